import type { CSSProperties, ReactNode } from 'react';
import { KemTextStyle, textCss } from '../utils/kem_text_style';
import { AssetImage } from './asset_image';
import { MyButton } from './my_button';

/** The 85-high top of the app's titled dialogs: the centred title and the close icon at the right. */
export function DialogTitleBar(props: {
  readonly title: string;
  readonly onClose: () => void;
  readonly closeTestId: string;
  readonly style?: CSSProperties;
}): ReactNode {
  return (
    <div
      style={{
        position: 'relative',
        height: 85,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...props.style,
      }}
    >
      <span style={textCss(KemTextStyle.textStyleBlack18SemiBold)}>{props.title}</span>
      <MyButton
        onPressed={props.onClose}
        padding={10}
        style={{ position: 'absolute', top: 4, right: 4, minHeight: 0 }}
        testId={props.closeTestId}
      >
        <AssetImage path="images/home/icon_score_xx.png" alt="关闭" />
      </MyButton>
    </div>
  );
}
