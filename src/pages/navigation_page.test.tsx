import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession, db, DEMO_USER_ID, type JsonObject } from '../../mock/db';
import { setFault } from '../../mock/faults';
import { sampleRemark } from '../../mock/handlers/shell';
import { server } from '../../mock/node';
import type { Navigator } from '../framework';
import type { AppEvent } from '../platform/app';
import { deviceInfo, type WebDeviceInfo } from '../platform/device_info';
import { preferences } from '../platform/preferences';
import { secureStorage } from '../platform/secure_storage';
import { setPlatformOverride, type PlatformName } from '../platform/runtime';
import { Const } from '../utils/const';
import { eventBus, LoginERR401 } from '../utils/event_bus';
import { HomePageIndexNotify } from '../utils/notifiers';
import { IS_CHECKIN_PATH } from './my/my_tab_state';
import { NavigationPage } from './navigation_page';
import { mountApp, recordRequests, resetProcess, sentTo, settle, stand } from './shell_test_kit';

const APP_RECORD = 'zuul/tracker_appactivity/datastore/apprecord';
const PUSH_ID = 'zuul/common-pushcenter/register/register_user_push_id';
const WAITING = 'zuul/tracker-customer-service/tracker-customer-service/remarkWaitingList';
const LOGOUT = 'AuthCenter/logout/app/v1';
const START = new Date('2025-05-20T10:00:00+08:00').getTime();
const device = deviceInfo as WebDeviceInfo;

let nav: Navigator;

// the pages a session's end and a rating open are lazy chunks; a cold first load would outlast
// a wait for them
beforeAll(async () => {
  await import('./account/login_account_page');
  await import('./home/score_page');
});

beforeEach(() => {
  resetProcess();
  vi.useFakeTimers();
  vi.setSystemTime(START);
  vi.spyOn(console, 'log').mockImplementation(() => {});
  device.details = { identifier: 'android-id-1', model: 'Pixel 7', osVersion: '14' };
  const c = Const._getInstance();
  c.userId = DEMO_USER_ID;
  c.token = createSession(DEMO_USER_ID);
});

afterEach(() => {
  cleanup();
  setVisibility('visible');
  device.details = null;
  vi.useRealTimers();
  server.events.removeAllListeners();
});

function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

/** The app goes to the background (or comes back) after `ms` more milliseconds. */
async function lifecycle(state: 'paused' | 'resumed', ms = 0): Promise<number> {
  await settle(ms);
  const at = Date.now();
  setVisibility(state === 'paused' ? 'hidden' : 'visible');
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
  await settle();
  return at;
}

async function open(platform: PlatformName = 'android'): Promise<void> {
  setPlatformOverride(platform);
  nav = mountApp(
    () => <NavigationPage />,
    [[HomePageIndexNotify, () => new HomePageIndexNotify()]],
  );
  await settle();
}

function tap(label: '首页' | '我的'): void {
  fireEvent.click(screen.getByTestId(label === '首页' ? 'tab-home' : 'tab-my'));
}

describe('the app-activity report', () => {
  it('reports the times after a background and again after a return', async () => {
    await open();
    await settle(5_000);
    tap('我的');
    await lifecycle('paused', 3_000);
    await vi.waitFor(() => expect(db.activityReports).toHaveLength(1));
    expect(JSON.stringify(db.activityReports[0]!.body)).toBe(
      JSON.stringify({
        userid: DEMO_USER_ID,
        operate: 'open',
        open_time: '2025-05-20 10:00:00',
        close_time: '2025-05-20 10:00:08',
        use_time: 8,
        instance_id: 'android-id-1',
        app_name: 'orlinda_demo',
        app_version: '1.0.0',
        use_detail: { homePage: 5000, MyPage: 3000 },
        login_detail: { phonemodel: 'Pixel 7', sysversion: 'Android14', imei: 'android-id-1' },
        device_detail: [],
      }),
    );
    expect(await preferences.getInt('app_open_time')).toBeNull();
    expect(await preferences.getInt('app_close_time')).toBeNull();

    const back = await lifecycle('resumed', 10_000);
    expect(await preferences.getInt('app_open_time')).toBe(back);
    await lifecycle('paused', 4_500);
    await vi.waitFor(() => expect(db.activityReports).toHaveLength(2));
    expect(db.activityReports[1]!.body).toMatchObject({
      open_time: '2025-05-20 10:00:18',
      close_time: '2025-05-20 10:00:22',
      use_time: 5,
      use_detail: { homePage: 0, MyPage: 4500 },
    });
  });

  it('clears nothing after a failed report, so the next report carries the grown totals', async () => {
    await open();
    setFault(APP_RECORD, { kind: 'status', status: 500 }, { times: 1 });
    const sent = recordRequests();
    await lifecycle('paused', 5_000);
    await vi.waitFor(() => expect(sentTo(sent, APP_RECORD)).toHaveLength(1));
    await settle();
    expect(await preferences.getInt('app_open_time')).toBe(START);
    expect(db.activityReports).toEqual([]);
    await lifecycle('resumed', 60_000);
    await lifecycle('paused', 2_000);
    await vi.waitFor(() => expect(db.activityReports).toHaveLength(1));
    expect(db.activityReports[0]!.body).toMatchObject({
      open_time: '2025-05-20 10:01:05',
      use_detail: { homePage: 7000, MyPage: 0 },
    });
  });

  it('sends nothing at a second background without a return in between', async () => {
    await open();
    await lifecycle('paused', 1_000);
    await vi.waitFor(() => expect(db.activityReports).toHaveLength(1));
    const sent = recordRequests();
    await lifecycle('paused', 1_000);
    await settle(100);
    expect(sentTo(sent, APP_RECORD)).toEqual([]);
  });

  it('a return to the front while the report is on its way keeps the new session', async () => {
    await open();
    await settle(2_000);
    setFault(APP_RECORD, { kind: 'slow', ms: 3_000 }, { times: 1 });
    await lifecycle('paused');
    const back = await lifecycle('resumed', 1_000);
    await settle(1_000);
    tap('我的');
    await settle(1_500);
    expect(db.activityReports).toHaveLength(1);
    expect(db.activityReports[0]!.body['use_detail']).toEqual({ homePage: 2000, MyPage: 0 });
    expect(await preferences.getInt('app_open_time')).toBe(back);
    await lifecycle('paused', 2_500);
    await vi.waitFor(() => expect(db.activityReports).toHaveLength(2));
    expect(db.activityReports[1]!.body).toMatchObject({
      open_time: '2025-05-20 10:00:03',
      close_time: '2025-05-20 10:00:08',
      use_detail: { homePage: 1000, MyPage: 4000 },
    });
  });

  it('reads the device values from the platform once, then from the preferences', async () => {
    await open();
    await lifecycle('paused', 1_000);
    await vi.waitFor(() => expect(db.activityReports).toHaveLength(1));
    expect(await preferences.getString('phone_uuid')).toBe('android-id-1');
    device.details = { identifier: 'other', model: 'other', osVersion: '1' };
    await lifecycle('resumed', 1_000);
    await lifecycle('paused', 1_000);
    await vi.waitFor(() => expect(db.activityReports).toHaveLength(2));
    expect(db.activityReports[1]!.body).toMatchObject({
      instance_id: 'android-id-1',
      login_detail: { phonemodel: 'Pixel 7', sysversion: 'Android14', imei: 'android-id-1' },
    });
  });
});

describe('tab use', () => {
  it.each<[string, ('首页' | '我的')[], [number, number]]>([
    ['home → My → home adds both intervals', ['我的', '首页'], [1000, 2000]],
    ['"首页" on the home tab adds nothing and loses nothing', ['首页', '我的'], [3000, 0]],
    ['"我的" twice keeps the My interval running', ['我的', '我的'], [1000, 2000]],
  ])('%s', async (_name, taps, [home, my]) => {
    await open();
    await settle(1_000);
    tap(taps[0]!);
    await settle(2_000);
    tap(taps[1]!);
    await lifecycle('paused');
    await vi.waitFor(() => expect(db.activityReports).toHaveLength(1));
    expect(db.activityReports[0]!.body['use_detail']).toEqual({ homePage: home, MyPage: my });
  });

  it('builds the My tab once the home card is drawn, keeps both tabs mounted and shows the chosen one', async () => {
    const sent = recordRequests();
    await open();
    expect(screen.getByTestId('home-vehicle2-page')).toBeTruthy();
    // its requests still go out, after the card's own
    await vi.waitFor(() => expect(screen.getByTestId('my-tab')).toBeTruthy());
    await vi.waitFor(() => expect(sentTo(sent, IS_CHECKIN_PATH)).toHaveLength(1));
    const paths = sent.map((r) => r.path);
    expect(paths.indexOf(IS_CHECKIN_PATH)).toBeGreaterThan(
      paths.findIndex((p) => p.endsWith('ebike-state')),
    );
    tap('我的');
    expect(screen.getByTestId('tab-my').querySelector('[aria-selected="true"]')).toBeTruthy();
    const label = screen.getByTestId('tab-my').querySelector('[role="tab"] > span:last-child');
    expect((label as HTMLElement).style.color).toBe('rgb(234, 110, 45)');
  });
});

describe('push registration', () => {
  it.each<[PlatformName, string]>([
    ['android', 'android'],
    ['ios', 'ios'],
  ])('on %s stores and reports the push id', async (platform, environment) => {
    stand.push.pushId = '1a0018970a1b2c3d';
    const sent = recordRequests();
    await open(platform);
    await vi.waitFor(() => expect(sentTo(sent, PUSH_ID)).toHaveLength(1));
    await settle();
    expect(await preferences.getString('channelId')).toBe('1a0018970a1b2c3d');
    expect(JSON.stringify(sentTo(sent, PUSH_ID)[0]!.body)).toBe(
      JSON.stringify({
        user_id: DEMO_USER_ID,
        push_id: '1a0018970a1b2c3d',
        type: 1,
        ios_ApnsEnv_dev: 1,
        service_provider_id: 6,
        enviroment: environment,
        business_id: 10,
      }),
    );
    if (platform === 'android') {
      expect(stand.push.channels).toEqual([
        { id: 'Velinor', name: 'Velinor', description: 'Velinor Notification', importance: 'max' },
      ]);
    } else {
      expect(stand.push.presentation).toEqual({ sound: true, alert: true, badge: true });
    }
    expect(stand.push.listenerCount).toBe(2);
  });

  it('neither stores nor reports an empty push id', async () => {
    stand.push.pushId = '';
    const sent = recordRequests();
    await open();
    await settle(100);
    expect(sentTo(sent, PUSH_ID)).toEqual([]);
    expect(await preferences.getString('channelId')).toBeNull();
  });
});

describe('pending ratings', () => {
  function entry(id: string, templates: JsonObject[] | null): void {
    const remark = sampleRemark(DEMO_USER_ID, id);
    remark.source['reg_id'] = id;
    if (templates) (remark.source['remark'] as JsonObject)['mark_template'] = templates;
    db.remarks.push(remark);
  }

  it('offers the entries with templates one after another', async () => {
    entry('r1', [{ name: 'a', titles: '第一项' }]);
    entry('r2', []);
    entry('r3', [{ name: 'c', titles: '第三项' }]);
    await open();
    // offered once the home card is drawn, from a chunk of its own
    await vi.waitFor(() => expect(screen.getByText('第一项')).toBeTruthy(), { timeout: 5_000 });
    expect(screen.queryByText('第三项')).toBeNull();
    fireEvent.click(screen.getByText('下次再说'));
    await vi.waitFor(() => expect(screen.getByText('第三项')).toBeTruthy());
    expect(screen.queryByText('第一项')).toBeNull();
    fireEvent.click(screen.getByText('提交'));
    await vi.waitFor(() => expect(screen.queryByTestId('score-page')).toBeNull());
    expect(db.remarks.map((r) => r.marks.length)).toEqual([0, 0, 1]);
  });

  it('asks again at a return to the front, but not while a rating is open or on the My tab', async () => {
    entry('r1', [{ name: 'a', titles: '第一项' }]);
    const sent = recordRequests();
    await open();
    // offered once the home card is drawn, from a chunk of its own
    await vi.waitFor(() => expect(screen.getByText('第一项')).toBeTruthy(), { timeout: 5_000 });
    await lifecycle('paused');
    await lifecycle('resumed');
    expect(sentTo(sent, WAITING)).toHaveLength(1);
    fireEvent.click(screen.getByText('下次再说'));
    await settle();
    tap('我的');
    await lifecycle('paused');
    await lifecycle('resumed');
    expect(sentTo(sent, WAITING)).toHaveLength(1);
    tap('首页');
    await lifecycle('paused');
    await lifecycle('resumed');
    await vi.waitFor(() => expect(sentTo(sent, WAITING)).toHaveLength(2));
    expect(sentTo(sent, WAITING)[1]!.query).toBe(`user_id=${DEMO_USER_ID}&state=waiting`);
    await vi.waitFor(() => expect(screen.getByText('第一项')).toBeTruthy());
  });
});

describe('what counts as the background', () => {
  const emit = async (event: AppEvent, ms = 1_000) => {
    await settle(ms);
    act(() => stand.app.emit(event));
    await settle();
  };

  it.each<[PlatformName, AppEvent[], AppEvent, AppEvent]>([
    [
      'ios',
      // the notification centre or a permission prompt: inactive, but still in front
      [
        { name: 'appStateChange', isActive: false },
        { name: 'appStateChange', isActive: true },
      ],
      { name: 'pause' },
      { name: 'resume' },
    ],
    [
      'android',
      // a permission prompt pauses and resumes the activity without stopping it
      [{ name: 'pause' }, { name: 'resume' }, { name: 'appStateChange', isActive: true }],
      { name: 'appStateChange', isActive: false },
      { name: 'appStateChange', isActive: true },
    ],
  ])('on %s', async (platform, inFront, background, front) => {
    const sent = recordRequests();
    await open(platform);
    // the ratings are asked for once the home card is drawn
    await vi.waitFor(() => expect(sentTo(sent, WAITING)).toHaveLength(1));
    const asked = 1;
    for (const event of inFront) await emit(event);
    expect(sentTo(sent, APP_RECORD)).toEqual([]);
    expect(sentTo(sent, WAITING)).toHaveLength(asked);
    await emit(background);
    await vi.waitFor(() => expect(sentTo(sent, APP_RECORD)).toHaveLength(1));
    await emit(front);
    await vi.waitFor(() => expect(sentTo(sent, WAITING)).toHaveLength(asked + 1));
  });
});

describe('Back and the session', () => {
  it('Back sends the app to the background and leaves the shell as it was', async () => {
    await open();
    tap('我的');
    await act(async () => void (await nav.maybePop()));
    expect(stand.channels.callsOf('backDesktop')).toHaveLength(1);
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByTestId('tab-my').querySelector('[aria-selected="true"]')).toBeTruthy();
  });

  it('a 401 ends the session: the login page replaces the shell, which stops listening', async () => {
    await preferences.setString('type', '2');
    await secureStorage.set('token', 'stale');
    Const._getInstance().token = 'stale';
    await open();
    await vi.waitFor(() => expect(screen.getByTestId('login-account-page')).toBeTruthy());
    expect(nav.routes).toHaveLength(1);
    // the shell stays under the login page until it has slid in
    await settle(300);
    expect(screen.queryByTestId('navigation-page')).toBeNull();
    expect(Const._getInstance().token).toBe('');
    expect(await secureStorage.get('token')).toBeNull();
    expect(await preferences.getString('type')).toBeNull();
    await settle();
    expect(stand.push.listenerCount).toBe(0);
    const sent = recordRequests();
    await lifecycle('paused', 1_000);
    expect(sentTo(sent, APP_RECORD)).toEqual([]);
  });

  it('sends nothing more for the user once the logout has begun', async () => {
    let giveId!: (id: string) => void;
    vi.spyOn(stand.push, 'getPushId').mockImplementation(
      () => new Promise<string>((resolve) => (giveId = resolve)),
    );
    const sent = recordRequests();
    await open();
    // asked for once the home card is drawn
    await vi.waitFor(() => expect(sentTo(sent, WAITING)).toHaveLength(1), { timeout: 5_000 });
    act(() => eventBus.fire(new LoginERR401()));
    // back to the front while the logout runs, and the push id arrives late
    await lifecycle('paused');
    await lifecycle('resumed');
    giveId('push-late');
    await vi.waitFor(() => expect(screen.getByTestId('login-account-page')).toBeTruthy());
    await settle(1_000);
    expect(sentTo(sent, LOGOUT)).toHaveLength(1);
    expect(sentTo(sent, PUSH_ID)).toEqual([]);
    expect(sentTo(sent, WAITING)).toHaveLength(1);
    expect(sentTo(sent, APP_RECORD)).toEqual([]);
    expect(await preferences.getString('channelId')).toBeNull();
  });
});
