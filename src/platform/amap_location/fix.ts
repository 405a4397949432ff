/*
 * Turns a browser or Capacitor position into the app's flat fix.
 */
import type { GeoFix } from './types';

/** What both the browser's and the Capacitor plugin's positions carry. */
export interface PositionLike {
  readonly coords: {
    readonly latitude: number;
    readonly longitude: number;
    readonly accuracy: number;
    readonly altitude?: number | null;
    readonly speed?: number | null;
    readonly heading?: number | null;
  };
  readonly timestamp: number;
}

/**
 * A missing altitude, speed or heading becomes null, while a real 0, such as the speed at rest, is
 * kept.
 */
export function fixOf(position: PositionLike): GeoFix {
  const c = position.coords;
  return {
    latitude: c.latitude,
    longitude: c.longitude,
    accuracy: c.accuracy,
    altitude: c.altitude ?? null,
    speed: c.speed ?? null,
    heading: c.heading ?? null,
    timestamp: position.timestamp,
  };
}
