import type { ReactNode } from 'react';
import { State, useWidgetState } from '../../../framework';
import { cssColor, KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { CommonViews } from '../../../views/common_views';
import { MyButton } from '../../../views/my_button';
import { fullPageStyle } from '../../../views/page_style';

const OFFERS = ['加X元升级盗抢险套餐', '平安无忧出行三者险', '电动车交强险'];

/** "车辆保险": three fixed offers and the way to the account's policies. */
export function InsuranceListPage(): ReactNode {
  const s = useWidgetState(() => new _InsuranceListPageState(), {});
  return (
    <div data-testid="insurance-list-page" style={fullPageStyle(cssColor(KemColors.colorBg))}>
      {CommonViews.buildCommonAppBar(s.context, '车辆保险', {
        actionText: '我的保单',
        actionTextWidth: 100,
        onActionPressed: () => void s.context.navigator.pushNamed('/my/insurance_order_page'),
      })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div
          style={{
            height: 120,
            padding: '20px 15px',
            boxSizing: 'border-box',
            background: 'linear-gradient(135deg, #ff9a3d, #ff6d00)',
            ...textCss(KemTextStyle.textStyleWhite18SemiBold),
          }}
        >
          热门保险推荐
        </div>
        <div style={{ marginTop: -50, padding: '0 12px' }}>
          {OFFERS.map((offer) => (
            // the offers take taps and lead nowhere yet
            <MyButton
              key={offer}
              onPressed={() => {}}
              color={0xffffffff}
              shape={{ borderRadius: 8 }}
              style={{ display: 'flex', width: '100%', height: 90, marginBottom: 12 }}
            >
              <span style={textCss(KemTextStyle.textStyleBlack16Medium)}>{offer}</span>
            </MyButton>
          ))}
        </div>
      </div>
    </div>
  );
}

export class _InsuranceListPageState extends State {}
