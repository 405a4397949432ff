import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { db } from '../../../../mock/db';
import { api } from '../../../../mock/http';
import { server } from '../../../../mock/node';
import { Get, Toast, type Navigator } from '../../../framework';
import { VehicleInfo } from '../../../utils/beans';
import { Const } from '../../../utils/const';
import { mountApp, recordRequests, sentTo, startDemoSession } from '../../shell_test_kit';
import { HomeController } from '../home_controller';
import { AlarmPaths } from './alarm_model';

const OWNER_IMEI = '866123045678901';
const SECOND_IMEI = '866123045678902';
let nav: Navigator;
let home: HomeController;

async function openCentre(args?: unknown): Promise<HTMLElement> {
  nav = mountApp(() => <div data-testid="home" />);
  act(() => void nav.pushNamed('/home/alarm_tab_page', args));
  // a page's chunk is compiled at its first visit, which takes a while under load
  const page = await screen.findByTestId('alarm-tab-page', {}, { timeout: 5000 });
  await waitFor(() => expect(screen.queryByTestId('progress-hud')).toBeNull());
  return page;
}

const plate = (page: HTMLElement) => within(page).getByTestId('alarm-vehicle-plate').textContent;

function answerList(counts: unknown[]): void {
  server.use(
    api.post(AlarmPaths.list, { auth: 'session' }, ({ query }) =>
      query.get('offset') === '0' && query.get('order') === 'desc' ? { counts } : { counts: [] },
    ),
  );
}

beforeEach(async () => {
  startDemoSession();
  // the vehicles as the start-up fetched them
  const list = db.vehicles.map((v) => VehicleInfo.fromJson(v.json));
  Const._getInstance().vehicles = list;
  home = Get.put(new HomeController());
  await Promise.resolve();
});

afterEach(() => {
  cleanup();
  Toast.clear();
});

describe('the alarm centre', () => {
  it('selects the vehicle of its argument, and an unknown one selects none and loads nothing', async () => {
    const sent = recordRequests();
    const page = await openCentre(SECOND_IMEI);
    expect(plate(page)).toBe('杭州B06482');
    await waitFor(() =>
      expect(within(page).getAllByTestId('alarm-row-title').length).toBeGreaterThan(0),
    );
    expect(sentTo(sent, AlarmPaths.list)[0]!.body).toMatchObject({ imei: SECOND_IMEI });
    expect(sentTo(sent, AlarmPaths.statistics)[0]!.body).toEqual({ imei: SECOND_IMEI });
    cleanup();

    const other = await openCentre('000000000000000');
    expect(plate(other)).toBe('请选择车辆');
    expect(within(other).getByText('当天无告警信息')).toBeTruthy();
    expect(within(other).queryByTestId('alarm-read-all')).toBeNull();
    expect(within(other).getByTestId('alarm-date-chip')).toBeTruthy();
  });

  it('without an argument lists the owner’s alarms, and read-all asks for a vehicle first', async () => {
    const sent = recordRequests();
    const page = await openCentre();
    expect(plate(page)).toBe('请选择车辆');
    const read = await within(page).findByTestId('alarm-read-all');
    expect(Object.keys(sentTo(sent, AlarmPaths.list)[0]!.body as object)).not.toContain('imei');
    fireEvent.click(read);
    expect(Toast.current).toBe('请选择车辆后操作');
    expect(sentTo(sent, AlarmPaths.read)).toEqual([]);
    expect(sentTo(sent, AlarmPaths.statistics)).toEqual([]);
  });

  it('a vehicle chosen in the menu becomes the home screen’s and restarts the lists', async () => {
    const page = await openCentre(OWNER_IMEI);
    const sent = recordRequests();
    fireEvent.click(within(page).getByTestId('alarm-vehicle-action'));
    fireEvent.click(within(page).getByTestId('select-device-row-1'));
    expect(within(page).queryByTestId('select-device-menu')).toBeNull();
    expect(plate(page)).toBe('杭州B06482');
    expect(home.vehicleIndex).toBe(1);
    await waitFor(() => expect(sentTo(sent, AlarmPaths.statistics)).toHaveLength(1));
    expect(sentTo(sent, AlarmPaths.list)[0]!.query).toBe('offset=0&limit=10&order=desc');

    // a tracker the home screen does not list leaves its choice alone
    Const._getInstance().vehicles = Const._getInstance().vehicles.slice(0, 1);
    fireEvent.click(within(page).getByTestId('alarm-vehicle-action'));
    fireEvent.click(within(page).getByTestId('select-device-row-0'));
    fireEvent.click(within(page).getByTestId('alarm-vehicle-action'));
    fireEvent.click(within(page).getByTestId('select-device-row-1'));
    expect(plate(page)).toBe('杭州B06482');
    expect(home.vehicleIndex).toBe(0);
  });
});

describe('the day list', () => {
  it('folds a minute of three alarms, and an alarm without a place is marked read but not opened', async () => {
    const ts = new Date().setHours(0, 30, 0, 0);
    answerList([
      { id: 'g1', type: 1, ts: ts + 3000, lat: 30.2, lon: 120.1, readStatus: 1, imei: OWNER_IMEI },
      { id: 'g2', type: 1, ts: ts + 2000, lat: 30.2, lon: 120.1, readStatus: 0, imei: OWNER_IMEI },
      { id: 'g3', type: 4, ts: ts + 1000, lat: 30.2, lon: 120.1, readStatus: 1, imei: OWNER_IMEI },
      { id: 'n', type: 5, ts: ts - 60_000, lat: 0, lon: 120.1, readStatus: 0, imei: OWNER_IMEI },
    ]);
    server.use(api.put(AlarmPaths.read, { auth: 'session' }, () => null));
    const page = await openCentre(OWNER_IMEI);
    const group = await within(page).findByTestId('alarm-group');
    const header = within(group).getByTestId('alarm-group-header');
    expect(within(header).getByTestId('alarm-row-title').textContent).toBe(
      '杭州A23571 在此时间发生多次告警 3次',
    );
    expect(within(header).getByTestId('alarm-unread-dot')).toBeTruthy();
    expect(within(group).queryAllByTestId('alarm-group-row')).toHaveLength(0);
    fireEvent.click(header);
    const inner = within(group).getAllByTestId('alarm-group-row');
    expect(inner.map((r) => r.textContent)).toEqual([
      expect.stringContaining('车辆发生异常震动'),
      expect.stringContaining('车辆发生异常震动'),
      expect.stringContaining('车辆被移动'),
    ]);

    const sent = recordRequests();
    const single = within(page).getByTestId('alarm-row');
    expect(single.textContent).toContain('杭州A23571 在此时间发生低电量告警');
    fireEvent.click(single);
    expect(Toast.current).toBe('暂无位置信息');
    await waitFor(() =>
      expect(sentTo(sent, AlarmPaths.read).map((r) => r.query)).toEqual(['id=n']),
    );
    await waitFor(() => expect(within(single).queryByTestId('alarm-unread-dot')).toBeNull());
    expect(nav.routes).toHaveLength(2);
  });
});

describe('the type tab', () => {
  it.each([
    [0, null],
    [1, '1'],
    [57, '57'],
    [99, '99'],
    [100, '99'],
    [250, '99'],
  ])('a total of %s shows the badge %s', async (total, badge) => {
    server.use(
      api.post(AlarmPaths.statistics, { auth: 'session' }, () => ({
        '3': { total, lastAlarm: { id: 'a', ts: Date.now(), imei: 'someone else' } },
      })),
    );
    const page = await openCentre(OWNER_IMEI);
    fireEvent.click(within(page).getByTestId('alarm-tab-1'));
    const card = await within(page).findByTestId('alarm-type-card-3');
    expect(card.textContent).toContain('未知告警');
    expect(within(card).getByTestId('alarm-type-sentence').textContent).toBe(
      ' 在此时间发生未知告警',
    );
    expect(within(card).queryByTestId('alarm-type-badge')?.textContent ?? null).toBe(badge);
  });

  it('a card opens the one-type page, titled by the type, that loads the type’s first page', async () => {
    const page = await openCentre(SECOND_IMEI);
    fireEvent.click(within(page).getByTestId('alarm-tab-1'));
    const sent = recordRequests();
    fireEvent.click(await within(page).findByTestId('alarm-type-card-4'));
    const typePage = await screen.findByTestId('alarm-type-date-page', {}, { timeout: 5000 });
    expect(within(typePage).getByText('位移告警')).toBeTruthy();
    expect(within(typePage).queryByTestId('alarm-date-chip')).toBeNull();
    await waitFor(() =>
      expect(
        sentTo(sent, AlarmPaths.list).map((r) => (r.body as { type?: number }).type),
      ).toContain(4),
    );
    await waitFor(() =>
      expect(within(typePage).getAllByTestId('alarm-row-title')[0]!.textContent).toContain(
        '位移告警',
      ),
    );
  });
});
