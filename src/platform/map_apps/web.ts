import type { UrlLauncher } from '../launcher/types';
import { mapAppIcon } from './icons';
import { AMAP_WEB } from './schemes';
import type { AvailableMap, Destination, MapLauncher } from './types';

/**
 * A browser has AMap's web directions page; tests set `installed` to any list.
 * Every request for directions is recorded.
 */
export class WebMapLauncher implements MapLauncher {
  installed: AvailableMap[] = [
    { mapType: AMAP_WEB.mapType, mapName: AMAP_WEB.mapName, icon: mapAppIcon(AMAP_WEB.mapType) },
  ];
  readonly directions: { map: AvailableMap; destination: Destination }[] = [];

  constructor(private readonly urls: UrlLauncher) {}

  async installedMaps(): Promise<AvailableMap[]> {
    return [...this.installed];
  }

  async showDirections(map: AvailableMap, destination: Destination): Promise<void> {
    this.directions.push({ map, destination });
    if (map.mapType === AMAP_WEB.mapType) await this.urls.launch(AMAP_WEB.directions(destination));
  }
}
