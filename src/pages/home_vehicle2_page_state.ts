import { addPostFrameCallback, Get, Provider, State, type Navigator } from '../framework';
import { app } from '../platform/app';
import { secondBox } from '../platform/preferences';
import type { User, VehicleInfo } from '../utils/beans';
import { Const } from '../utils/const';
import { DioHelper } from '../utils/dio_helper';
import {
  asMap,
  isJsonMap,
  readBool,
  readDouble,
  readString,
  type JsonMap,
} from '../utils/json_read';
import { isSessionLive } from '../utils/session';
import { VehicleStatusNotify } from '../utils/notifiers';
import { buildQuery, type QueryValue } from '../utils/query';
import { showCommonDialog, showOneButtonDialog, showToast } from '../utils/utils';
import { loadVehicleList } from '../utils/vehicle_list';
import { RefreshController } from '../views/refresh_controller';
import { syncAlarmPositions, type AlarmPosition } from './home/alarm_position';
import { showBFNoticeDialog } from './home/bf_notice_dialog';
import { BubbleAnimation } from './home/bubble_animation';
import { HomeController } from './home/home_controller';
import { HomeEntries } from './home/home_entries';
import { VENDORS } from './home/license/license_requests';
import { SET_SWITCH } from './home/setting/switch_model';
import {
  CardPaths,
  getStatus,
  storedVehicleIndex,
  takeEarlyReplies,
  type EarlyReplies,
} from './home/card_requests';
import { showSelectVehicleDialog } from './home/select_vehicle_dialog';
import {
  alarmTypesOf,
  asQueryText,
  operatorIdsOf,
  organizationsOf,
  parseAlert,
  platNumber,
} from './home/home_status';
import { operatorOrganization } from './home/operator_organization';
import { popPageRoute } from './pop_page';

export const POLL_PERIOD_MS = 60_000;
/** the rest of the tab waits this long at most for the card's first replies */
const REST_LATEST_MS = 500;
export const HomePaths = {
  ...CardPaths,
  vendors: VENDORS,
  // sent with its leading "/", as the back end lists it
  operatorConfig: '/aepdevicemanage/operatorConfig/queryConfigs',
  lotteryQualification: 'zuul/tracker-jv-lottery/lottery-qualification',
  lotteryTimes: 'zuul/tracker-jv-lottery/lottery-times',
  packages: 'zuul/tracker-payservice/service/get_service_user',
  setBFStatus: SET_SWITCH,
} as const;

const NOT_REGISTERED = '您还未进行车辆备案登记！';
/** the vehicle list could not be loaded: an empty list says nothing about the user */
export const LIST_FAILED = '车辆信息获取失败，请下拉刷新';
const NO_TRACKER = '该电动车未安装防盗定位设备';
const GUARD_DIALOG_HEIGHT = 190;

/** A reply that came for a page that is gone, an ended session or another vehicle. */
const DROPPED = Symbol('dropped');

/**
 * A catch can receive any thrown value, so non-errors are turned into text. For an Error the stack
 * is preferred, and its text is used where the engine gives no stack.
 */
function logFailure(error: unknown): void {
  console.log(error instanceof Error ? (error.stack ?? String(error)) : String(error));
}

/**
 * A missing vehicle, a null imei and an empty imei all count as having no tracker here. The tests
 * in initData and onPollTick look only for null.
 */
function hasImei(vehicle: VehicleInfo | null | undefined): vehicle is VehicleInfo {
  return !!vehicle?.imei;
}

function sameVehicle(a: VehicleInfo | null, b: VehicleInfo): boolean {
  return a !== null && a.electrmobileId === b.electrmobileId && a.imei === b.imei;
}

export interface HomeVehicle2PageProps {
  /** false while the shell shows its other tab */
  readonly shown?: boolean;
  /** once, after the frame that first drew the card with its state (or without a tracker) */
  readonly onCardShown?: () => void;
}

/** The home tab: the selected vehicle, its polled live state, and where its controls lead. */
export class _HomeVehicle2PageState extends State<HomeVehicle2PageProps> {
  readonly homeController = new HomeController();
  readonly animationController = new BubbleAnimation(this.homeController);
  /** one bubble per current alarm type, in the order they came */
  readonly alarmPositions = new Map<number, AlarmPosition>();
  private appActive = true;
  private offLifecycle: (() => void) | null = null;
  device: VehicleInfo | null = null;
  owner: User | null = null;
  readonly refreshController = new RefreshController();
  pollTimer: ReturnType<typeof setInterval> | null = null;
  loading = false;
  purchaseVehicle: VehicleInfo | null = null;
  readonly transactItems: readonly string[] = ['购买套餐'];
  indexBeforePush = 0;
  vendors: JsonMap[] | null = null;
  todayMiles: number | null = null;
  historyMiles: number | null = null;
  bfOn = false;
  /** a vehicle-status reply came for the shown vehicle; before it the picture says "暂无状态" */
  hasLiveState = false;
  /** the session the page started in: after a logout began it sends nothing more */
  private token = '';
  /** bumped whenever another vehicle (or none) is shown, so replies for the old one are dropped */
  private selection = 0;
  /** the replies sent with the vehicle list, while the first load takes them */
  private early: EarlyReplies | null = null;

  get vehicles(): VehicleInfo[] {
    // _queryDevices edits the returned array in place, so this has to hand out the shared list
    // itself and not a copy.
    return Const._getInstance().vehicles;
  }

  /** read without subscribing: each handler rebuilds the page itself */
  get statusNotify(): VehicleStatusNotify {
    return Provider.of(this.context, VehicleStatusNotify);
  }

  /** No vehicles because their list could not be loaded, not because there are none. */
  get listFailed(): boolean {
    return this.vehicles.length === 0 && Const._getInstance().vehicleListFailed;
  }

  /** The guard for a user without vehicles: the failure when the list could not be loaded. */
  private get noVehicleText(): string {
    return this.listFailed ? LIST_FAILED : NOT_REGISTERED;
  }

  get isCurrent(): boolean {
    // Both the page and the session can end while a request is under way, so methods test this
    // again after an await before they touch state or the context.
    return this.mounted && isSessionLive(this.token);
  }

  override initState(): void {
    this.token = Const._getInstance().token;
    Get.put(this.homeController);
    this.restoreVehicleIndex();
    this.startPoll();
    this.offLifecycle = app.onStateChange((state) => {
      const active = state === 'resumed';
      if (active === this.appActive) return;
      this.appActive = active;
      this.followSight();
      // the poll rests in the background and catches up at once on return
      if (!active) {
        this.stopPoll();
      } else {
        this.onPollTick();
        this.startPoll();
      }
    });
    this.navigator.addListener(this.followSight);
    this.followSight();
    this.restTimer = setTimeout(() => this.showRest(), REST_LATEST_MS);
    addPostFrameCallback(() => {
      if (!this.isCurrent) return;
      if (this.vehicles.length === 0) {
        this.reportCardShown();
        return;
      }
      // the card's own requests go first, the rest once it is drawn
      this.initData();
    });
  }

  private cardShown = false;
  /** the banner, the licence card and the menu: drawn once the card is, so they never delay it */
  restShown = false;
  private restTimer: ReturnType<typeof setTimeout> | null = null;

  /** The rest of the tab, at once or when the card's replies are late. */
  private showRest(): void {
    if (this.restTimer !== null) clearTimeout(this.restTimer);
    this.restTimer = null;
    // after a logout began nothing more is built: the messages' model would ask for its count
    if (this.restShown || !this.isCurrent) return;
    this.setState(() => (this.restShown = true));
  }

  /** The vehicle the card draws: the selected one, also before its first load has begun. */
  get shownVehicle(): VehicleInfo | null {
    return this.device ?? this.vehicles[this.homeController.vehicleIndex] ?? null;
  }

  private reportCardShown(): void {
    if (this.cardShown) return;
    this.cardShown = true;
    addPostFrameCallback(() => {
      if (!this.isCurrent) return;
      this.showRest();
      if (this.vehicles.length > 0) {
        if (this.vendors === null) void this.getMotorVendorNE();
        void this._getOperatorConfig();
        const device = this.device;
        if (device) void this._getLottery(device.registerId);
      }
      this.widget.onCardShown?.();
    });
  }

  override dispose(): void {
    if (this.restTimer !== null) clearTimeout(this.restTimer);
    this.restTimer = null;
    this.stopPoll();
    this.animationController.dispose();
    this.offLifecycle?.();
    this.offLifecycle = null;
    this.navigator.removeListener(this.followSight);
    operatorOrganization.clear();
    this.refreshController.dispose();
  }

  override didUpdateWidget(): void {
    // `shown` arrives as a prop, so a switch of tabs is noticed here and not through the navigator
    // or lifecycle listeners.
    this.followSight();
  }

  /** The bubbles move only while someone can see them. */
  private readonly followSight = (): void => {
    // An undefined `shown` counts as visible; only an explicit false hides the tab.
    const visible = this.widget.shown !== false && this.appActive && !this.isCovered();
    this.animationController.setVisible(visible);
  };

  /** A page over the shell hides the tab; a see-through menu or a dialog does not. */
  private isCovered(): boolean {
    const routes = this.navigator.routes;
    const mine = this.context.route;
    const at = mine ? routes.indexOf(mine) : -1;
    // Only routes above this page's own matter. With [shell, dialog, page] and the shell at 0, the
    // slice holds the dialog and the page, and the opaque page makes the tab covered; with [shell,
    // dialog] it is not. A route that is not found gives -1 and counts as uncovered.
    return at >= 0 && routes.slice(at + 1).some((route) => route.opaque);
  }

  private removeBubbles(): void {
    this.alarmPositions.clear();
  }

  /** No tracker to poll: nothing of an earlier vehicle's live state stays on screen. */
  private clearLiveState(): void {
    this.hasLiveState = false;
    this.statusNotify.clear();
    this.todayMiles = null;
    this.historyMiles = null;
    this.bfOn = false;
    this.removeBubbles();
  }

  private restoreVehicleIndex(): void {
    const hc = this.homeController;
    if (secondBox.hasData('_vehicleIndex'))
      hc.vehicleIndex = storedVehicleIndex(this.vehicles.length);
    else if (hc.vehicleIndex >= this.vehicles.length) hc.vehicleIndex = 0;
  }

  private startPoll(): void {
    this.stopPoll();
    this.pollTimer = setInterval(() => this.onPollTick(), POLL_PERIOD_MS);
  }

  private stopPoll(): void {
    if (this.pollTimer !== null) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  private onPollTick(): void {
    if (!this.isCurrent) return;
    const device = this.device;
    // Polls the vehicle on screen and not the one at vehicleIndex, which another screen may have
    // moved before initData has run again.
    if (device && device.imei !== null) this.requestStatus(device);
  }

  /** the four status requests, in this order, none waiting for another */
  private requestStatus(device: VehicleInfo): void {
    const imei = device.imei ?? '';
    // the first load takes what was sent with the vehicle list; each getter asks synchronously
    this.early = this.cardShown ? null : takeEarlyReplies();
    const replies = [
      this._getMileage(imei),
      this._getBFStatus(device.electrmobileId),
      this._getDeviceStatus(imei),
      this._getVehicleStatus(imei),
    ];
    this.early = null;
    if (!this.cardShown) void Promise.allSettled(replies).then(() => this.reportCardShown());
  }

  /** Selects the vehicle at `vehicleIndex` and loads its data; `first` also checks the lottery. */
  initData(first = true): void {
    if (!this.isCurrent || this.vehicles.length === 0) return;
    const index = this.homeController.vehicleIndex;
    const device = this.vehicles[index];
    if (device === undefined) {
      logFailure(new RangeError(`vehicle index ${index} of ${this.vehicles.length}`));
      return;
    }
    this.selection++;
    const changed = !sameVehicle(this.device, device);
    this.device = device;
    this.owner = device.user;
    // the first selection checks the lottery once the card is drawn
    if (first && this.cardShown) void this._getLottery(device.registerId);
    if (device.imei === null) {
      this.clearLiveState();
      this.setState();
      this.reportCardShown();
      this._showDialog();
      return;
    }
    // another vehicle starts with nothing of the last one's state, also when its replies fail
    if (changed) {
      this.clearLiveState();
      this.setState();
    }
    this.requestStatus(device);
  }

  /** A status request for the shown vehicle; DROPPED when its reply no longer belongs. */
  private async askForShown(path: string, pairs: Record<string, QueryValue>): Promise<unknown> {
    const selection = this.selection;
    const data = await getStatus(this.early, path, pairs);
    return this.isCurrent && selection === this.selection ? data : DROPPED;
  }

  async _getVehicleStatus(imei: string): Promise<void> {
    try {
      const data = await this.askForShown(HomePaths.vehicleStatus, { imei });
      if (data === DROPPED || data === null || data === '') return;
      const reply = asMap(data);
      const online = readBool(reply, 'onlineState') ?? false;
      const estimate = isJsonMap(reply['estimate']) ? reply['estimate'] : null;
      this.statusNotify.changeVehicleStatus(
        online,
        estimate && readString(estimate, 'battery'),
        estimate && readString(estimate, 'miles'),
        estimate && readString(estimate, 'vol'),
      );
      this.hasLiveState = true;
      this.setState();
    } catch (error) {
      logFailure(error);
    }
  }

  async _getDeviceStatus(imei: string): Promise<void> {
    try {
      const data = await this.askForShown(HomePaths.deviceStatus, { imei });
      if (data === DROPPED || data === null || data === '') return;
      const reply = asMap(data);
      const alert = reply['alert'];
      // No alert value means no alarm is active, so bubbles left from the previous poll have to
      // go.
      if (alert === null || alert === undefined || alert === '') {
        this.removeBubbles();
        this.statusNotify.changAlarmTypes([]);
      } else {
        this._initAlarm(parseAlert(alert));
      }
      this.statusNotify.changeDeviceStatus(reply);
      this.setState();
    } catch (error) {
      logFailure(error);
    }
  }

  /** The alarm types of the "alert" bits; the bubbles over the vehicle picture follow them. */
  _initAlarm(alert: number): void {
    const types = alarmTypesOf(alert);
    // The map is changed in place, since the field is readonly and the views read the same map.
    syncAlarmPositions(this.alarmPositions, types);
    // A poll that arrives while the bubbles already move leaves the motion alone.
    if (!this.animationController.isAnimating) this.animationController.forward();
    this.statusNotify.changAlarmTypes(types);
  }

  async _getBFStatus(electrmobileId: string | null): Promise<void> {
    try {
      const data = await this.askForShown(HomePaths.bfStatus, {
        electrmobile_id: asQueryText(electrmobileId),
      });
      if (data === DROPPED || data === null || data === '') return;
      const array = asMap(data)['array'];
      // A reply without entries says nothing about the switch, so it stays as it was.
      if (!Array.isArray(array) || array.length === 0) return;
      // only the number 1 is on; the text "1" is not
      this.bfOn = asMap(array[0], 'array[0]')['bf_switch'] === 1;
      this.statusNotify.changeBFStatus(this.bfOn);
      this.setState();
    } catch (error) {
      logFailure(error);
    }
  }

  async _getMileage(imei: string): Promise<void> {
    try {
      const data = await this.askForShown(HomePaths.mileage, { imei });
      if (data === DROPPED || !isJsonMap(data)) return;
      // Both values are read before either field is set, so if a read throws, the old pair stays
      // together on screen.
      const history = readDouble(data, 'historyMiles');
      const today = readDouble(data, 'todayMiles');
      this.historyMiles = history;
      this.todayMiles = today;
      this.setState();
    } catch (error) {
      logFailure(error);
    }
  }

  /** Pull-down: the vehicle list afresh; the indicator closes whatever happens. */
  async _queryDevices(): Promise<void> {
    try {
      if (!this.isCurrent) return;
      // read whole before the list changes, so a bad entry leaves the old list in place
      const read = await loadVehicleList();
      if (!this.isCurrent) return;
      Const._getInstance().vehicleListFailed = read === null;
      if (read === null) {
        this.setState();
        return;
      }
      const vehicles = this.vehicles;
      vehicles.splice(0, vehicles.length, ...read);
      if (this.homeController.vehicleIndex >= read.length) this.homeController.vehicleIndex = 0;
      if (read.length > 0) {
        if (this.vendors === null) void this.getMotorVendorNE();
        this.initData(false);
      } else {
        this.selection++;
        this.device = null;
        this.owner = null;
        this.clearLiveState();
      }
      this.setState();
    } catch (error) {
      logFailure(error);
    } finally {
      this.refreshController.refreshCompleted();
    }
  }

  async getMotorVendorNE(): Promise<void> {
    try {
      const data = await DioHelper.get(HomePaths.vendors);
      if (!this.isCurrent || !Array.isArray(data)) return;
      this.vendors = data.filter(isJsonMap);
      this.setState();
    } catch (error) {
      logFailure(error);
    }
  }

  /** The name of the first make with that id, or null. */
  getVendorStr(vendorId: number | null): string | null {
    // The comparison is strict, so an id sent as text does not match a number. Until the makes
    // have loaded the result is null and the card leaves the name blank.
    const vendor = this.vendors?.find((v) => v['electrombileVendorId'] === vendorId);
    const name = vendor?.['name'];
    return typeof name === 'string' ? name : null;
  }

  async _getOperatorConfig(): Promise<void> {
    try {
      const body = { operatorIds: operatorIdsOf(this.vehicles), configTypes: ['ui'] };
      const data = await DioHelper.post(HomePaths.operatorConfig, body);
      // a page that is gone has cleared the map and must not fill it again
      if (!this.isCurrent) return;
      const found = organizationsOf(data);
      // Entries are added to the map or overwrite the same id; other ids already there stay.
      for (const [id, name] of found) operatorOrganization.set(id, name);
      if (found.length > 0) this.setState();
    } catch (error) {
      logFailure(error);
    }
  }

  /** "…授权" for an operator with a configured organisation, else the area's licence name. */
  _getOrganizationName(operatorId: number | null): string {
    // A null id skips the lookup. With no name found the area's text is used, and with no device
    // only the fixed part of it remains.
    const name = operatorId === null ? undefined : operatorOrganization.get(operatorId);
    if (name != null) return `${name}授权`;
    return `${this.device?.areaName ?? ''}电动车电子行车证`;
  }

  _getPlatNumber(): string {
    return platNumber(this.vehicles, this.homeController.vehicleIndex);
  }

  async _getLottery(registerId: string | null): Promise<void> {
    // Taken before the awaits, so the owner's details and the ids passed on belong to the vehicle
    // selected at the time of the call.
    const device = this.device;
    const owner = this.owner;
    try {
      const id = asQueryText(registerId);
      const activity = await DioHelper.get(HomePaths.lotteryQualification, {
        param: buildQuery({ registerId: id }),
      });
      // An empty reply means there is no activity to enter, so the second request is not sent.
      if (!this.isCurrent || activity === null || activity === '') return;
      const activityId = asQueryText(activity);
      const times = await DioHelper.get(HomePaths.lotteryTimes, {
        param: buildQuery({ registerId: id, activityId }),
      });
      // The lottery page opens only for a whole number above zero; 0, null or a number sent as
      // text ends here quietly.
      if (!this.isCurrent || !Number.isInteger(times) || (times as number) <= 0) return;
      await this.context.navigator.push(
        HomeEntries.lottery2Page({
          userName: owner?.name ?? null,
          userPhone: owner?.phone ?? null,
          userNumber: owner?.idNumber ?? null,
          imei: device?.imei ?? null,
          siteId: device?.installSiteId ?? null,
          numberPlate: this._getPlatNumber(),
          registerId: device?.registerId ?? null,
          activityId,
        }),
      );
    } catch (error) {
      logFailure(error);
    }
  }

  _showDialog(): void {
    showCommonDialog(
      this.context,
      `您的电动车辆${this._getPlatNumber()}已完成备案登记，电子行车证已成功核发，但未实现电动车智能管理，如有需要请即刻咨询现场工作人员，多谢配合!`,
      { height: 250 },
    );
  }

  // ---- the controls of the layout

  get navigator(): Navigator {
    return this.context.navigator;
  }

  openMessages(): void {
    void this.navigator.pushNamed('/message/message_page');
  }

  async onPlateTap(): Promise<void> {
    if (this.vehicles.length < 2) return;
    const index = await this.navigator.push(popPageRoute());
    // An undefined index means the chooser was left without a choice. Picking the vehicle already
    // shown reloads nothing.
    if (!this.isCurrent || index === undefined || index === this.homeController.vehicleIndex) {
      return;
    }
    // Set before initData, which takes its vehicle from this index.
    this.homeController.vehicleIndex = index;
    this.initData();
    this.setState();
  }

  async onTransact(): Promise<void> {
    if (this.vehicles.length === 0) return;
    const index = await this.navigator.push(HomeEntries.transactPopPage(this.transactItems));
    // Only whether something was chosen matters, as transactItems has a single entry. False leads
    // on to the list of packages.
    if (this.isCurrent && index !== undefined && index !== null) this.startPurchase(false);
  }

  /** From the banner (isBuy) or from "办理". */
  startPurchase(isBuy: boolean): void {
    const vehicles = this.vehicles;
    if (vehicles.length === 0) return;
    if (vehicles.length === 1) {
      this.purchaseVehicle = vehicles[0] ?? null;
      void this._getInsuranceGoods(this.purchaseVehicle?.plateNumber ?? null, isBuy);
      return;
    }
    // 40 for each vehicle and 80 besides: three vehicles give a height of 200.
    this.showSelectVehicleDialog(vehicles.length * 40 + 80, isBuy);
  }

  /** Chooses the purchase's vehicle; the choice stays between dialogs. */
  showSelectVehicleDialog(height: number, isBuy = true): void {
    // Defaults to the vehicle on screen only when nothing has been chosen yet.
    this.purchaseVehicle ??= this.device;
    showSelectVehicleDialog({
      height,
      isBuy,
      vehicles: [...this.vehicles],
      selected: this.purchaseVehicle,
      onSelected: (vehicle) => (this.purchaseVehicle = vehicle),
      onConfirm: (vehicle) => void this._getInsuranceGoods(vehicle.plateNumber, isBuy),
    });
  }

  async _getInsuranceGoods(plateNumber: string | null, isBuy: boolean): Promise<void> {
    if (!this.isCurrent) return;
    this.setState(() => (this.loading = true));
    try {
      const data = await DioHelper.get(HomePaths.packages, {
        param: buildQuery({ optType: 'package', plateNumber: asQueryText(plateNumber) }),
      });
      if (!this.isCurrent) return;
      if (!isJsonMap(data)) {
        showToast('网络异常');
        return;
      }
      const array = data['array'];
      const packages = Array.isArray(array) ? array.filter(isJsonMap) : [];
      if (packages.length === 0) {
        showOneButtonDialog();
      } else if (!isBuy) {
        // From "办理" the whole list is shown, whether or not an entry can be bought.
        void this.navigator.push(HomeEntries.buyInsuranceListPage(packages, this.purchaseVehicle));
      } else {
        // From the banner the first buyable package opens directly. If none is buyable, the same
        // dialog appears as for an empty list.
        const first = packages.find((p) => p['purchase_type'] === 'can_purchase');
        if (first) {
          void this.navigator.push(HomeEntries.buyInsuranceDetailPage(first, this.purchaseVehicle));
        } else {
          showOneButtonDialog();
        }
      }
    } catch (error) {
      logFailure(error);
    } finally {
      this.loading = false;
      this.setState();
    }
  }

  onPictureTap(): void {
    if (this.vehicles.length === 0) {
      showCommonDialog(this.context, this.noVehicleText, { height: GUARD_DIALOG_HEIGHT });
    } else if (hasImei(this.device)) {
      void this.navigator.push(HomeEntries.vehicleStatusPage());
    } else {
      showCommonDialog(this.context, NO_TRACKER, { height: GUARD_DIALOG_HEIGHT });
    }
  }

  onBuyAd(): void {
    void this.navigator.pushNamed('/reservation/buy_ad_page', { device: this.device });
  }

  onLicenceQr(): void {
    if (this.vehicles.length === 0 || this.device === null) return;
    void this.navigator.push(HomeEntries.drivingLicenseDetailPage(this.device));
  }

  onLicenceMore(): void {
    if (this.vehicles.length === 0) return;
    void this.navigator.push(HomeEntries.drivingLicensePage());
  }

  /** The feature menu: the guards in order, then the entry's page. */
  async onMenu(index: number): Promise<void> {
    if (this.vehicles.length === 0) {
      showCommonDialog(this.context, this.noVehicleText, { height: GUARD_DIALOG_HEIGHT });
      return;
    }
    const selected = this.vehicles[this.homeController.vehicleIndex];
    if (index !== 5 && !hasImei(selected)) {
      showCommonDialog(this.context, NO_TRACKER, { height: GUARD_DIALOG_HEIGHT });
      return;
    }
    const imei = selected?.imei ?? '';
    const navigator = this.navigator;
    switch (index) {
      case 0:
        this.indexBeforePush = this.homeController.vehicleIndex;
        await navigator.push(HomeEntries.locationDetailPage());
        this.afterSelectionScreen();
        break;
      case 1:
        void navigator.push(HomeEntries.trackListPage(imei));
        break;
      case 2:
        this.indexBeforePush = this.homeController.vehicleIndex;
        await navigator.pushNamed('/home/alarm_tab_page', imei);
        this.afterSelectionScreen();
        break;
      case 3:
        void navigator.pushNamed('/home/notice_switch_page', selected?.electrmobileId ?? null);
        break;
      case 4:
        void navigator.push(HomeEntries.stolenMainPage(imei, selected?.plateNumber ?? null));
        break;
      case 5:
        void navigator.pushNamed('/my/insurance_order_page', {
          plateNumber: this.device?.plateNumber ?? null,
        });
        break;
    }
  }

  /** Back from a screen that may have picked another vehicle. */
  private afterSelectionScreen(): void {
    if (!this.isCurrent || this.homeController.vehicleIndex === this.indexBeforePush) return;
    this.setState();
    this.initData();
  }

  /** The protection switch flipped to `value`: the guards, then the change. */
  onBFSwitch(value: boolean): void {
    if (this.vehicles.length === 0) {
      showCommonDialog(this.context, this.noVehicleText, { height: GUARD_DIALOG_HEIGHT });
      return;
    }
    if (!hasImei(this.vehicles[this.homeController.vehicleIndex])) {
      showCommonDialog(this.context, NO_TRACKER, { height: GUARD_DIALOG_HEIGHT });
      return;
    }
    void this._updateBFStatus(value);
  }

  _showBFDialog(): Promise<void> {
    return showBFNoticeDialog();
  }

  /** Shows `v` at once, the notice when asked for, then sends `v` whatever a poll said meanwhile. */
  async _updateBFStatus(v: boolean): Promise<void> {
    if (!this.isCurrent) return;
    // Set before the request so that the switch answers the tap straight away; every outcome below
    // sets it again.
    this.bfOn = v;
    this.loading = true;
    this.setState();
    try {
      await this._showBFDialog();
      // a logout begun while the notice was open sends nothing for the user who left
      if (!this.isCurrent) return;
      const vehicle = this.vehicles[this.homeController.vehicleIndex];
      if (vehicle === undefined) throw new RangeError('no selected vehicle');
      const data = await DioHelper.post(
        HomePaths.setBFStatus,
        {
          electrmobile_id: vehicle.electrmobileId,
          alarm_switch_dic: { bf_switch: v ? 1 : 0 },
        },
        { isShowToast: true },
      );
      if (!this.isCurrent) return;
      // A null reply counts as a refusal and undoes the early change: switching on (v true) ends
      // with bfOn false. A thrown error is treated the same way.
      if (data === null) {
        this.bfOn = !v;
      } else {
        // Set again because a poll reply may have changed bfOn while the notice was open or the
        // request was running.
        this.bfOn = v;
        showToast(`${v ? '已设防，可' : '已撤防，不'}接收震动/位移报警`);
      }
    } catch (error) {
      logFailure(error);
      this.bfOn = !v;
    } finally {
      // Runs after success, refusal and failure alike, so `loading` cannot stay on while the page
      // lives. For a page that is gone it is skipped, since statusNotify is looked up through the
      // context.
      if (this.isCurrent) {
        this.statusNotify.changeBFStatus(this.bfOn);
        this.loading = false;
        this.setState();
      }
    }
  }
}
