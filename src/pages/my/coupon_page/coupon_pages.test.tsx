import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, DEMO_USER_ID } from '../../../../mock/db';
import { api } from '../../../../mock/http';
import { server } from '../../../../mock/node';
import { Toast, type Navigator } from '../../../framework';
import { preferences } from '../../../platform/preferences';
import { VehicleInfo } from '../../../utils/beans';
import { Const } from '../../../utils/const';
import { locateOnce, type LocationFix } from '../../../utils/locate_once';
import { recordRequests, sentTo } from '../../shell_test_kit';
import { openApp, webPermissions } from '../my_test_kit';
import '../../../views/pointer_event_polyfill';
import { FIRST_OPEN_KEY } from './coupon_page_state';
import { CATEGORIES_PATH, COUPONS_PATH, SHOPS_PATH, type CouponShop } from './coupon_records';
import { couponDetailRoute, couponSearchRoute, shopListRoute } from './coupon_routes';
// the pages load lazily; loaded here, they come at once
import './coupon_detail_page';
import './coupon_page';
import './coupon_search_page';
import './shop_list_page';

vi.mock('../../../utils/locate_once', () => ({ locateOnce: vi.fn() }));

/** Where the demo user stands, in map coordinates, as a fix gives it. */
const FIX = { latitude: 30.2766, longitude: 120.1597 };

let nav: Navigator;
let resolveFix: (fix: LocationFix | null) => void;

beforeEach(() => {
  nav = openApp();
  vi.mocked(locateOnce).mockImplementation(() => new Promise((r) => (resolveFix = r)));
});

afterEach(() => {
  cleanup();
  vi.mocked(locateOnce).mockReset();
  server.events.removeAllListeners();
  vi.restoreAllMocks();
});

/** A reply that waits for `open()`. */
function gated<T>(value: () => T): { reply: () => Promise<T>; open: () => void } {
  let open!: () => void;
  const gate = new Promise<void>((r) => (open = r));
  return { reply: async () => (await gate, value()), open };
}

const shopsOf = (id: number) => structuredClone(db.coupons.shops.get(id)!);

async function openCentre(): Promise<HTMLElement> {
  act(() => void nav.pushNamed('/my/coupon_page'));
  const page = await screen.findByTestId('coupon-page', {}, { timeout: 5000 });
  await waitFor(() => expect(within(page).queryByTestId('progress-hud')).toBeNull());
  return page;
}

const names = (root: HTMLElement) =>
  within(root)
    .queryAllByTestId('coupon-name')
    .map((e) => e.textContent);

describe('CouponPage', () => {
  it('keeps the tabs of two categories of one name apart, each with its own pull-down', async () => {
    const page = await openCentre();
    const tabs = within(page).getAllByRole('tab');
    expect(tabs.map((t) => t.textContent)).toEqual(['洗车', '保养', '洗车', '通用']);
    expect(names(page)).toEqual(['精致洗车券', '洗车&打蜡套餐券']);
    fireEvent.click(tabs[2]!);
    expect(names(page)).toEqual(['快速洗车券']);

    // the second one's pull-down replaces only its own list, one request at a time
    const refreshed = gated(() => [{ couponId: 9, couponName: '新到洗车券' }]);
    server.use(api.get(COUPONS_PATH, { auth: 'session' }, refreshed.reply));
    const sent = recordRequests();
    const scroller = within(page)
      .getByTestId('coupon-list-2')
      .querySelector<HTMLElement>('[data-refresher-scroll]')!;
    const pullDown = () => {
      act(
        () =>
          void fireEvent.pointerDown(scroller, { pointerType: 'mouse', button: 0, clientY: 10 }),
      );
      act(() => void fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 310 }));
      act(() => void fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 310 }));
    };
    pullDown();
    // a second pull while the first runs asks for nothing
    pullDown();
    refreshed.open();
    await waitFor(() => expect(names(page)).toEqual(['新到洗车券']));
    expect(
      sentTo(sent, COUPONS_PATH).map((r) => new URLSearchParams(r.query).get('couponType')),
    ).toEqual(['2']);
    fireEvent.click(tabs[0]!);
    expect(names(page)).toEqual(['精致洗车券', '洗车&打蜡套餐券']);
  });

  it('shows "暂无优惠券" without tabs when there are no categories', async () => {
    server.use(api.get(CATEGORIES_PATH, { auth: 'session' }, () => []));
    const page = await openCentre();
    expect(within(page).queryByRole('tablist')).toBeNull();
    expect(within(page).getByTestId('coupon-empty').textContent).toBe('暂无优惠券');
  });

  it('gives the notice once to a user with a vehicle, and never to one without', async () => {
    await openCentre();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId('coupon-notice')).toBeNull();
    expect(await preferences.containsKey(FIRST_OPEN_KEY)).toBe(false);
    act(() => void nav.pop());

    Const._getInstance().vehicles = [VehicleInfo.fromJson(db.vehicles[0]!.json)];
    await openCentre();
    expect(await screen.findByTestId('coupon-notice')).toBeTruthy();
    await waitFor(async () => expect(await preferences.getBool(FIRST_OPEN_KEY)).toBe(false));
    act(() => void nav.pop());
    act(() => void nav.pop());
    await openCentre();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryByTestId('coupon-notice')).toBeNull();
  });
});

describe('CouponDetailPage: the nearest shop', () => {
  const coupon = () => ({ ...db.coupons.current.get(DEMO_USER_ID)![0]! });

  it.each(['the shops', 'the fix'])('is measured when both are there, %s first', async (first) => {
    const shops = gated(() => shopsOf(101));
    server.use(api.get(SHOPS_PATH, { auth: 'session' }, shops.reply));
    act(() => void nav.push(couponDetailRoute(coupon())));
    const page = await screen.findByTestId('coupon-detail-page');
    const name = within(page).getByTestId('coupon-shop-name');
    await waitFor(() => expect(locateOnce).toHaveBeenCalledTimes(1));
    if (first === 'the shops') shops.open();
    else act(() => resolveFix(FIX));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(within(page).getByTestId('coupon-shop-distance').textContent).toBe('');
    if (first === 'the shops') act(() => resolveFix(FIX));
    else shops.open();
    // the reply's fourth, not its first
    await waitFor(() => expect(name.textContent).toBe('武林门骑行驿站'));
    expect(within(page).getByTestId('coupon-shop-distance').textContent).toMatch(/^\d+m$/);
  });

  it('keeps waiting for the position when location is refused', async () => {
    webPermissions.answer = 'denied';
    act(() => void nav.push(couponDetailRoute(coupon())));
    const page = await screen.findByTestId('coupon-detail-page');
    await waitFor(() => expect(Toast.current).toBe('请开启定位权限'));
    expect(locateOnce).not.toHaveBeenCalled();
    expect(within(page).getByTestId('coupon-shop-name').textContent).toBe('正在确定您的位置...');
  });
});

describe('ShopListPage', () => {
  const distances = () => screen.getAllByTestId('shop-distance').map((e) => e.textContent);

  it.each(['the shops', 'the fix'])(
    'given nothing, measures once both came, %s first',
    async (first) => {
      const shops = gated(() => shopsOf(101));
      server.use(api.get(SHOPS_PATH, { auth: 'session' }, shops.reply));
      act(
        () =>
          void nav.push(
            shopListRoute({ couponId: 101, shops: [], latitude: null, longitude: null }),
          ),
      );
      await screen.findByTestId('shop-list-page');
      await waitFor(() => expect(locateOnce).toHaveBeenCalledTimes(1));
      if (first === 'the shops') {
        shops.open();
        await waitFor(() => expect(distances()).toEqual(['距您', '距您', '距您', '距您', '距您']));
        act(() => resolveFix(FIX));
      } else {
        act(() => resolveFix(FIX));
        shops.open();
      }
      await waitFor(() => expect(distances()[3]).toMatch(/^距您\d+m$/));
      // the shop whose position does not read stays without
      expect(distances()[1]).toBe('距您');
      expect(distances().filter((d) => /km$/.test(d ?? ''))).toHaveLength(3);
    },
  );

  it('given shops and a position, shows their distances without asking for either', async () => {
    const sent = recordRequests();
    const shops: CouponShop[] = [{ name: '甲', distance: 1500 }, { name: '乙' }];
    act(
      () =>
        void nav.push(shopListRoute({ couponId: 101, shops, latitude: 30.2, longitude: 120.1 })),
    );
    await screen.findByTestId('shop-list-page');
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(distances()).toEqual(['距您1km', '距您']);
    expect(sentTo(sent, SHOPS_PATH)).toEqual([]);
    expect(locateOnce).not.toHaveBeenCalled();
  });
});

describe('CouponSearchPage', () => {
  async function openSearch(): Promise<HTMLElement> {
    act(() => void nav.push(couponSearchRoute()));
    const page = await screen.findByTestId('coupon-search-page');
    await waitFor(() => expect(within(page).queryByTestId('progress-hud')).toBeNull());
    return page;
  }

  it.each([
    [4, '3'],
    [2, '2'],
    [0, '1'],
  ])('lays %s categories out in %s columns', async (count, columns) => {
    const all = db.coupons.categories.get(DEMO_USER_ID)!;
    server.use(api.get(CATEGORIES_PATH, { auth: 'session' }, () => all.slice(0, count)));
    const page = await openSearch();
    expect(within(page).getByTestId('coupon-category-grid').dataset['columns']).toBe(columns);
  });

  it('chooses a category without searching, and sends nothing for an empty box', async () => {
    const page = await openSearch();
    const sent = recordRequests();
    const input = within(page).getByTestId<HTMLInputElement>('coupon-search-input');
    fireEvent.input(input, { target: { value: '洗' } });
    fireEvent.click(within(page).getByTestId('coupon-category-1'));
    expect(input.placeholder).toBe('搜索保养券');
    expect(input.value).toBe('');
    fireEvent.submit(input.form!);
    expect(Toast.current).toBe('请输入优惠券名称');
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(sentTo(sent, COUPONS_PATH)).toEqual([]);
  });
});
