import type {
  CameraMove,
  CameraPosition,
  LatLng,
  MapType,
  MapView,
  MapViewCapability,
  MapViewOptions,
  MarkerSpec,
  PolylineSpec,
} from './types';

export type MapViewCall =
  | { readonly kind: 'create'; readonly options: MapViewOptions }
  | { readonly kind: 'setMapType'; readonly type: MapType }
  | { readonly kind: 'setMarkers'; readonly markers: readonly MarkerSpec[] }
  | { readonly kind: 'setPolylines'; readonly polylines: readonly PolylineSpec[] }
  | { readonly kind: 'moveCamera'; readonly move: CameraMove; readonly durationMs: number }
  | { readonly kind: 'destroy' };

/**
 * A map without drawing, for tests where there is no layout: it keeps what it was given, records
 * every call, and lets a test play the user's taps and the end of a camera move.
 */
export class RecordingMapView implements MapView {
  readonly calls: MapViewCall[] = [];
  markers: readonly MarkerSpec[] = [];
  polylines: readonly PolylineSpec[] = [];
  mapType: MapType;
  camera: CameraPosition;
  destroyed = false;

  constructor(
    readonly container: HTMLElement,
    readonly options: MapViewOptions,
  ) {
    this.mapType = options.mapType;
    this.camera = options.camera;
    this.calls.push({ kind: 'create', options });
  }

  setMapType(type: MapType): void {
    this.calls.push({ kind: 'setMapType', type });
    this.mapType = type;
  }

  setMarkers(markers: readonly MarkerSpec[]): void {
    this.calls.push({ kind: 'setMarkers', markers });
    this.markers = markers;
  }

  setPolylines(polylines: readonly PolylineSpec[]): void {
    this.calls.push({ kind: 'setPolylines', polylines });
    this.polylines = polylines;
  }

  moveCamera(move: CameraMove, durationMs: number): void {
    this.calls.push({ kind: 'moveCamera', move, durationMs });
    if (move.kind === 'latLng') this.camera = { ...this.camera, target: move.target };
    else if (move.kind === 'latLngZoom') {
      this.camera = { ...this.camera, target: move.target, zoom: move.zoom };
    } else {
      const { southwest: sw, northeast: ne } = move.bounds;
      const target = {
        latitude: (sw.latitude + ne.latitude) / 2,
        longitude: (sw.longitude + ne.longitude) / 2,
      };
      this.camera = { ...this.camera, target };
    }
    this.options.onCameraMoveEnd?.(this.camera);
  }

  getCameraPosition(): CameraPosition {
    return this.camera;
  }

  toScreenLocation(position: LatLng): { x: number; y: number } {
    return { x: position.longitude, y: position.latitude };
  }

  invalidateSize(): void {}

  destroy(): void {
    this.calls.push({ kind: 'destroy' });
    this.destroyed = true;
    this.markers = [];
    this.polylines = [];
  }

  /** the marker with that id as now drawn */
  marker(id: string): MarkerSpec | undefined {
    return this.markers.find((m) => m.id === id);
  }

  tapMarker(id: string): void {
    if (!this.marker(id)) throw new Error(`no marker ${id} on the map`);
    this.options.onMarkerTap?.(id);
  }

  tap(position: LatLng): void {
    this.options.onTap?.(position);
  }

  /** the user dragged the map to `camera` */
  drag(camera: CameraPosition): void {
    this.camera = camera;
    this.options.onCameraMoveEnd?.(camera);
  }
}

export class RecordingMapViews implements MapViewCapability {
  readonly views: RecordingMapView[] = [];
  readonly precached: string[] = [];

  async create(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
    const view = new RecordingMapView(container, options);
    this.views.push(view);
    return view;
  }

  async precacheIcon(url: string): Promise<void> {
    this.precached.push(url);
  }

  /** the map made last */
  get last(): RecordingMapView | undefined {
    return this.views[this.views.length - 1];
  }

  reset(): void {
    this.views.length = 0;
    this.precached.length = 0;
  }
}
