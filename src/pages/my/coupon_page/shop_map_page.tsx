import type { CSSProperties, ReactNode } from 'react';
import { useWidgetState } from '../../../framework';
import { AMapWidgetEx } from '../../../utils/amap_widget_ex';
import { bottomInset } from '../../../utils/bottom_inset';
import { initDistance } from '../../../utils/distance';
import { getImageHeaders } from '../../../utils/image_utils';
import { cssColor, KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { AssetImage } from '../../../views/asset_image';
import { CommonViews } from '../../../views/common_views';
import { MyButton } from '../../../views/my_button';
import { NetworkImage } from '../../../views/network_image';
import { fullPageStyle } from '../../../views/page_style';
import { distanceOf, textOf, type CouponShop } from './coupon_records';
import { _ShopMapPageState } from './shop_map_page_state';

const noTap = (): void => {};

/** "门店位置": the shop's marker on the map and its card with the call and the directions. */
export function ShopMapPage(props: { readonly shop: CouponShop }): ReactNode {
  const s = useWidgetState(() => new _ShopMapPageState(), props);
  const shop = s.shop;
  const image = s.image;
  return (
    <div data-testid="shop-map-page" style={fullPageStyle('#ffffff')}>
      {CommonViews.buildCommonAppBar(s.context, '门店位置')}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <AMapWidgetEx
          mapKey={s.mapKey}
          initialCameraPosition={s.initialCamera}
          mapType="normal"
          onMapCreated={s._onMapCreated}
          onTap={noTap}
        />
      </div>
      <div data-testid="shop-map-card" style={{ ...cardStyle, marginBottom: 12 + bottomInset / 3 }}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          {image === null ? null : (
            <NetworkImage
              url={image}
              headers={getImageHeaders(image)}
              width={56}
              height={56}
              fit="cover"
              style={{ borderRadius: 4, flexShrink: 0 }}
              errorBuilder={() => null}
              testId="shop-map-image"
            />
          )}
          <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
            <span data-testid="shop-map-name" style={textCss(KemTextStyle.textStyleBlack16Medium)}>
              {textOf(shop, 'name')}
            </span>
            <span data-testid="shop-map-phone" style={textCss(KemTextStyle.textStyle99Black13)}>
              {textOf(shop, 'phone')}
            </span>
          </div>
          <MyButton
            onPressed={() => s.callShop()}
            padding={0}
            style={{ width: 32, height: 32, minHeight: 0 }}
            testId="shop-map-call"
          >
            <AssetImage path="images/coupon/icon_coupon_phone.png" alt="电话" />
          </MyButton>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 10 }}>
          <AssetImage path="images/coupon/icon_coupon_location.png" width={10} height={16.5} />
          <span style={{ flex: 1, minWidth: 0, ...textCss(KemTextStyle.textStyle99Black13) }}>
            {textOf(shop, 'address')}
          </span>
          <span data-testid="shop-map-distance" style={textCss(KemTextStyle.textStyle99Black13)}>
            {initDistance(distanceOf(shop))}
          </span>
        </div>
        {CommonViews.buildRaisedButton('路线规划', s.position ? s.routePlanning : null, {
          style: { width: '100%', height: 44, marginTop: 14 },
          disabledColor: KemColors.colorGrayCC,
          borderRadius: 4,
          testId: 'shop-map-route',
        })}
      </div>
    </div>
  );
}

const cardStyle: CSSProperties = {
  flexShrink: 0,
  margin: '12px 12px 0',
  padding: '14px 15px',
  borderRadius: 8,
  background: '#ffffff',
  boxShadow: `0 2px 10px 0 ${cssColor(KemColors.shadowColor)}`,
};
