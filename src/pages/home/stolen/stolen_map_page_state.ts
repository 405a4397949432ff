import { createElement } from 'react';
import { GlobalKey, Rx, State } from '../../../framework';
import { keyboard } from '../../../platform/keyboard';
import {
  type CameraPosition,
  type LatLng,
  mapLatLng,
  type MapType,
  sameLatLng,
} from '../../../platform/map_view';
import { type AMapController, CameraUpdate } from '../../../utils/amap_overlays';
import { AmapWeb } from '../../../utils/amap_web';
import type { AMapWidgetExState } from '../../../utils/amap_widget_ex';
import { Const } from '../../../utils/const';
import { CoordinateUtils } from '../../../utils/coordinate_utils';
import { dateFormatYMD } from '../../../utils/date_formats';
import { DioHelper } from '../../../utils/dio_helper';
import { asMap, isJsonMap, type JsonMap, readDouble } from '../../../utils/json_read';
import { buildQuery } from '../../../utils/query';
import { isSessionLive } from '../../../utils/session';
import { hasControlCharacters } from '../../../utils/text_rules';
import { showToast } from '../../../utils/utils';
import { DateTimePickerAdapter, Picker } from '../../../views/picker';
import { UserModel } from '../../my/user_model';
import { saveLossReport, storedUserId, type LossReportBody } from './loss_report';
import { stolenReportedRoute } from './stolen_routes';

/** A remark holding control characters or direction marks is not sent. */
export const CONTROL_IN_REMARK = '补充说明中有无法识别的字符';

export const LOCATION_PATH = 'aepreservation/device/data/location';

/** central Beijing, GCJ-02: where the map starts before the vehicle's position is known */
export const DEFAULT_POSITION: LatLng = { latitude: 39.909187, longitude: 116.397451 };
export const LOCATING = '正在获取位置信息...';
export const NO_LOCATION = '无法获取车辆位置';
export const START_ZOOM = 14;

/** the form rows below the map, in logical pixels */
const FORM_HEIGHT = 398;

export interface StolenMapPageProps {
  readonly type: string;
  readonly imei: string;
  readonly plateNo: string;
}

/** Where the pin's position came from: only a real place may be filed with the police. */
export type PositionSource = 'default' | 'vehicle' | 'user';

export class StolenMapPageState extends State<StolenMapPageProps> {
  readonly dateFormat = dateFormatYMD;
  private keyboardSubscription: (() => void) | null = null;
  private offResize: (() => void) | null = null;
  mapController: AMapController | null = null;
  readonly mapKey = new GlobalKey<AMapWidgetExState>();
  mapType: MapType = 'normal';
  /** the theft place, GCJ-02 */
  position: LatLng = DEFAULT_POSITION;
  positionSource: PositionSource = 'default';
  /** the vehicle's last position as the location request gave it */
  location: JsonMap | null = null;
  address = LOCATING;
  readonly keyboardVisible = new Rx(false);
  /** sent as "area" */
  district: string | null = '';
  theftDate = new Date();
  name = '';
  phone = '';
  remark = '';
  /** the page's height with the keyboard down, which the map area is measured from */
  screenHeight = typeof window === 'undefined' ? 0 : window.innerHeight;
  /** requests under way; the overlay stays until the last has ended */
  private running = 0;
  /** the camera move the page asked for last, until the map reports its end */
  private ownMove: LatLng | null = null;
  private token = '';

  get busy(): boolean {
    return this.running > 0;
  }

  override initState(): void {
    this.token = Const._getInstance().token;
    const user = UserModel.of(this.context);
    this.name = user.userName;
    this.phone = user.userPhone;
    this.location = null;
    this.keyboardVisible.value = keyboard.isVisible;
    this.keyboardSubscription = keyboard.onVisibilityChange((visible) => {
      this.keyboardVisible.value = visible;
    });
    const onResize = () => {
      // a keyboard shortens some pages; the map keeps the size it had without one
      if (this.keyboardVisible.value) return;
      this.setState(() => (this.screenHeight = window.innerHeight));
    };
    window.addEventListener('resize', onResize);
    this.offResize = () => window.removeEventListener('resize', onResize);
  }

  override dispose(): void {
    this.mapController?.dispose();
    this.mapController = null;
    this.keyboardSubscription?.();
    this.keyboardSubscription = null;
    this.offResize?.();
    this.offResize = null;
  }

  get mapHeight(): number {
    return Math.max(0, this.screenHeight - FORM_HEIGHT);
  }

  private get isLive(): boolean {
    return this.mounted && isSessionLive(this.token);
  }

  private begin(): void {
    this.running++;
    this.setState();
  }

  private end(): void {
    this.running = Math.max(0, this.running - 1);
    this.setState();
  }

  readonly _onMapCreated = (controller: AMapController): void => {
    this.mapController = controller;
    const record = this.location;
    if (!record) {
      void this.getData();
      return;
    }
    // the map was made again after the position had come: show it without asking again
    try {
      this.takeRecord(record);
    } catch (error) {
      console.log(error);
    }
  };

  async getData(): Promise<void> {
    this.begin();
    const result = await DioHelper.get(LOCATION_PATH, {
      param: buildQuery({ imei: this.widget.imei }),
    });
    if (!this.isLive) return;
    this.end();
    try {
      const gps = isJsonMap(result) ? result['gps'] : null;
      if (result === null || result === '' || gps === null || gps === undefined) {
        showToast('没有查询到位置');
        this.setState(() => (this.address = NO_LOCATION));
        return;
      }
      if (typeof gps !== 'string') throw new TypeError('gps: expected a JSON text');
      const record = asMap(JSON.parse(gps) as unknown, 'gps');
      const latitude = readDouble(record, 'lat');
      // out of range: the vehicle's fix is no place at all
      if (latitude !== null && (latitude < -90 || latitude > 90)) return;
      this.takeRecord(record);
      this.location = record;
      this.setState();
    } catch (error) {
      console.log(error);
    }
  }

  /** The record's WGS-84 point on the map, and its address when it has one. */
  private takeRecord(record: JsonMap): void {
    const latitude = readDouble(record, 'lat');
    const longitude = readDouble(record, 'lon');
    if (latitude === null || longitude === null) throw new TypeError('gps: lat and lon expected');
    const [gLng, gLat] = CoordinateUtils.wgs84ToGcj02(longitude, latitude);
    this.position = mapLatLng(gLat, gLng);
    this.positionSource = 'vehicle';
    this.toMapCenter(this.position);
    const address = record['address'];
    if (typeof address === 'string' && address !== '') {
      const district = record['district'];
      this.address = address;
      this.district = typeof district === 'string' ? district : null;
      this.setState();
    } else {
      void this.updateAddress(this.position);
    }
  }

  /** The end of every camera move: the user's drag moves the pin, the page's own moves do not. */
  readonly onCameraMoveEnd = (camera: CameraPosition): void => {
    const own = this.ownMove;
    this.ownMove = null;
    // the map reports a move it was sent on at the point it was sent to
    if (own && sameLatLng(camera.target, own)) return;
    this.position = camera.target;
    this.positionSource = 'user';
    void this.updateAddress(this.position);
  };

  readonly onMapTap = (position: LatLng): void => {
    this.position = position;
    this.positionSource = 'user';
    this.toMapCenter(position);
    void this.updateAddress(position);
  };

  toMapCenter(position: LatLng): void {
    if (!this.mapController) return;
    this.ownMove = position;
    this.mapController.moveCamera(CameraUpdate.newLatLng(position));
  }

  /** The address of the pin; a reply for a place the pin has left since is dropped. */
  async updateAddress(position: LatLng | null): Promise<void> {
    if (!position) return;
    this.begin();
    const poi = await AmapWeb.searchReGeocode(position.latitude, position.longitude);
    if (!this.isLive) return;
    this.running = Math.max(0, this.running - 1);
    if (position === this.position) {
      if (poi) this.address = poi.formattedAddress;
      // the vehicle's district names the vehicle's place, not one the user chose
      if (this.positionSource === 'user') this.district = poi?.district ?? '';
    }
    this.setState();
  }

  toggleMapType(): void {
    this.setState(() => (this.mapType = this.mapType === 'satellite' ? 'normal' : 'satellite'));
  }

  showDatePicker(): void {
    new Picker({
      adapter: new DateTimePickerAdapter({ value: this.theftDate }),
      title: createElement('span', null, '失窃时间'),
      height: 200,
      onConfirm: (picker, selected) => this.onPurchaseTimePressed(picker, selected),
    }).showModal(this.context);
  }

  onPurchaseTimePressed(picker: Picker, _selected: number[]): void {
    const picked = (picker.adapter as DateTimePickerAdapter).value;
    if (!picked) return;
    this.theftDate = picked;
    if (picked.getTime() > Date.now()) {
      showToast('日期错误');
      this.theftDate = new Date();
    }
    this.setState();
  }

  onNameChanged(text: string): void {
    this.setState(() => (this.name = text));
  }

  onPhoneChanged(text: string): void {
    this.setState(() => (this.phone = text));
  }

  onRemarkChanged(text: string): void {
    this.setState(() => (this.remark = text));
  }

  /** The toast of the first check that fails, in their order; null when all pass. */
  firstFailedCheck(): string | null {
    // nothing is trimmed: spaces count
    if (this.name === '') return '报案人姓名不能为空';
    if (this.name.length < 2 || hasControlCharacters(this.name)) return '请输入真实姓名';
    if (this.phone.length !== 11) return '请输入正确的联系方式';
    const { latitude, longitude } = this.position;
    if (this.positionSource === 'default' || latitude === 0 || longitude === 0) {
      return '请选择正确的失窃地点';
    }
    if (hasControlCharacters(this.remark)) return CONTROL_IN_REMARK;
    return null;
  }

  async reportStolen(): Promise<void> {
    if (this.busy) return;
    const failed = this.firstFailedCheck();
    if (failed) {
      showToast(failed);
      return;
    }
    this.begin();
    let saved = false;
    try {
      const userId = await storedUserId();
      if (!this.isLive) return;
      saved = await saveLossReport(this.record(userId));
    } catch (error) {
      // the form stays as it was, ready to be sent again
      console.log(error);
    }
    if (!this.isLive) return;
    this.end();
    if (!saved) return;
    const { navigator, route } = this.context;
    // back from the confirmation leads to the entry page, not to this form
    if (route?.isActive && navigator.top === route) {
      void navigator.pushReplacement(stolenReportedRoute(this.widget.type));
    }
  }

  /** What the save request sends, the pin converted back to WGS-84. */
  record(userId: string): LossReportBody {
    const { latitude, longitude } = this.position;
    const [lon, lac] = CoordinateUtils.gcj02ToWGS84(longitude, latitude);
    return {
      type: this.widget.type,
      plateNo: this.widget.plateNo,
      imei: this.widget.imei,
      loseDate: this.dateFormat.format(this.theftDate),
      // a text that stands in while no address is known is no place to file
      loseLoc: this.address === LOCATING || this.address === NO_LOCATION ? '' : this.address,
      lac,
      lon,
      username: this.name,
      userId,
      contactPhone: this.phone,
      extraDetail: this.remark,
      area: this.district,
    };
  }
}
