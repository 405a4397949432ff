import { registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { isAndroid } from '../runtime';
import { fixOf, type PositionLike } from './fix';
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
const SystemLocation = registerPlugin<PositionSource>('SystemLocation');

// the geolocation plugin's codes for a phone without (working) Google Play services
const PLAY_SERVICES_MISSING = new Set(['OS-PLUG-GLOC-0014', 'OS-PLUG-GLOC-0015']);
const DENIED = new Set(['OS-PLUG-GLOC-0003', 'denied']);
const TIMED_OUT = new Set(['OS-PLUG-GLOC-0010', 'timeout']);

/** The bridge hands a plugin's error over as a plain object with a message and a code. */
function detailsOf(error: unknown): { message: string; code: string } {
  if (typeof error === 'object' && error !== null) {
    const { message, code } = error as { message?: unknown; code?: unknown };
    return {
      message: typeof message === 'string' ? message : String(error),
      code: typeof code === 'string' ? code : '',
    };
  }
  return { message: String(error), code: '' };
}

function errorOf(error: unknown): GeoError {
  const { message, code } = detailsOf(error);
  const kind =
    DENIED.has(code) || /denied|permission/i.test(message)
      ? 'denied'
      : TIMED_OUT.has(code) || /time ?out|in time/i.test(message)
        ? 'timeout'
        : 'unavailable';
  return { code: kind, message };
}

/**
 * The SDK's keys and privacy flags go to a native AMap module when one is built; the fixes
 * come from the phone's own GPS through @capacitor/geolocation, or on an Android phone without
 * Google Play services (most phones sold in mainland China) from the system's location service.
 */
export class NativeAMapLocation implements AMapLocationCapability {
  /** set for the rest of the run once the plugin has said that Play services are missing */
  private isPlayServicesMissing = false;

  constructor(
    private readonly fused: PositionSource = Geolocation,
    private readonly system: PositionSource | null = isAndroid() ? SystemLocation : null,
  ) {}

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
            this.isPlayServicesMissing = true;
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
    await start(this.isPlayServicesMissing && this.system ? this.system : this.fused).id;
    return () => {
      if (stopped) return;
      stopped = true;
      if (active) clear(active);
    };
  }
}
