import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession, db, DEMO_USER_ID } from '../../mock/db';
import { api } from '../../mock/http';
import { server } from '../../mock/node';
import {
  createAppScope,
  Get,
  NavigatorView,
  PageRoute,
  Provider,
  resetRootNavigator,
  showDialog,
  Toast,
  type BuildContext,
  type Navigator,
} from '../framework';
import { HomeController } from '../pages/home/home_controller';
import { MessageModel } from '../pages/message/message_model';
import { UserModel } from '../pages/my/user_model';
import { ReservationListModel } from '../pages/reservation/reservation_list_model';
import { preferences, secondBox } from '../platform/preferences';
import { secureStorage } from '../platform/secure_storage';
import { Const } from './const';
import { DioHelper } from './dio_helper';
import { eventBus, LoginERR401, type EventSubscription } from './event_bus';
import { clearLoginInfo, errVerification, logout, saveLoginInfo } from './login_utils';

// the login page is another screen's; here it only has to show up
vi.mock('../pages/account/login_account_page', () => ({
  LoginAccountPage: () => <div data-testid="login-account-page" />,
}));

const LOGOUT = 'AuthCenter/logout/app/v1';
const c = Const._getInstance();

function loginReply(user: Record<string, unknown> = {}, roleType: unknown = 2) {
  return {
    token: 'tok-123',
    user: {
      id: DEMO_USER_ID,
      loginName: '13800138000',
      operatorId: 6,
      installSiteId: 101,
      residentId: 5001,
      ...user,
    },
    role: [{ type: roleType }],
  };
}

let logoutBodies: string[] = [];

beforeEach(() => {
  Object.assign(c, { platformDeployEnv: import.meta.env.VITE_SERVER_BASE, display: false });
  logoutBodies = [];
  server.events.on('request:start', ({ request }) => {
    if (request.url.includes(LOGOUT))
      void request
        .clone()
        .text()
        .then((t) => logoutBodies.push(t));
  });
});

afterEach(() => {
  server.events.removeAllListeners();
  cleanup();
  Get.reset();
  Toast.clear();
});

describe('saveLoginInfo and clearLoginInfo', () => {
  it('keeps the session in Const, the token in secure storage and the ids as integers', async () => {
    await saveLoginInfo(loginReply());
    expect([c.token, c.userId, c.loginName]).toEqual(['tok-123', DEMO_USER_ID, '13800138000']);
    expect(await secureStorage.get('token')).toBe('tok-123');
    expect(await preferences.getBool('isLogin')).toBe(true);
    expect(await preferences.getString('loginName')).toBe('13800138000');
    expect(await preferences.getString('userId')).toBe(DEMO_USER_ID);
    expect(await preferences.getString('type')).toBe('2');
    expect(await preferences.getInt('operatorId')).toBe(6);
    expect(await preferences.getInt('installSiteId')).toBe(101);
    expect(await preferences.getInt('residentId')).toBe(5001);
  });

  it('stores a reply without the optional ids completely, leaving the ids out', async () => {
    await saveLoginInfo(
      loginReply(
        { loginName: null, operatorId: null, installSiteId: undefined, residentId: null },
        '2',
      ),
    );
    expect(c.loginName).toBe('');
    expect(await preferences.getString('loginName')).toBe('');
    expect(await preferences.getString('type')).toBe('2');
    for (const key of ['operatorId', 'installSiteId', 'residentId']) {
      expect(await preferences.containsKey(key)).toBe(false);
    }
  });

  it.each([
    [null, 'null'],
    [undefined, 'null'],
  ])('stores the role type %j as the text %j', async (roleType, stored) => {
    await saveLoginInfo({
      ...loginReply(),
      role: [roleType === undefined ? {} : { type: roleType }],
    });
    expect(await preferences.getString('type')).toBe(stored);
  });

  it('clears every stored session value and Const', async () => {
    await saveLoginInfo(loginReply());
    await preferences.setString('user_city', '杭州市');
    await preferences.setInt('app_open_time', 1);
    await preferences.setInt('app_close_time', 2);
    await preferences.setString('kem_host', 'keep.example.com');
    const vehicles = c.vehicles;
    await clearLoginInfo();
    expect(await preferences.getBool('isLogin')).toBe(false);
    expect(await secureStorage.get('token')).toBeNull();
    for (const key of [
      'loginName',
      'userId',
      'type',
      'user_city',
      'operatorId',
      'installSiteId',
      'residentId',
      'app_open_time',
      'app_close_time',
    ]) {
      expect(await preferences.containsKey(key)).toBe(false);
    }
    expect(await preferences.getString('kem_host')).toBe('keep.example.com');
    expect([c.token, c.userId, c.loginName, c.vehicles]).toEqual(['', '', '', []]);
    expect(c.vehicles).not.toBe(vehicles);
  });
});

describe('logout', () => {
  it('sends the push id in the fixed key order and forgets it', async () => {
    Object.assign(c, { token: createSession(DEMO_USER_ID), userId: DEMO_USER_ID });
    await preferences.setString('channelId', 'push-42');
    await logout();
    expect(logoutBodies).toEqual([
      `{"user_id":"${DEMO_USER_ID}","push_id":"push-42","business_id":10,"service_provider_id":6}`,
    ]);
    expect(db.logouts).toEqual([{ userId: DEMO_USER_ID, pushId: 'push-42' }]);
    expect(await preferences.containsKey('channelId')).toBe(false);
  });

  it('sends a null push id when none is stored and shrugs off a failure', async () => {
    Object.assign(c, { token: createSession(DEMO_USER_ID), userId: DEMO_USER_ID });
    server.use(api.post(LOGOUT, { auth: 'session' }, () => HttpResponse.error()));
    await expect(logout()).resolves.toBeUndefined();
    expect(JSON.parse(logoutBodies[0]!)).toMatchObject({ push_id: null });
  });
});

describe('the logout sequence', () => {
  let nav: Navigator;
  let context: BuildContext;
  let shell: EventSubscription | null = null;
  let users: UserModel;
  let messages: MessageModel;
  let reservations: ReservationListModel;

  async function loggedIn(token = createSession(DEMO_USER_ID)): Promise<void> {
    await saveLoginInfo({ ...loginReply(), token });
    users = new UserModel();
    messages = new MessageModel();
    reservations = new ReservationListModel();
    createAppScope([
      [UserModel, () => users],
      [MessageModel, () => messages],
      [ReservationListModel, () => reservations],
    ]);
    // made as the pages make them, by a lookup
    for (const cls of [UserModel, MessageModel, ReservationListModel] as const) {
      Provider.of<unknown>(null, cls);
    }
    await users.saveUserInfo({ user: { phone: '13800138000', name: '陈晓明' } });
    await messages.getMessages();
    await reservations.update();
    nav = resetRootNavigator();
    nav.configure({ home: () => <span data-testid="shell">shell</span> });
    context = { navigator: nav, route: null };
    render(<NavigatorView navigator={nav} />);
    act(() => {
      void nav.push(new PageRoute({ builder: () => <span>settings</span> }));
      void showDialog(() => <span>sheet</span>);
    });
    await secondBox.open();
    const home = Get.put(new HomeController());
    home.vehicleIndex = 1;
    // the shell's listener
    shell = eventBus.on(LoginERR401, () => void errVerification(context));
  }

  async function loginPageShown(): Promise<void> {
    await screen.findByTestId('login-account-page');
    // the pages it replaced are drawn until it has slid in, however long a busy machine takes
    await waitFor(() => expect(screen.queryByTestId('shell')).toBeNull());
  }

  afterEach(() => {
    shell?.cancel();
    shell = null;
    messages?.dispose();
  });

  it('ends the session and shows only the login page', async () => {
    await loggedIn();
    expect(messages.msgs.length).toBeGreaterThan(0);
    expect(reservations.reservations.length).toBeGreaterThan(0);
    await act(() => errVerification(context));
    await loginPageShown();
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByTestId('shell')).toBeNull();
    expect(logoutBodies).toHaveLength(1);
    expect([c.token, c.userId, c.vehicles.length]).toEqual(['', '', 0]);
    expect(await secureStorage.get('token')).toBeNull();
    expect(await preferences.containsKey('userId')).toBe(false);
    expect([users.userName, users.userPhone]).toEqual(['', '']);
    expect([messages.msgs.length, messages.unreadCount]).toEqual([0, 0]);
    expect(reservations.reservations).toEqual([]);
    expect(Get.find(HomeController).vehicleIndex).toBe(0);
    expect(secondBox.read('_vehicleIndex')).toBe(0);
  });

  it('runs once for a burst of 401s, whose logout request is refused with a 401 too', async () => {
    // a session the back end has already forgotten: every request answers 401
    await loggedIn();
    db.sessions.clear();
    const start = vi.spyOn(nav, 'pushAndRemoveUntil');
    await act(async () => {
      await Promise.all(
        [1, 2, 3].map(() => DioHelper.get('aepreservation/user/getAllElecByUserId')),
      );
    });
    await loginPageShown();
    expect(logoutBodies).toHaveLength(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
    expect(Toast.current).toBe('身份验证失败，请重新登录');
    // the guard is free again once the run is over
    await act(() => errVerification(context));
    expect(logoutBodies).toHaveLength(2);
  });

  it('ignores the 401 that its own logout request receives', async () => {
    await loggedIn();
    server.use(
      api.post(LOGOUT, { auth: 'session' }, () =>
        HttpResponse.json({ code: 401, message: '登录已失效' }, { status: 401 }),
      ),
    );
    const start = vi.spyOn(nav, 'pushAndRemoveUntil');
    await act(() => errVerification(context));
    await loginPageShown();
    expect(logoutBodies).toHaveLength(1);
    expect(start).toHaveBeenCalledTimes(1);
    expect(nav.routes).toHaveLength(1);
  });

  it('makes no model that nobody made, so nothing asks for the next user', async () => {
    await loggedIn();
    const made = vi.fn(() => new MessageModel());
    createAppScope([
      [UserModel, () => users],
      [MessageModel, made],
    ]);
    const counts = vi.fn();
    server.events.on('request:start', ({ request }) => {
      if (request.url.includes('queryNoReadNum')) counts();
    });
    await act(() => errVerification(context));
    await loginPageShown();
    expect(made).not.toHaveBeenCalled();
    expect(counts).not.toHaveBeenCalled();
  });

  it('sends nothing but its own request while it runs, and a late 401 ends no later session', async () => {
    await loggedIn();
    const paths: string[] = [];
    server.events.on('request:start', ({ request }) => paths.push(new URL(request.url).pathname));
    // a request of the leaving user still on its way when the logout begins
    let late!: Promise<unknown>;
    server.use(
      api.get('zuul/slow/one', { auth: 'none' }, async () => {
        await new Promise((resolve) => setTimeout(resolve, 30));
        return HttpResponse.json({}, { status: 401 });
      }),
    );
    await act(async () => {
      late = DioHelper.get('zuul/slow/one');
      await new Promise((resolve) => setTimeout(resolve, 5));
      const run = errVerification(context);
      expect(await DioHelper.get('aepreservation/user/getAllElecByUserId')).toBeNull();
      await run;
    });
    await loginPageShown();
    // the next user logs in while the late 401 is still to come
    await saveLoginInfo({ ...loginReply(), token: createSession(DEMO_USER_ID) });
    const starts = vi.spyOn(nav, 'pushAndRemoveUntil');
    await act(async () => {
      await late;
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect(paths.filter((p) => p.endsWith('getAllElecByUserId'))).toEqual([]);
    expect(starts).not.toHaveBeenCalled();
    expect(c.token).not.toBe('');
  });

  it('stores the first vehicle as chosen when no home screen is up', async () => {
    await loggedIn();
    Get.reset();
    await secondBox.write('_vehicleIndex', 1);
    await act(() => errVerification(context));
    await loginPageShown();
    expect(secondBox.read('_vehicleIndex')).toBe(0);
  });
});
