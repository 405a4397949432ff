import type { CSSProperties, ReactNode } from 'react';
import { display } from '../../../platform/display';
import { assetImage } from '../../../utils/assets';
import { initDistance } from '../../../utils/distance';
import { cssColor, KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { AssetImage } from '../../../views/asset_image';
import { MyButton } from '../../../views/my_button';
import { QrImage } from '../../home/license/qr_image';
import type { _CouponDetailPageState } from './coupon_detail_page_state';
import { statusDisplay, textOf, type Coupon } from './coupon_records';

/** A coupon's code as the shop's scanner reads it: low correction, on the card's own art. */
function CouponQr(props: {
  readonly code: string;
  readonly size: number | string;
  readonly testId: string;
}): ReactNode {
  // a coupon without a code has nothing to scan
  if (props.code === '') {
    return (
      <span
        data-testid={props.testId}
        style={{ display: 'block', width: props.size, height: props.size }}
      />
    );
  }
  return (
    <QrImage
      text={props.code}
      size={props.size}
      level="L"
      background="transparent"
      testId={props.testId}
    />
  );
}

/** The top card: status, name, amount, code and validity, and the small code. */
export function DetailTop(props: { readonly s: _CouponDetailPageState }): ReactNode {
  const { s } = props;
  const look = statusDisplay(s.status);
  const code = textOf(s.coupon, 'couponCode');
  const art = `images/coupon/coupon_detail_top_bg${look.detailGrey ? '_grey' : ''}.png`;
  const logo = `images/coupon/icon_coupon_logo${look.detailGrey ? '_disable' : ''}.png`;
  // 40 device pixels across
  const small = (40 * display.devicePixelRatio()) / 2;
  return (
    <div
      data-testid="coupon-detail-top"
      data-art={art}
      style={{
        position: 'relative',
        aspectRatio: '351 / 237',
        backgroundImage: `url(${assetImage(art)})`,
        backgroundSize: '100% 100%',
      }}
    >
      <AssetImage
        path={logo}
        width={60}
        height={60}
        testId="coupon-detail-logo"
        style={{ position: 'absolute', left: '50%', top: -30, transform: 'translateX(-50%)' }}
      />
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: '70%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div style={{ alignSelf: 'stretch', display: 'flex', height: 36 }}>
          <div style={{ flex: 1 }} />
          <span
            data-testid="coupon-detail-status"
            style={{
              flex: 1,
              textAlign: 'right',
              padding: '12px 16px 0 0',
              whiteSpace: 'pre',
              ...textCss(KemTextStyle.textStyleWhite13),
            }}
          >
            {look.detailText}
          </span>
        </div>
        <span
          data-testid="coupon-detail-name"
          style={{
            ...textCss(KemTextStyle.textStyleWhite18Medium),
            textAlign: 'center',
            padding: '0 24px',
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {textOf(s.coupon, 'couponName')}
        </span>
        <span
          data-testid="coupon-detail-amount"
          style={{
            marginTop: 8,
            color: '#ffffff',
            fontSize: 26,
            fontWeight: 600,
          }}
        >
          {`${textOf(s.coupon, 'couponAmount')}元`}
        </span>
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: '30%',
          display: 'flex',
          alignItems: 'center',
          padding: '0 18px',
          boxSizing: 'border-box',
        }}
      >
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <span
            data-testid="coupon-detail-code"
            data-struck={look.codeStruck}
            style={{
              ...textCss(KemTextStyle.textStyle66Black14),
              whiteSpace: 'pre',
              textDecoration: look.codeStruck ? 'line-through' : 'none',
            }}
          >
            {`券   码  ${code}`}
          </span>
          <span
            data-testid="coupon-detail-validity"
            style={{ ...textCss(KemTextStyle.textStyle66Black14), whiteSpace: 'pre' }}
          >
            {`有效期 ${textOf(s.coupon, 'time')}`}
          </span>
        </div>
        <div
          role="button"
          tabIndex={0}
          aria-label="放大券码"
          data-testid="coupon-detail-qr-button"
          onClick={() => {
            if (code !== '') s.showCode();
          }}
          style={{ cursor: 'pointer', flexShrink: 0 }}
        >
          <CouponQr code={code} size={small} testId="coupon-detail-qr" />
        </div>
      </div>
    </div>
  );
}

/** The enlarged code over a dark veil; the veil above the sheet and the back arrow close it. */
export function ScanBig(props: { readonly s: _CouponDetailPageState }): ReactNode {
  const { s } = props;
  const look = statusDisplay(s.status);
  const code = textOf(s.coupon, 'couponCode');
  return (
    <div
      data-testid="coupon-scan-big"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div
        data-testid="coupon-scan-veil"
        onClick={() => s.hideCode()}
        style={{ flex: 1, background: 'rgba(0, 0, 0, 0.5)' }}
      />
      <div
        style={{
          // square on a phone; the layout is no wider than a phone elsewhere
          height: 'min(100vw, var(--phone-width, 100vw))',
          maxHeight: '85%',
          flexShrink: 0,
          background: '#ffffff',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <div
          style={{
            position: 'relative',
            alignSelf: 'stretch',
            height: 48,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <MyButton
            onPressed={() => s.hideCode()}
            padding={0}
            style={{ position: 'absolute', left: 4, width: 48, height: 48 }}
            testId="coupon-scan-back"
          >
            <AssetImage path="images/icon_back_black.png" alt="返回" />
          </MyButton>
          <span style={textCss(KemTextStyle.textStyleBlack18)}>券码</span>
        </div>
        <AssetImage
          path="images/coupon/icon_track_dotted_line.png"
          width="calc(100% - 24px)"
          height={2}
        />
        <div style={{ position: 'relative', marginTop: 24 }}>
          <CouponQr code={code} size="50vw" testId="coupon-scan-qr" />
          {look.usedStamp ? (
            <AssetImage
              path="images/coupon/icon_coupon_used.png"
              testId="coupon-used-stamp"
              style={centredStyle}
            />
          ) : null}
          {look.expiredMark ? (
            <div
              data-testid="coupon-expired-mark"
              style={{
                ...centredStyle,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
              }}
            >
              <span
                style={{
                  width: 36,
                  height: 36,
                  borderRadius: 18,
                  background: cssColor(KemColors.colorBlack99),
                  opacity: 0.9,
                }}
              />
              <span
                style={{
                  marginTop: -6,
                  padding: '2px 12px',
                  borderRadius: 10,
                  background: cssColor(KemColors.colorBlack99),
                  ...textCss(KemTextStyle.textStyleWhite13),
                }}
              >
                已过期
              </span>
            </div>
          ) : null}
        </div>
        <span
          data-testid="coupon-scan-code"
          style={{
            marginTop: 16,
            whiteSpace: 'pre',
            ...textCss(KemTextStyle.textStyleBlack15Normal),
          }}
        >
          {`券码  ${code}`}
        </span>
      </div>
    </div>
  );
}

/** "适用门店": the nearest shop, its phone and distance, and the way to all shops. */
export function ShopCard(props: { readonly s: _CouponDetailPageState }): ReactNode {
  const { s } = props;
  const shop = s.chosenShop;
  const located = s.myLatitude !== null;
  return (
    <div data-testid="coupon-shop-card" style={cardStyle}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ flex: 1, ...textCss(KemTextStyle.textStyleBlack16Medium) }}>适用门店</span>
        <div
          role="button"
          tabIndex={0}
          data-testid="coupon-more-shops"
          onClick={() => s.openShops()}
          style={{ display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer' }}
        >
          <span style={textCss(KemTextStyle.textStyle99Black13)}>更多分店</span>
          <AssetImage path="images/icon_track_arrow_line_right.png" />
        </div>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 12 }}>
        <span
          data-testid="coupon-shop-name"
          style={{ flex: 1, minWidth: 0, ...textCss(KemTextStyle.textStyleBlack15Normal) }}
        >
          {located ? textOf(shop, 'name') : '正在确定您的位置...'}
        </span>
        <MyButton
          onPressed={() => s.callShop()}
          padding={0}
          style={{ width: 32, height: 32, minHeight: 0 }}
          testId="coupon-shop-phone"
        >
          <AssetImage path="images/coupon/icon_coupon_phone.png" alt="电话" />
        </MyButton>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8 }}>
        <AssetImage path="images/coupon/icon_coupon_location.png" width={10} height={16.5} />
        <span
          data-testid="coupon-shop-address"
          style={{ flex: 1, minWidth: 0, ...textCss(KemTextStyle.textStyle99Black13) }}
        >
          {textOf(shop, 'address')}
        </span>
        <span data-testid="coupon-shop-distance" style={textCss(KemTextStyle.textStyle99Black13)}>
          {initDistance(s.chosenDistance)}
        </span>
      </div>
    </div>
  );
}

const NOTES: readonly (readonly [string, string])[] = [
  ['商品详情   ', 'productDetails'],
  ['使用规则   ', 'rulesOfUse'],
  ['使用方式', 'howToUse'],
  ['使用须知', 'usageNotice'],
  ['使用范围', 'useRange'],
];

/** "温馨提示" and the coupon's five notes. */
export function BottomNotes(props: { readonly coupon: Coupon }): ReactNode {
  return (
    <div data-testid="coupon-notes" style={cardStyle}>
      <span style={textCss(KemTextStyle.textStyleBlack16Medium)}>温馨提示</span>
      {NOTES.map(([heading, key]) => (
        <div key={key} style={{ marginTop: 12 }}>
          <div style={{ whiteSpace: 'pre', ...textCss(KemTextStyle.textStyleBlack14Medium) }}>
            {heading}
          </div>
          <div
            data-testid={`coupon-note-${key}`}
            style={{
              marginTop: 4,
              whiteSpace: 'pre-wrap',
              ...textCss(KemTextStyle.textStyle66Black14),
            }}
          >
            {textOf(props.coupon, key)}
          </div>
        </div>
      ))}
    </div>
  );
}

const cardStyle: CSSProperties = {
  marginTop: 12,
  padding: '14px 15px',
  borderRadius: 8,
  background: '#ffffff',
};

const centredStyle: CSSProperties = {
  position: 'absolute',
  left: '50%',
  top: '50%',
  transform: 'translate(-50%, -50%)',
};
