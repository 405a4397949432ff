import type { CSSProperties, ReactNode } from 'react';
import { Navigator, ProgressHUD, useWidgetState } from '../../../framework';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { AppBarBackButton } from '../../../views/common_views';
import { AssetImage } from '../../../views/asset_image';
import { MyButton } from '../../../views/my_button';
import { fullPageStyle } from '../../../views/page_style';
import { _CouponPageState } from './coupon_page_state';
import { couponDetailRoute, couponHistoryRoute, couponSearchRoute } from './coupon_routes';
import { CouponCard, CouponEmptyView, CouponTabBar, CouponTabView } from './coupon_views';

/** "我的优惠券": the user's coupons of partner shops, one tab per category. */
export function CouponPage(): ReactNode {
  const s = useWidgetState(() => new _CouponPageState(), {});
  const navigator = Navigator.of(s.context);
  const index = s.tabIndex;
  const tab = index === null ? undefined : s.tabs[index];
  return (
    <div data-testid="coupon-page" style={fullPageStyle('#f4f5fa')}>
      <header style={appBarStyle}>
        <div style={appBarRowStyle}>
          <span style={titleStyle}>我的优惠券</span>
          <AppBarBackButton onPressed={() => navigator.pop()} />
          <div style={{ flex: 1 }} />
          <MyButton
            onPressed={() => void navigator.push(couponHistoryRoute())}
            padding={0}
            style={iconButtonStyle}
            testId="coupon-history-button"
          >
            <AssetImage path="images/coupon_history.png" alt="历史优惠券" />
          </MyButton>
          <MyButton
            onPressed={() => void navigator.push(couponSearchRoute())}
            padding={0}
            style={{ ...iconButtonStyle, marginRight: 6 }}
            testId="coupon-search-button"
          >
            <AssetImage path="images/navbar_icon_search.png" alt="搜索" />
          </MyButton>
        </div>
      </header>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ProgressHUD busy={s.loading}>
          {index === null || !tab ? (
            <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
              <CouponEmptyView text="暂无优惠券" />
            </div>
          ) : (
            <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
              <CouponTabBar
                labels={s.tabs.map((t) => t.label)}
                index={index}
                onTap={(i) => s.selectTab(i)}
              />
              <div style={{ flex: 1, minHeight: 0 }}>
                <CouponTabView
                  key={index}
                  s={s}
                  index={index}
                  tab={tab}
                  emptyText="暂无优惠券"
                  card={(coupon, i) => (
                    <CouponCard
                      key={i}
                      coupon={coupon}
                      // the centre shows every coupon as usable, whatever its status
                      look={{ grey: false, label: '立即使用' }}
                      onTap={() => void navigator.push(couponDetailRoute(coupon))}
                    />
                  )}
                />
              </div>
            </div>
          )}
        </ProgressHUD>
      </div>
    </div>
  );
}

const appBarStyle: CSSProperties = {
  flexShrink: 0,
  paddingTop: 'env(safe-area-inset-top, 0px)',
  background: '#ffffff',
  position: 'relative',
  zIndex: 1,
};

const appBarRowStyle: CSSProperties = {
  position: 'relative',
  height: 48,
  display: 'flex',
  alignItems: 'center',
};

const titleStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleBlack18),
  position: 'absolute',
  left: 100,
  right: 100,
  textAlign: 'center',
  pointerEvents: 'none',
};

const iconButtonStyle: CSSProperties = { width: 44, height: 44, minHeight: 0 };
