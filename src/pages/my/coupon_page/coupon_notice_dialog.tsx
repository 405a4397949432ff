import type { CSSProperties } from 'react';
import { showDialog } from '../../../framework';
import { assetImage } from '../../../utils/assets';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';

/** The coupons' one-time notice: no buttons; a tap outside or Back closes it. */
export function showCouponNotice(): void {
  void showDialog(
    () => (
      <div role="dialog" aria-modal="true" data-testid="coupon-notice" style={boxStyle}>
        <div style={{ ...textCss(KemTextStyle.textStyleBlack18Medium), textAlign: 'center' }}>
          温馨提示
        </div>
        <div style={{ ...textCss(KemTextStyle.textStyleBlack14Normal), marginTop: 16 }}>
          尊敬的用户：
        </div>
        <div style={bodyStyle}>
          {
            '      感谢您购买我们的服务,激活该优惠券可能需要几天的时间,我们将尽最快的速度为您开通服务.'
          }
          {'\n'}
          {'       尽情期待~'}
        </div>
        <div style={signatureStyle}>
          <span>Orlinda运营团队</span>
          <span>2020年8月10日</span>
        </div>
      </div>
    ),
    { barrierDismissible: true },
  );
}

const boxStyle: CSSProperties = {
  width: 300,
  maxWidth: 'calc(100% - 40px)',
  height: 340,
  boxSizing: 'border-box',
  padding: '28px 24px 20px',
  display: 'flex',
  flexDirection: 'column',
  backgroundImage: `url(${assetImage('images/coupon/bg_coupon_dialog.png')})`,
  backgroundSize: '100% 100%',
  borderRadius: 10,
};

const bodyStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleBlack14Normal, { height: 1.7 }),
  marginTop: 8,
  whiteSpace: 'pre-wrap',
};

const signatureStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyle66Black14),
  alignSelf: 'flex-end',
  marginTop: 'auto',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 4,
};
