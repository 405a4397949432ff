import { Get, GlobalKey, State } from '../../../framework';
import { app } from '../../../platform/app';
import { type LatLng, type MapType, mapViews } from '../../../platform/map_view';
import {
  type AMapController,
  BitmapDescriptor,
  Marker,
  type MarkerOptions,
} from '../../../utils/amap_overlays';
import { AmapWeb } from '../../../utils/amap_web';
import { type AMapWidgetExState, zoomToSpan } from '../../../utils/amap_widget_ex';
import { LocationInfo, type VehicleInfo } from '../../../utils/beans';
import { Const } from '../../../utils/const';
import { mapPointOf } from '../../../utils/coordinate_utils';
import { dateFormat } from '../../../utils/date_formats';
import { DioHelper } from '../../../utils/dio_helper';
import { isJsonMap } from '../../../utils/json_read';
import { isSessionLive } from '../../../utils/session';
import { buildQuery } from '../../../utils/query';
import { getMapImageByDPR, showMapSelect, showToast } from '../../../utils/utils';
import { popPageRoute } from '../../pop_page';
import { HomeController } from '../home_controller';

const GPS_PATH = 'zuul/tracker-go-rtdata-gps-service/rtdata-gps/gps/imeis';
const REFRESH_MS = 20_000;
const NO_POSITION = '暂时未取到位置信息';
const Z_VEHICLE = 9;
const Z_SELECTED = 10;

export function vehicleIcon(): string {
  return `images/home/${getMapImageByDPR()}icon_map_location.png`;
}

export function selectedIcon(): string {
  return `images/home/${getMapImageByDPR()}icon_map_location_selected.png`;
}

/** A marker that knows its vehicle: {"imei": IMEI, "index": its place in `Const.vehicles`}. */
export class MarkerWithData extends Marker {
  constructor(
    options: MarkerOptions,
    readonly data: Readonly<Record<string, string>>,
    id?: string,
  ) {
    super(options, id);
  }

  /** The same marker (id, anchor, position, tap, data) with another picture and z-index. */
  copyWith2(icon: BitmapDescriptor, zIndex: number): MarkerWithData {
    return new MarkerWithData({ ...this.options, icon, zIndex }, this.data, this.id);
  }

  override toString(): string {
    return `MarkerWithData{data: ${JSON.stringify(this.data)}} ${super.toString()}`;
  }
}

/** A coordinate as the service writes it: a number, or a text holding one; null when absent. */
function coordinateOf(value: unknown): number | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') {
    const n = Number(value.trim());
    if (value.trim() === '' || Number.isNaN(n)) throw new TypeError(`not a number: ${value}`);
    return n;
  }
  return null;
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? String(error)) : String(error);
}

/** The live positions of the user's trackers on a map, the selected one in a card below. */
export class _LocationDetailPageState extends State {
  /** only release builds refresh on a timer; tests may pretend to be one */
  static inProduction = Const.inProduction;

  readonly _homeController = Get.find(HomeController);
  _busy = true;
  _vehicles: VehicleInfo[] = [];
  readonly _markers = new Map<string, MarkerWithData>();
  readonly _locationMap = new Map<string, LocationInfo>();
  _lastImei: string | null = null;
  _gpsData: unknown = null;
  _failCount = 0;
  _imageCached = false;
  _mapType: MapType = 'normal';
  readonly _mapKey = new GlobalKey<AMapWidgetExState>();
  _mapController: AMapController | null = null;
  _timer: ReturnType<typeof setInterval> | null = null;
  readonly _dateFormat = dateFormat;
  /** the session the page was opened in */
  private token = '';

  override initState(): void {
    this.token = Const._getInstance().token;
    this._vehicles = Const._getInstance().vehicles.filter((v) => v.imei != null && v.imei !== '');
    if (_LocationDetailPageState.inProduction) {
      this.startRefresh();
      // the refresh rests in the background and catches up at once on return
      this.offLifecycle = app.onStateChange((state) => {
        if (state === 'paused') {
          this.stopRefresh();
        } else if (this._timer === null) {
          void this.getData({ zoomToSpan: false });
          this.startRefresh();
        }
      });
    }
  }

  override dispose(): void {
    this._mapController?.dispose();
    this._mapController = null;
    this.offLifecycle?.();
    this.offLifecycle = null;
    this.stopRefresh();
  }

  private offLifecycle: (() => void) | null = null;

  private startRefresh(): void {
    this._timer = setInterval(() => void this.getData({ zoomToSpan: false }), REFRESH_MS);
  }

  private stopRefresh(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }

  /** Mounted, and the user who opened the page is still the one logged in. */
  private get isLive(): boolean {
    return this.mounted && isSessionLive(this.token);
  }

  get selectedVehicle(): VehicleInfo | undefined {
    return Const._getInstance().vehicles[this._homeController.vehicleIndex];
  }

  readonly _onMapCreated = (controller: AMapController): void => {
    this._mapController = controller;
    void this.getData();
  };

  private endBusy(): void {
    if (this.mounted) this.setState(() => (this._busy = false));
  }

  async getData({ zoomToSpan = true }: { zoomToSpan?: boolean } = {}): Promise<void> {
    try {
      if (!this.isLive) return;
      const imeis = this._vehicles.map((v) => v.imei).join(',');
      const result = await DioHelper.get(GPS_PATH, { param: buildQuery({ imeis }) });
      if (!this.isLive) return;
      if (result !== null && result !== undefined && result !== '') {
        this._gpsData = result;
        void this._drawMarkers(zoomToSpan);
        this.endBusy();
      } else {
        if (this._failCount === 0) showToast('没有查询到位置');
        this._failCount++;
        if (this._busy) this.endBusy();
      }
    } catch (error) {
      console.log(stackOf(error));
      this.endBusy();
    }
  }

  async _loadImageCache(): Promise<void> {
    await mapViews.precacheIcon(BitmapDescriptor.fromAsset(vehicleIcon()).url);
    await mapViews.precacheIcon(BitmapDescriptor.fromAsset(selectedIcon()).url);
    this._imageCached = true;
  }

  async _drawMarkers(zoomToSpan: boolean): Promise<void> {
    try {
      if (!this._imageCached) await this._loadImageCache();
      if (!this.isLive) return;
      const data = this._gpsData;
      if (Array.isArray(data) && data.length > 0) {
        const changed = new Map<string, LocationInfo>();
        const points: LatLng[] = [];
        const selectedImei = this.selectedVehicle?.imei ?? null;
        for (const item of data) {
          if (!isJsonMap(item) || !isJsonMap(item['gps'])) continue;
          const gps = item['gps'];
          const latitude = coordinateOf(gps['lat']);
          const longitude = coordinateOf(gps['lon']);
          if (latitude === null || latitude < -90 || latitude > 90 || latitude === 0) continue;
          // the longitude has no range test: the map wraps it
          if (longitude === null || longitude === 0) continue;
          const imei = item['imei'];
          if (typeof imei !== 'string') continue;
          const time = typeof gps['time'] === 'number' ? gps['time'] : null;
          const known = this._locationMap.get(imei);
          if (known && known.time !== null && known.time === time) continue;
          const info = known ?? new LocationInfo();
          const latLng = mapPointOf(latitude, longitude);
          points.push(latLng);
          info.latLng = latLng;
          info.time = time;
          changed.set(imei, info);
          let icon = vehicleIcon();
          let zIndex = Z_VEHICLE;
          if (imei === selectedImei) {
            this._lastImei = imei;
            icon = selectedIcon();
            zIndex = Z_SELECTED;
          }
          const index = Math.max(
            0,
            Const._getInstance().vehicles.findIndex((v) => v.imei === imei),
          );
          if (!this.mounted) return;
          this._markers.set(imei, this._createMaker(latLng, icon, String(index), imei, zIndex));
        }
        if (changed.size === 0) return;
        for (const [imei, info] of changed) this._locationMap.set(imei, info);
        console.log(`_locationMap:${this._locationMap.size}`);
        if (zoomToSpan) {
          await this._zoomMap(points);
          if (!this.isLive) return;
        }
        if (this.mounted) void this._searchAddress(changed);
      }
      void this._mapKey.currentState?.addIconMarkers([...this._markers.values()]);
    } catch (error) {
      // an unreadable item ends the pass; the map keeps what it showed
      console.log(stackOf(error));
    }
  }

  _createMaker(
    position: LatLng,
    icon: string,
    index: string,
    imei: string,
    zIndex: number,
  ): MarkerWithData {
    return new MarkerWithData(
      {
        position,
        icon: BitmapDescriptor.fromAsset(icon),
        anchor: [0.5, 1],
        zIndex,
        onTap: (id) => this._onMarkerTapped(this._getImeiById(id)),
      },
      { imei, index },
    );
  }

  _getImeiById(id: string): string | null {
    for (const marker of this._markers.values()) {
      if (marker.id === id) return marker.data['imei'] ?? null;
    }
    return null;
  }

  /** One batch lookup; an answer for an older fix than the one now held is dropped. */
  async _searchAddress(changed: ReadonlyMap<string, LocationInfo>): Promise<void> {
    const asked = [...changed].flatMap(([imei, info]) =>
      info.latLng ? [{ imei, time: info.time, latLng: info.latLng }] : [],
    );
    const addresses = await AmapWeb.searchReGeocodeBatch(asked.map((a) => a.latLng));
    if (addresses === null || !this.isLive) return;
    addresses.forEach((address, i) => {
      const entry = asked[i];
      const info = entry && this._locationMap.get(entry.imei);
      if (info && info.time === entry.time) info.address = address;
    });
    this.setState();
  }

  _zoomMap(points: readonly LatLng[]): Promise<void> {
    return zoomToSpan(this._mapController, points);
  }

  _onMarkerTapped(imei: string | null | undefined): void {
    if (!imei) return;
    console.log(`maker 被点击了,id: ${imei} lastImei:${this._lastImei}`);
    if (this._lastImei !== null) {
      if (this._lastImei === imei) return;
      const last = this._markers.get(this._lastImei);
      if (last) {
        this._markers.set(
          this._lastImei,
          last.copyWith2(BitmapDescriptor.fromAsset(vehicleIcon()), Z_VEHICLE),
        );
      }
    }
    const tapped = this._markers.get(imei);
    if (tapped) {
      console.log(`tappedMarker2:${JSON.stringify(tapped.data)}`);
      this._markers.set(
        imei,
        tapped.copyWith2(BitmapDescriptor.fromAsset(selectedIcon()), Z_SELECTED),
      );
      this._homeController.vehicleIndex = parseInt(tapped.data['index'] ?? '0', 10);
    }
    this._lastImei = imei;
    this.setState();
    void this._mapKey.currentState?.addIconMarkers([...this._markers.values()]);
  }

  async chooseVehicle(): Promise<void> {
    const value = await this.context.navigator.push(
      popPageRoute({ vehicles: this._vehicles, isRight: true }),
    );
    console.log(`value:${value}`);
    if (!this.isLive) return;
    if (value === null || value === undefined || value === this._homeController.vehicleIndex) {
      return;
    }
    this._homeController.vehicleIndex = value;
    this._onMarkerTapped(Const._getInstance().vehicles[value]?.imei);
  }

  toggleMapType(): void {
    this.setState(() => {
      this._mapType = this._mapType === 'satellite' ? 'normal' : 'satellite';
    });
  }

  showDirections(): void {
    const imei = this.selectedVehicle?.imei;
    const latLng = imei ? this._locationMap.get(imei)?.latLng : null;
    if (latLng) void showMapSelect(this.context, latLng.latitude, latLng.longitude);
    else showToast(this._getAddress());
  }

  _getTime(): string {
    const imei = this.selectedVehicle?.imei;
    const time = imei ? this._locationMap.get(imei)?.time : null;
    return time === null || time === undefined ? '' : this._dateFormat.format(time);
  }

  _getAddress(): string {
    const imei = this.selectedVehicle?.imei;
    const address = imei ? this._locationMap.get(imei)?.address : null;
    return address === null || address === undefined ? NO_POSITION : address;
  }
}
