import { amapLocation, type GeoError, type GeoFix } from '../platform/amap_location';
import type { PrivacyFlags } from '../platform/map_view';
import { permissions, type PermissionStatus } from '../platform/permissions';
import { preferences } from '../platform/preferences';
import { calculateLineDistance, CoordinateUtils } from './coordinate_utils';

/** The AMap location SDK's options, under the SDK's own names. */
export interface AMapLocationOption {
  readonly onceLocation: boolean;
  readonly needAddress: boolean;
  /** null: the SDK's default */
  readonly geoLanguage: 'DEFAULT' | 'ZH' | 'EN' | null;
  readonly locationMode: 'Hight_Accuracy' | 'Battery_Saving' | 'Device_Sensors';
  readonly locationInterval: number;
  readonly pausesLocationUpdatesAutomatically: boolean;
  readonly desiredAccuracy:
    | 'Best'
    | 'BestForNavigation'
    | 'NearestTenMeters'
    | 'HundredMeters'
    | 'Kilometer'
    | 'ThreeKilometers';
  /** metres; -1 for none */
  readonly distanceFilter: number;
  readonly locationAccuracyAuthorizationMode:
    'FullAccuracy' | 'ReduceAccuracy' | 'FullAndReduceAccuracy';
  readonly fullAccuracyPurposeKey: string;
}

/** A fix as the SDK reports it: GCJ-02, or an error code and text. */
export interface AMapLocationResult {
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly accuracy: number | null;
  readonly altitude: number | null;
  readonly speed: number | null;
  readonly bearing: number | null;
  /** milliseconds since the epoch */
  readonly locationTime: number;
  /** 0 for a fix, else one of the `LOCATION_*` codes */
  readonly errorCode: number;
  readonly errorInfo: string | null;
}

/** The SDK's codes of a result without a position. */
export const LOCATION_DENIED = 12;
export const LOCATION_FAILED = 13;
/** The phone's location switch is off (the SDK counts it as 12; the owner's remedy differs). */
export const LOCATION_SERVICES_OFF = 112;

export const LOCATION_REFUSED_TEXT = '请开启定位权限';
export const LOCATION_SERVICES_OFF_TEXT = '请打开手机的定位服务';

/** What the owner is told when the location permission is not granted. */
export function locationRefusalText(status: PermissionStatus): string {
  return status === 'servicesOff' ? LOCATION_SERVICES_OFF_TEXT : LOCATION_REFUSED_TEXT;
}

/** What the owner is told when a location client ends in an error. */
export function locationFailureText(result: AMapLocationResult): string {
  return result.errorCode === LOCATION_SERVICES_OFF
    ? LOCATION_SERVICES_OFF_TEXT
    : LOCATION_REFUSED_TEXT;
}

const ERROR_CODES: Readonly<Record<GeoError['code'], number>> = {
  denied: LOCATION_DENIED,
  servicesOff: LOCATION_SERVICES_OFF,
  unavailable: LOCATION_FAILED,
  timeout: LOCATION_FAILED,
};

/** The consent stored by the welcome flow, as the SDKs' privacy flags. */
export async function amapPrivacyFlags(): Promise<PrivacyFlags> {
  const agreed = (await preferences.getBool('_isAgree')) ?? false;
  // the policy text names the SDKs; it was shown exactly when it was answered
  return { hasContains: true, hasShow: agreed, hasAgree: agreed };
}

/** The demo's own place, near the demo vehicles in Hangzhou (WGS-84). */
const DEMO_FIX = { latitude: 30.2741, longitude: 120.1551 };

export class AmapLocationUtil {
  private constructor() {}

  /** One fix with an address, at high accuracy. */
  static getOption(): AMapLocationOption {
    return {
      onceLocation: true,
      needAddress: true,
      geoLanguage: null,
      locationMode: 'Hight_Accuracy',
      locationInterval: 2000,
      pausesLocationUpdatesAutomatically: false,
      desiredAccuracy: 'ThreeKilometers',
      distanceFilter: -1,
      locationAccuracyAuthorizationMode: 'ReduceAccuracy',
      fullAccuracyPurposeKey: 'AMapLocationScene',
    };
  }

  /** The location permission while in use; the demo stands in a fixed place when refused. */
  static async requestPermission(demo: boolean = __DEMO__): Promise<PermissionStatus> {
    const answer = await permissions.request('location');
    return answer === 'denied' && demo ? 'granted' : answer;
  }
}

type Listener = (result: AMapLocationResult) => void;

/**
 * A location client as a screen owns one: options, a stream of fixes, start, stop, destroy.
 * Fixes come converted to GCJ-02, as the AMap SDK gives them.
 */
export class AmapLocationClient {
  private option: AMapLocationOption = AmapLocationUtil.getOption();
  private readonly listeners = new Set<Listener>();
  private stop: (() => void) | null = null;
  /** counts starts, so a watch that comes up after a stop is ended at once */
  private run = 0;
  private last: AMapLocationResult | null = null;
  private destroyed = false;

  constructor(private readonly demo: boolean = __DEMO__) {}

  setLocationOption(option: AMapLocationOption): void {
    this.option = option;
  }

  onLocationChanged(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  startLocation(): void {
    if (this.destroyed) return;
    this.stopLocation();
    const run = ++this.run;
    const option = this.option;
    void amapLocation
      .watchPosition(
        {
          enableHighAccuracy: option.locationMode !== 'Battery_Saving',
          intervalMs: option.locationInterval,
        },
        (fix) => this.onFix(run, fix),
        (error) => this.onError(run, error),
      )
      .then(
        (stop) => {
          if (run === this.run) this.stop = stop;
          else stop();
        },
        (error: unknown) => this.onError(run, { code: 'unavailable', message: String(error) }),
      );
  }

  stopLocation(): void {
    this.run++;
    this.stop?.();
    this.stop = null;
  }

  destroy(): void {
    this.stopLocation();
    this.listeners.clear();
    this.destroyed = true;
  }

  private onFix(run: number, fix: GeoFix): void {
    if (run !== this.run) return;
    const [longitude, latitude] = CoordinateUtils.wgs84ToGcj02(fix.longitude, fix.latitude);
    const result: AMapLocationResult = {
      latitude,
      longitude,
      accuracy: fix.accuracy,
      altitude: fix.altitude,
      speed: fix.speed,
      bearing: fix.heading,
      locationTime: fix.timestamp,
      errorCode: 0,
      errorInfo: null,
    };
    const filter = this.option.distanceFilter;
    if (filter > 0 && this.last && this.last.latitude !== null && this.last.longitude !== null) {
      const moved = calculateLineDistance(
        { latitude: this.last.latitude, longitude: this.last.longitude },
        { latitude, longitude },
      );
      if (moved < filter) return;
    }
    this.last = result;
    if (this.option.onceLocation) this.stopLocation();
    for (const listener of [...this.listeners]) listener(result);
  }

  private onError(run: number, error: GeoError): void {
    if (run !== this.run) return;
    if (this.demo) {
      this.onFix(run, {
        ...DEMO_FIX,
        accuracy: 30,
        altitude: null,
        speed: null,
        heading: null,
        timestamp: Date.now(),
      });
      return;
    }
    this.stopLocation();
    const result: AMapLocationResult = {
      latitude: null,
      longitude: null,
      accuracy: null,
      altitude: null,
      speed: null,
      bearing: null,
      locationTime: Date.now(),
      errorCode: ERROR_CODES[error.code],
      errorInfo: error.message,
    };
    for (const listener of [...this.listeners]) listener(result);
  }
}
