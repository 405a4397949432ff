import type { CSSProperties, ReactNode } from 'react';
import { Navigator, State, useWidgetState } from '../framework';
import { KemColors } from '../utils/kem_colors';
import { KemTextStyle, textCss } from '../utils/kem_text_style';
import { CommonViews } from '../views/common_views';
import { MyButton } from '../views/my_button';
import { fullPageStyle } from '../views/page_style';

/** Shown for unknown route names and in place of any view that failed to build. */
export function ErrorPage(): ReactNode {
  const state = useWidgetState(() => new _ErrorPageState(), {});
  return (
    <div data-testid="error-page" style={pageStyle}>
      {CommonViews.buildCommonAppBar(state.context, '发生异常')}
      <div style={bodyStyle}>
        <span style={textCss(KemTextStyle.textStyleBlack15Normal)}>走神了，请稍后再试~~</span>
        <div style={{ height: 40 }} />
        <MyButton
          onPressed={() => state.back()}
          color={KemColors.colorOrangeBtn}
          textColor={0xffffffff}
          shape={{ borderRadius: 4 }}
          padding="0 32px"
          style={{ height: 40 }}
          testId="error-page-back"
        >
          返回
        </MyButton>
      </div>
    </div>
  );
}

export class _ErrorPageState extends State {
  /** Closes the top-most route: the one whose view failed, or the unknown one. */
  back(): void {
    Navigator.of(this.context).pop();
  }
}

const pageStyle = fullPageStyle('#FFFFFF');
const bodyStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};
