import type { CSSProperties, ReactNode } from 'react';
import { ProgressHUD, useWidgetState } from '../../../framework';
import { initDistance } from '../../../utils/distance';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { AssetImage } from '../../../views/asset_image';
import { CommonViews } from '../../../views/common_views';
import { MyButton } from '../../../views/my_button';
import { fullPageStyle } from '../../../views/page_style';
import { distanceOf, textOf } from './coupon_records';
import type { ShopListArgs } from './coupon_routes';
import { _ShopListPageState } from './shop_list_page_state';

/** "门店列表": every shop of the coupon, in the order the back end gave them. */
export function ShopListPage(props: ShopListArgs): ReactNode {
  const s = useWidgetState(() => new _ShopListPageState(props), props);
  return (
    <div data-testid="shop-list-page" style={fullPageStyle('#f4f5fa')}>
      {CommonViews.buildCommonAppBar(s.context, '门店列表')}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ProgressHUD busy={s.loading}>
          <div
            style={{
              height: '100%',
              overflowY: 'auto',
              padding: '0 12px 16px',
              boxSizing: 'border-box',
            }}
          >
            {s.shops.map((shop, i) => (
              <div
                key={i}
                role="button"
                tabIndex={0}
                data-testid="shop-card"
                onClick={() => s.openMap(shop)}
                style={cardStyle}
              >
                <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
                  <span
                    style={{
                      flex: 1,
                      minWidth: 0,
                      ...textCss(KemTextStyle.textStyleBlack15Medium),
                    }}
                  >
                    {textOf(shop, 'name')}
                  </span>
                  <span
                    data-testid="shop-distance"
                    style={textCss(KemTextStyle.textStyle99Black13)}
                  >
                    {`距您${initDistance(distanceOf(shop))}`}
                  </span>
                  <AssetImage path="images/icon_track_arrow_line_right.png" />
                </div>
                <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 8 }}>
                  <span
                    style={{ flex: 1, minWidth: 0, ...textCss(KemTextStyle.textStyle99Black13) }}
                  >
                    {textOf(shop, 'address')}
                  </span>
                  {/* the phone calls; the rest of the card opens the map */}
                  <div onClick={(e) => e.stopPropagation()}>
                    <MyButton
                      onPressed={() => s.callShop(shop)}
                      padding={0}
                      style={{ width: 32, height: 32, minHeight: 0 }}
                      testId="shop-phone"
                    >
                      <AssetImage path="images/coupon/icon_coupon_phone.png" alt="电话" />
                    </MyButton>
                  </div>
                </div>
              </div>
            ))}
          </div>
        </ProgressHUD>
      </div>
    </div>
  );
}

const cardStyle: CSSProperties = {
  marginTop: 10,
  padding: '14px 15px',
  borderRadius: 8,
  background: '#ffffff',
  cursor: 'pointer',
};
