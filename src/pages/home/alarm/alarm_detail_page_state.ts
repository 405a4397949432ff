import { BasePageState, GlobalKey } from '../../../framework';
import { type LatLng, type MapType, mapViews } from '../../../platform/map_view';
import {
  type AMapController,
  BitmapDescriptor,
  CameraUpdate,
  Marker,
} from '../../../utils/amap_overlays';
import { AmapWeb } from '../../../utils/amap_web';
import type { AMapWidgetExState } from '../../../utils/amap_widget_ex';
import type { AlarmInfo } from '../../../utils/beans';
import { Const } from '../../../utils/const';
import { mapPointOf } from '../../../utils/coordinate_utils';
import { isSessionLive } from '../../../utils/session';
import { AlarmTypeCode } from './alarm_type_code';

export const NO_ADDRESS = '暂时未取到位置信息';

/** "lon lat" as received, two decimals each. */
export function coordinateLine(lat: number | null, lon: number | null): string {
  return `${(lon ?? 0).toFixed(2)} ${(lat ?? 0).toFixed(2)}`;
}

export class _AlarmDetailPageState extends BasePageState<{ alarm: AlarmInfo }> {
  readonly lat: number | null;
  readonly lon: number | null;
  readonly type: number | null;
  readonly time: string;
  readonly description: string;
  /** where the map draws the alarm (GCJ-02) */
  readonly position: LatLng | null;
  readonly mapKey = new GlobalKey<AMapWidgetExState>();
  mapType: MapType = 'normal';
  address = NO_ADDRESS;
  mapController: AMapController | null = null;
  private imageCached = false;
  private token = '';

  /** the alarm as it arrived: its coordinates are WGS-84 */
  constructor(alarm: AlarmInfo) {
    super();
    this.lat = alarm.lat;
    this.lon = alarm.lon;
    this.type = alarm.type;
    this.time = alarm.dateTime;
    this.description = AlarmTypeCode.descriptionOf(alarm.type);
    this.position = this.lat === null || this.lon === null ? null : mapPointOf(this.lat, this.lon);
  }

  override initState(): void {
    this.token = Const._getInstance().token;
    super.initState();
  }

  override onPageReady(): void {
    void this.updateAddress(this.position);
  }

  override dispose(): void {
    this.mapController?.dispose();
    this.mapController = null;
  }

  private get isLive(): boolean {
    return this.mounted && isSessionLive(this.token);
  }

  async updateAddress(point: LatLng | null): Promise<void> {
    if (!point) return;
    const poi = await AmapWeb.searchReGeocode(point.latitude, point.longitude);
    if (!poi || !this.isLive) return;
    this.setState(() => (this.address = poi.formattedAddress));
  }

  readonly _onMapCreated = (controller: AMapController): void => {
    this.mapController = controller;
    void this._initMaker();
  };

  async _initMaker(): Promise<void> {
    const position = this.position;
    if (!position || !this.mapController) return;
    this.mapController.moveCamera(CameraUpdate.newLatLng(position));
    const icon = BitmapDescriptor.fromAsset(AlarmTypeCode.mapIcon(this.type));
    try {
      if (!this.imageCached) await this._loadImageCache(icon);
    } catch (error) {
      // the marker shows its picture once it arrives
      console.log(error);
    }
    if (!this.mounted) return;
    const marker = new Marker({ position, icon, anchor: [0.5, 1] });
    void this.mapKey.currentState?.addIconMarkers([marker]);
  }

  async _loadImageCache(icon: BitmapDescriptor): Promise<void> {
    await mapViews.precacheIcon(icon.url);
    this.imageCached = true;
  }

  toggleMapType(): void {
    this.setState(() => (this.mapType = this.mapType === 'satellite' ? 'normal' : 'satellite'));
  }

  locate(): void {
    if (this.position) this.mapController?.moveCamera(CameraUpdate.newLatLng(this.position));
  }
}
