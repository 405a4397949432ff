// The map's overlay values, camera moves and controller, as the map screens use them.
import {
  type CameraMove,
  type CameraPosition,
  type LatLng,
  type MapView,
  type MarkerIcon,
  type MarkerSpec,
  type PolylineSpec,
} from '../platform/map_view';
import { assetImage, assetSize } from './assets';

/** A picture for markers: an image asset at its logical size. */
export class BitmapDescriptor implements MarkerIcon {
  private constructor(
    readonly url: string,
    readonly width: number,
    readonly height: number,
  ) {}

  /** a path that names its variant folder (2.0x/, 3.0x/) keeps it */
  static fromAsset(path: string): BitmapDescriptor {
    const size = assetSize(path) ?? { width: 32, height: 32 };
    return new BitmapDescriptor(assetImage(path), size.width, size.height);
  }
}

let lastMarkerId = 0;
let lastPolylineId = 0;

export interface MarkerOptions {
  readonly position: LatLng;
  readonly icon: BitmapDescriptor;
  /** fractions of the picture; bottom centre by default */
  readonly anchor?: readonly [number, number];
  readonly zIndex?: number;
  readonly visible?: boolean;
  /** gets the marker's overlay id */
  readonly onTap?: (id: string) => void;
}

/** A marker; its id is given when it is made and kept by its copies, so a copy replaces it. */
export class Marker implements MarkerSpec {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: BitmapDescriptor;
  readonly anchor: readonly [number, number];
  readonly zIndex: number;
  readonly visible: boolean;
  readonly onTap: ((id: string) => void) | null;

  constructor(options: MarkerOptions, id?: string) {
    this.id = id ?? `marker_${++lastMarkerId}`;
    this.position = options.position;
    this.icon = options.icon;
    this.anchor = options.anchor ?? [0.5, 1];
    this.zIndex = options.zIndex ?? 0;
    this.visible = options.visible ?? true;
    this.onTap = options.onTap ?? null;
  }

  protected get options(): MarkerOptions {
    return {
      position: this.position,
      icon: this.icon,
      anchor: this.anchor,
      zIndex: this.zIndex,
      visible: this.visible,
      onTap: this.onTap ?? undefined,
    };
  }

  copyWith(changes: Partial<MarkerOptions>): Marker {
    return new Marker({ ...this.options, ...changes }, this.id);
  }

  toString(): string {
    const p = this.position;
    return (
      `Marker{id: ${this.id}, position: (${p.latitude}, ${p.longitude}), icon: ${this.icon.url}, ` +
      `anchor: (${this.anchor[0]}, ${this.anchor[1]}), zIndex: ${this.zIndex}}`
    );
  }
}

export interface PolylineOptions {
  readonly points: readonly LatLng[];
  /** 0xAARRGGBB */
  readonly color?: number;
  readonly width?: number;
  readonly zIndex?: number;
  readonly visible?: boolean;
}

export class Polyline implements PolylineSpec {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly color: number;
  readonly width: number;
  readonly zIndex: number;
  readonly visible: boolean;

  constructor(options: PolylineOptions, id?: string) {
    this.id = id ?? `polyline_${++lastPolylineId}`;
    this.points = options.points;
    this.color = options.color ?? 0xff2f7bf6;
    this.width = options.width ?? 10;
    this.zIndex = options.zIndex ?? 0;
    this.visible = options.visible ?? true;
  }

  copyWith(changes: Partial<PolylineOptions>): Polyline {
    return new Polyline({ ...this, ...changes }, this.id);
  }
}

export class LatLngBounds {
  constructor(
    readonly southwest: LatLng,
    readonly northeast: LatLng,
  ) {}
}

/** Where the camera goes. */
export class CameraUpdate {
  private constructor(readonly move: CameraMove) {}

  /** to the point, at the zoom it has */
  static newLatLng(target: LatLng): CameraUpdate {
    return new CameraUpdate({ kind: 'latLng', target });
  }

  static newLatLngZoom(target: LatLng, zoom: number): CameraUpdate {
    return new CameraUpdate({ kind: 'latLngZoom', target, zoom });
  }

  /** the bounds fill the view less `padding` logical pixels on every side */
  static newLatLngBounds(bounds: LatLngBounds, padding: number): CameraUpdate {
    const { southwest, northeast } = bounds;
    return new CameraUpdate({ kind: 'bounds', bounds: { southwest, northeast }, padding });
  }
}

/** The map SDK's animation of camera moves. */
export const CAMERA_ANIMATION_MS = 250;

/** The camera of one map, handed to the screen once the map is ready. */
export class AMapController {
  private view: MapView | null;

  constructor(view: MapView) {
    this.view = view;
  }

  /** After the map left the screen, moves do nothing. */
  moveCamera(update: CameraUpdate, { animated = true }: { animated?: boolean } = {}): void {
    this.view?.moveCamera(update.move, animated ? CAMERA_ANIMATION_MS : 0);
  }

  getCameraPosition(): CameraPosition | null {
    return this.view?.getCameraPosition() ?? null;
  }

  dispose(): void {
    this.view = null;
  }
}
