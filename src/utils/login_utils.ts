import { Get, Navigator, Provider, type BuildContext } from '../framework';
import { loginAccountRoute } from '../pages/account/login_routes';
import { MessageModel } from '../pages/message/message_model';
import { HomeController } from '../pages/home/home_controller';
import { UserModel } from '../pages/my/user_model';
import { ReservationListModel } from '../pages/reservation/reservation_list_model';
import { preferences, secondBox } from '../platform/preferences';
import { secureStorage } from '../platform/secure_storage';
import { Const } from './const';
import { DioHelper } from './dio_helper';
import { claimLogout, releaseLogout } from './session';
import { asMap, isJsonMap, readInt, readMap, readString } from './json_read';

const LOGOUT_PATH = '/AuthCenter/logout/app/v1';
const OPTIONAL_IDS = ['operatorId', 'installSiteId', 'residentId'] as const;

/** The session members of a login reply. */
export interface LoginInfo {
  readonly token: string;
  readonly userId: string;
  readonly loginName: string;
  /** the first role's type as text; null when the reply has no role object */
  readonly roleType: string | null;
  /** the optional ids the reply holds */
  readonly ids: readonly (readonly [OptionalId, number])[];
}

type OptionalId = (typeof OPTIONAL_IDS)[number];

/** Reads the whole session of a login reply before anything is kept; a wrong type fails it. */
export function readLoginInfo(data: unknown): LoginInfo {
  const reply = asMap(data, 'data');
  const user = readMap(reply, 'user') ?? {};
  const role: unknown = Array.isArray(reply['role']) ? (reply['role'] as unknown[])[0] : undefined;
  const ids: [OptionalId, number][] = [];
  for (const key of OPTIONAL_IDS) {
    const id = readInt(user, key);
    if (id !== null) ids.push([key, id]);
  }
  return {
    token: readString(reply, 'token') ?? '',
    userId: readString(user, 'id') ?? '',
    loginName: readString(user, 'loginName') ?? '',
    // any value, as its text: the number 2 is stored as "2", a missing type as "null"
    roleType: isJsonMap(role) ? String(role['type'] ?? null) : null,
    ids,
  };
}

/** Keeps a successful login's session in `Const` and across starts. */
export async function saveLoginInfo(data: unknown): Promise<void> {
  const login = readLoginInfo(data);
  const c = Const._getInstance();
  c.token = login.token;
  c.userId = login.userId;
  c.loginName = login.loginName;
  // issued in this order, none waiting for the one before
  const writes: Promise<void>[] = [
    preferences.setBool('isLogin', true),
    // the token lives in secure storage, never in the plain preferences
    secureStorage.set('token', c.token),
    preferences.setString('loginName', c.loginName),
    preferences.setString('userId', c.userId),
  ];
  if (login.roleType !== null) writes.push(preferences.setString('type', login.roleType));
  for (const [key, id] of login.ids) writes.push(preferences.setInt(key, id));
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
  c.vehicleListFailed = false;
}

/** Tells the back end that this phone stops receiving the user's pushes; its answer is ignored. */
export async function logout(): Promise<void> {
  const pushId = await preferences.getString('channelId');
  await DioHelper.post(
    LOGOUT_PATH,
    {
      user_id: Const._getInstance().userId,
      push_id: pushId,
      business_id: 10,
      service_provider_id: 6,
    },
    { isLogout: true },
  );
  await preferences.remove('channelId');
}

/**
 * The logout sequence, once at a time: a start while one runs (a burst of 401s, a 401 to the
 * logout request itself, the account settings' "退出账户") returns at once.
 */
export async function errVerification(context: BuildContext | null | undefined): Promise<void> {
  if (!claimLogout()) return;
  const c = Const._getInstance();
  c.beginLogout();
  try {
    await logout();
    await clearLoginInfo();
    await UserModel.of(context).reset();
    // a model nobody made has nothing to forget; making it now would ask the back end for counts
    Provider.ifMade(context, MessageModel)?.reset();
    Provider.ifMade(context, ReservationListModel)?.reset();
    const home = Get.maybeFind(HomeController);
    if (home) home.vehicleIndex = 0;
    else await resetStoredVehicleIndex();
    void Navigator.of(context).pushAndRemoveUntil(loginAccountRoute(), () => false);
  } finally {
    c.endLogout();
    // 401 events raised during the run are delivered later than `fire`: let them find the guard
    await new Promise((resolve) => setTimeout(resolve, 0));
    releaseLogout();
  }
}

/** No home screen yet: the choice it would restore is reset where it is kept. */
async function resetStoredVehicleIndex(): Promise<void> {
  if (secondBox.isOpen) await secondBox.write('_vehicleIndex', 0);
}
