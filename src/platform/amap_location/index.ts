/*
 * Chooses the native or the web location implementation once, when the module loads, so that
 * importers share one instance behind one interface.
 */
import { isNative } from '../runtime';
import { NativeAMapLocation } from './native';
import type { AMapLocationCapability } from './types';
import { WebAMapLocation } from './web';

export type {
  AMapApiKeys,
  AMapLocationCapability,
  GeoError,
  GeoFix,
  GeoWatchOptions,
} from './types';
export { WebAMapLocation, type AMapLocationCall } from './web';

export const amapLocation: AMapLocationCapability = isNative()
  ? new NativeAMapLocation()
  : new WebAMapLocation();
