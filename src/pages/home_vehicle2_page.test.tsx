import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession, db, DEMO_USER_ID } from '../../mock/db';
import { setFault } from '../../mock/faults';
import { server } from '../../mock/node';
import { api } from '../../mock/http';
import { Get, getAppScope, type Navigator } from '../framework';
import { secondBox } from '../platform/preferences';
import { VehicleInfo } from '../utils/beans';
import { Const } from '../utils/const';
import { errVerification } from '../utils/login_utils';
import { HomePageIndexNotify, VehicleStatusNotify } from '../utils/notifiers';
import { HomeController } from './home/home_controller';
import { operatorOrganization } from './home/operator_organization';
import { HomeVehicle2Page } from './home_vehicle2_page';
import { HomePaths, LIST_FAILED } from './home_vehicle2_page_state';
import {
  mountApp,
  recordRequests,
  resetProcess,
  settle,
  stand,
  type SentRequest,
} from './shell_test_kit';

const STATUS = [
  HomePaths.mileage,
  HomePaths.bfStatus,
  HomePaths.deviceStatus,
  HomePaths.vehicleStatus,
];
const IMEI_A = '866123045678901';
const IMEI_B = '866123045678902';
/** the home poll's period, stated here so that a change of the app's constant fails */
const POLL_PERIOD_MS = 60_000;

let nav: Navigator;
let sent: SentRequest[];
/** fake time when the page was made */
let openedAt = 0;

beforeEach(async () => {
  resetProcess();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await secondBox.open();
  const c = Const._getInstance();
  c.userId = DEMO_USER_ID;
  c.token = createSession(DEMO_USER_ID);
  c.vehicles = db.vehicles.map((v) => VehicleInfo.fromJson(v.json));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  server.events.removeAllListeners();
});

/** The page on screen; unless told otherwise, until the card is drawn and its extras went out. */
async function open(storedIndex?: number, { extras = true } = {}): Promise<void> {
  if (storedIndex !== undefined) await secondBox.write('_vehicleIndex', storedIndex);
  else await secondBox.erase();
  sent = recordRequests();
  openedAt = Date.now();
  nav = mountApp(
    () => <HomeVehicle2Page />,
    [[HomePageIndexNotify, () => new HomePageIndexNotify()]],
  );
  await settle();
  // without a vehicle there are no extras
  if (!extras || Const._getInstance().vehicles.length === 0) return;
  // the first load's extras go out once the card is drawn
  await vi.waitFor(() =>
    expect(sent.some((r) => r.path === HomePaths.lotteryQualification)).toBe(true),
  );
  // and the rest of the tab with them
  await vi.waitFor(() => expect(screen.getByTestId('home-menu')).toBeTruthy());
}

const notify = () => getAppScope().find(VehicleStatusNotify);
const home = () => screen.getByTestId('home-vehicle2-page');
const cell = (title: string) => screen.getByTestId(`home-status-${title}`).textContent;

/** The status requests since `from`, as path and query. */
function statusSent(from = 0): string[] {
  return sent
    .slice(from)
    .filter((r) => STATUS.some((p) => r.path === p))
    .map((r) => `${r.path.split('/').pop()}?${r.query}`);
}

const FOUR_A = [
  `getTrackMiles?imei=${IMEI_A}`,
  'get_alarm_switch_electrmobile?electrmobile_id=3301060000123',
  `base?imei=${IMEI_A}`,
  `ebike-state?imei=${IMEI_A}`,
];

describe('the poll', () => {
  it('loads after the first frame, then every 60 s the four requests in order, and stops at dispose', async () => {
    await open();
    expect(statusSent()).toEqual(FOUR_A);
    // the card's own requests go first, the extras once it is drawn
    const paths = sent.map((r) => r.path);
    const lastStatus = paths.findIndex((p) => p.endsWith('ebike-state'));
    for (const path of [HomePaths.vendors, HomePaths.lotteryQualification]) {
      expect(paths.indexOf(path)).toBeGreaterThan(lastStatus);
    }
    // the first load's extras, once
    for (const path of [
      HomePaths.vendors,
      HomePaths.operatorConfig.slice(1),
      HomePaths.lotteryQualification,
    ]) {
      expect(sent.filter((r) => r.path === path)).toHaveLength(1);
    }
    expect(sent.find((r) => r.path === HomePaths.lotteryQualification)!.query).toBe(
      'registerId=ZJHZ2024031200017',
    );
    await vi.waitFor(() => expect(cell('电瓶电量')).toBe('电瓶电量86%'));
    expect(screen.getByTestId('home-protection-text').textContent).toBe('已开启');

    let mark = sent.length;
    // the first tick comes 60 s after the page was made
    await settle(openedAt + POLL_PERIOD_MS - 1 - Date.now());
    expect(statusSent(mark)).toEqual([]);
    await settle(1);
    expect(statusSent(mark)).toEqual(FOUR_A);
    expect(sent.slice(mark).map((r) => r.path)).not.toContain(HomePaths.lotteryQualification);

    mark = sent.length;
    act(() => nav.removeRoute(nav.routes[0]!));
    cleanup();
    await settle(3 * POLL_PERIOD_MS);
    expect(statusSent(mark)).toEqual([]);
    expect(operatorOrganization.size).toBe(0);
  });

  it('sends nothing for a vehicle without a tracker, clears its state and shows the notice', async () => {
    await open(2);
    expect(Get.find(HomeController).vehicleIndex).toBe(2);
    expect(statusSent()).toEqual([]);
    const dialog = screen.getByTestId('common-dialog');
    expect(dialog.textContent).toContain('您的电动车辆杭州C31907已完成备案登记');
    expect(notify().battery).toBeNull();
    expect(screen.getByTestId('home-vehicle-text').textContent).toBe(
      '未安装防护设备无法获取爱车状态',
    );
    await settle(2 * POLL_PERIOD_MS);
    expect(statusSent()).toEqual([]);
  });

  it('sends nothing once a logout has begun, though the page is still there', async () => {
    await open();
    await settle(POLL_PERIOD_MS - 10_000);
    // the logout request is still open when the next tick comes
    setFault('AuthCenter/logout/app/v1', { kind: 'slow', ms: 20_000 });
    void errVerification(null);
    await settle();
    const mark = sent.length;
    await settle(10_000);
    expect(home()).toBeTruthy();
    expect(statusSent(mark)).toEqual([]);
    // let the logout end, so the next test starts without one running
    await settle(30_000);
  });

  it('drops a late reply for the vehicle that was shown before', async () => {
    setFault(HomePaths.vehicleStatus, { kind: 'slow', ms: 5_000 }, { times: 1 });
    // the card waits for the slow reply, and its extras with it
    await open(undefined, { extras: false });
    fireEvent.click(screen.getByTestId('home-plate-button'));
    fireEvent.click(screen.getByTestId('pop-page-row-1'));
    await settle();
    await vi.waitFor(() => expect(cell('电瓶电量')).toBe('电瓶电量64%'));
    expect(statusSent().slice(4)).toEqual([
      `getTrackMiles?imei=${IMEI_B}`,
      'get_alarm_switch_electrmobile?electrmobile_id=3301050000456',
      `base?imei=${IMEI_B}`,
      `ebike-state?imei=${IMEI_B}`,
    ]);
    expect(await secondBox.read('_vehicleIndex')).toBe(1);
    await settle(5_000);
    expect(notify().battery).toBe('64%');
    expect(cell('电瓶电量')).toBe('电瓶电量64%');
  });
});

describe('the live state of another vehicle', () => {
  const pick = async (row: number) => {
    fireEvent.click(screen.getByTestId('home-plate-button'));
    fireEvent.click(screen.getByTestId(`pop-page-row-${row}`));
    await settle();
  };

  it('starts empty, and stays so when its replies fail, with no toast', async () => {
    await open();
    await vi.waitFor(() => expect(cell('电瓶电量')).toBe('电瓶电量86%'));
    expect(screen.getByTestId('home-online-text').textContent).toBe('车辆在线');
    for (const path of STATUS) setFault(path, { kind: 'networkError' });
    await pick(1);
    await settle(1000);
    expect(statusSent().slice(4)).toHaveLength(4);
    expect(screen.getByTestId('home-online-text').textContent).toBe('暂无状态');
    for (const title of ['电瓶电量', '电瓶电压', '运动状况', '今日里程', '历史里程', '信号强度']) {
      expect(cell(title)).toBe(title);
    }
    expect(screen.getByTestId('home-protection-text').textContent).toBe('已关闭');
    expect([notify().battery, notify().vol, notify().deviceStatus, notify().bfStatus]).toEqual([
      null,
      null,
      null,
      false,
    ]);
    expect(notify().alarmTypes).toEqual([]);
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('a switch to a vehicle without a tracker turns the protection off', async () => {
    await open();
    await vi.waitFor(() =>
      expect(screen.getByTestId('home-protection-text').textContent).toBe('已开启'),
    );
    await pick(2);
    expect(screen.getByTestId('home-protection-text').textContent).toBe('已关闭');
    expect(notify().bfStatus).toBe(false);
  });

  it.each([
    ['the number 1', '已开启', 1],
    ['the text "1"', '已关闭', '1'],
    ['the number 0', '已关闭', 0],
  ])('a "bf_switch" of %s reads %s', async (_name, text, value) => {
    server.use(
      api.get(HomePaths.bfStatus, { auth: 'session' }, () => ({ array: [{ bf_switch: value }] })),
    );
    await open();
    expect(screen.getByTestId('home-protection-text').textContent).toBe(text);
    expect(notify().bfStatus).toBe(text === '已开启');
  });
});

describe('a vehicle list that could not be loaded', () => {
  it('says so instead of "not registered", and a pull-down loads it again', async () => {
    Const._getInstance().vehicles = [];
    Const._getInstance().vehicleListFailed = true;
    setFault(
      'aepreservation/user/getAllElecByUserId',
      { kind: 'status', status: 503 },
      { times: 1 },
    );
    await open();
    expect(screen.getByTestId('home-vehicle-text').textContent).toBe(LIST_FAILED);
    fireEvent.click(screen.getByTestId('home-vehicle-picture'));
    expect(screen.getByTestId('common-dialog').textContent).toContain(LIST_FAILED);
    act(() => void nav.pop());
    // a pull-down that fails again still tells the failure
    pullDown();
    await settle();
    expect(screen.getByTestId('home-vehicle-text').textContent).toBe(LIST_FAILED);
    // the indicator has closed
    await settle(2000);
    pullDown();
    await settle();
    expect(Const._getInstance().vehicles).toHaveLength(3);
    expect(screen.getByTestId('home-plate-button').textContent).toBe('杭州A23571');
    await vi.waitFor(() => expect(cell('电瓶电量')).toBe('电瓶电量86%'));
  });

  it('an empty list that did load is a user without vehicles', async () => {
    Const._getInstance().vehicles = [];
    await open();
    expect(screen.getByTestId('home-vehicle-text').textContent).toBe('您的车辆暂未进行备案登记');
  });
});

describe('the poll in the background', () => {
  it('rests while the app is in the background and runs one round at once on return', async () => {
    await open();
    const mark = sent.length;
    act(() => stand.app.emit({ name: 'appStateChange', isActive: false }));
    await settle(130_000);
    expect(statusSent(mark)).toEqual([]);
    act(() => stand.app.emit({ name: 'appStateChange', isActive: true }));
    await settle();
    expect(statusSent(mark)).toEqual(FOUR_A);
    await settle(POLL_PERIOD_MS - 1);
    expect(statusSent(mark)).toHaveLength(4);
    await settle(1);
    expect(statusSent(mark)).toHaveLength(8);
  });
});

describe('the selection and the pull-down', () => {
  it('a stored index past the list falls back to 0 and is stored again', async () => {
    await open(3);
    expect(Get.find(HomeController).vehicleIndex).toBe(0);
    expect(secondBox.read('_vehicleIndex')).toBe(0);
    expect(screen.getByTestId('home-plate-button').textContent).toBe('杭州A23571');
  });

  it.each([
    ['an empty list empties the screen and selects 0', [] as unknown[], '', 0, 0],
    ['a failure keeps the list and the selection', null, '杭州B06482', 1, 3],
  ])('a pull-down: %s', async (_name, reply, plate, index, count) => {
    await open(1);
    await vi.waitFor(() => expect(cell('电瓶电量')).toBe('电瓶电量64%'));
    server.use(
      api.get('aepreservation/user/getAllElecByUserId', { auth: 'session' }, () =>
        reply === null ? new Response('down', { status: 503 }) : reply,
      ),
    );
    pullDown();
    await settle();
    expect(Const._getInstance().vehicles).toHaveLength(count);
    expect(Get.find(HomeController).vehicleIndex).toBe(index);
    expect(screen.getByTestId('home-plate-button').textContent).toBe(plate);
    expect(within(home()).getByText('刷新成功')).toBeTruthy();
    if (count === 0) {
      expect(notify().battery).toBeNull();
      expect(screen.queryByTestId('home-banner')).toBeNull();
      expect(screen.queryByTestId('home-transact')).toBeNull();
      expect(screen.getByTestId('home-vehicle-text').textContent).toBe('您的车辆暂未进行备案登记');
      expect(screen.getByTestId('home-licence-plate').textContent).toBe('—————');
    }
  });

  it('a pull-down reads the vehicles afresh and loads the selected one without the lottery', async () => {
    await open();
    const mark = sent.length;
    pullDown();
    await settle();
    const names = sent.slice(mark).map((r) => r.path.split('/').pop());
    // the messages' count goes its own way once the card is drawn
    expect(names.filter((name) => name !== 'queryNoReadNum')).toEqual([
      'getAllElecByUserId',
      'getTrackMiles',
      'get_alarm_switch_electrmobile',
      'base',
      'ebike-state',
    ]);
  });
});

/** A touch drag far enough down the list to refresh it. */
function pullDown(): void {
  const list = home().querySelector('[data-refresher-scroll]')!;
  fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
  fireEvent.touchEnd(list, { touches: [] });
}

describe('the lottery and the package purchase', () => {
  it.each([
    ['opens the lottery page when draws are left', 0, 2, '/Lottery2Page'],
    ['opens nothing without draws', 0, 0, '/'],
    ['asks with "null" for a vehicle without registration', 1, 2, '/'],
  ])('%s', async (_name, index, times, top) => {
    db.lotteries[0]!.times = times;
    await open(index);
    await vi.waitFor(() => expect(nav.top!.settings.name).toBe(top));
    const asked = sent.find((r) => r.path === HomePaths.lotteryQualification)!;
    expect(asked.query).toBe(index === 1 ? 'registerId=null' : 'registerId=ZJHZ2024031200017');
    if (times > 0 && index === 0) {
      expect(sent.find((r) => r.path === HomePaths.lotteryTimes)!.query).toBe(
        'registerId=ZJHZ2024031200017&activityId=LD2025HZ06',
      );
    }
  });

  it.each([
    ['a vehicle with a package to buy opens its detail', 0, null, '/BuyInsuranceDetailPage'],
    ['a vehicle without one answers "无法购买"', 1, null, 'one-button-dialog'],
    ['a reply that is not an object answers "网络异常"', 0, [] as unknown[], '网络异常'],
  ])('the banner: %s', async (_name, row, reply, expected) => {
    if (reply !== null) {
      server.use(api.get(HomePaths.packages, { auth: 'session' }, () => reply));
    }
    await open();
    fireEvent.click(screen.getByTestId('home-banner'));
    await settle();
    fireEvent.click(screen.getByTestId(`select-vehicle-row-${row}`));
    fireEvent.click(screen.getByTestId('select-vehicle-confirm'));
    await settle();
    expect(screen.queryByTestId('progress-hud')).toBeNull();
    if (expected.startsWith('/')) expect(nav.top!.settings.name).toBe(expected);
    else if (expected === 'one-button-dialog') expect(screen.getByTestId(expected)).toBeTruthy();
    else expect(screen.getByTestId('toast').textContent).toBe(expected);
  });

  it('the vehicle dialog comes with the shown vehicle chosen', async () => {
    await open(1);
    fireEvent.click(screen.getByTestId('home-banner'));
    const chosen = (row: number) =>
      screen
        .getByTestId(`select-vehicle-row-${row}`)
        .querySelector('img')!
        .getAttribute('src')!
        .includes('_selected');
    expect([0, 1, 2].map(chosen)).toEqual([false, true, false]);
    const mark = sent.length;
    fireEvent.click(screen.getByTestId('select-vehicle-confirm'));
    await settle();
    const asked = sent.slice(mark).find((r) => r.path === HomePaths.packages)!;
    expect(decodeURIComponent(asked.query)).toBe('optType=package&plateNumber=杭州B06482');
  });
});
