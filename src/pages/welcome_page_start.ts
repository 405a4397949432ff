import { createElement } from 'react';
import { PageRoute, Provider } from '../framework';
import { amapLocation } from '../platform/amap_location';
import { preferences } from '../platform/preferences';
import { push } from '../platform/push';
import { wechat } from '../platform/wechat';
import { amapPrivacyFlags } from '../utils/amap_location_util';
import { AndroidBackTop } from '../utils/android_back_top';
import type { VehicleInfo } from '../utils/beans';
import { Const } from '../utils/const';
import { DioHelper } from '../utils/dio_helper';
import { FeatureModel } from '../utils/notifiers';
import { loadVehicleList } from '../utils/vehicle_list';
import { sendCardRequests } from './home/card_requests';
import { loginAccountRoute } from './account/login_routes';
import { GuidePage } from './guide_page';
import { navigationPageRoute } from './navigation_page_route';
import type { _WelcomePageState } from './welcome_page_state';

// What the welcome flow does once the consent is settled: its own chunk, so the consent screen
// paints before this code is loaded.

const INIT_ALARM_SWITCH =
  'zuul/tracker-alarm-push/tracker_alarm_push_switch/init_alarm_switch_electrmobile_list';

/** Build settings of the outside SDKs. */
const settings = {
  amapAndroidKey: String(import.meta.env.VITE_AMAP_ANDROID_KEY ?? ''),
  amapIosKey: String(import.meta.env.VITE_AMAP_IOS_KEY ?? ''),
  wechatAppId: String(import.meta.env.VITE_WECHAT_APP_ID ?? ''),
  wechatUniversalLink: String(import.meta.env.VITE_WECHAT_UNIVERSAL_LINK ?? ''),
  gdtAppId: String(import.meta.env.VITE_GDT_APP_ID ?? ''),
  gdtPosId: String(import.meta.env.VITE_GDT_POS_ID ?? ''),
};

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** A vehicle id as the back end's integer; anything else fails the collection. */
export function parseVehicleId(id: string): number {
  if (!/^\s*[+-]?\d+\s*$/.test(id)) throw new TypeError(`vehicle id is not a number: ${id}`);
  const n = Number(id.trim());
  // a larger id would reach the back end changed
  if (!Number.isSafeInteger(n)) throw new RangeError(`vehicle id out of range: ${id}`);
  return n;
}

/** The ids of the vehicles that have one, in order. */
export function collectVehicleIds(vehicles: readonly VehicleInfo[]): number[] {
  const ids: number[] = [];
  for (const vehicle of vehicles) {
    const id = vehicle.electrmobileId;
    if (id !== null && id !== '') ids.push(parseVehicleId(id));
  }
  return ids;
}

function logFailure(error: unknown): void {
  console.log(error instanceof Error ? (error.stack ?? String(error)) : String(error));
}

/** Opens the introduction; resolves when it closes. */
export function showGuide(s: _WelcomePageState): Promise<unknown> {
  return s.context.navigator.push(
    new PageRoute({ builder: () => createElement(GuidePage), settings: { name: '/GuidePage' } }),
  );
}

/** Android's splash ad, when its SDK says it is ready. */
export async function showSplash(): Promise<void> {
  if (await AndroidBackTop.initGDT(settings.gdtAppId)) {
    void AndroidBackTop.showSplashAD(settings.gdtPosId);
  }
}

export async function initAmap(): Promise<void> {
  console.log('amap init start');
  try {
    await amapLocation.setApiKey({
      androidKey: settings.amapAndroidKey,
      iosKey: settings.amapIosKey,
    });
    const privacy = await amapPrivacyFlags();
    await amapLocation.updatePrivacyAgree(privacy.hasAgree);
    await amapLocation.updatePrivacyShow(privacy.hasContains, privacy.hasShow);
  } catch (error) {
    // the SDK's own trouble must not hold the start
    logFailure(error);
  }
  console.log('amap init finish');
}

export async function initWechat(): Promise<void> {
  try {
    const result = await wechat.registerApi({
      appId: settings.wechatAppId,
      universalLink: settings.wechatUniversalLink,
    });
    console.log(`Wechat init: ${result}`);
  } catch (error) {
    console.log(`Wechat init: ${String(error)}`);
  }
}

export async function registerPush(): Promise<void> {
  try {
    await push.register();
  } catch (error) {
    logFailure(error);
  }
}

/** The next screen: the shell for a stored vehicle owner, else the login page after 1 s. */
export async function query(s: _WelcomePageState): Promise<void> {
  const type = await preferences.getString('type');
  Provider.of(s.context, FeatureModel).refresh();
  if (type === '2') {
    await queryDevices(s);
    return;
  }
  await delay(1000);
  if (!s.mounted) return;
  void s.context.navigator.pushReplacement(loginAccountRoute());
}

export async function queryDevices(s: _WelcomePageState): Promise<void> {
  const c = Const._getInstance();
  // a stored session may hold no token yet, so the token itself is compared, not its liveness
  const token = c.token;
  try {
    const read = await loadVehicleList();
    // a logout meanwhile opens the login page itself
    if (c.token !== token || c.isLoggingOut) return;
    c.vehicleListFailed = read === null;
    if (read !== null) c.vehicles.push(...read);
    const ids = collectVehicleIds(c.vehicles);
    if (ids.length > 0) void DioHelper.post(INIT_ALARM_SWITCH, { electrmobile_id_list: ids });
    await sendCardRequests();
    if (c.token !== token || c.isLoggingOut) return;
  } catch (error) {
    logFailure(error);
  }
  if (!s.mounted) return;
  void s.context.navigator.pushReplacement(navigationPageRoute());
}
