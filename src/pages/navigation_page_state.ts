import { createElement } from 'react';
import { lazyPage, SeeThroughRoute, State } from '../framework';
import { app, type AppLifecycleState } from '../platform/app';
import { deviceInfo } from '../platform/device_info';
import { packageInfo } from '../platform/package_info';
import { preferences } from '../platform/preferences';
import { push, type PushMessage } from '../platform/push';
import { isAndroid, isIOS } from '../platform/runtime';
import { getAppVersion } from '../utils/app_version';
import { Const } from '../utils/const';
import { dateFormat } from '../utils/date_formats';
import { DioHelper } from '../utils/dio_helper';
import { eventBus, LoginERR401, type EventSubscription } from '../utils/event_bus';
import { errVerification } from '../utils/login_utils';
import { isSessionLive } from '../utils/session';
import { buildQuery } from '../utils/query';

const APP_RECORD = 'zuul/tracker_appactivity/datastore/apprecord';
const REGISTER_PUSH_ID = 'zuul/common-pushcenter/register/register_user_push_id';
const REMARK_WAITING = 'zuul/tracker-customer-service/tracker-customer-service/remarkWaitingList';

/** the shell's duties wait this long at most for the home card */
const DUTIES_LATEST_MS = 1000;

const ScorePage = lazyPage(async () => (await import('./home/score_page')).ScorePage);

type JsonObject = Record<string, unknown>;

/**
 * typeof gives 'object' for null and arrays as well, so both are ruled out here before a caller
 * reads keys.
 */
function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function logFailure(error: unknown): void {
  console.log(error instanceof Error ? (error.stack ?? String(error)) : String(error));
}

/** The "_source" of a waiting rating when it has templates to rate, else null. */
export function ratableSource(entry: unknown): JsonObject | null {
  // The entry is untyped server data, so each level is checked before the next is read. An empty
  // mark_template gives null, just as a missing one does.
  if (!isObject(entry)) return null;
  const source = entry['_source'];
  if (!isObject(source)) return null;
  const remark = source['remark'];
  if (!isObject(remark)) return null;
  const templates = remark['mark_template'];
  return Array.isArray(templates) && templates.length > 0 ? source : null;
}

/**
 * A null means that neither the preferences nor the platform had the value; the report then sends
 * null.
 */
export interface DeviceValues {
  readonly phoneModel: string | null;
  readonly systemVersion: string | null;
  readonly uuid: string | null;
  readonly versionName: string;
}

/** Each value from its preference when stored, else from the platform, then stored. */
export async function readDeviceValues(): Promise<DeviceValues> {
  let model = await preferences.getString('phone_model');
  let system = await preferences.getString('phone_system_version');
  let uuid = await preferences.getString('phone_uuid');
  // The platform is asked if even one value is missing, but each value is filled separately below,
  // so those already stored are kept. One that the platform lacks too is not stored and is looked
  // up again next time.
  if (model === null || system === null || uuid === null) {
    const details = await deviceInfo.getDetails();
    if (model === null && details.model !== null) {
      model = details.model;
      await preferences.setString('phone_model', model);
    }
    if (system === null && details.osVersion !== null) {
      // The stored text already has the prefix, for example Android14 for osVersion 14, so it must
      // not be added again on reading.
      system = isAndroid() ? `Android${details.osVersion}` : details.osVersion;
      await preferences.setString('phone_system_version', system);
    }
    if (uuid === null && details.identifier !== null) {
      uuid = details.identifier;
      await preferences.setString('phone_uuid', uuid);
    }
  }
  // The version is not kept in preferences, so each report asks the package for it.
  const versionName = (await packageInfo.getInfo()).version;
  return { phoneModel: model, systemVersion: system, uuid, versionName };
}

/** The shell: the two tabs, and the session's background duties. */
export class NavigationPageState extends State {
  tabIndex = 0;
  myTabBuilt = false;
  scoreList: unknown[] = [];
  /**
   * Position in scoreList of the rating being offered; kept in a field and reset with each new
   * list.
   */
  scoreIndex = 0;
  /**
   * True while a new round of ratings may start. _initScore clears it for the length of a round,
   * so two rounds cannot overlap.
   */
  isCheckScore = true;
  /**
   * Milliseconds of finished home intervals not yet cleared by a delivered report; myTotal is the
   * same for My.
   */
  homeTotal = 0;
  myTotal = 0;
  /**
   * Start of the running interval, or null when none runs. At most one of homeStart and myStart is
   * set, since a tab change ends one before starting the other.
   */
  homeStart: number | null = null;
  myStart: number | null = null;
  /** counts the openings of the usage record, so a late report leaves a newer one alone */
  private openCount = 0;

  /** the session the shell opened for; once it has ended, the shell sends nothing more */
  private token = '';
  private _subscription: EventSubscription | null = null;
  private offLifecycle: (() => void) | null = null;
  private readonly pushListeners: (() => void)[] = [];

  override initState(): void {
    super.initState();
    this.token = Const._getInstance().token;
    this.offLifecycle = app.onStateChange((state) => this.didChangeAppLifecycleState(state));
    void this._initAPPStart().catch(logFailure);
    this._subscription = eventBus.on(LoginERR401, () => void errVerification(this.context));
    // what the home card does not show is asked for once the card is drawn, or a moment later
    this.dutiesTimer = setTimeout(() => this.startDuties(), DUTIES_LATEST_MS);
  }

  private dutiesTimer: ReturnType<typeof setTimeout> | null = null;
  private dutiesStarted = false;

  /** The push registration, the update check and the ratings, in this order, once. */
  private startDuties(): void {
    if (this.dutiesTimer !== null) clearTimeout(this.dutiesTimer);
    this.dutiesTimer = null;
    if (this.dutiesStarted || this.isGone) return;
    this.dutiesStarted = true;
    void this._initPlatformState();
    void getAppVersion(this.context);
    // the first frame is behind us by now
    void this._initScore();
  }

  override dispose(): void {
    if (this.dutiesTimer !== null) clearTimeout(this.dutiesTimer);
    this.dutiesTimer = null;
    this.offLifecycle?.();
    this.offLifecycle = null;
    this._subscription?.cancel();
    this._subscription = null;
    for (const off of this.pushListeners.splice(0)) off();
    super.dispose();
  }

  /** the user has left (a logout began) or the shell's route is gone */
  private get isGone(): boolean {
    // The comparison with false matters: without a route the expression is undefined, which does
    // not count as gone. The token check covers the time when a logout has begun but the page is
    // still mounted.
    return !this.mounted || this.context.route?.isActive === false || !isSessionLive(this.token);
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    // Of the lifecycle states only these two matter here; others change nothing.
    if (state === 'resumed') {
      // The counter and interval start are set before this method's first await, so they are in
      // place when _initScore begins.
      void this._initAPPStart().catch(logFailure);
      void this._initScore();
    } else if (state === 'paused') {
      void this.onPaused().catch(logFailure);
    }
  }

  private async onPaused(): Promise<void> {
    if (this.isGone) return;
    // Must be stored before the report starts, because the report reads the close time back from
    // preferences.
    await preferences.setInt('app_close_time', Date.now());
    await this._reportAPPActivityStatistics();
  }

  /** The home card has been drawn: the My tab and the shell's duties follow. */
  readonly onCardShown = (): void => {
    if (this.mounted && !this.myTabBuilt) this.setState(() => (this.myTabBuilt = true));
    this.startDuties();
  };

  onTabTapped(index: number): void {
    const same = index === this.tabIndex;
    this.setState(() => {
      this.tabIndex = index;
      if (index === 1) this.myTabBuilt = true;
    });
    // the running interval of the tab shown goes on; restarting it would lose its time
    if (!same) this._recordPageUse();
  }

  async _initAPPStart(): Promise<void> {
    const now = Date.now();
    this.openCount++;
    // Overwriting the start keeps background time out of the totals. After a failed report at 5 s
    // and a return at 65 s, home counts again from 65 s on top of the 5000 already added.
    if (this.tabIndex === 0) this.homeStart = now;
    else this.myStart = now;
    await preferences.setInt('app_open_time', now);
  }

  _recordPageUse(): void {
    const now = Date.now();
    // tabIndex is already the tab just chosen, so 1 means home has ended. With home running since
    // 0 and a tap at 5000, homeTotal grows by 5000 and My starts at 5000.
    if (this.tabIndex === 1) {
      if (this.homeStart !== null) {
        this.homeTotal += now - this.homeStart;
        this.homeStart = null;
      }
      this.myStart = now;
    } else {
      // The start may be null when no interval was running, and then there is no time to add.
      if (this.myStart !== null) {
        this.myTotal += now - this.myStart;
        this.myStart = null;
      }
      this.homeStart = now;
    }
  }

  async _reportAPPActivityStatistics(): Promise<void> {
    // Taken before the waits below, so the comparison after the reply shows whether the app was
    // opened again meanwhile.
    const opening = this.openCount;
    const open = await preferences.getInt('app_open_time');
    console.log(`openTimestamp:${open}`);
    // A delivered report removes the open time, so a second pause without a return in between ends
    // here.
    if (open === null) return;
    const close = await preferences.getInt('app_close_time');
    console.log(`closeTimestamp:${close}`);
    if (close === null) return;
    const now = Date.now();
    // Adds the running interval up to now. The start is left as it is; a delivered report clears
    // it and a return to the front replaces it.
    if (this.homeStart !== null) this.homeTotal += now - this.homeStart;
    if (this.myStart !== null) this.myTotal += now - this.myStart;
    const device = await readDeviceValues();
    // The session may have ended while the device values were read.
    if (this.isGone) return;
    const c = Const._getInstance();
    // use_detail holds the totals as numbers, so later tab changes do not alter what was sent and
    // the same amounts can be subtracted after the reply. use_time is in whole seconds, rounded
    // up: 4500 ms gives 5.
    const body = {
      userid: c.userId,
      operate: 'open',
      open_time: dateFormat.format(open),
      close_time: dateFormat.format(close),
      use_time: Math.ceil((close - open) / 1000),
      instance_id: device.uuid,
      app_name: import.meta.env.VITE_APP_ID ?? '',
      app_version: device.versionName,
      use_detail: { homePage: this.homeTotal, MyPage: this.myTotal },
      login_detail: {
        phonemodel: device.phoneModel,
        sysversion: device.systemVersion,
        imei: device.uuid,
      },
      device_detail: c.vehicles.map((v) => ({
        device_id: v.imei,
        net_service_com: v.operatorId,
        install_location: v.installSiteId,
        address: v.regionId,
      })),
    };
    const reply = await DioHelper.post(APP_RECORD, body);
    // A null reply counts as a failure: times and totals stay, so the next report carries them
    // along.
    if (reply === null || this.isGone) return;
    // An equal count means no return since the report began, so everything can be cleared.
    // Otherwise, with 2000 reported for home and 1000 added since the return, subtracting from
    // 3000 leaves the 1000 that are still to be reported.
    if (this.openCount === opening) {
      await this._clearAPPStartCache();
      return;
    }
    // the app came back while the report was on its way: the open time and tab starts are the
    // new session's, and only the reported time leaves the totals
    this.homeTotal -= body.use_detail.homePage;
    this.myTotal -= body.use_detail.MyPage;
    // A newer pause may have stored its own close time by now, and that one belongs to the next
    // report.
    if ((await preferences.getInt('app_close_time')) === close) {
      await preferences.remove('app_close_time');
    }
  }

  async _clearAPPStartCache(): Promise<void> {
    // Without an open time, further pauses report nothing until _initAPPStart stores a new one.
    await preferences.remove('app_open_time');
    await preferences.remove('app_close_time');
    // With both starts null no interval runs until the app returns or the tab changes.
    this.homeStart = null;
    this.myStart = null;
    this.homeTotal = 0;
    this.myTotal = 0;
  }

  async _initPlatformState(): Promise<void> {
    try {
      const pushId = await push.getPushId();
      console.log(`deviceId:${pushId}`);
      // a shell that is gone (the session ended meanwhile) registers nothing
      if (this.isGone) return;
      // An empty id is neither stored nor registered, but the listeners below are still set up.
      if (pushId) {
        await preferences.setString('channelId', pushId);
        // The session can end during the write above, so the check is repeated before the request.
        if (this.isGone) return;
        // Not awaited, so the listeners do not have to wait for the server's answer.
        void this.updatePushId(pushId);
      }
      // No await lies between the last isGone check and this line, so the listener cannot be added
      // after dispose has emptied the list.
      this.pushListeners.push(
        push.onNotification((message) => console.log(`onNotification:${summaryOf(message)}`)),
      );
      if (isAndroid()) {
        await push.setupAndroidChannel({
          id: 'Velinor',
          name: 'Velinor',
          description: 'Velinor Notification',
          importance: 'max',
        });
      } else if (isIOS()) {
        await push.setForegroundPresentation({ sound: true, alert: true, badge: true });
      }
      // The platform calls above were awaited, and a listener added after dispose would not be
      // removed any more.
      if (this.isGone) return;
      this.pushListeners.push(
        push.onOpenNotification((message) =>
          console.log(`-----------> ${summaryOf(message)} 被点了`),
        ),
      );
    } catch (error) {
      logFailure(error);
    }
  }

  async updatePushId(pushId: string): Promise<void> {
    // ios_ApnsEnv_dev is 0 in production and 1 otherwise. Any platform that is not ios is reported
    // as android.
    await DioHelper.post(REGISTER_PUSH_ID, {
      user_id: Const._getInstance().userId,
      push_id: pushId,
      type: 1,
      ios_ApnsEnv_dev: Const.inProduction ? 0 : 1,
      service_provider_id: 6,
      enviroment: isIOS() ? 'ios' : 'android',
      business_id: 10,
    });
  }

  /** Offers the waiting ratings while the home tab is shown and nothing lies over the shell. */
  async _initScore(): Promise<void> {
    if (this.tabIndex !== 0 || !this.isCheckScore || this.isGone) return;
    const navigator = this.context.navigator;
    // A rating page or another route on top, or an open dialog, means the user is busy, so nothing
    // is asked until a later return.
    if (navigator.top !== this.context.route || navigator.isDialogOpen()) return;
    this.isCheckScore = false;
    try {
      await this._queryScoreData();
    } catch (error) {
      logFailure(error);
    } finally {
      // In finally, so that a failed query or page does not block later rounds.
      this.isCheckScore = true;
    }
  }

  async _queryScoreData(): Promise<void> {
    if (this.isGone) return;
    const data = await DioHelper.get(REMARK_WAITING, {
      param: buildQuery({ user_id: Const._getInstance().userId, state: 'waiting' }),
    });
    // A reply that is no list, including null, is treated like an empty one.
    if (this.isGone || !Array.isArray(data) || data.length === 0) return;
    this.scoreList = data;
    this.scoreIndex = 0;
    await this._openScorePage();
  }

  /** One rating page after another, skipping the entries without templates. */
  async _openScorePage(): Promise<void> {
    // The await on push below holds the loop until the page shown has closed, so two ratings are
    // not stacked.
    for (; this.scoreIndex < this.scoreList.length; this.scoreIndex++) {
      const source = ratableSource(this.scoreList[this.scoreIndex]);
      if (source === null) continue;
      // The session can end while the previous rating is open, and no further page may then cover
      // the login page.
      if (this.isGone) return;
      await this.context.navigator.push(
        new SeeThroughRoute({
          builder: () => createElement(ScorePage, { source }),
          barrierDismissible: false,
          settings: { name: '/ScorePage' },
        }),
      );
    }
  }
}

function summaryOf(message: PushMessage): string {
  return JSON.stringify(message);
}
