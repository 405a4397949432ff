import type { LatLng } from './lat_lng';

export type { LatLng } from './lat_lng';

export type MapType = 'normal' | 'satellite';

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  /** degrees; the map never rotates, so it stays 0 */
  readonly bearing: number;
  /** degrees; the map never tilts, so it stays 0 */
  readonly tilt: number;
}

export interface LatLngBounds {
  readonly southwest: LatLng;
  readonly northeast: LatLng;
}

/** A marker picture: an image address and its size in logical pixels. */
export interface MarkerIcon {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** One marker as the map draws it; `id` is the overlay's id. */
export interface MarkerSpec {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerIcon;
  /** the point of the picture that stands on the position, as fractions: (0.5, 1) is bottom centre */
  readonly anchor: readonly [number, number];
  readonly zIndex: number;
  readonly visible: boolean;
}

export interface PolylineSpec {
  readonly id: string;
  readonly points: readonly LatLng[];
  /** 0xAARRGGBB */
  readonly color: number;
  /** logical pixels */
  readonly width: number;
  readonly zIndex: number;
  readonly visible: boolean;
}

/** The camera moves of the map: to a point (zoom kept), a point and zoom, or bounds with padding. */
export type CameraMove =
  | { readonly kind: 'latLng'; readonly target: LatLng }
  | { readonly kind: 'latLngZoom'; readonly target: LatLng; readonly zoom: number }
  | { readonly kind: 'bounds'; readonly bounds: LatLngBounds; readonly padding: number };

/** Told to the map SDK with every view: the policy names it, was shown, was agreed to. */
export interface PrivacyFlags {
  readonly hasContains: boolean;
  readonly hasShow: boolean;
  readonly hasAgree: boolean;
}

export interface MapViewOptions {
  readonly camera: CameraPosition;
  readonly mapType: MapType;
  readonly privacy: PrivacyFlags;
  /** the SDK's keys, one per platform; a browser map needs none */
  readonly apiKeys: { readonly androidKey: string; readonly iosKey: string };
  /** a tap on the map where no marker stands */
  readonly onTap?: (position: LatLng) => void;
  readonly onMarkerTap?: (id: string) => void;
  /** the scale bar in the top left corner; on unless false */
  readonly showsScale?: boolean;
  /**
   * after every camera move, the user's or the app's, with where it came to rest: a move the app
   * asked for reports the point it was sent to
   */
  readonly onCameraMoveEnd?: (camera: CameraPosition) => void;
}

/**
 * One map on screen. Overlays are given as the whole set each time; the view adds, moves and
 * removes its own to match, keyed by id, and drops them all on `destroy`.
 */
export interface MapView {
  setMapType(type: MapType): void;
  setMarkers(markers: readonly MarkerSpec[]): void;
  setPolylines(polylines: readonly PolylineSpec[]): void;
  /** animated over `durationMs`, or at once for 0 */
  moveCamera(move: CameraMove, durationMs: number): void;
  getCameraPosition(): CameraPosition;
  /** the point's place in the page, in CSS pixels from its top-left corner */
  toScreenLocation(position: LatLng): { x: number; y: number };
  /** picks up a new size of its container */
  invalidateSize(): void;
  destroy(): void;
}

/** Makes maps. Loading the map library may take a moment, hence the promises. */
export interface MapViewCapability {
  create(container: HTMLElement, options: MapViewOptions): Promise<MapView>;
  /** loads a marker picture ahead of its first use */
  precacheIcon(url: string): Promise<void>;
}
