import { createElement } from 'react';
import { BasePageState, PageRoute, Provider } from '../framework';
import { amapLocation } from '../platform/amap_location';
import { app } from '../platform/app';
import { preferences } from '../platform/preferences';
import { push } from '../platform/push';
import { isAndroid, isIOS } from '../platform/runtime';
import { wechat } from '../platform/wechat';
import { amapPrivacyFlags } from '../utils/amap_location_util';
import { AndroidBackTop } from '../utils/android_back_top';
import { VehicleInfo } from '../utils/beans';
import { Const } from '../utils/const';
import { DioHelper } from '../utils/dio_helper';
import { FeatureModel } from '../utils/notifiers';
import { requestVehicleList } from '../utils/vehicle_list';
import { UserModel } from './my/user_model';
import { loginAccountRoute } from './account/login_routes';
import { GuidePage } from './guide_page';
import { navigationPageRoute } from './navigation_page_route';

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

/** The first screen of every start: consent, the outside SDKs and the choice of the next screen. */
export class _WelcomePageState extends BasePageState {
  /** iOS stays blank white until the start-up work reaches its decision */
  showBody = isAndroid();
  /** hides the consent block until the stored consent is read */
  isAgree = true;
  refuseCount = 0;

  override onPageReady(): void {
    void this.init();
  }

  async init(): Promise<void> {
    await Const._getInstance().loadData();
    await UserModel.of(this.context).initLoad();
    const agreed = (await preferences.getBool('_isAgree')) ?? false;
    this.isAgree = agreed;
    if (!agreed) {
      this.setState(() => (this.showBody = true));
      return;
    }
    if (isIOS()) await delay(2000);
    if (isAndroid()) {
      await this.registerPush();
      if (await AndroidBackTop.initGDT(settings.gdtAppId)) {
        void AndroidBackTop.showSplashAD(settings.gdtPosId);
      }
    }
    this.setState(() => (this.showBody = true));
    await this.initAmap();
    void this._initWechat();
    await this._query();
  }

  async onAgree(): Promise<void> {
    this.setState(() => (this.isAgree = true));
    await this.context.navigator.push(
      new PageRoute({ builder: () => createElement(GuidePage), settings: { name: '/GuidePage' } }),
    );
    await preferences.setBool('_isAgree', true);
    await this.initAmap();
    void this._initWechat();
    if (isAndroid()) await this.registerPush();
    await this._query();
  }

  /**
   * The first refusal shows the reminder; the second leaves the app. iOS gives an app no way to
   * end itself, so there every refusal shows the reminder and the consent stays on screen.
   */
  onRefuse(showReminder: () => void): void {
    this.refuseCount++;
    if (this.refuseCount >= 2 && !isIOS()) {
      void app.exitApp();
      return;
    }
    showReminder();
  }

  async initAmap(): Promise<void> {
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

  async _initWechat(): Promise<void> {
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

  private async registerPush(): Promise<void> {
    try {
      await push.register();
    } catch (error) {
      logFailure(error);
    }
  }

  async _query(): Promise<void> {
    const type = await preferences.getString('type');
    Provider.of(this.context, FeatureModel).refresh();
    if (type === '2') {
      await this._queryDevices();
      return;
    }
    await delay(1000);
    if (!this.mounted) return;
    void this.context.navigator.pushReplacement(loginAccountRoute());
  }

  async _queryDevices(): Promise<void> {
    const c = Const._getInstance();
    try {
      const data = await requestVehicleList();
      if (Array.isArray(data)) {
        for (const entry of data) c.vehicles.push(VehicleInfo.fromJson(entry));
      }
      const ids = collectVehicleIds(c.vehicles);
      if (ids.length > 0) void DioHelper.post(INIT_ALARM_SWITCH, { electrmobile_id_list: ids });
    } catch (error) {
      logFailure(error);
    }
    if (!this.mounted) return;
    void this.context.navigator.pushReplacement(navigationPageRoute());
  }
}
