import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession, db, DEMO_USER_ID, type JsonObject } from '../../mock/db';
import { setFault } from '../../mock/faults';
import { server } from '../../mock/node';
import { preferences } from '../platform/preferences';
import { secureStorage } from '../platform/secure_storage';
import { setPlatformOverride, type PlatformName } from '../platform/runtime';
import { VehicleInfo } from '../utils/beans';
import { Const } from '../utils/const';
import { LIST_FAILED } from './home_vehicle2_page_state';
import { UserModel } from './my/user_model';
import { mountApp, recordRequests, resetProcess, sentTo, settle, stand } from './shell_test_kit';
import { WelcomePage } from './welcome_page';
import { collectVehicleIds } from './welcome_page_start';
import { readStartValuesEarly } from './welcome_page_state';

const VEHICLES = 'aepreservation/user/getAllElecByUserId';
const INIT_ALARM =
  'zuul/tracker-alarm-push/tracker_alarm_push_switch/init_alarm_switch_electrmobile_list';

// the next screens are lazy chunks; a cold first load would outlast a wait for the screen
beforeAll(async () => {
  await import('./account/login_account_page');
  await import('./navigation_page');
});

beforeEach(() => {
  resetProcess();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  server.events.removeAllListeners();
});

async function storedSession(type: string): Promise<void> {
  await preferences.setBool('_isAgree', true);
  await preferences.setString('type', type);
  await preferences.setString('userId', DEMO_USER_ID);
  await preferences.setBool('isLogin', true);
  await secureStorage.set('token', createSession(DEMO_USER_ID));
}

function start(platform: PlatformName = 'web') {
  setPlatformOverride(platform);
  return mountApp(() => <WelcomePage />);
}

describe('a first start', () => {
  it.each<[PlatformName, boolean]>([
    ['android', true],
    ['ios', false],
  ])('on %s the logo shows before the consent is read: %s', async (platform, atOnce) => {
    start(platform);
    expect(screen.queryByTestId('welcome-logo') !== null).toBe(atOnce);
    expect(screen.queryByText('同意')).toBeNull();
    await settle();
    expect(screen.getByTestId('welcome-logo')).toBeTruthy();
    expect(screen.getByText('欢迎使用Orlinda！')).toBeTruthy();
    expect(screen.getByTestId('consent-text').textContent).toBe(
      '在您使用Orlinda的产品和服务前，请您务必认真阅读《用户服务协议》和《隐私政策》的全部条款，以便了解我们收集、使用、共享、存储信息情况及对信息的保护措施。',
    );
    expect(stand.amap.calls).toEqual([]);
  });

  it.each<[PlatformName, boolean, boolean]>([
    ['ios', false, true],
    ['ios', true, false],
    ['android', false, true],
  ])(
    'on %s with the stored values read before the first render (consent %s), the first render shows the consent: %s',
    async (platform, agreed, consentAtOnce) => {
      if (agreed) await storedSession('1');
      setPlatformOverride(platform);
      await readStartValuesEarly();
      start(platform);
      expect(screen.queryByText('同意') !== null).toBe(consentAtOnce);
      // iOS with consent stays blank until its decision, as without the early read
      if (platform === 'ios' && agreed) expect(screen.queryByTestId('welcome-logo')).toBeNull();
      await settle();
      expect(screen.queryByText('同意') !== null).toBe(consentAtOnce);
    },
  );

  it('"不同意" shows the reminder once, and leaves the app the second time', async () => {
    start('android');
    await settle();
    fireEvent.click(screen.getByText('不同意'));
    expect(screen.getByTestId('privacy-reminder').textContent).toContain('隐私保护提示');
    fireEvent.click(screen.getByText('返回'));
    expect(screen.queryByTestId('privacy-reminder')).toBeNull();
    expect(stand.app.exited).toBe(0);
    fireEvent.click(screen.getByText('不同意'));
    expect(stand.app.exited).toBe(1);
    expect(screen.queryByTestId('privacy-reminder')).toBeNull();
  });

  it('on iOS, which lets no app end itself, every "不同意" shows the reminder again', async () => {
    start('ios');
    await settle(2_000);
    for (let i = 0; i < 3; i++) {
      fireEvent.click(screen.getByText('不同意'));
      expect(screen.getByTestId('privacy-reminder')).toBeTruthy();
      fireEvent.click(screen.getByText('返回'));
      expect(screen.queryByTestId('privacy-reminder')).toBeNull();
    }
    expect(stand.app.exited).toBe(0);
    expect(screen.getByTestId('consent-text')).toBeTruthy();
  });

  it.each([
    ['"立即体验"', 'button'],
    ['Back', 'back'],
  ])(
    '"同意", then leaving the guide by %s, stores the consent and starts the SDKs',
    async (_n, how) => {
      const nav = start('android');
      await settle();
      fireEvent.click(screen.getByText('同意'));
      expect(screen.queryByText('欢迎使用Orlinda！')).toBeNull();
      await settle();
      expect(screen.getByTestId('guide-page')).toBeTruthy();
      expect(await preferences.getBool('_isAgree')).toBeNull();
      if (how === 'button') {
        expect(screen.queryByText('立即体验')).toBeNull();
        // the pager turns by swipes; only the last page carries the button
        swipe(2);
        expect(screen.getAllByTestId('guide-dot').map((d) => d.dataset['current'])).toEqual([
          'false',
          'false',
          'true',
        ]);
        fireEvent.click(screen.getByText('立即体验'));
      } else {
        await act(async () => void (await nav.maybePop()));
      }
      await settle();
      expect(await preferences.getBool('_isAgree')).toBe(true);
      expect(stand.amap.calls).toEqual([
        { kind: 'setApiKey', keys: { androidKey: 'demo-amap-android', iosKey: 'demo-amap-ios' } },
        { kind: 'updatePrivacyAgree', hasAgree: true },
        { kind: 'updatePrivacyShow', hasContains: true, hasShow: true },
      ]);
      expect(stand.wechat.registrations).toEqual([
        { appId: 'wxdemo', universalLink: 'https://orlinda.demo/app/' },
      ]);
      expect(stand.push.registered).toBe(1);
      // no splash ad on this road
      expect(stand.channels.calls).toEqual([]);
      await settle(999);
      expect(screen.queryByTestId('login-account-page')).toBeNull();
      await settle(1);
      await vi.waitFor(() => expect(screen.getByTestId('login-account-page')).toBeTruthy());
      expect(nav.routes).toHaveLength(1);
    },
  );
});

// jsdom has no pointer events; a mouse event with a pointer id serves
class TestPointerEvent extends MouseEvent {
  readonly pointerId: number;
  constructor(type: string, init: MouseEventInit & { pointerId?: number } = {}) {
    super(type, init);
    this.pointerId = init.pointerId ?? 1;
  }
}

function swipe(pages: number): void {
  vi.stubGlobal('PointerEvent', TestPointerEvent);
  const pager = screen.getByTestId('guide-pager');
  Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 360 });
  for (let i = 0; i < pages; i++) {
    fireEvent.pointerDown(pager, { clientX: 300, pointerId: 1 });
    fireEvent.pointerMove(pager, { clientX: 100, pointerId: 1 });
    fireEvent.pointerUp(pager, { clientX: 100, pointerId: 1 });
  }
  vi.unstubAllGlobals();
}

describe('a later start', () => {
  it('with a stored owner session on Android: splash ad, vehicles, alarm switches, the shell', async () => {
    await storedSession('2');
    const sent = recordRequests();
    const nav = start('android');
    await settle();
    await vi.waitFor(() => expect(screen.getByTestId('navigation-page')).toBeTruthy());
    expect(stand.push.registered).toBe(1);
    expect(stand.channels.calls.map((c) => [c.method, c.args])).toEqual([
      ['initGDT', { appID: '' }],
    ]);
    expect(Const._getInstance().vehicles.map((v) => v.plateNumber)).toEqual([
      '杭州A23571',
      '杭州B06482',
      '杭州C31907',
    ]);
    expect(sentTo(sent, VEHICLES)[0]!.query).toBe(`userId=${DEMO_USER_ID}&type=T518&isApp=true`);
    await vi.waitFor(() =>
      expect(db.alarmSwitchInits).toEqual([[3301060000123, 3301050000456, 3301030000789]]),
    );
    expect(nav.routes).toHaveLength(1);
    expect(nav.top!.animate).toBe(false);
    expect(screen.queryByTestId('login-account-page')).toBeNull();
  });

  it('applies the stored values in order: the profile takes the loaded server base', async () => {
    await storedSession('1');
    await preferences.setString('kem_host', 'http://10.0.0.8:9000');
    await preferences.setString('avatar', '/files/a.png');
    await preferences.setString('phone', '13800000000');
    start();
    await settle();
    expect(Const._getInstance().platformDeployEnv).toBe('http://10.0.0.8:9000');
    const profile = UserModel.of(null);
    expect(profile.avatar).toBe('http://10.0.0.8:9000/files/a.png');
    expect(profile.userName).toBe('用户13800000000');
  });

  it('shows the splash ad when the SDK is ready', async () => {
    await storedSession('2');
    stand.channels.answer('android/back/desktop', 'initGDT', () => true);
    start('android');
    await settle();
    expect(stand.channels.calls.map((c) => c.method)).toEqual(['initGDT', 'showSplashAD']);
  });

  it('on iOS waits 2 s with a blank screen before it goes on', async () => {
    await storedSession('2');
    start('ios');
    await settle(1990);
    expect(screen.queryByTestId('welcome-logo')).toBeNull();
    expect(stand.amap.calls).toEqual([]);
    await settle(20);
    expect(stand.amap.calls).toHaveLength(3);
    expect(stand.push.registered).toBe(0);
    expect(stand.channels.calls).toEqual([]);
  });

  it('opens the shell also when the vehicle fetch fails, with no alarm-switch request', async () => {
    await storedSession('2');
    setFault(VEHICLES, { kind: 'status', status: 500 });
    const sent = recordRequests();
    start();
    await settle();
    await vi.waitFor(() => expect(screen.getByTestId('navigation-page')).toBeTruthy());
    expect(sentTo(sent, INIT_ALARM)).toEqual([]);
    // the home tells a failure, not a user without vehicles
    await vi.waitFor(() =>
      expect(screen.getByTestId('home-vehicle-text').textContent).toBe(LIST_FAILED),
    );
  });

  it.each(['1', null])('goes to the login page after 1 s for the stored type %j', async (type) => {
    await storedSession('2');
    if (type === null) await preferences.remove('type');
    else await preferences.setString('type', type);
    start();
    await settle(999);
    expect(screen.queryByTestId('login-account-page')).toBeNull();
    await settle(1);
    await vi.waitFor(() => expect(screen.getByTestId('login-account-page')).toBeTruthy());
  });
});

describe('collectVehicleIds', () => {
  const vehicle = (electrmobileId: unknown): VehicleInfo =>
    VehicleInfo.fromJson({ electrmobileId, user: {} } satisfies JsonObject);

  it.each<[unknown[], number[] | 'throws']>([
    [
      ['12', '', null, '7'],
      [12, 7],
    ],
    [['', null], []],
    [['12', 'abc'], 'throws'],
  ])('ids %j give %j', (ids, expected) => {
    const vehicles = ids.map(vehicle);
    if (expected === 'throws') expect(() => collectVehicleIds(vehicles)).toThrow();
    else expect(collectVehicleIds(vehicles)).toEqual(expected);
  });
});
