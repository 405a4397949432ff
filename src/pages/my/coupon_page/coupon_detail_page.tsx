import type { ReactNode } from 'react';
import { ProgressHUD, useWidgetState } from '../../../framework';
import { CommonViews } from '../../../views/common_views';
import { fullPageStyle } from '../../../views/page_style';
import { _CouponDetailPageState, type CouponDetailProps } from './coupon_detail_page_state';
import { BottomNotes, DetailTop, ScanBig, ShopCard } from './coupon_detail_views';

/** "优惠券详情": the coupon's card and codes, the nearest shop that takes it, and its notes. */
export function CouponDetailPage(props: CouponDetailProps): ReactNode {
  const s = useWidgetState(() => new _CouponDetailPageState(props), props);
  return (
    <div data-testid="coupon-detail-page" style={fullPageStyle('#f4f5fa')}>
      {CommonViews.buildCommonAppBar(s.context, '优惠券详情')}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ProgressHUD busy={s.loading}>
          <div
            style={{
              height: '100%',
              overflowY: 'auto',
              padding: '36px 12px 16px',
              boxSizing: 'border-box',
            }}
          >
            <DetailTop s={s} />
            <ShopCard s={s} />
            <BottomNotes coupon={s.coupon} />
          </div>
          {s.codeHidden ? null : <ScanBig s={s} />}
        </ProgressHUD>
      </div>
    </div>
  );
}
