/*
 * Chooses the map launcher once, at module load; both kinds open their addresses through the
 * shared `launcher`, which must therefore exist first.
 */
import { launcher } from '../launcher';
import { isNative, platformName } from '../runtime';
import { SchemeMapLauncher } from './native';
import type { MapLauncher } from './types';
import { WebMapLauncher } from './web';

export type { AvailableMap, Destination, MapLauncher, MapType } from './types';
export { WebMapLauncher } from './web';

export const mapLauncher: MapLauncher = isNative()
  ? new SchemeMapLauncher(launcher, platformName())
  : new WebMapLauncher(launcher);
