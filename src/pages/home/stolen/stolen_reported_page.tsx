import type { CSSProperties, ReactNode } from 'react';
import { Navigator, useBuildContext } from '../../../framework';
import { cssColor, KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { launch110 } from '../../../utils/utils';
import { AssetImage } from '../../../views/asset_image';
import { CommonViews } from '../../../views/common_views';
import { MyButton } from '../../../views/my_button';
import { fullPageStyle } from '../../../views/page_style';

/** The confirmation of a filed report, with the offer to call the police now. */
export function StolenReportedPage(props: { type: string }): ReactNode {
  const context = useBuildContext();
  const call = () =>
    void launch110().catch((error: unknown) => {
      // a phone without a dialler: the page stays as it is
      console.log(error);
    });
  return (
    <div data-testid="stolen-reported-page" style={fullPageStyle(cssColor(KemColors.colorBg))}>
      {CommonViews.buildCommonAppBar(context, props.type)}
      <div style={cardStyle}>
        <AssetImage path="images/icon_success.png" style={{ margin: '0 auto' }} />
        <div style={{ ...textCss(KemTextStyle.textStyleBlack18Medium), margin: '16px 0 12px' }}>
          失窃上报成功
        </div>
        <p data-testid="stolen-reported-text" style={textStyle}>
          失窃上报后我们能更好的配合公安破案，但不能代替报案。请您及时拨打110报警，以免贻误案情。
          <br />
          是否立即拨打110？
        </p>
        <div style={{ display: 'flex', gap: 15, marginTop: 24 }}>
          <MyButton
            onPressed={() => Navigator.of(context).pop()}
            color={0xffffffff}
            shape={{ borderRadius: 20, borderWidth: 1, borderColor: KemColors.colorOrangeBtn }}
            style={{ flex: 1, height: 40 }}
            testId="stolen-call-no"
          >
            <span style={textCss(KemTextStyle.textStyle66Black15)}>否</span>
          </MyButton>
          {CommonViews.buildRaisedButton('是', call, {
            borderRadius: 20,
            style: { flex: 1, height: 40 },
            testId: 'stolen-call-110',
          })}
        </div>
      </div>
    </div>
  );
}

const cardStyle: CSSProperties = {
  margin: 12,
  padding: '32px 20px 24px',
  background: '#ffffff',
  borderRadius: 8,
  textAlign: 'center',
};

const textStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyle66Black14),
  margin: 0,
  lineHeight: '22px',
  textAlign: 'left',
};
