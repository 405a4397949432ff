import type { ReactNode } from 'react';
import { Navigator, ProgressHUD, useWidgetState } from '../../../framework';
import { CommonViews } from '../../../views/common_views';
import { fullPageStyle } from '../../../views/page_style';
import { CouponRequests, couponStatusOf, statusDisplay } from './coupon_records';
import { couponDetailRoute } from './coupon_routes';
import { CouponTab, CouponTabsState } from './coupon_tabs';
import { CouponCard, CouponTabBar, CouponTabView } from './coupon_views';

/** The used and the expired coupons, two tabs that load at the same time. */
export class _CouponHistoryPageState extends CouponTabsState {
  override tabs = [
    new CouponTab('已使用', () => CouponRequests.used()),
    new CouponTab('已过期', () => CouponRequests.expired()),
  ];
  override tabIndex: number | null = 0;

  override initState(): void {
    super.initState();
    void this.getCoupons('firstLoad', 0);
    void this.getCoupons('firstLoad', 1);
  }
}

/** "历史优惠券": each card follows its coupon's own status, not the tab it stands in. */
export function CouponHistoryPage(): ReactNode {
  const s = useWidgetState(() => new _CouponHistoryPageState(), {});
  const navigator = Navigator.of(s.context);
  const index = s.tabIndex ?? 0;
  const tab = s.tabs[index]!;
  return (
    <div data-testid="coupon-history-page" style={fullPageStyle('#f4f5fa')}>
      {CommonViews.buildCommonAppBar(s.context, '历史优惠券')}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ProgressHUD busy={s.loading}>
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
                emptyText={`暂无${tab.label}优惠券`}
                card={(coupon, i) => {
                  const look = statusDisplay(couponStatusOf(coupon));
                  return (
                    <CouponCard
                      key={i}
                      coupon={coupon}
                      look={{ grey: look.historyGrey, label: look.historyLabel }}
                      onTap={() => void navigator.push(couponDetailRoute(coupon))}
                    />
                  );
                }}
              />
            </div>
          </div>
        </ProgressHUD>
      </div>
    </div>
  );
}
