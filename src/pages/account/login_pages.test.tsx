import { act, cleanup, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getAppScope, resetRootNavigator, showDialog, Toast } from '../../framework';
import { db, DEMO_PASSWORD, DEMO_PHONE, DEMO_USER_ID, type DemoUser } from '../../../mock/db';
import { setFault } from '../../../mock/faults';
import { server } from '../../../mock/node';
import { deviceInfo, type WebDeviceInfo } from '../../platform/device_info';
import { packageInfo, type WebPackageInfo } from '../../platform/package_info';
import { preferences } from '../../platform/preferences';
import { setPlatformOverride } from '../../platform/runtime';
import { Const } from '../../utils/const';
import { Documents } from '../documents';
import { CardPaths } from '../home/card_requests';
import { UserModel } from '../my/user_model';
import { VEHICLE_LIST_PATH } from '../../utils/vehicle_list';
import {
  inPage,
  loadLoginPages,
  mountRoute,
  recordRequests,
  sentTo,
  type SentRequest,
} from './account_test_kit';
import { loginAccountRoute, phoneLoginRoute } from './login_routes';
import { LoginAccountPageState } from './login_account_page_state';

beforeAll(loadLoginPages);

const LOGIN = 'AuthCenter/login';
const UPDATE_CHECK = 'app-publish/deviceDownload/getLatestApp';
const NO_TICK = '未勾选《用户服务协议》和《隐私政策》';

const webDevice = deviceInfo as WebDeviceInfo;
const webPackage = packageInfo as WebPackageInfo;

beforeEach(() => {
  webDevice.details = { identifier: 'a1b2c3d4e5f60718', model: 'Pixel 7', osVersion: '13' };
});

afterEach(() => {
  cleanup();
  server.events.removeAllListeners();
  setPlatformOverride(null);
  webDevice.details = null;
  vi.useRealTimers();
});

interface Form {
  user?: string;
  key?: string;
  tick?: boolean;
}

const account = {
  route: loginAccountRoute,
  id: 'login-account-page',
  user: 'account-field',
  key: 'password-field',
};
const phone = {
  route: phoneLoginRoute,
  id: 'phone-login-page',
  user: 'phone-field',
  key: 'code-field',
};

function fill(page: typeof account | typeof phone, form: Form): void {
  const p = inPage(page.id);
  if (form.user !== undefined) p.type(page.user, form.user);
  if (form.key !== undefined) p.type(page.key, form.key);
  if (form.tick) p.tick();
}

function login(page: typeof account | typeof phone, form: Form): void {
  fill(page, form);
  inPage(page.id).tap('login-button');
}

async function loginSent(sent: SentRequest[]): Promise<[string, string][]> {
  await vi.waitFor(() => expect(sentTo(sent, LOGIN)[0]?.fields).toBeTruthy());
  return sentTo(sent, LOGIN)[0]!.fields!;
}

describe('check order', () => {
  it.each<[string, typeof account | typeof phone, Form, string]>([
    ['account: empty form', account, {}, '请输入手机号/账号'],
    [
      'account: account of blanks',
      account,
      { user: '   ', key: 'x', tick: true },
      '请输入手机号/账号',
    ],
    ['account: password of blanks', account, { user: 'a', key: '  ', tick: true }, '请输入密码'],
    ['account: no tick', account, { user: 'a', key: 'x' }, NO_TICK],
    ['phone: empty form', phone, {}, '请输入手机号'],
    ['phone: number of blanks', phone, { user: ' ', key: '1', tick: true }, '请输入手机号'],
    ['phone: code of blanks', phone, { user: '1', key: ' ', tick: true }, '请输入短信验证码'],
    ['phone: no tick', phone, { user: DEMO_PHONE, key: '123456' }, NO_TICK],
  ])('%s', (_name, page, form, toast) => {
    const sent = recordRequests();
    mountRoute(page.route);
    const asked = webDevice.asked;
    login(page, form);
    expect(Toast.current).toBe(toast);
    // tested before any device or network access
    expect(webDevice.asked).toBe(asked);
    expect(sentTo(sent, LOGIN)).toEqual([]);
  });

  it('the phone page sends a number of any length; only the code button tests it', async () => {
    const sent = recordRequests();
    mountRoute(phone.route);
    login(phone, { user: '123', key: '1', tick: true });
    expect((await loginSent(sent))[0]).toEqual(['user', '123']);
  });
});

describe('login by password', () => {
  it('sends the form, stores the session and the profile, fetches the vehicles, opens the shell', async () => {
    setPlatformOverride('android');
    const sent = recordRequests();
    const nav = mountRoute(account.route);
    login(account, { user: DEMO_PHONE, key: DEMO_PASSWORD, tick: true });
    // the shell comes in its own chunk, transformed at its first import
    await vi.waitFor(() => expect(screen.getByTestId('navigation-page')).toBeTruthy(), {
      timeout: 10_000,
    });
    const app = await webPackage.getInfo();
    expect(await loginSent(sent)).toEqual([
      ['user', DEMO_PHONE],
      ['key', DEMO_PASSWORD],
      ['type', '2'],
      ['systemId', '6'],
      ['uuid', 'a1b2c3d4e5f60718'],
      ['model', 'Pixel 7'],
      ['os', 'Android13'],
      ['appVersion', app.packageName],
      ['appCode', app.version],
    ]);
    const session = Const._getInstance();
    expect(session.userId).toBe(DEMO_USER_ID);
    expect(session.token).not.toBe('');
    expect(session.vehicles.map((v) => v.plateNumber)).toEqual([
      '杭州A23571',
      '杭州B06482',
      '杭州C31907',
    ]);
    expect(await preferences.getString('type')).toBe('2');
    expect(getAppScope().find(UserModel).userName).toBe('陈晓明');
    // the shell took the login page's place, without a transition
    expect(nav.routes).toHaveLength(2);
    expect(nav.top?.animate).toBe(false);
    expect(screen.queryByTestId('login-account-page')).toBeNull();
    // the card's status went out with the vehicle list, and the card took it without asking again
    await vi.waitFor(() =>
      expect(screen.getByTestId('home-status-电瓶电量').textContent).toMatch('%'),
    );
    const paths = sent.map((r) => r.path);
    const listAt = paths.indexOf(VEHICLE_LIST_PATH);
    const status = Object.values(CardPaths);
    expect(paths.slice(listAt + 1, listAt + 1 + status.length).sort()).toEqual([...status].sort());
    for (const path of status) expect(paths.filter((p) => p === path)).toHaveLength(1);
  });

  it.each([
    [
      'iOS',
      'ios',
      { identifier: 'F00D', model: 'iPhone13,4', osVersion: '17.2' },
      ['F00D', 'iPhone13,4', '17.2'],
    ],
    [
      'values the platform lacks',
      'android',
      { identifier: null, model: null, osVersion: null },
      ['null', 'null', 'Androidnull'],
    ],
  ] as const)('device values on %s', async (_name, platform, details, [uuid, model, os]) => {
    setPlatformOverride(platform);
    webDevice.details = details;
    const sent = recordRequests();
    mountRoute(account.route);
    login(account, { user: DEMO_PHONE, key: DEMO_PASSWORD, tick: true });
    const fields = new Map(await loginSent(sent));
    expect([fields.get('uuid'), fields.get('model'), fields.get('os')]).toEqual([uuid, model, os]);
  });

  it.each([
    ['a wrong password', { user: DEMO_PHONE, key: 'wrong' }],
    ['an unknown account', { user: '13700000000', key: DEMO_PASSWORD }],
    // the account is sent with its blanks, so the back end does not know it
    ['an account with blanks around it', { user: ` ${DEMO_PHONE} `, key: DEMO_PASSWORD }],
  ])('%s: the back end message, the page stays with its input', async (_name, form) => {
    const sent = recordRequests();
    mountRoute(account.route);
    login(account, { ...form, tick: true });
    await vi.waitFor(() => expect(Toast.current).toBe('账号或密码错误'));
    expect((await loginSent(sent))[0]).toEqual(['user', form.user]);
    await vi.waitFor(() => expect(screen.queryByTestId('progress-hud')).toBeNull());
    expect(inPage(account.id).get(account.user)).toHaveProperty('value', form.user);
    expect(Const._getInstance().token).toBe('');
  });

  it('a user whose first role is not a vehicle owner: "用户类型不正确", nothing stored', async () => {
    const admin: DemoUser = {
      ...db.users[0]!,
      id: '900',
      loginName: 'admin',
      phone: '13600000000',
      roleType: 1,
    };
    db.users.push(admin);
    mountRoute(account.route);
    login(account, { user: 'admin', key: admin.password, tick: true });
    await vi.waitFor(() => expect(Toast.current).toBe('用户类型不正确'));
    await vi.waitFor(() => expect(screen.queryByTestId('progress-hud')).toBeNull());
    expect(Const._getInstance().token).toBe('');
    expect(await preferences.getString('type')).toBeNull();
  });

  const goodUser = { id: '1', loginName: DEMO_PHONE, phone: DEMO_PHONE, name: '陈晓明' };
  it.each<[string, Record<string, unknown>]>([
    ['no role list', { token: 'sekrit-token-1', user: goodUser }],
    ['an empty role list', { token: 'sekrit-token-1', user: goodUser, role: [] }],
    ['a token that is not text', { token: 735_119_024, user: goodUser, role: [{ type: 2 }] }],
    [
      'an id that is not an integer',
      { token: 'sekrit-token-1', user: { ...goodUser, operatorId: '6' }, role: [{ type: 2 }] },
    ],
    [
      'a login name that is not text',
      {
        token: 'sekrit-token-1',
        user: { ...goodUser, loginName: 13800138000 },
        role: [{ type: 2 }],
      },
    ],
    [
      'a nickname that is not text',
      { token: 'sekrit-token-1', user: { ...goodUser, nickname: 7 }, role: [{ type: 2 }] },
    ],
  ])('a reply with %s: "系统异常", nothing stored, the page usable', async (_name, data) => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    server.use(
      http.post('*/AuthCenter/login', () => HttpResponse.json({ code: 1, message: 'ok', data })),
    );
    mountRoute(account.route);
    login(account, { user: DEMO_PHONE, key: DEMO_PASSWORD, tick: true });
    await vi.waitFor(() => expect(Toast.current).toBe('系统异常'));
    await vi.waitFor(() => expect(screen.queryByTestId('progress-hud')).toBeNull());
    const session = Const._getInstance();
    expect([session.token, session.userId]).toEqual(['', '']);
    expect(localStorage.length).toBe(0);
    expect(screen.getByTestId('login-account-page')).toBeTruthy();
    // the secret never reaches the log, whatever its type
    const log = JSON.stringify(printed.mock.calls.map((call) => call.map(String)));
    expect(log).not.toMatch(/sekrit-token-1|735119024/);
    // the page takes the next attempt
    server.resetHandlers();
    inPage(account.id).tap('login-button');
    // the shell comes in its own chunk, transformed at its first import
    await vi.waitFor(() => expect(screen.getByTestId('navigation-page')).toBeTruthy(), {
      timeout: 10_000,
    });
  });

  it('a quick double tap sends one login and lists each vehicle once', async () => {
    const sent = recordRequests();
    mountRoute(account.route);
    fill(account, { user: DEMO_PHONE, key: DEMO_PASSWORD, tick: true });
    inPage(account.id).tap('login-button');
    inPage(account.id).tap('login-button');
    // the shell comes in its own chunk, transformed at its first import
    await vi.waitFor(() => expect(screen.getByTestId('navigation-page')).toBeTruthy(), {
      timeout: 10_000,
    });
    expect(sentTo(sent, LOGIN)).toHaveLength(1);
    expect(Const._getInstance().vehicles.map((v) => v.plateNumber)).toEqual([
      '杭州A23571',
      '杭州B06482',
      '杭州C31907',
    ]);
  });

  it('a dialog that opened during the login closes with the page the shell replaces', async () => {
    const nav = mountRoute(account.route);
    login(account, { user: DEMO_PHONE, key: DEMO_PASSWORD, tick: true });
    act(() => void showDialog(() => <div data-testid="late-dialog" />));
    // the shell comes in its own chunk, transformed at its first import
    await vi.waitFor(() => expect(screen.getByTestId('navigation-page')).toBeTruthy(), {
      timeout: 10_000,
    });
    expect(nav.routes).toHaveLength(2);
    expect(screen.queryByTestId('late-dialog')).toBeNull();
    expect(screen.queryByTestId('login-account-page')).toBeNull();
  });

  it('a failed vehicle fetch still opens the shell, with no vehicles', async () => {
    setFault('aepreservation/user/getAllElecByUserId', { kind: 'networkError' });
    mountRoute(account.route);
    login(account, { user: DEMO_PHONE, key: DEMO_PASSWORD, tick: true });
    // the shell comes in its own chunk, transformed at its first import
    await vi.waitFor(() => expect(screen.getByTestId('navigation-page')).toBeTruthy(), {
      timeout: 10_000,
    });
    expect(Const._getInstance().vehicles).toEqual([]);
  });
});

describe('login by SMS code', () => {
  it('asks for a code, logs in with it and opens the shell', async () => {
    const sent = recordRequests();
    mountRoute(phone.route);
    fill(phone, { user: DEMO_PHONE });
    inPage(phone.id).tap('sms-code-button');
    await vi.waitFor(() => expect(Toast.current).toBe('验证码已发送至手机'));
    const code = db.smsCodes.get(DEMO_PHONE)!.code;
    login(phone, { key: code, tick: true });
    // the shell comes in its own chunk, transformed at its first import
    await vi.waitFor(() => expect(screen.getByTestId('navigation-page')).toBeTruthy(), {
      timeout: 10_000,
    });
    expect((await loginSent(sent)).slice(0, 3)).toEqual([
      ['user', DEMO_PHONE],
      ['key', code],
      ['type', '1'],
    ]);
    expect(Const._getInstance().vehicles).toHaveLength(3);
  });

  it('a wrong code: the back end message, the page stays', async () => {
    mountRoute(phone.route);
    fill(phone, { user: DEMO_PHONE });
    inPage(phone.id).tap('sms-code-button');
    await vi.waitFor(() => expect(Toast.current).toBe('验证码已发送至手机'));
    login(phone, { key: 'nope', tick: true });
    await vi.waitFor(() => expect(Toast.current).toBe('验证码错误'));
    expect(screen.getByTestId('phone-login-page')).toBeTruthy();
  });
});

describe('between the twin pages', () => {
  it('one login page on the stack, the tick off again, the update check at each creation', async () => {
    const sent = recordRequests();
    const nav = mountRoute(account.route);
    await vi.waitFor(() => expect(sentTo(sent, UPDATE_CHECK)).toHaveLength(1));
    inPage(account.id).tick();
    inPage(account.id).tap('switch-login-button');
    expect(screen.getByTestId('phone-login-page')).toBeTruthy();
    expect(nav.routes).toHaveLength(2);
    await vi.waitFor(() => expect(sentTo(sent, UPDATE_CHECK)).toHaveLength(2));
    inPage(phone.id).tap('switch-login-button');
    expect(nav.routes).toHaveLength(2);
    await vi.waitFor(() => expect(screen.queryByTestId('phone-login-page')).toBeNull());
    expect(inPage(account.id).get('agreement-checkbox')).toHaveProperty('checked', false);
    await vi.waitFor(() => expect(sentTo(sent, UPDATE_CHECK)).toHaveLength(3));
  });

  it.each([
    ['account', account],
    ['phone', phone],
  ])('the %s page opens the registration and the documents', async (_name, page) => {
    const nav = mountRoute(page.route);
    inPage(page.id).tap('register-action');
    expect(screen.getByTestId('register-page')).toBeTruthy();
    act(() => void nav.pop());
    inPage(page.id).tap('agreement-link');
    // the web view's page comes in its own chunk with the first document
    const web = within(await screen.findByTestId('webview-page'));
    expect(web.getByText('《用户服务协议》')).toBeTruthy();
    expect((await web.findByTestId('web-view')).getAttribute('src')).toBe(
      Documents.userAgreement(),
    );
    act(() => void nav.pop());
    inPage(page.id).tap('privacy-link');
    expect(nav.currentRouteName).toBe('/my/user_privacy_page');
  });
});

describe('hidden switch', () => {
  function tapTitle(times: number): void {
    for (let i = 0; i < times; i++) inPage(account.id).tap('login-title');
  }

  it('ten taps within 3 s open the server choice once and keep the display flag', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const nav = mountRoute(account.route);
    tapTitle(9);
    expect(nav.routes).toHaveLength(2);
    tapTitle(1);
    expect(nav.routes).toHaveLength(3);
    tapTitle(5);
    expect(nav.routes).toHaveLength(3);
    expect(Const._getInstance().display).toBe(true);
    vi.useRealTimers();
    expect(await preferences.getBool('display')).toBe(true);
  });

  it('nine taps, a pause past the window, one more: nothing opens', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const nav = mountRoute(account.route);
    tapTitle(9);
    act(() => vi.advanceTimersByTime(3001));
    tapTitle(1);
    expect(nav.routes).toHaveLength(2);
    tapTitle(8);
    expect(nav.routes).toHaveLength(2);
    tapTitle(1);
    expect(nav.routes).toHaveLength(3);
  });

  it('dispose releases the window timer', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const s = new LoginAccountPageState();
    s.context = { navigator: resetRootNavigator(), route: null };
    s.onTitleTap();
    s.onTitleTap();
    expect(vi.getTimerCount()).toBe(1);
    s.dispose();
    expect(s._tapTimer).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });
});
