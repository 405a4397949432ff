import type { CSSProperties, ReactNode } from 'react';
import { State, useWidgetState } from '../../../framework';
import { cssColor, KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { CommonViews } from '../../../views/common_views';
import { fullPageStyle } from '../../../views/page_style';
import { PayType } from '../pay/pay_model';
import { payRecordsRoute, payRoute } from '../pay/pay_routes';

const SERVICES: readonly (readonly [string, PayType, string])[] = [
  ['电话告警通知', PayType.ValuePhone, 'phone'],
  ['短信告警通知', PayType.ValueSMS, 'sms'],
];

/** "增值服务": the phone and SMS alarm notifications, each bought on the pay page. */
export function EnableNoticePage(): ReactNode {
  const s = useWidgetState(() => new _EnableNoticePageState(), {});
  return (
    <div data-testid="enable-notice-page" style={fullPageStyle(cssColor(KemColors.colorBg))}>
      {CommonViews.buildCommonAppBar(s.context, '增值服务', {
        actionText: '缴费记录',
        actionTextWidth: 80,
        onActionPressed: () => s.openRecords(),
      })}
      <div style={bandStyle}>
        说明：开通服务后，当车辆设备被拆除或车辆高温时，及时打电话或发短信通知您，帮助您更好的防盗防火
      </div>
      <div style={{ background: '#ffffff' }}>
        {SERVICES.map(([title, payType, id], i) => (
          <div
            key={id}
            style={{
              ...rowStyle,
              borderTop: i === 0 ? 'none' : `0.5px solid ${cssColor(KemColors.colorGrayE6)}`,
            }}
          >
            <div style={{ flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}>
              <span style={textCss(KemTextStyle.textStyleBlack15Medium)}>{title}</span>
              <span style={textCss(KemTextStyle.textStyle99Black13)}>未开通该服务</span>
            </div>
            {CommonViews.buildRaisedButton('开通', () => s.pay(payType), {
              borderRadius: 14,
              style: { height: 28, width: 64 },
              textStyle: KemTextStyle.textStyleWhite13,
              testId: `enable-${id}`,
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

export class _EnableNoticePageState extends State {
  pay(payType: PayType): void {
    void this.context.navigator.push(payRoute(null, payType));
  }

  openRecords(): void {
    void this.context.navigator.push(payRecordsRoute());
  }
}

const bandStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyle66Black14),
  textAlign: 'center',
  padding: '14px 20px',
  lineHeight: '22px',
};
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  padding: '14px 15px',
};
