import { registerPlugin } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { fixOf } from './fix';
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

/** The plugin's errors carry only a message; the location-services switch names itself. */
function errorOf(error: unknown): GeoError {
  const message = error instanceof Error ? error.message : String(error);
  const code = /denied|permission/i.test(message)
    ? 'denied'
    : /time ?out/i.test(message)
      ? 'timeout'
      : 'unavailable';
  return { code, message };
}

/**
 * The SDK's keys and privacy flags go to a native AMap module when one is built; the fixes
 * come from the phone's own GPS through @capacitor/geolocation.
 */
export class NativeAMapLocation implements AMapLocationCapability {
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
    let stopped = false;
    const id = await Geolocation.watchPosition(
      {
        enableHighAccuracy: options.enableHighAccuracy,
        maximumAge: 0,
        timeout: 30_000,
        minimumUpdateInterval: options.intervalMs,
      },
      (position, error: unknown) => {
        if (stopped) return;
        if (position) onFix(fixOf(position));
        else onError(errorOf(error));
      },
    );
    return () => {
      if (stopped) return;
      stopped = true;
      void Geolocation.clearWatch({ id }).catch((e: unknown) => console.log(e));
    };
  }
}
