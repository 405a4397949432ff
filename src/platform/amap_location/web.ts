/*
 * Stands in for the location SDK in a browser: requests are logged, and watching is handed to the
 * browser's geolocation. Positions pass through `fixOf` and failures through `errorOf` before they
 * reach the caller's callbacks. The log keeps every call while the fields hold just the latest
 * values. A watch starts whether or not the key and the privacy flags were set.
 */
import { fixOf } from './fix';
import type {
  AMapApiKeys,
  AMapLocationCapability,
  GeoError,
  GeoFix,
  GeoWatchOptions,
} from './types';

export type AMapLocationCall =
  | { readonly kind: 'setApiKey'; readonly keys: AMapApiKeys }
  | { readonly kind: 'updatePrivacyAgree'; readonly hasAgree: boolean }
  | {
      readonly kind: 'updatePrivacyShow';
      readonly hasContains: boolean;
      readonly hasShow: boolean;
    }
  | { readonly kind: 'watchPosition'; readonly options: GeoWatchOptions }
  | { readonly kind: 'stopWatch' };

/**
 * A code that is neither a denial nor a time-out becomes 'unavailable', so the result stays within
 * `GeoErrorCode`.
 */
function errorOf(error: GeolocationPositionError): GeoError {
  const code =
    error.code === error.PERMISSION_DENIED
      ? 'denied'
      : error.code === error.TIMEOUT
        ? 'timeout'
        : 'unavailable';
  return { code, message: error.message };
}

/**
 * A browser has no AMap SDK: the keys and privacy flags are kept, in the order they came. Fixes
 * come from the browser's geolocation; tests put a fake into `geolocation`.
 */
export class WebAMapLocation implements AMapLocationCapability {
  readonly calls: AMapLocationCall[] = [];
  keys: AMapApiKeys | null = null;
  hasAgree = false;
  hasContains = false;
  hasShow = false;
  geolocation: Geolocation | null =
    typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;

  async setApiKey(keys: AMapApiKeys): Promise<void> {
    this.calls.push({ kind: 'setApiKey', keys });
    this.keys = keys;
  }

  async updatePrivacyAgree(hasAgree: boolean): Promise<void> {
    this.calls.push({ kind: 'updatePrivacyAgree', hasAgree });
    this.hasAgree = hasAgree;
  }

  async updatePrivacyShow(hasContains: boolean, hasShow: boolean): Promise<void> {
    this.calls.push({ kind: 'updatePrivacyShow', hasContains, hasShow });
    this.hasContains = hasContains;
    this.hasShow = hasShow;
  }

  async watchPosition(
    options: GeoWatchOptions,
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoError) => void,
  ): Promise<() => void> {
    this.calls.push({ kind: 'watchPosition', options });
    // Held in a local so that the stop function clears the watch on the object that started it,
    // even if the field is replaced meanwhile.
    const geolocation = this.geolocation;
    if (!geolocation) {
      // The caller hears of the failure before it gets the stop function, which here has nothing
      // to clear and logs nothing.
      onError({ code: 'unavailable', message: 'no geolocation in this browser' });
      return () => {};
    }
    const id = geolocation.watchPosition(
      (p) => onFix(fixOf(p)),
      (e) => onError(errorOf(e)),
      { enableHighAccuracy: options.enableHighAccuracy, maximumAge: 0, timeout: 30_000 },
    );
    return () => {
      this.calls.push({ kind: 'stopWatch' });
      geolocation.clearWatch(id);
    };
  }

  reset(): void {
    // Emptied in place, so a test that holds the array sees it cleared; `geolocation` and running
    // watches stay as they are.
    this.calls.length = 0;
    this.keys = null;
    this.hasAgree = this.hasContains = this.hasShow = false;
  }
}
