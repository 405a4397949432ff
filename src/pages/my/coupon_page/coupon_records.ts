import { Const } from '../../../utils/const';
import { calculateLineDistance, CoordinateUtils } from '../../../utils/coordinate_utils';
import { DateFormatter, dateFormatYMD } from '../../../utils/date_formats';
import { dateOfMillis } from '../../../utils/date_parse';
import { DioHelper } from '../../../utils/dio_helper';
import { mapLatLng, type LatLng } from '../../../platform/map_view/lat_lng';
import { buildQuery } from '../../../utils/query';

// The coupon service's records stay the decoded JSON maps: the pages hand them on by reference
// and write "time" and "distance" into them for the next page to read.

/** {"name", "couponType", "couponCategory"} */
export type CouponCategory = Record<string, unknown>;
/** {"couponId", "couponName", "couponAmount", "couponCode", "couponStatus", validity, notes, "time"} */
export type Coupon = Record<string, unknown>;
/** {"name", "address", "phone", "lat", "lon", "image", "distance"} */
export type CouponShop = Record<string, unknown>;

const PREFIX = 'zuul/tracker-coupon/';
export const CATEGORIES_PATH = `${PREFIX}couponCenter/statisticsCoupons`;
export const COUPONS_PATH = `${PREFIX}couponCenter/queryCoupons`;
export const USED_PATH = `${PREFIX}couponCenter/queryBeUsedCoupons`;
export const EXPIRED_PATH = `${PREFIX}couponCenter/queryExpiredCoupons`;
export const SHOPS_PATH = `${PREFIX}couponShop/queryShop`;

/** A GET without toasts whose reply counts only when it is a list; its records are objects. */
async function getList(path: string, param: string): Promise<Record<string, unknown>[] | null> {
  const data = await DioHelper.get(path, { param });
  if (!Array.isArray(data)) return null;
  return data.filter(
    (item): item is Record<string, unknown> =>
      typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}

/** A value sent back as the back end gave it; absent is an empty value. */
function sentBack(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

export const CouponRequests = {
  categories(): Promise<CouponCategory[] | null> {
    return getList(CATEGORIES_PATH, buildQuery({ userId: Const._getInstance().userId }));
  },

  /** The coupons of a category (none: both values empty), only those named like `name` when given. */
  coupons(category: CouponCategory | null, name?: string): Promise<Coupon[] | null> {
    const pairs: Record<string, string> = {
      userId: Const._getInstance().userId,
      couponType: sentBack(category?.['couponType']),
      couponCategory: sentBack(category?.['couponCategory']),
    };
    if (name !== undefined) pairs['couponName'] = name;
    return getList(COUPONS_PATH, buildQuery(pairs));
  },

  used(): Promise<Coupon[] | null> {
    return getList(USED_PATH, buildQuery({ userId: Const._getInstance().userId }));
  },

  expired(): Promise<Coupon[] | null> {
    return getList(EXPIRED_PATH, buildQuery({ userId: Const._getInstance().userId }));
  },

  shops(couponId: unknown): Promise<CouponShop[] | null> {
    return getList(SHOPS_PATH, buildQuery({ couponId: sentBack(couponId) }));
  },
};

/** The coupon's "couponStatus": 1 usable, 2 used, 3 expired; anything else is none. */
export function couponStatusOf(coupon: Coupon): number | null {
  const status = coupon['couponStatus'];
  return typeof status === 'number' && Number.isInteger(status) ? status : null;
}

/** How a status shows on the history's cards, the detail's top card and the enlarged code. */
export interface StatusDisplay {
  readonly historyGrey: boolean;
  readonly historyLabel: '已使用' | '已过期';
  readonly detailGrey: boolean;
  readonly detailText: string;
  readonly codeStruck: boolean;
  readonly usedStamp: boolean;
  readonly expiredMark: boolean;
}

export function statusDisplay(status: number | null): StatusDisplay {
  return {
    historyGrey: status === 3,
    historyLabel: status === 2 ? '已使用' : '已过期',
    detailGrey: status === 3,
    detailText: status === 1 ? ' ' : status === 2 ? '已使用' : status === 3 ? '已过期' : '',
    codeStruck: status !== 1,
    usedStamp: status !== 1 && status !== 3,
    expiredMark: status !== 1 && status !== 2,
  };
}

/** The centre's and the history's validity pattern; the search uses "yyyy-MM-dd". */
export const dotDateFormat = new DateFormatter('yyyy.MM.dd');
export const searchDateFormat = dateFormatYMD;

/**
 * "begin-end" in the pattern, in local time, written into the coupon's "time" for the detail
 * page; empty when either time is missing or no date.
 */
export function writeValidity(coupon: Coupon, format: DateFormatter): string {
  const begin = dateOfMillis(coupon['validityPeriodBeginTime']);
  const end = dateOfMillis(coupon['validityPeriodEndTime']);
  const text =
    begin === null || end === null ? '' : `${format.format(begin)}-${format.format(end)}`;
  coupon['time'] = text;
  return text;
}

/** A text of the map, or "" when absent. */
export function textOf(map: Record<string, unknown> | null | undefined, key: string): string {
  const value = map?.[key];
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The shop's phone as a text, or null when it has none. */
export function phoneOf(shop: CouponShop | null | undefined): string | null {
  const value = shop?.['phone'];
  if (value === null || value === undefined) return null;
  return String(value);
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A coordinate given as a number or a decimal text; null when it is neither. */
export function coordinateOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && DECIMAL.test(value)) return Number(value);
  return null;
}

/** The shop's place in map coordinates (GCJ-02), or null when its position does not read. */
export function shopMapPoint(shop: CouponShop): LatLng | null {
  const latitude = coordinateOf(shop['lat']);
  const longitude = coordinateOf(shop['lon']);
  if (latitude === null || longitude === null) return null;
  const [lng, lat] = CoordinateUtils.wgs84ToGcj02(longitude, latitude);
  return mapLatLng(lat, lng);
}

export function distanceOf(shop: CouponShop | null | undefined): number | null {
  const value = shop?.['distance'];
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The user's position as the location fix gives it: already in map coordinates. */
export interface MyPosition {
  readonly latitude: number | null;
  readonly longitude: number | null;
}

/** A position of exactly 0 is no fix. */
export function hasPosition(me: MyPosition): me is { latitude: number; longitude: number } {
  return !!me.latitude && !!me.longitude;
}

/**
 * Writes each shop's distance from the user into its "distance", in list order. A shop whose
 * position does not read keeps what it had and the pass goes on. Gives the shops measured.
 */
export function measureShops(shops: readonly CouponShop[], me: LatLng): CouponShop[] {
  const measured: CouponShop[] = [];
  for (const shop of shops) {
    const point = shopMapPoint(shop);
    if (point === null) {
      console.log(`shop without a usable position: ${JSON.stringify(shop)}`);
      continue;
    }
    const distance = calculateLineDistance(me, point);
    shop['distance'] = distance;
    console.log(`distance:${distance}`);
    measured.push(shop);
  }
  return measured;
}

/** The nearest of the measured shops; of equally near ones the first in the list. */
export function nearestShop(
  measured: readonly CouponShop[],
): { shop: CouponShop; distance: number } | null {
  let chosen: { shop: CouponShop; distance: number } | null = null;
  for (const shop of measured) {
    const distance = distanceOf(shop);
    if (distance === null) continue;
    if (chosen === null || distance < chosen.distance) chosen = { shop, distance };
  }
  return chosen;
}
