import { loadOnce } from '../lazy';
import type { MapView, MapViewCapability, MapViewOptions } from './types';
import { RecordingMapViews } from './web';

export type * from './types';
export { mapLatLng, sameLatLng } from './lat_lng';
export { RecordingMapView, RecordingMapViews, type MapViewCall } from './web';

/** Leaflet and its styles come in the map's own chunk, with the first map. */
class LazyLeafletMapViews implements MapViewCapability {
  /** the loaded maker, once there; the browser flows read its maps */
  current: MapViewCapability | null = null;

  private readonly load = loadOnce(() =>
    import('./leaflet_map').then(
      ({ LeafletMapViews }) =>
        (this.current = new LeafletMapViews({
          normal: String(import.meta.env.VITE_MAP_TILE_URL ?? ''),
          satellite: String(import.meta.env.VITE_MAP_SATELLITE_TILE_URL ?? ''),
          subdomains: String(import.meta.env.VITE_MAP_TILE_SUBDOMAINS ?? ''),
        })),
    ),
  );

  async create(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
    return (await this.load()).create(container, options);
  }

  async precacheIcon(url: string): Promise<void> {
    return (await this.load()).precacheIcon(url);
  }
}

/**
 * The map maker of the app: Leaflet in the page, on phones too (the app runs in their WebView).
 * Unit tests have no layout, so they get the recording stand-in.
 */
export const mapViews: MapViewCapability =
  import.meta.env.MODE === 'test' ? new RecordingMapViews() : new LazyLeafletMapViews();
