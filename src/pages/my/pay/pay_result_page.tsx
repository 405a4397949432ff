import type { CSSProperties, ReactNode } from 'react';
import { State, useWidgetState } from '../../../framework';
import { cssColor, KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { CommonViews } from '../../../views/common_views';
import { fullPageStyle } from '../../../views/page_style';
import { payRecordsRoute } from './pay_routes';

/** "支付结果": a paid renewal or service; its texts speak of a renewal whatever was paid. */
export function PayResultPage(): ReactNode {
  const s = useWidgetState(() => new _PayResultPageState(), {});
  return (
    <div data-testid="pay-result-page" style={fullPageStyle(cssColor(KemColors.colorBg))}>
      {CommonViews.buildCommonAppBar(s.context, '支付结果')}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: 12 }}>
        <div style={cardStyle}>
          <span aria-hidden="true" style={checkStyle}>
            ✓
          </span>
          <span style={{ ...textCss(KemTextStyle.textStyleBlack18Medium), marginTop: 12 }}>
            支付成功
          </span>
          <div style={dividerStyle} />
          <span style={lineStyle}>您的续费已支付成功，预计将在</span>
          <span style={lineStyle}>2~3个工作日内将生效！</span>
          <div style={{ display: 'flex', gap: 15, width: '100%', marginTop: 24 }}>
            {CommonViews.buildRaisedButton('返回首页', () => s.backHome(), {
              color: KemColors.colorGrayCC,
              disabledColor: KemColors.colorGrayCC,
              style: { flex: 1, height: 40 },
              testId: 'pay-result-home',
            })}
            {CommonViews.buildRaisedButton('查看缴费记录', () => s.openRecords(), {
              style: { flex: 1, height: 40 },
              testId: 'pay-result-records',
            })}
          </div>
        </div>
      </div>
    </div>
  );
}

export class _PayResultPageState extends State {
  /** Only the navigator's first route, the shell, stays. */
  backHome(): void {
    const navigator = this.context.navigator;
    navigator.popUntil((route) => route === navigator.routes[0]);
  }

  /** The records take this page's place: Back returns below the pay page. */
  openRecords(): void {
    void this.context.navigator.pushReplacement(payRecordsRoute());
  }
}

const cardStyle: CSSProperties = {
  background: '#ffffff',
  borderRadius: 8,
  padding: '30px 15px 24px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
const checkStyle: CSSProperties = {
  width: 56,
  height: 56,
  borderRadius: 28,
  background: cssColor(KemColors.colorOrangeBtn),
  color: '#ffffff',
  fontSize: 32,
  lineHeight: '56px',
  textAlign: 'center',
};
const dividerStyle: CSSProperties = {
  alignSelf: 'stretch',
  height: 0.5,
  background: cssColor(KemColors.colorGrayE6),
  margin: '20px 0',
};
const lineStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyle66Black14),
  textAlign: 'center',
  lineHeight: '22px',
};
