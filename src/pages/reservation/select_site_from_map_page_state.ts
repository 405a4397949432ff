import { BasePageState, GlobalKey, Rx } from '../../framework';
import { keyboard } from '../../platform/keyboard';
import { type CameraPosition, type LatLng, mapLatLng, type MapType } from '../../platform/map_view';
import {
  AmapLocationClient,
  AmapLocationUtil,
  type AMapLocationResult,
  locationFailureText,
  locationRefusalText,
} from '../../utils/amap_location_util';
import { type AMapController, CameraUpdate } from '../../utils/amap_overlays';
import { AmapWeb } from '../../utils/amap_web';
import type { AMapWidgetExState } from '../../utils/amap_widget_ex';
import { Const } from '../../utils/const';
import { hideKeyboard } from '../../utils/focused_field';
import { calculateLineDistance } from '../../utils/coordinate_utils';
import { isJsonMap } from '../../utils/json_read';
import { isSessionLive } from '../../utils/session';
import { showToast } from '../../utils/toast';
import type { HopePoint } from './reservation_record';
import { parseReal } from './site_info';

/** central Beijing, GCJ-02: where the map waits for the user's own position */
export const START_POSITION: LatLng = { latitude: 39.909187, longitude: 116.397451 };
export const START_ZOOM = 10;
/** the pause after the camera stops before the places around it are asked for */
export const SEARCH_DELAY_MS = 500;
export const NO_ADDRESS = '未找到详细的位置信息';

/**
 * What the page pops: the hope point in the map's coordinates and its address, and, for the
 * reservation's region, the place's area code and city.
 */
export interface HopePlace extends HopePoint {
  adcode: string | null;
  city: string | null;
}

/** One place of the list. */
export class PoiAddress {
  constructor(
    readonly name: string | null,
    /** null when the reply's "location" is not two numbers */
    readonly latLng: LatLng | null,
    readonly adcode: string | null,
    readonly city: string | null,
    readonly distanceText: string,
    readonly address: string,
  ) {}
}

/** The distance column of a row: "1km内 | " above 1000 m, else whole metres. */
export function poiDistanceText(metres: number): string {
  const text = metres > 1000 ? `${Math.trunc(metres / 1000)}km` : `${Math.trunc(metres)}m`;
  return `${text}内 | `;
}

/** Two points that read the same with six decimals. */
export function samePlace(a: LatLng, b: LatLng): boolean {
  return (
    a.latitude.toFixed(6) === b.latitude.toFixed(6) &&
    a.longitude.toFixed(6) === b.longitude.toFixed(6)
  );
}

function textOrNull(entry: Readonly<Record<string, unknown>>, key: string): string | null {
  const value = entry[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

/**
 * One entry of the reply's "pois". A "name" or "adcode" that is not a text, or a "location" part
 * that is not a number, fails the reading.
 */
export function readPoi(entry: unknown, myLatLng: LatLng | null): PoiAddress {
  if (!isJsonMap(entry)) throw new TypeError('a place is not an object');
  const name = textOrNull(entry, 'name');
  let latLng: LatLng | null = null;
  let distanceText = '';
  const location = entry['location'];
  const parts = typeof location === 'string' ? location.split(',') : [];
  if (parts.length === 2) {
    const longitude = parseReal(parts[0]);
    const latitude = parseReal(parts[1]);
    if (latitude === null || longitude === null) throw new TypeError(`location: ${location}`);
    latLng = { latitude, longitude };
    if (myLatLng) distanceText = poiDistanceText(calculateLineDistance(latLng, myLatLng));
  }
  const adcode = textOrNull(entry, 'adcode');
  const cityName = entry['cityname'];
  const address = entry['address'];
  return new PoiAddress(
    name,
    latLng,
    adcode,
    typeof cityName === 'string' && cityName !== '' ? cityName : null,
    distanceText,
    typeof address === 'string' ? address : NO_ADDRESS,
  );
}

export class _SelectSiteFromMapPageState extends BasePageState {
  readonly keyboardVisible = new Rx(false);
  readonly mapKey = new GlobalKey<AMapWidgetExState>();
  myLatLng: LatLng | null = null;
  mapController: AMapController | null = null;
  lastSearchCenter: LatLng | null = null;
  mapType: MapType = 'normal';
  poiList: PoiAddress[] = [];
  selectedPoi: PoiAddress | null = null;
  searchText = '';
  /** bumped whenever the list should scroll back to its top */
  scrollToTop = 0;
  /** the unused "city" argument, read as the callers give it */
  city: string | null = null;
  private readonly client = new AmapLocationClient();
  private fixSubscription: (() => void) | null = null;
  private keyboardSubscription: (() => void) | null = null;
  private searchTimer: ReturnType<typeof setTimeout> | null = null;
  /** bumped by every camera stop that asks for a search: a reply for a centre left is dropped */
  private searchGeneration = 0;
  private running = 0;
  private readonly token = Const._getInstance().token;

  get isLoading(): boolean {
    return this.running > 0;
  }

  override initState(): void {
    super.initState();
    this.keyboardVisible.value = keyboard.isVisible;
    this.keyboardSubscription = keyboard.onVisibilityChange((visible) => {
      this.keyboardVisible.value = visible;
    });
  }

  override onReceiveArgs(args: unknown): void {
    try {
      if (!isJsonMap(args)) return;
      const city = args['city'];
      if (city !== undefined && city !== null && typeof city !== 'string') {
        throw new TypeError('city is not a text');
      }
      this.city = city ?? null;
    } catch (error) {
      console.log(error);
    }
  }

  override dispose(): void {
    this.mapController?.dispose();
    this.mapController = null;
    this.cancelFixes();
    this.client.destroy();
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    this.searchTimer = null;
    this.keyboardSubscription?.();
    this.keyboardSubscription = null;
  }

  private get isLive(): boolean {
    return this.mounted && isSessionLive(this.token);
  }

  readonly _onMapCreated = (controller: AMapController): void => {
    this.mapController = controller;
    void this._getMyLocation();
  };

  async _getMyLocation(): Promise<void> {
    const status = await AmapLocationUtil.requestPermission();
    if (!this.isLive) return;
    if (status !== 'granted') {
      showToast(locationRefusalText(status));
      return;
    }
    this.fixSubscription = this.client.onLocationChanged((fix) => this.onFix(fix));
    this.client.setLocationOption(AmapLocationUtil.getOption());
    this.client.startLocation();
  }

  private onFix(fix: AMapLocationResult): void {
    if (!this.mounted || this.myLatLng) return;
    const latitude = parseReal(fix.latitude === null ? null : String(fix.latitude));
    const longitude = parseReal(fix.longitude === null ? null : String(fix.longitude));
    console.log(`city:null lat:${fix.latitude} lon:${fix.longitude}`);
    if (latitude === null || longitude === null) {
      if (fix.errorCode !== 0) {
        // a refusal or failure of the location layer sends nothing more: say so
        this.cancelFixes();
        showToast(locationFailureText(fix));
      }
      return;
    }
    this.myLatLng = mapLatLng(latitude, longitude);
    this.cancelFixes();
    this.toMapCenter(this.myLatLng);
  }

  private cancelFixes(): void {
    this.fixSubscription?.();
    this.fixSubscription = null;
  }

  readonly onCameraMoveEnd = (camera: CameraPosition): void => {
    this.onPoiMove(camera.target);
  };

  readonly onMapTap = (position: LatLng): void => {
    this.toMapCenter(position);
    this.onPoiMove(position);
  };

  /** A camera stop: one search for the last stop of a burst, after the pause. */
  onPoiMove(center: LatLng | null): void {
    if (!center || !this.myLatLng) return;
    const selected = this.selectedPoi?.latLng;
    if (selected && samePlace(selected, center)) return;
    if (this.searchTimer !== null) clearTimeout(this.searchTimer);
    const generation = ++this.searchGeneration;
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      void this.getAddressList(center, generation);
    }, SEARCH_DELAY_MS);
  }

  async getAddressList(center: LatLng | null, generation = this.searchGeneration): Promise<void> {
    if (!center) return;
    if (this.lastSearchCenter && samePlace(this.lastSearchCenter, center)) return;
    this.running++;
    this.setState();
    let data: unknown;
    try {
      data = await AmapWeb.searchAround(center.latitude, center.longitude);
    } catch (error) {
      this.running--;
      if (!this.isLive) return;
      console.log(error instanceof Error ? error.message : error);
      this.rebuildAtTop();
      return;
    }
    this.running--;
    if (!this.isLive) return;
    if (generation !== this.searchGeneration) {
      // the camera has come to rest elsewhere since: that search decides the list
      this.setState();
      return;
    }
    try {
      if (data === null || data === undefined) {
        showToast('网络异常');
        return;
      }
      if (!isJsonMap(data)) throw new TypeError('place search reply is not an object');
      if (data['status'] !== '1') {
        showToast('网络异常');
        return;
      }
      const pois = data['pois'];
      if (!Array.isArray(pois)) return;
      this.poiList = [];
      this.lastSearchCenter = center;
      for (const entry of pois as unknown[]) this.poiList.push(readPoi(entry, this.myLatLng));
      if (this.poiList.length > 0) this.selectedPoi = this.poiList[0] ?? null;
    } catch (error) {
      console.log(error);
    } finally {
      this.rebuildAtTop();
    }
  }

  private rebuildAtTop(): void {
    this.setState(() => this.scrollToTop++);
  }

  /** A row's tap: the place is selected and the camera goes there, which searches nothing. */
  selectAddress(poi: PoiAddress | null): void {
    hideKeyboard();
    this.searchText = '';
    if (!poi) {
      this.setState();
      return;
    }
    this.setState(() => (this.selectedPoi = poi));
    if (poi.latLng) this.toMapCenter(poi.latLng);
  }

  toMapCenter(position: LatLng): void {
    this.mapController?.moveCamera(CameraUpdate.newLatLng(position));
  }

  confirm(poi: PoiAddress): void {
    if (!poi.latLng) {
      showToast('无法获取该地点位置');
      return;
    }
    const place: HopePlace = {
      hopeLat: poi.latLng.latitude,
      hopeLon: poi.latLng.longitude,
      hopeAddress: poi.address,
      adcode: poi.adcode,
      city: poi.city,
    };
    void this.context.navigator.pop(place);
  }

  onSearchChanged(text: string): void {
    // typing only fills the field: the list follows the map
    this.setState(() => (this.searchText = text));
  }

  cancelSearch(): void {
    hideKeyboard();
    this.setState(() => (this.searchText = ''));
  }

  toggleMapType(): void {
    this.setState(() => (this.mapType = this.mapType === 'satellite' ? 'normal' : 'satellite'));
  }
}
