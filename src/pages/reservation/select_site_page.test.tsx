import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, type JsonObject } from '../../../mock/db';
import { setFault } from '../../../mock/faults';
import { server } from '../../../mock/node';
import { calendarOf } from '../../../mock/handlers/sites';
import { Toast, type Navigator } from '../../framework';
import { mapLauncher, type WebMapLauncher } from '../../platform/map_apps';
import { CoordinateUtils } from '../../utils/coordinate_utils';
import { openNamedRoute, warmUpRoute } from '../my/my_test_kit';
import { recordRequests, sentTo, type SentRequest } from '../shell_test_kit';
import { SEARCH_CALENDER_PATH, SEARCH_HOPE_CALENDER_PATH } from './calendar/reservation_calendar';
import { ReservationRoutes } from './reservation_record';
import { CANCEL_PATH, CHANGE_STATUS_PATH } from './reservation_requests';
import { QUERY_SITES_PATH } from './site_models';

const LIST_PATH = 'zuul/tracker-reservation/reservationAuth/myReservation';
// the demo's queued reservation is the one being placed; its booked one is replaced
const NUMBER = 'YY202406210007';
const OLD = 'YY202406180031';
const launcher = mapLauncher as WebMapLauncher;

/** A hope point in the West Lake district, whose sites are 101 (free) and 104 (full). */
function args(extra: JsonObject = {}): JsonObject {
  return {
    hopeLat: 30.27912,
    hopeLon: 120.12634,
    hopeAddress: '浙江省杭州市西湖区文三路 477 号',
    reservationNumber: NUMBER,
    regionId: 330106,
    city: '杭州市',
    oldReservationNumber: OLD,
    ...extra,
  };
}

const record = (number: string) =>
  db.reservations.find((r) => r.json['reservationNumber'] === number)!.json;

/** The first slot of the site's demo calendar that has not begun and has the given state. */
function slotOf(installSiteId: number, isFull: number): JsonObject {
  const site = db.sites.filter((s) => s.json['installSiteId'] === installSiteId);
  const days = calendarOf(site)['calender'] as Record<string, JsonObject[]>;
  return Object.values(days)
    .flat()
    .find((s) => s['isFull'] === isFull)!;
}

let nav: Navigator;
let sent: SentRequest[];

async function open(given: unknown = args()) {
  sent = recordRequests();
  ({ nav } = openNamedRoute(ReservationRoutes.selectSite, given));
  return within(await screen.findByTestId('select-site-page'));
}

type Page = Awaited<ReturnType<typeof open>>;

async function sitesShown(page: Page) {
  await waitFor(() => expect(page.getAllByTestId('site-card')).toHaveLength(2));
}

const card = (page: Page, name: string) =>
  within(page.getAllByTestId('site-card').find((c: HTMLElement) => c.textContent?.includes(name))!);

/** Waits for the calendar and leaves it with the slot, as "确定" does; none leaves it empty. */
async function pick(slot: JsonObject | undefined): Promise<void> {
  // the calendar comes in its own chunk, transformed at its first import
  await screen.findByTestId('date-picker-page', {}, { timeout: 10_000 });
  act(() => void nav.pop(slot));
}

const bodies = () => sentTo(sent, CHANGE_STATUS_PATH).map((r) => r.body as JsonObject);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await warmUpRoute(ReservationRoutes.selectSite, 'select-site-page');
  launcher.directions.length = 0;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('SelectSitePage', () => {
  it('lists the region’s sites near the hope point: booking, queueing and directions', async () => {
    const page = await open();
    await sitesShown(page);
    expect(sentTo(sent, QUERY_SITES_PATH)).toHaveLength(1);
    expect(sentTo(sent, QUERY_SITES_PATH)[0]!.query).toMatch(
      /^regionId=330106&startTime=\d+&endTime=\d+$/,
    );
    const free = card(page, '文三路备案点');
    expect(free.getByTestId('select-site-button').textContent).toBe('预约');
    expect(free.getByTestId('select-site-tag').textContent).toBe('有号');
    expect(free.getByTestId('site-card-address').textContent).toMatch(/ {2}距您\d\.\dkm$/);
    const full = card(page, '古墩路备案点');
    expect(full.getByTestId('select-site-button').textContent).toBe('排队');
    expect(full.getByTestId('select-site-tag').textContent).toBe('排满');

    fireEvent.click(full.getByTestId('site-card-nav'));
    await waitFor(() => expect(launcher.directions).toHaveLength(1));
    const [lon, lat] = CoordinateUtils.wgs84ToGcj02(120.10822, 30.28437);
    expect(launcher.directions[0]?.destination).toEqual({ latitude: lat, longitude: lon });
  });

  it.each([
    ['no region id', args({ regionId: null })],
    ['a latitude of 0', args({ hopeLat: 0 })],
    ['a longitude below 0', args({ hopeLon: -120.1 })],
  ])('%s: no site query, "暂无安装点", and smart queue still works', async (_, given) => {
    const page = await open(given);
    expect(page.getByTestId('select-site-empty').textContent).toBe('暂无安装点');
    fireEvent.click(page.getByTestId('select-site-smart-queue'));
    await waitFor(() => expect(nav.currentRouteName).toBe(ReservationRoutes.queueDoing));
    expect(sentTo(sent, QUERY_SITES_PATH)).toEqual([]);
    expect(bodies()).toEqual([{ reservationNumber: NUMBER, status: 4 }]);
  });

  it('a site with isFull 2 or none counts as free: "预约", "有号" and the booking calendar', async () => {
    const sites = db.sites.filter((x) => [101, 105].includes(x.json['installSiteId'] as number));
    server.use(
      http.get(`*/${QUERY_SITES_PATH}`, () =>
        HttpResponse.json({
          code: 1,
          message: '',
          data: sites.map((x, i) => ({ ...x.json, isFull: i === 0 ? 2 : null })),
        }),
      ),
    );
    const page = await open();
    await sitesShown(page);
    for (const c of page.getAllByTestId('site-card').map((x) => within(x))) {
      expect(c.getByTestId('select-site-button').textContent).toBe('预约');
      expect(c.getByTestId('select-site-tag').textContent).toBe('有号');
    }
    fireEvent.click(page.getAllByTestId('select-site-button')[0]!);
    await screen.findByTestId('date-picker-page', {}, { timeout: 10_000 });
    expect(screen.getByText('选择预约时间')).toBeTruthy();
    expect(sentTo(sent, SEARCH_CALENDER_PATH)).toHaveLength(1);
  });

  describe('booking a free slot', () => {
    it('books with the end before the start, revokes the old one, refreshes and opens the detail', async () => {
      const page = await open();
      await sitesShown(page);
      const slot = slotOf(101, 0);
      fireEvent.click(card(page, '文三路备案点').getByTestId('select-site-button'));
      // the overlay is up before the calendar: a second tap asks nothing
      fireEvent.click(card(page, '文三路备案点').getByTestId('select-site-button'));
      await pick(slot);
      await waitFor(() => expect(nav.currentRouteName).toBe(ReservationRoutes.reservationSuccess));
      expect(sentTo(sent, SEARCH_CALENDER_PATH).map((r) => r.query)).toEqual(['installSiteId=101']);
      const [body] = bodies();
      expect(Object.keys(body!)).toEqual([
        'reservationNumber',
        'installSiteId',
        'reservationTimeEnd',
        'reservationTimeStart',
        'status',
      ]);
      expect(body).toEqual({
        reservationNumber: NUMBER,
        installSiteId: 101,
        reservationTimeEnd: slot['endTs'],
        reservationTimeStart: slot['startTs'],
        status: 1,
      });
      expect(sentTo(sent, CANCEL_PATH).map((r) => [r.method, r.query, r.body])).toEqual([
        ['DELETE', `reservationNumber=${OLD}`, null],
      ]);
      await waitFor(() => expect(sentTo(sent, LIST_PATH)).toHaveLength(1));
      expect(nav.top?.settings.arguments).toEqual({ reservationNumber: NUMBER });
      expect(record(NUMBER)['status']).toBe(1);
      expect(record(OLD)['status']).toBe(2);
      // replaced: Back from the detail does not come here; it is drawn until the detail has slid in
      expect(nav.routes.map((r) => r.settings.name)).not.toContain(ReservationRoutes.selectSite);
      await waitFor(() => expect(screen.queryByTestId('select-site-page')).toBeNull());
    });

    it('a refused booking shows its message and changes nothing else; the page stays for another try', async () => {
      const page = await open();
      await sitesShown(page);
      // already taken when the owner confirms
      const slot = { ...slotOf(101, 0), startTs: 1, endTs: 2 };
      fireEvent.click(card(page, '文三路备案点').getByTestId('select-site-button'));
      await pick(slot);
      await waitFor(() => expect(Toast.current).toBe('预约时间有误'));
      await waitFor(() => expect(page.queryByTestId('progress-hud')).toBeNull());
      expect(sentTo(sent, CANCEL_PATH)).toEqual([]);
      expect(sentTo(sent, LIST_PATH)).toEqual([]);
      expect(nav.currentRouteName).toBe(ReservationRoutes.selectSite);
      expect(record(OLD)['status']).toBe(1);
    });

    it.each([
      ['a failed calendar', SEARCH_CALENDER_PATH, 0],
      ['leaving the calendar', null, 0],
    ])('%s sends nothing more', async (_, faulty, bookings) => {
      if (faulty) setFault(faulty, { kind: 'networkError' });
      const page = await open();
      await sitesShown(page);
      fireEvent.click(card(page, '文三路备案点').getByTestId('select-site-button'));
      if (faulty) await waitFor(() => expect(Toast.current).not.toBeNull());
      else await pick(undefined);
      await waitFor(() => expect(page.queryByTestId('progress-hud')).toBeNull());
      expect(bodies()).toHaveLength(bookings);
      expect(nav.currentRouteName).toBe(ReservationRoutes.selectSite);
    });

    it('a failed revocation of the old one still moves on', async () => {
      setFault(CANCEL_PATH, { kind: 'networkError' });
      const page = await open();
      await sitesShown(page);
      fireEvent.click(card(page, '文三路备案点').getByTestId('select-site-button'));
      await pick(slotOf(101, 0));
      await waitFor(() => expect(nav.currentRouteName).toBe(ReservationRoutes.reservationSuccess));
      expect(sentTo(sent, CANCEL_PATH)).toHaveLength(1);
      await waitFor(() => expect(sentTo(sent, LIST_PATH)).toHaveLength(1));
      expect(record(NUMBER)['status']).toBe(1);
    });
  });

  describe('queueing at a full site', () => {
    it('asks the region’s hope slots, queues there, keeps the old one and opens the commit page with the slot', async () => {
      const given = args();
      const page = await open(given);
      await sitesShown(page);
      fireEvent.click(card(page, '古墩路备案点').getByTestId('select-site-button'));
      await screen.findByTestId('date-picker-page', {}, { timeout: 10_000 });
      expect(screen.getByText('期望时间', { exact: true })).toBeTruthy();
      const slot = slotOf(101, 0);
      await pick(slot);
      await waitFor(() => expect(nav.currentRouteName).toBe(ReservationRoutes.commitSuccess));
      expect(sentTo(sent, SEARCH_HOPE_CALENDER_PATH).map((r) => r.query)).toEqual([
        'regionId=330106',
      ]);
      const [body] = bodies();
      expect(Object.keys(body!)).toEqual(['reservationNumber', 'status', 'installSiteId']);
      expect(body).toEqual({ reservationNumber: NUMBER, status: 4, installSiteId: 104 });
      expect(nav.top?.settings.arguments).toEqual({ ...args(), ...slot });
      // the held map itself, handed on
      expect(nav.top?.settings.arguments).toBe(given);
      expect(sentTo(sent, CANCEL_PATH)).toEqual([]);
      expect(sentTo(sent, LIST_PATH)).toEqual([]);
      expect(record(NUMBER)).toMatchObject({ status: 4, installSiteId: 104 });
      expect(record(OLD)['status']).toBe(1);
    });

    it.each([
      ['a refused queue request', 'YY202405120044', slotOf, '该预约已失效，请重新预约', 1],
      ['a slot without whole times', NUMBER, () => ({ startTs: '1', endTs: 2 }), null, 0],
    ])('%s: the page stays, nothing else is sent', async (_, number, slot, toast, requests) => {
      const page = await open(args({ reservationNumber: number }));
      await sitesShown(page);
      fireEvent.click(card(page, '古墩路备案点').getByTestId('select-site-button'));
      await pick(slot(101, 0));
      if (toast) await waitFor(() => expect(Toast.current).toBe(toast));
      await waitFor(() => expect(page.queryByTestId('progress-hud')).toBeNull());
      expect(bodies()).toHaveLength(requests);
      expect(sentTo(sent, CANCEL_PATH)).toEqual([]);
      expect(nav.currentRouteName).toBe(ReservationRoutes.selectSite);
    });
  });

  describe('smart queue', () => {
    it('queues without a site, revokes the old one, refreshes and opens the queue page; a double tap sends one', async () => {
      const given = args();
      const page = await open(given);
      fireEvent.click(page.getByTestId('select-site-smart-queue'));
      fireEvent.click(page.getByTestId('select-site-smart-queue'));
      await waitFor(() => expect(nav.currentRouteName).toBe(ReservationRoutes.queueDoing));
      expect(bodies()).toEqual([{ reservationNumber: NUMBER, status: 4 }]);
      expect(sentTo(sent, CANCEL_PATH).map((r) => r.query)).toEqual([`reservationNumber=${OLD}`]);
      await waitFor(() => expect(sentTo(sent, LIST_PATH)).toHaveLength(1));
      expect((nav.top?.settings.arguments as JsonObject)['reservation']).toBe(given);
      expect(record(OLD)['status']).toBe(2);
    });

    it.each([
      // the number is sent as null, and refused
      ['no reservation number', args({ reservationNumber: null }), null, '预约不存在', 0, false],
      ['a refused revocation', args(), CANCEL_PATH, '网络异常', 1, true],
      ['an empty old number', args({ oldReservationNumber: '' }), null, null, 0, true],
    ])('%s', async (_, given, faulty, toast, deletes, moved) => {
      if (faulty) setFault(faulty, { kind: 'status', status: 500 });
      const page = await open(given);
      fireEvent.click(page.getByTestId('select-site-smart-queue'));
      if (moved)
        await waitFor(() => expect(nav.currentRouteName).toBe(ReservationRoutes.queueDoing));
      else await waitFor(() => expect(page.queryByTestId('progress-hud')).toBeNull());
      if (toast) expect(Toast.current).toContain(toast);
      expect(bodies()).toEqual([{ reservationNumber: given['reservationNumber'], status: 4 }]);
      expect(sentTo(sent, CANCEL_PATH)).toHaveLength(deletes);
      await waitFor(() => expect(sentTo(sent, LIST_PATH)).toHaveLength(moved ? 1 : 0));
      if (!moved) expect(nav.currentRouteName).toBe(ReservationRoutes.selectSite);
    });
  });
});
