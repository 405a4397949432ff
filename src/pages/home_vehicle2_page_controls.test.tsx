import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../mock/db';
import { setFault } from '../../mock/faults';
import { api } from '../../mock/http';
import { server } from '../../mock/node';
import { getAppScope, PageRoute, type Navigator } from '../framework';
import { preferences, secondBox } from '../platform/preferences';
import { VehicleInfo } from '../utils/beans';
import { Const } from '../utils/const';
import { errVerification } from '../utils/login_utils';
import { HomePageIndexNotify, VehicleStatusNotify } from '../utils/notifiers';
import { BubbleAnimation } from './home/bubble_animation';
import { HomeVehicle2Page } from './home_vehicle2_page';
import { HomePaths } from './home_vehicle2_page_state';
import {
  mountApp,
  recordRequests,
  settle,
  stand,
  startDemoSession,
  type SentRequest,
} from './shell_test_kit';

const ID_A = '3301060000123';
const POLL_PERIOD_MS = 60_000;
let nav: Navigator;
let sent: SentRequest[];

beforeEach(async () => {
  startDemoSession();
  vi.useFakeTimers();
  await secondBox.open();
  await secondBox.erase();
  Const._getInstance().vehicles = db.vehicles.map((v) => VehicleInfo.fromJson(v.json));
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  server.events.removeAllListeners();
});

async function open(): Promise<void> {
  sent = recordRequests();
  nav = mountApp(
    () => <HomeVehicle2Page />,
    [[HomePageIndexNotify, () => new HomePageIndexNotify()]],
  );
  await settle();
}

const notify = () => getAppScope().find(VehicleStatusNotify);
const byId = (id: string) => screen.getByTestId(id);
const bubbles = () =>
  [...byId('home-alarm-bubbles').children].map((b) => b.getAttribute('data-testid'));
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
const switchSent = () => sent.filter((r) => r.path === HomePaths.setBFStatus);

/** The device status answers with the "alert" of the moment. */
function alertFrom(current: () => unknown): void {
  server.use(
    api.get(HomePaths.deviceStatus, { auth: 'session' }, () => ({
      alert: current(),
      signal: '4',
      gps_signal: '强',
      motion_stat: '1',
      ts: '1766707200000',
    })),
  );
}

describe('the alarm bubbles', () => {
  it('follow the alarm bits from poll to poll, keeping the bubbles that stay', async () => {
    let alert: unknown = '3';
    alertFrom(() => alert);
    await open();
    expect(bubbles()).toEqual(['home-alarm-bubble-0', 'home-alarm-bubble-1']);
    expect(byId('home-alarm-bubble-0').textContent).toBe('车辆温度过高，谨防发生火灾');
    expect(notify().alarmTypes).toEqual([0, 1]);
    const vibration = byId('home-alarm-bubble-1');

    alert = 2 | 16;
    await settle(POLL_PERIOD_MS);
    expect(bubbles()).toEqual(['home-alarm-bubble-1', 'home-alarm-bubble-4']);
    expect(byId('home-alarm-bubble-1')).toBe(vibration);

    for (const none of [8, '']) {
      alert = none;
      await settle(POLL_PERIOD_MS);
      expect(bubbles()).toEqual([]);
      expect(notify().alarmTypes).toEqual([]);
    }
  });

  it('move only while the tab can be seen: not under a page, nor in the background', async () => {
    const sight = vi.spyOn(BubbleAnimation.prototype, 'setVisible');
    alertFrom(() => '1');
    await open();
    sight.mockClear();
    act(() => void nav.push(new PageRoute({ builder: () => <div /> })));
    expect(sight).toHaveBeenLastCalledWith(false);
    act(() => void nav.pop());
    expect(sight).toHaveBeenLastCalledWith(true);
    act(() => stand.app.emit({ name: 'appStateChange', isActive: false }));
    expect(sight).toHaveBeenLastCalledWith(false);
    act(() => stand.app.emit({ name: 'appStateChange', isActive: true }));
    expect(sight).toHaveBeenLastCalledWith(true);
  });
});

describe('the protection switch', () => {
  const flip = () => fireEvent.click(byId('home-protection-switch'));
  const shown = () => byId('home-protection-text').textContent;

  it('shows the notice until declined, sends the value and the next poll reads it back', async () => {
    await open();
    expect(shown()).toBe('已开启');
    flip();
    await settle();
    // the switch shows the new value under the overlay while the notice is open
    expect(shown()).toBe('已关闭');
    expect(screen.getByTestId('progress-hud')).toBeTruthy();
    const notice = byId('bf-notice-dialog');
    expect(notice.textContent).toContain('开启“防护升级”，车辆静止时若发生异常震动或位移');
    expect(switchSent()).toEqual([]);
    fireEvent.click(within(notice).getByTestId('bf-notice-checkbox'));
    await settle();
    expect(await preferences.getBool('_showBFDialog')).toBe(false);
    fireEvent.click(within(notice).getByTestId('bf-notice-confirm'));
    await settle();
    expect(switchSent().map((r) => r.body)).toEqual([
      { electrmobile_id: ID_A, alarm_switch_dic: { bf_switch: 0 } },
    ]);
    expect(toast()).toBe('已撤防，不接收震动/位移报警');
    expect(screen.queryByTestId('progress-hud')).toBeNull();
    expect(notify().bfStatus).toBe(false);
    await settle(POLL_PERIOD_MS);
    expect(shown()).toBe('已关闭');

    // declined: later changes go at once
    flip();
    await settle();
    expect(screen.queryByTestId('bf-notice-dialog')).toBeNull();
    expect(switchSent().at(-1)!.body).toEqual({
      electrmobile_id: ID_A,
      alarm_switch_dic: { bf_switch: 1 },
    });
    expect(toast()).toBe('已设防，可接收震动/位移报警');
    expect(db.alarmSwitches.get(ID_A)!['bf_switch']).toBe(1);
  });

  it('a box ticked and unticked again, or a tap beside the notice, keeps the notice coming', async () => {
    await open();
    flip();
    await settle();
    const box = within(byId('bf-notice-dialog')).getByTestId('bf-notice-checkbox');
    fireEvent.click(box);
    fireEvent.click(box);
    await settle();
    expect(await preferences.getBool('_showBFDialog')).toBe(true);
    fireEvent.click(screen.getByTestId('route-barrier'));
    await settle();
    expect(switchSent()).toHaveLength(1);
    flip();
    await settle();
    expect(byId('bf-notice-dialog')).toBeTruthy();
  });

  it('a failed request puts the switch back, with the transport toast and no success toast', async () => {
    await preferences.setBool('_showBFDialog', false);
    setFault(HomePaths.setBFStatus, { kind: 'networkError' });
    await open();
    flip();
    await settle();
    expect(switchSent()).toHaveLength(1);
    expect(shown()).toBe('已开启');
    expect(notify().bfStatus).toBe(true);
    expect(toast()).toBe('网络异常');
    expect(screen.queryByTestId('progress-hud')).toBeNull();
  });

  it('the request carries the user’s value though a poll answered while the notice was open', async () => {
    await open();
    flip();
    await settle(POLL_PERIOD_MS);
    expect(sent.filter((r) => r.path === HomePaths.bfStatus)).toHaveLength(2);
    fireEvent.click(byId('bf-notice-confirm'));
    await settle();
    expect(switchSent().map((r) => r.body)).toEqual([
      { electrmobile_id: ID_A, alarm_switch_dic: { bf_switch: 0 } },
    ]);
    expect(shown()).toBe('已关闭');
  });

  it('sends nothing once a logout began while the notice was open', async () => {
    setFault('AuthCenter/logout/app/v1', { kind: 'slow', ms: 5_000 });
    await open();
    flip();
    await settle();
    const logout = errVerification(null);
    await settle();
    fireEvent.click(byId('bf-notice-confirm'));
    await settle();
    expect(switchSent()).toEqual([]);
    await settle(5_000);
    // the logout's guard lifts a timer tick after it is done; the next test starts after that
    let done = false;
    void logout.then(() => (done = true));
    while (!done) await settle(1);
  });

  it.each([
    ['no vehicles', () => (Const._getInstance().vehicles = []), '您还未进行车辆备案登记！'],
    [
      'a vehicle with an empty IMEI',
      () => {
        const c = Const._getInstance();
        const json = db.vehicles[0]!.json;
        c.vehicles[0] = VehicleInfo.fromJson({
          ...json,
          deviceInventory: { ...(json['deviceInventory'] as object), imei: '' },
        });
      },
      '该电动车未安装防盗定位设备',
    ],
  ])('%s: only the guard, no notice and no request', async (_name, prepare, text) => {
    prepare();
    await open();
    flip();
    await settle();
    expect(byId('common-dialog').textContent).toContain(text);
    expect(screen.queryByTestId('bf-notice-dialog')).toBeNull();
    expect(switchSent()).toEqual([]);
    expect(screen.queryByTestId('progress-hud')).toBeNull();
  });
});

describe('the pages of the picture and of "办理"', () => {
  it('the status page spells out the live state and follows the next reply', async () => {
    let alert: unknown = '0';
    alertFrom(() => alert);
    await open();
    fireEvent.click(byId('home-vehicle-picture'));
    // its code comes in a chunk of its own
    const page = await vi.waitFor(() => byId('vehicle-status-page'));
    const lines = () =>
      within(page)
        .getAllByTestId('vehicle-status-line')
        .map((l) => l.textContent);
    expect(within(page).getByTestId('vehicle-status-time').textContent).toBe('2025-12-26 08:00');
    expect(lines()).toEqual([
      '车辆在线',
      '设备工作正常',
      '车辆温度正常',
      '电瓶电量正常',
      '防护升级已开启',
    ]);
    expect(within(page).getByTestId('vehicle-status-gps').textContent).toBe('GPS信号  强');
    expect(within(page).getByTestId('vehicle-status-nb').textContent).toBe('NB  信号  4级');
    alert = '18';
    await settle(POLL_PERIOD_MS);
    expect(lines()).toContain('车辆发生异常震动');
    expect(lines()).toContain('车辆被移动');
    fireEvent.click(within(page).getByTestId('app-bar-back'));
    await settle(1_000);
    expect(screen.queryByTestId('vehicle-status-page')).toBeNull();
  });

  it('the transaction menu: a tap beside it does nothing, its entry starts the purchase', async () => {
    await open();
    fireEvent.click(byId('home-transact'));
    await settle();
    expect(byId('transact-pop-page').textContent).toBe('购买套餐');
    fireEvent.click(screen.getByTestId('route-barrier'));
    await settle();
    expect(screen.queryByTestId('transact-pop-page')).toBeNull();
    expect(screen.queryByTestId('select-vehicle-dialog')).toBeNull();

    fireEvent.click(byId('home-transact'));
    await settle();
    fireEvent.click(byId('transact-pop-row-0'));
    await settle();
    expect(screen.queryByTestId('transact-pop-page')).toBeNull();
    expect(byId('select-vehicle-dialog')).toBeTruthy();
  });
});
