import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER_ID } from '../../../../mock/db';
import { api } from '../../../../mock/http';
import { server } from '../../../../mock/node';
import { mapLatLng } from '../../../platform/map_view/lat_lng';
import { CoordinateUtils } from '../../../utils/coordinate_utils';
import { recordRequests, sentTo, startDemoSession } from '../../shell_test_kit';
import {
  COUPONS_PATH,
  CouponRequests,
  dotDateFormat,
  measureShops,
  nearestShop,
  searchDateFormat,
  statusDisplay,
  writeValidity,
  type CouponShop,
} from './coupon_records';

describe('how a status shows', () => {
  it.each([
    // status, history art grey, history label, detail grey, detail text, struck, used stamp, expired mark
    [1, false, '已过期', false, ' ', false, false, false],
    [2, false, '已使用', false, '已使用', true, true, false],
    [3, true, '已过期', true, '已过期', true, false, true],
    [0, false, '已过期', false, '', true, true, true],
    [null, false, '已过期', false, '', true, true, true],
  ] as const)(
    'status %s',
    (status, historyGrey, historyLabel, detailGrey, detailText, struck, used, expired) => {
      expect(statusDisplay(status)).toEqual({
        historyGrey,
        historyLabel,
        detailGrey,
        detailText,
        codeStruck: struck,
        usedStamp: used,
        expiredMark: expired,
      });
    },
  );
});

describe('the validity text', () => {
  // local midnight in Shanghai, the tests' time zone
  const begin = new Date(2020, 7, 10).getTime();
  const end = new Date(2020, 8, 9, 23, 59).getTime();

  it.each([
    ['the centre and the history', dotDateFormat, '2020.08.10-2020.09.09'],
    ['the search', searchDateFormat, '2020-08-10-2020-09-09'],
  ])('in %s reads %s and is kept in "time"', (_place, format, text) => {
    const coupon: Record<string, unknown> = {
      validityPeriodBeginTime: begin,
      validityPeriodEndTime: end,
      time: 'older',
    };
    expect(writeValidity(coupon, format)).toBe(text);
    expect(coupon['time']).toBe(text);
  });

  it('is empty when either time is missing', () => {
    const coupon: Record<string, unknown> = { validityPeriodBeginTime: begin, time: 'older' };
    expect(writeValidity(coupon, dotDateFormat)).toBe('');
    expect(coupon['time']).toBe('');
  });
});

describe('the distances and the nearest shop', () => {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  /** A shop `metres` north of the user, written as the back end would (WGS-84). */
  const me = { latitude: 30.2741, longitude: 120.1551 };
  function shopNorth(name: string, metres: number, asText = false): CouponShop {
    // the user's fix is already in map coordinates: place the shop there, then back to WGS-84
    const lat = me.latitude + metres / 111_195;
    const [lon, wgsLat] = CoordinateUtils.gcj02ToWGS84(me.longitude, lat);
    return asText ? { name, lat: String(wgsLat), lon: String(lon) } : { name, lat: wgsLat, lon };
  }

  it('picks the nearest, the first of equally near ones, and skips a shop that does not read', () => {
    const shops = [
      shopNorth('far', 2500),
      { name: 'unreadable', lat: '暂无', lon: '120.1', distance: 7 },
      shopNorth('near', 800),
      shopNorth('near too', 800),
    ];
    const measured = measureShops(shops, mapLatLng(me.latitude, me.longitude));
    expect(measured.map((s) => s['name'])).toEqual(['far', 'near', 'near too']);
    // the skipped shop keeps what it had
    expect(shops[1]!['distance']).toBe(7);
    const nearest = nearestShop(measured);
    expect(nearest?.shop['name']).toBe('near');
    // the one-step inverse lands within a few metres
    expect(nearest?.distance).toBeCloseTo(800, -1);
    expect(shops[0]!['distance']).toBeCloseTo(2500, -1);
    expect(nearestShop([])).toBeNull();
  });

  it('reads positions given as decimal texts as the same numbers', () => {
    const [asNumber, asText] = [shopNorth('a', 1500), shopNorth('a', 1500, true)];
    measureShops([asNumber, asText], mapLatLng(me.latitude, me.longitude));
    expect(asText['distance']).toBe(asNumber['distance']);
  });
});

describe('the coupon requests', () => {
  beforeEach(startDemoSession);
  afterEach(() => {
    server.events.removeAllListeners();
    vi.restoreAllMocks();
  });

  it('sends a category without type and kind as empty values, and a typed name as one value', async () => {
    const sent = recordRequests();
    await CouponRequests.coupons({ name: '通用券' });
    const found = await CouponRequests.coupons(null, '洗车&打蜡');
    await CouponRequests.coupons(null, 'A#B=1');
    const [plain, search, hash] = sentTo(sent, COUPONS_PATH);
    expect(plain!.query).toBe(`userId=${DEMO_USER_ID}&couponType=&couponCategory=`);
    expect(new URLSearchParams(search!.query).get('couponName')).toBe('洗车&打蜡');
    expect(hash!.query).toBe(
      `userId=${DEMO_USER_ID}&couponType=&couponCategory=&couponName=A%23B%3D1`,
    );
    expect(found?.map((c) => c['couponName'])).toEqual(['洗车&打蜡套餐券']);
  });

  it.each([
    ['an object', { list: [] }],
    ['a text', ''],
    ['nothing', null],
  ])('counts a reply of %s as none', async (_case, data) => {
    server.use(api.get(COUPONS_PATH, { auth: 'session' }, () => data));
    expect(await CouponRequests.coupons({ couponType: 1, couponCategory: 11 })).toBeNull();
  });
});
