import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, type JsonObject } from '../../../mock/db';
import { setFault } from '../../../mock/faults';
import { Toast, type Navigator } from '../../framework';
import { mapLauncher, type WebMapLauncher } from '../../platform/map_apps';
import { ReservationInfo } from '../../utils/beans';
import { CoordinateUtils } from '../../utils/coordinate_utils';
import { openNamedRoute, warmUpRoute } from '../my/my_test_kit';
import { recordRequests, sentTo, type SentRequest } from '../shell_test_kit';
import { ReservationRoutes, slotTimeText } from './reservation_record';
import { CANCEL_PATH, INFO_BY_NUMBER_PATH } from './reservation_requests';
import { RESERVATION_FORM_NAME } from './reservation_page_route';

const LIST_PATH = 'zuul/tracker-reservation/reservationAuth/myReservation';
const BOOKED = 'YY202406180031';
const ORANGE = 'rgb(239, 128, 35)';
const GREY = 'rgb(204, 204, 204)';
const launcher = mapLauncher as WebMapLauncher;

const demoRecord = (number: string) =>
  db.reservations.find((r) => r.json['reservationNumber'] === number)!.json;

let nav: Navigator;
let sent: SentRequest[];
let closed: Promise<unknown>;

async function open(args: unknown) {
  sent = recordRequests();
  ({ nav, closed } = openNamedRoute(ReservationRoutes.reservationSuccess, args));
  return within(await screen.findByTestId('reservation-success-page'));
}

type Page = Awaited<ReturnType<typeof open>>;

const title = (page: Page) => page.getByTestId('common-app-bar').textContent;
const text = (page: Page, id: string) => page.queryByTestId(id)?.textContent ?? null;
const colour = (page: Page, id: string) => page.getByTestId(id).style.background;

/** A record as the list holds it, opened in detail mode. */
function fromList(extra: JsonObject = {}): JsonObject {
  return { ...structuredClone(demoRecord(BOOKED)), ...extra };
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await warmUpRoute(ReservationRoutes.reservationSuccess, 'reservation-success-page');
  launcher.directions.length = 0;
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('ReservationSuccessPage, opened with a code', () => {
  it('shows the code at once, then the record; no toast for a failed reading, and revocation waits for the package flag', async () => {
    // the first reading fails: the page keeps what it has
    setFault(INFO_BY_NUMBER_PATH, { kind: 'networkError' }, { times: 1 });
    const page = await open({ reservationNumber: BOOKED });
    expect(title(page)).toContain('预约成功');
    expect(title(page)).toContain('查看预约记录');
    expect((await page.findByTestId('reservation-qr')).dataset['text']).toBe(BOOKED);
    await waitFor(() => expect(sentTo(sent, INFO_BY_NUMBER_PATH)).toHaveLength(1));
    expect(Toast.current).toBeNull();
    expect(text(page, 'reservation-time')).toBe('预约时间： ');
    expect(colour(page, 'reservation-cancel')).toBe(GREY);

    // no package notice before the flag is known: the tap reads the record first
    fireEvent.click(page.getByTestId('reservation-cancel'));
    await screen.findByText('撤销预约后需重新提起备案预约申请哦！您确定撤销吗？');
    expect(page.queryByTestId('reservation-tips')).toBeNull();
    expect(sentTo(sent, INFO_BY_NUMBER_PATH).map((r) => r.query)).toEqual([
      `reservationNumber=${BOOKED}`,
      `reservationNumber=${BOOKED}`,
    ]);
    const r = demoRecord(BOOKED);
    const start = r['reservationTimeStart'] as number;
    expect(text(page, 'reservation-time')).toBe(
      `预约时间： ${slotTimeText(start, r['reservationTimeEnd'] as number)}`,
    );
    expect(slotTimeText(start, start + 3600_000)).toMatch(/^\d{4}-\d\d-\d\d 09:00-10:00$/);
    expect(text(page, 'reservation-address')).toBe(r['installSiteAddress']);
    expect(page.getByTestId('reservation-instruction').textContent).toContain('携带身份证');
    expect(colour(page, 'reservation-cancel')).toBe(ORANGE);

    fireEvent.click(screen.getByText('取消'));
    await waitFor(() => expect(screen.queryByText('残忍撤销')).toBeNull());
    expect(sentTo(sent, CANCEL_PATH)).toEqual([]);
  });

  it('revokes after "残忍撤销": the toast, the page closes, the list is asked again', async () => {
    const page = await open({ reservationNumber: BOOKED });
    await waitFor(() => expect(colour(page, 'reservation-cancel')).toBe(ORANGE));
    fireEvent.click(page.getByTestId('reservation-cancel'));
    fireEvent.click(await screen.findByTestId('confirm-revoke'));
    await closed;
    expect(Toast.current).toBe('撤销预约成功');
    expect(sentTo(sent, CANCEL_PATH).map((r) => [r.method, r.query])).toEqual([
      ['DELETE', `reservationNumber=${BOOKED}`],
    ]);
    await waitFor(() => expect(sentTo(sent, LIST_PATH)).toHaveLength(1));
    expect(demoRecord(BOOKED)['status']).toBe(2);
    expect(nav.currentRouteName).toBe('/');
  });

  it('a failed revocation ends in the failure text and the page stays', async () => {
    setFault(CANCEL_PATH, { kind: 'networkError' });
    const page = await open({ reservationNumber: BOOKED });
    await waitFor(() => expect(colour(page, 'reservation-cancel')).toBe(ORANGE));
    fireEvent.click(page.getByTestId('reservation-cancel'));
    fireEvent.click(await screen.findByTestId('confirm-revoke'));
    await waitFor(() => expect(Toast.current).toBe('网络异常'));
    await waitFor(() => expect(page.queryByTestId('progress-hud')).toBeNull());
    expect(nav.currentRouteName).toBe(ReservationRoutes.reservationSuccess);
    expect(sentTo(sent, LIST_PATH)).toEqual([]);
  });

  it('"查看预约记录" replaces the page by the records', async () => {
    const page = await open({ reservationNumber: BOOKED });
    fireEvent.click(page.getByTestId('app-bar-action'));
    await waitFor(() => expect(nav.currentRouteName).toBe(ReservationRoutes.reservationList));
    expect(nav.routes).toHaveLength(2);
  });
});

describe('ReservationSuccessPage, opened with a record', () => {
  it.each([
    [2, '预约码已失效，请重新预约吧！', '已失效', '预约码已失效'],
    [3, '预约码已过期，请重新预约吧！', '已过期', '预约码已过期'],
    [4, '', null, '预约码排队中'],
    [5, '', null, '预约码已办结'],
    [9, '', null, '预约码有效'],
    [undefined, '', null, '预约码有效'],
  ])('status %s: header "%s", cover %s, button "%s"', async (status, header, cover, button) => {
    const page = await open({ reservation: fromList({ status }), showActions: false });
    await waitFor(() => expect(text(page, 'reservation-status-button')).toBe(button));
    expect(title(page)).toBe('预约详情');
    expect(page.queryByTestId('app-bar-action')).toBeNull();
    expect(text(page, 'reservation-qr-header')).toBe(header);
    expect(text(page, 'reservation-qr-cover')).toBe(cover);
    expect(page.getByTestId('reservation-status-button').hasAttribute('disabled')).toBe(true);
    expect(page.queryByTestId('reservation-instruction')).toBeNull();
    expect(page.queryByTestId('reservation-cancel')).toBeNull();
    expect(text(page, 'reservation-number')).toBe(`预约号码： ${BOOKED}`);
    expect(sentTo(sent, INFO_BY_NUMBER_PATH)).toEqual([]);
  });

  it('a package bought: "撤销预约" is grey, shows the notice, sends nothing; any tap on it hides it', async () => {
    const page = await open({ reservation: fromList({ isPurchase: true }) });
    await waitFor(() => expect(text(page, 'reservation-number')).toBe(`预约号码： ${BOOKED}`));
    expect(colour(page, 'reservation-cancel')).toBe(GREY);
    for (const target of ['reservation-tips', 'reservation-tips-ok']) {
      fireEvent.click(page.getByTestId('reservation-cancel'));
      const tips = page.getByTestId('reservation-tips');
      expect(tips.textContent).toContain('温馨提示');
      expect(tips.textContent).toContain('    由于您已选择智能服务套餐');
      fireEvent.click(page.getByTestId(target));
      expect(page.queryByTestId('reservation-tips')).toBeNull();
    }
    expect(screen.queryByText('残忍撤销')).toBeNull();
    expect(sent).toEqual([]);
  });

  it.each([
    ['reals', { siteLat: 30.27581, siteLon: 120.13286 }, true],
    ['texts', { siteLat: '30.27581', siteLon: '120.13286' }, true],
    ['a latitude of 0', { siteLat: 0, siteLon: 120.13286 }, false],
    ['one coordinate', { siteLat: 30.27581, siteLon: undefined }, false],
    ['a text that is no number', { siteLat: '北纬', siteLon: '120.13286' }, false],
  ])('site position as %s: the navigation icon %s', async (_, position, shown) => {
    const page = await open({ reservation: fromList(position) });
    await waitFor(() => expect(page.queryByTestId('reservation-address')).not.toBeNull());
    expect(page.queryByTestId('reservation-nav') !== null).toBe(shown);
    if (!shown) return;
    fireEvent.click(page.getByTestId('reservation-nav'));
    await waitFor(() => expect(launcher.directions).toHaveLength(1));
    const [lon, lat] = CoordinateUtils.wgs84ToGcj02(120.13286, 30.27581);
    expect(launcher.directions[0]?.destination).toEqual({ latitude: lat, longitude: lon });
  });

  it.each([
    [1, true],
    ['1', false],
    [undefined, false],
  ])('queueType %s: the late banner %s', async (queueType, shown) => {
    const page = await open({ reservation: fromList({ queueType }) });
    await waitFor(() => expect(text(page, 'reservation-number')).toBe(`预约号码： ${BOOKED}`));
    expect(page.queryByTestId('reservation-late-banner') !== null).toBe(shown);
  });

  it('a key of the wrong type ends the reading there, without a rebuild; what came before it stays', async () => {
    const page = await open({ reservation: fromList({ status: '1', isPurchase: true }) });
    await waitFor(() =>
      expect(console.log).toHaveBeenCalledWith(expect.stringContaining('status')),
    );
    expect(page.queryByTestId('reservation-address')).toBeNull();
    // the next rebuild shows the address read before the status, and no code, read after it
    fireEvent.click(page.getByTestId('reservation-cancel'));
    expect(page.getByTestId('reservation-tips')).toBeTruthy();
    expect(text(page, 'reservation-address')).toBe(demoRecord(BOOKED)['installSiteAddress']);
    expect(text(page, 'reservation-number')).toBe('预约号码： ');
    expect(page.getByTestId('reservation-qr-spinner')).toBeTruthy();
  });

  it('an empty code while cancellable: "撤销预约" does nothing', async () => {
    const page = await open({ reservation: fromList({ reservationNumber: '' }) });
    await waitFor(() => expect(colour(page, 'reservation-cancel')).toBe(ORANGE));
    fireEvent.click(page.getByTestId('reservation-cancel'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.queryByText('残忍撤销')).toBeNull();
    expect(Toast.current).toBeNull();
    expect(sent).toEqual([]);
  });

  it('"修改预约" replaces the page by the form with the record; before a record, the failure text', async () => {
    const record = fromList();
    let page = await open({ reservation: record, showActions: false });
    await waitFor(() => expect(text(page, 'reservation-number')).toBe(`预约号码： ${BOOKED}`));
    const replace = vi.spyOn(nav, 'pushReplacementNamed');
    fireEvent.click(page.getByTestId('reservation-modify'));
    expect(replace).toHaveBeenCalledTimes(1);
    const [name, args] = replace.mock.calls[0] as [string, JsonObject];
    expect(name).toBe(RESERVATION_FORM_NAME);
    expect(args['reservation']).toBe(record);
    expect(args['isPurchase']).toBe(false);
    expect(args['reservationInfo']).toBeInstanceOf(ReservationInfo);
    expect((args['reservationInfo'] as ReservationInfo).idNumber).toBe(record['idNumber']);
    // the form, filled with the record, in the page's place
    const form = within(await screen.findByTestId('reservation-page', {}, { timeout: 15_000 }));
    expect((form.getByTestId('id-number') as HTMLInputElement).value).toBe(record['idNumber']);
    expect(nav.routes).toHaveLength(2);

    cleanup();
    setFault(INFO_BY_NUMBER_PATH, { kind: 'networkError' });
    page = await open({ reservationNumber: BOOKED });
    await waitFor(() => expect(sentTo(sent, INFO_BY_NUMBER_PATH)).toHaveLength(1));
    act(() => fireEvent.click(page.getByTestId('reservation-modify')));
    expect(Toast.current).toBe('系统异常');
    expect(nav.currentRouteName).toBe(ReservationRoutes.reservationSuccess);
  });
});
