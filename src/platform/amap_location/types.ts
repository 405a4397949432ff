/** The AMap location SDK's keys, one per platform (build settings). */
export interface AMapApiKeys {
  readonly androidKey: string;
  readonly iosKey: string;
}

/** One fix of the phone's own positioning, in WGS-84 as satellites give it. */
export interface GeoFix {
  readonly latitude: number;
  readonly longitude: number;
  /** metres */
  readonly accuracy: number;
  readonly altitude: number | null;
  /** metres per second */
  readonly speed: number | null;
  /** degrees clockwise from north */
  readonly heading: number | null;
  /** milliseconds since the epoch */
  readonly timestamp: number;
}

/** `servicesOff`: the phone's location switch is off, which no permission mends */
export type GeoErrorCode = 'denied' | 'servicesOff' | 'unavailable' | 'timeout';

export interface GeoError {
  readonly code: GeoErrorCode;
  readonly message: string;
}

export interface GeoWatchOptions {
  readonly enableHighAccuracy: boolean;
  /** the shortest time between two fixes */
  readonly intervalMs: number;
}

/**
 * What the app tells the AMap location SDK once at start, and the phone's positioning behind
 * the app's location clients.
 */
export interface AMapLocationCapability {
  setApiKey(keys: AMapApiKeys): Promise<void>;
  /** The user agreed to the privacy policy. */
  updatePrivacyAgree(hasAgree: boolean): Promise<void>;
  /** The policy names the SDK (`hasContains`) and was shown to the user (`hasShow`). */
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): Promise<void>;
  /** Fixes until the returned stop is called; a failure ends the stream after `onError`. */
  watchPosition(
    options: GeoWatchOptions,
    onFix: (fix: GeoFix) => void,
    onError: (error: GeoError) => void,
  ): Promise<() => void>;
}
