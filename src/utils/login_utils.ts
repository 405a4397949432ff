import { createElement, lazy } from 'react';
import { Get, Navigator, PageRoute, type BuildContext, type Route } from '../framework';
import { MessageModel } from '../pages/message/message_model';
import { HomeController } from '../pages/home/home_controller';
import { UserModel } from '../pages/my/user_model';
import { ReservationListModel } from '../pages/reservation/reservation_list_model';
import { preferences, secondBox } from '../platform/preferences';
import { secureStorage } from '../platform/secure_storage';
import { Const } from './const';
import { DioHelper } from './dio_helper';
import { asMap, isJsonMap, readMap, readString, type JsonMap } from './json_read';

const LoginAccountPage = lazy(async () => ({
  default: (await import('../pages/account/login_account_page')).LoginAccountPage,
}));

/** The login page as a page object (it has no route name); its code comes with its own chunk. */
export function loginAccountRoute(): Route<unknown> {
  return new PageRoute({ builder: () => createElement(LoginAccountPage) });
}

const LOGOUT_PATH = '/AuthCenter/logout/app/v1';
const OPTIONAL_IDS = ['operatorId', 'installSiteId', 'residentId'] as const;

/** Keeps a successful login's session in `Const` and across starts. */
export async function saveLoginInfo(data: unknown): Promise<void> {
  const reply = asMap(data, 'data');
  const user = readMap(reply, 'user') ?? {};
  const c = Const._getInstance();
  c.token = readString(reply, 'token') ?? '';
  c.userId = readString(user, 'id') ?? '';
  c.loginName = readString(user, 'loginName') ?? '';
  const role: unknown = Array.isArray(reply['role']) ? (reply['role'] as unknown[])[0] : undefined;
  // issued in this order, none waiting for the one before
  const writes: Promise<void>[] = [
    preferences.setBool('isLogin', true),
    // the token lives in secure storage, never in the plain preferences
    secureStorage.set('token', c.token),
    preferences.setString('loginName', c.loginName),
    preferences.setString('userId', c.userId),
  ];
  // any value, as its text: the number 2 is stored as "2", a missing type as "null"
  if (isJsonMap(role)) writes.push(preferences.setString('type', String(role['type'] ?? null)));
  for (const key of OPTIONAL_IDS) {
    const id = integerOf(user, key);
    if (id !== null) writes.push(preferences.setInt(key, id));
  }
  await Promise.all(writes);
}

/** Forgets the stored session and empties `Const`'s. */
export async function clearLoginInfo(): Promise<void> {
  await preferences.setBool('isLogin', false);
  await secureStorage.remove('token');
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
    await preferences.remove(key);
  }
  const c = Const._getInstance();
  c.token = '';
  c.userId = '';
  c.loginName = '';
  c.vehicles = [];
}

/** Tells the back end that this phone stops receiving the user's pushes; its answer is ignored. */
export async function logout(): Promise<void> {
  const pushId = await preferences.getString('channelId');
  await DioHelper.post(LOGOUT_PATH, {
    user_id: Const._getInstance().userId,
    push_id: pushId,
    business_id: 10,
    service_provider_id: 6,
  });
  await preferences.remove('channelId');
}

// one guard for the 401 handler and the account settings' "退出账户"
let running = false;
let session = 0;

/** Changes when a logout begins: work started for the user before it must send nothing more. */
export function currentSession(): number {
  return session;
}

/**
 * The logout sequence, once at a time: a start while one runs (a burst of 401s, a 401 to the
 * logout request itself, the account settings' "退出账户") returns at once.
 */
export async function errVerification(context: BuildContext | null | undefined): Promise<void> {
  if (running) return;
  running = true;
  session++;
  try {
    await logout();
    await clearLoginInfo();
    await UserModel.of(context).reset();
    MessageModel.of(context).reset();
    ReservationListModel.of(context).reset();
    const home = Get.maybeFind(HomeController);
    if (home) home.vehicleIndex = 0;
    else await resetStoredVehicleIndex();
    void Navigator.of(context).pushAndRemoveUntil(loginAccountRoute(), () => false);
  } finally {
    // 401 events raised during the run are delivered later than `fire`: let them find the guard
    await new Promise((resolve) => setTimeout(resolve, 0));
    running = false;
  }
}

/** No home screen yet: the choice it would restore is reset where it is kept. */
async function resetStoredVehicleIndex(): Promise<void> {
  if (secondBox.isOpen) await secondBox.write('_vehicleIndex', 0);
}

/** An integer id of the login reply's user, or null when it holds none. */
function integerOf(user: JsonMap, key: string): number | null {
  const value = user[key];
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}
