import { createElement } from 'react';
import { lazyPage, PageRoute, type Route } from '../../../framework';
import type { Coupon, CouponShop } from './coupon_records';

// the coupon pages open one another through these, so none imports another's code

const CouponHistoryPage = lazyPage(
  async () => (await import('./coupon_history_page')).CouponHistoryPage,
);
const CouponSearchPage = lazyPage(
  async () => (await import('./coupon_search_page')).CouponSearchPage,
);
const CouponDetailPage = lazyPage<{ coupon: Coupon }>(
  async () => (await import('./coupon_detail_page')).CouponDetailPage,
);
export interface ShopListArgs {
  readonly couponId: unknown;
  readonly shops: CouponShop[];
  readonly latitude: number | null;
  readonly longitude: number | null;
}
const ShopListPage = lazyPage<ShopListArgs>(
  async () => (await import('./shop_list_page')).ShopListPage,
);
const ShopMapPage = lazyPage<{ shop: CouponShop }>(
  async () => (await import('./shop_map_page')).ShopMapPage,
);

export function couponHistoryRoute(): Route<unknown> {
  return new PageRoute({
    builder: () => createElement(CouponHistoryPage),
    code: CouponHistoryPage,
  });
}

export function couponSearchRoute(): Route<unknown> {
  return new PageRoute({ builder: () => createElement(CouponSearchPage), code: CouponSearchPage });
}

/** The coupon's own map, shared with the list that showed it. */
export function couponDetailRoute(coupon: Coupon): Route<unknown> {
  return new PageRoute({
    builder: () => createElement(CouponDetailPage, { coupon }),
    code: CouponDetailPage,
  });
}

export function shopListRoute(args: ShopListArgs): Route<unknown> {
  return new PageRoute({ builder: () => createElement(ShopListPage, args), code: ShopListPage });
}

export function shopMapRoute(shop: CouponShop): Route<unknown> {
  return new PageRoute({ builder: () => createElement(ShopMapPage, { shop }), code: ShopMapPage });
}
