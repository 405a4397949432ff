// Every page that shows a time of the back end, answered with times that are no real date: each
// page stays on screen, never the error page.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, DEMO_USER_ID, type JsonObject } from '../../mock/db';
import { api } from '../../mock/http';
import { server } from '../../mock/node';
import { Get, type Navigator } from '../framework';
import { preferences } from '../platform/preferences';
import { VehicleInfo } from '../utils/beans';
import { Const } from '../utils/const';
import { HomeController } from './home/home_controller';
import { stolenHistoryRoute } from './home/stolen/stolen_routes';
import { openApp } from './my/my_test_kit';
import { payRecordsRoute } from './my/pay/pay_routes';
import { FIRST_OPEN_KEY } from './my/coupon_page/coupon_page_state';
import { couponHistoryRoute, couponSearchRoute } from './my/coupon_page/coupon_routes';

// no fix: the coupon pages go on without the user's position
vi.mock('../utils/locate_once', () => ({ locateOnce: vi.fn(async () => null) }));

/**
 * Read as milliseconds, the first two lie beyond the 8.64e15 that a JavaScript Date can hold and
 * give an Invalid Date, on which toISOString throws. -1 is a valid Date just before 1970. The
 * string has month 13 and hour 99, and null stands for an absent time.
 */
const HOSTILE: unknown[] = [1e20, 1.795e18, -1, '2024-13-45 99:99:99', null];
const IMEI = '866123045678901';
const ALARMS = 'aepreservation/alarm/listN';
const STATISTICS = 'aepreservation/alarm/alarmStasticWithAlarm';
const PAY_RECORDS = 'zuul/tracker-payservice/device/get_order_user';
const RENEW_SERVICES = 'zuul/tracker-payservice/service/get_service_user';

/**
 * Set afresh by beforeEach. The table of pages is built when the module loads, but its open
 * functions read nav when they run, so they get the current test's navigator.
 */
let nav: Navigator;

/** The page is on screen, and stays there once its loads have settled. */
async function shown(testId: string): Promise<HTMLElement> {
  const page = await screen.findByTestId(testId, {}, { timeout: 15_000 });
  await waitFor(() => expect(screen.queryByTestId('progress-hud')).toBeNull());
  // The wait lets late replies and the renders they cause happen inside act; a page that fails
  // just after the progress display has gone is then still caught by the checks below.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
  expect(screen.queryByTestId('error-page')).toBeNull();
  // Comparing the element itself is stricter than finding the test id again: a page that was torn
  // down and rebuilt in the meantime fails here.
  expect(screen.getByTestId(testId)).toBe(page);
  return page;
}

async function tapFirst(root: HTMLElement, testId: string): Promise<void> {
  // The search is limited to root, so a match on another mounted page is not tapped. It waits up
  // to 5 seconds for the rows to load and fails if none appear.
  fireEvent.click((await within(root).findAllByTestId(testId, {}, { timeout: 5000 }))[0]!);
}

/**
 * Both replies describe the same alarm. The statistics key 1 equals the alarm's type, and the case
 * below looks for the tab and the card with that same number.
 */
function answerAlarms(ts: unknown): void {
  const alarm = { id: 'x1', type: 1, ts, lat: 30.27, lon: 120.15, readStatus: 0, imei: IMEI };
  server.use(
    api.post(ALARMS, { auth: 'session' }, () => ({ total: 1, counts: [alarm] })),
    api.post(STATISTICS, { auth: 'session' }, () => ({
      1: { total: 1, lastAlarm: { id: 'x1', ts, imei: IMEI } },
    })),
  );
}

/**
 * The records are changed in place, so whatever reads db.reservations afterwards gets the new
 * times, including the copies made from firstReservation.
 */
function setReservationTimes(value: unknown): void {
  for (const r of db.reservations) {
    Object.assign(r.json, {
      reservationTimeStart: value,
      reservationTimeEnd: value,
      hopeTimeStart: value,
      hopeTimeEnd: value,
    });
  }
}

/**
 * Each table maps a key to a list of coupons, hence the three loops. Names and other fields stay
 * intact, which the search case needs to find its coupon.
 */
function setCouponTimes(tables: readonly Map<string, JsonObject[]>[], value: unknown): void {
  for (const table of tables) {
    for (const list of table.values()) {
      for (const c of list) Object.assign(c, { validityPeriodBeginTime: value });
    }
  }
}

/**
 * The seed data must hold a reservation with this status; otherwise reading json from undefined
 * throws and the test fails. Callers clone the result, so a page that changes its argument does
 * not alter the mock database.
 */
const firstReservation = (status: number) =>
  db.reservations.find((r) => r.json['status'] === status)!.json;

/**
 * inject has to run before open, because a page loads its data, or receives its copy of a
 * reservation, while it is being opened.
 */
interface PageCase {
  readonly inject: (value: unknown) => void;
  readonly open: () => Promise<unknown>;
}

/**
 * Each key becomes a test title. The 11 entries run against the 5 values, which makes 55 tests.
 */
const pages: Record<string, PageCase> = {
  'theft report history and detail': {
    inject: (value) => {
      for (const r of db.lossReports) Object.assign(r, { createTime: value, loseDate: value });
    },
    open: async () => {
      // void drops what push returns, so act gets no promise and stays synchronous; shown does the
      // waiting for the page.
      act(() => void nav.push(stolenHistoryRoute()));
      await tapFirst(await shown('stolen-history-page'), 'stolen-history-card');
      await shown('stolen-detail-page');
    },
  },
  'alarm centre, alarm detail and one type': {
    inject: answerAlarms,
    open: async () => {
      act(() => void nav.pushNamed('/home/alarm_tab_page', IMEI));
      const centre = await shown('alarm-tab-page');
      fireEvent.click(within(centre).getByTestId('alarm-tab-1'));
      await shown('alarm-tab-page');
      // an alarm whose time cannot be read is left out with its whole reply
      const card = within(centre).queryByTestId('alarm-type-card-1');
      // A missing card is an accepted outcome: the centre has already been checked after the
      // change of tab, so the case ends here as passed.
      if (card === null) return;
      fireEvent.click(card);
      await tapFirst(await shown('alarm-type-date-page'), 'alarm-row');
      await shown('alarm-detail-page');
    },
  },
  'message centre': {
    inject: (value) => {
      for (const m of db.messages) Object.assign(m, { createTime: value });
    },
    open: async () => {
      act(() => void nav.pushNamed('/message/message_page'));
      await shown('message-page');
    },
  },
  'coupon centre and detail': {
    inject: (value) => setCouponTimes([db.coupons.current], value),
    open: async () => {
      // Awaited before the push, so that the stored value is in place when the page opens.
      await preferences.setBool(FIRST_OPEN_KEY, false);
      act(() => void nav.pushNamed('/my/coupon_page'));
      await tapFirst(await shown('coupon-page'), 'coupon-card');
      await shown('coupon-detail-page');
    },
  },
  'coupon history': {
    inject: (value) => setCouponTimes([db.coupons.used, db.coupons.expired], value),
    open: async () => {
      act(() => void nav.push(couponHistoryRoute()));
      await shown('coupon-history-page');
    },
  },
  'coupon search and its detail': {
    inject: (value) => setCouponTimes([db.coupons.current], value),
    open: async () => {
      act(() => void nav.push(couponSearchRoute()));
      const page = await shown('coupon-search-page');
      // Searching for the name of a coupon that exists makes a result row certain to be expected,
      // and through it the detail page is reached with the injected time.
      const name = [...db.coupons.current.values()][0]![0]!['couponName'] as string;
      const input = within(page).getByTestId<HTMLInputElement>('coupon-search-input');
      fireEvent.input(input, { target: { value: name } });
      fireEvent.submit(input.form!);
      await tapFirst(page, 'coupon-search-row');
      await shown('coupon-detail-page');
    },
  },
  policies: {
    inject: (value) => {
      for (const p of db.policies) {
        Object.assign(p.json, { insurance_stime: value, insurance_etime: value });
      }
    },
    open: async () => {
      act(() => void nav.pushNamed('/my/insurance_order_page'));
      await shown('insurance-page');
    },
  },
  'payment records': {
    // The reply is replaced as a whole here, where other cases edit the mock database. Both time
    // fields of the single order carry the value.
    inject: (value) =>
      server.use(
        api.get(PAY_RECORDS, { auth: 'session' }, () => ({
          total: 1,
          array: [
            {
              order_num: 'P1',
              imei: IMEI,
              plate_numer: '杭州A23571',
              service_month: 12,
              service_price: '36',
              device_service_end_time: value,
              pay_time: value,
              order_status: 'order_success',
            },
          ],
        })),
      ),
    open: async () => {
      act(() => void nav.push(payRecordsRoute()));
      await shown('pay-records-page');
    },
  },
  'smart-service renewal': {
    inject: (value) =>
      server.use(
        api.get(RENEW_SERVICES, { auth: 'session' }, () => ({
          array: [
            {
              user_id: DEMO_USER_ID,
              imei: IMEI,
              plate_numer: '杭州A23571',
              device_service_end_time: value,
              status: 1,
            },
          ],
        })),
      ),
    open: async () => {
      act(() => void nav.pushNamed('/my/renew_page'));
      await shown('renew-page');
    },
  },
  'reservation records and detail': {
    inject: setReservationTimes,
    open: async () => {
      act(() => void nav.pushNamed('/reservation/reservation_list_page'));
      await shown('reservation-list-page');
      // The record is passed as a route argument, so the second page gets the hostile times
      // directly, apart from what the list has loaded.
      act(
        () =>
          void nav.pushNamed('/reservation/reservation_success_page', {
            reservation: structuredClone(firstReservation(1)),
          }),
      );
      await shown('reservation-success-page');
    },
  },
  'queue page': {
    inject: setReservationTimes,
    open: async () => {
      act(
        () =>
          void nav.pushNamed('/reservation/queue_doing_page', {
            reservation: structuredClone(firstReservation(4)),
            query: true,
          }),
      );
      await shown('queue-doing-page');
    },
  },
};

beforeEach(async () => {
  // The app is opened first, and each test then gets new VehicleInfo objects and a new
  // HomeController, so state held in those does not carry over from the test before.
  nav = openApp();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  Const._getInstance().vehicles = db.vehicles.map((v) => VehicleInfo.fromJson(v.json));
  Get.put(new HomeController());
  await preferences.setString('userId', DEMO_USER_ID);
});

afterEach(() => {
  // Unmounting comes before the spies are restored, so anything logged while the pages go away is
  // still silenced.
  cleanup();
  vi.restoreAllMocks();
});

// The entry's key fills %s and its PageCase arrives as page; %j prints the value as JSON, which
// tells the string and null apart in the titles. The 60 second limit leaves room for cases that
// call shown several times, each of which may wait 15 seconds for its page.
describe.each(Object.entries(pages))('%s', (_, page) => {
  it.each(HOSTILE)(
    'with the time %j stays on screen',
    async (value) => {
      page.inject(value);
      await page.open();
    },
    60_000,
  );
});
