import { registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { isAndroid } from '../runtime';
import { fixOf, type PositionLike } from './fix';
import { detailsOf, errorOf, PLAY_SERVICES_MISSING } from './plugin_errors';
import type {
  AMapApiKeys,
  AMapLocationCapability,
  GeoError,
  GeoFix,
  GeoWatchOptions,
} from './types';

/** The Capacitor plugin that a native AMap location module implements. */
export interface AMapLocationPlugin {
  setApiKey(options: { androidKey: string; iosKey: string }): Promise<void>;
  updatePrivacyAgree(options: { hasAgree: boolean }): Promise<void>;
  updatePrivacyShow(options: { hasContains: boolean; hasShow: boolean }): Promise<void>;
}

const AMapLocation = registerPlugin<AMapLocationPlugin>('AMapLocation');

interface WatchRequest {
  readonly enableHighAccuracy: boolean;
  readonly maximumAge: number;
  readonly timeout: number;
  readonly minimumUpdateInterval: number;
}

/** A stream of WGS-84 positions: the geolocation plugin, or the app's own system-location plugin. */
export interface PositionSource {
  watchPosition(
    options: WatchRequest,
    callback: (position: PositionLike | null, error?: unknown) => void,
  ): Promise<string>;
  clearWatch(options: { id: string }): Promise<void>;
}

/** The Android system's location service (android/app/.../SystemLocationPlugin.java). */
export interface SystemLocationPlugin extends PositionSource {
  /** Whether Google's fused provider can run here; asking shows the user nothing. */
  isFusedAvailable(): Promise<{ available: boolean }>;
}

const SystemLocation = registerPlugin<SystemLocationPlugin>('SystemLocation');

/**
 * The SDK's keys and privacy flags go to a native AMap module when one is built; the fixes
 * come from the phone's own GPS through @capacitor/geolocation, or on an Android phone without
 * Google Play services (most phones sold in mainland China) from the system's location service.
 */
export class NativeAMapLocation implements AMapLocationCapability {
  /** the source of this run, decided at the first watch */
  private source: Promise<PositionSource> | null = null;

  constructor(
    private readonly fused: PositionSource = Geolocation,
    private readonly system: SystemLocationPlugin | null = isAndroid() ? SystemLocation : null,
  ) {}

  /**
   * Asked before the geolocation plugin ever is: its library shows Google's "Play services
   * missing" dialog on a phone without them, with a button to a store that is not there.
   */
  private chooseSource(): Promise<PositionSource> {
    const system = this.system;
    if (!system) return Promise.resolve(this.fused);
    this.source ??= system.isFusedAvailable().then(
      ({ available }) => (available ? this.fused : system),
      (error: unknown) => {
        // the plugin's own complaint still moves the watch over, below
        console.log('fused provider check failed:', error);
        return this.fused;
      },
    );
    return this.source;
  }

  setApiKey(keys: AMapApiKeys): Promise<void> {
    return AMapLocation.setApiKey({ androidKey: keys.androidKey, iosKey: keys.iosKey });
  }

  updatePrivacyAgree(hasAgree: boolean): Promise<void> {
    return AMapLocation.updatePrivacyAgree({ hasAgree });
  }

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): Promise<void> {
    return AMapLocation.updatePrivacyShow({ hasContains, hasShow });
  }

  async watchPosition(
    options: GeoWatchOptions,
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoError) => void,
  ): Promise<() => void> {
    const request: WatchRequest = {
      enableHighAccuracy: options.enableHighAccuracy,
      maximumAge: 0,
      timeout: 30_000,
      minimumUpdateInterval: options.intervalMs,
    };
    let stopped = false;
    let active: { source: PositionSource; id: Promise<string> } | null = null;
    const clear = (watch: { source: PositionSource; id: Promise<string> }) =>
      void watch.id
        .then((id) => watch.source.clearWatch({ id }))
        .catch((e: unknown) => console.log(e));
    const start = (source: PositionSource) => {
      const watch = {
        source,
        id: source.watchPosition(request, (position, error) => {
          if (stopped || active !== watch) return;
          if (position) return onFix(fixOf(position));
          const system = this.system;
          if (source !== system && system && PLAY_SERVICES_MISSING.has(detailsOf(error).code)) {
            this.source = Promise.resolve(system);
            clear(watch);
            start(system).id.catch((e: unknown) => {
              if (!stopped) onError(errorOf(e));
            });
            return;
          }
          onError(errorOf(error));
        }),
      };
      active = watch;
      return watch;
    };
    const source = await this.chooseSource();
    await start(source).id;
    return () => {
      if (stopped) return;
      stopped = true;
      if (active) clear(active);
    };
  }
}
