import { useLayoutEffect, type ReactNode } from 'react';
import { type GlobalKey, State, useWidgetState } from '../framework';
import {
  type CameraPosition,
  type LatLng,
  mapLatLng,
  type MapType,
  type MapView,
  mapViews,
} from '../platform/map_view';
import {
  AMapController,
  CameraUpdate,
  LatLngBounds,
  type Marker,
  type Polyline,
} from './amap_overlays';
import { amapPrivacyFlags } from './amap_location_util';
import { showToast } from './toast';

export interface AMapWidgetExProps {
  /** its `currentState` is the map's state while the map is on screen */
  readonly mapKey?: GlobalKey<AMapWidgetExState>;
  readonly initialCameraPosition: CameraPosition;
  readonly mapType?: MapType;
  /** the scale bar; on unless false */
  readonly showsScale?: boolean;
  /** once, when the map is ready */
  readonly onMapCreated?: (controller: AMapController) => void;
  /** after every camera move, also one made through the controller */
  readonly onCameraMoveEnd?: (camera: CameraPosition) => void;
  /** a tap on the map where no marker stands */
  readonly onTap?: (position: LatLng) => void;
}

const apiKeys = {
  androidKey: String(import.meta.env.VITE_AMAP_ANDROID_KEY ?? ''),
  iosKey: String(import.meta.env.VITE_AMAP_IOS_KEY ?? ''),
};

/**
 * The map's overlays, in the order they were put, and the operations that change them. Each
 * operation asks for a rebuild; the map shows the change when it is drawn next.
 */
export class AMapWidgetExState extends State<AMapWidgetExProps> {
  readonly markers = new Map<string, Marker>();
  readonly polylines = new Map<string, Polyline>();
  private view: MapView | null = null;
  private controller: AMapController | null = null;
  private container: HTMLElement | null = null;
  private privacy: Awaited<ReturnType<typeof amapPrivacyFlags>> | null = null;
  private creating = false;
  /** counts overlay changes, so a rebuild for another reason sends the map nothing */
  private version = 0;
  private drawnVersion = -1;
  private drawnMapType: MapType | null = null;

  override initState(): void {
    void this.readPrivacy();
  }

  override dispose(): void {
    this.controller?.dispose();
    this.controller = null;
    this.view?.destroy();
    this.view = null;
  }

  /** The map's element, from the view's ref. */
  readonly attachContainer = (element: HTMLElement | null): void => {
    this.container = element;
    void this.createMap();
  };

  addIconMarkers(markers: readonly Marker[]): Promise<void> {
    this.markers.clear();
    for (const marker of markers) this.markers.set(marker.id, marker);
    this.changed();
    return Promise.resolve();
  }

  /** With no markers it does nothing at all, the polyline included. */
  addIconMarkersPolyline(markers: readonly Marker[], polyline?: Polyline | null): Promise<void> {
    if (markers.length === 0) return Promise.resolve();
    for (const marker of markers) this.markers.set(marker.id, marker);
    if (polyline) this.polylines.set(polyline.id, polyline);
    this.changed();
    return Promise.resolve();
  }

  addPolyline(polyline: Polyline): Promise<void> {
    this.polylines.set(polyline.id, polyline);
    this.changed();
    return Promise.resolve();
  }

  clear(): void {
    this.markers.clear();
    this.polylines.clear();
    this.changed();
  }

  private changed(): void {
    this.version++;
    this.setState();
  }

  private async readPrivacy(): Promise<void> {
    try {
      this.privacy = await amapPrivacyFlags();
    } catch (error) {
      console.log('map privacy flags unreadable:', error);
      this.privacy = { hasContains: true, hasShow: false, hasAgree: false };
    }
    await this.createMap();
  }

  private async createMap(): Promise<void> {
    const { container, privacy } = this;
    if (!container || !privacy || this.view || this.creating || !this.mounted) return;
    this.creating = true;
    let view: MapView;
    try {
      view = await mapViews.create(container, {
        camera: this.widget.initialCameraPosition,
        mapType: this.widget.mapType ?? 'normal',
        showsScale: this.widget.showsScale,
        privacy,
        apiKeys,
        onMarkerTap: (id) => this.markers.get(id)?.onTap?.(id),
        // the map listens only for what the screen asked for
        onTap: this.widget.onTap && ((p) => this.widget.onTap?.(p)),
        onCameraMoveEnd: this.widget.onCameraMoveEnd && ((c) => this.widget.onCameraMoveEnd?.(c)),
      });
    } catch (error) {
      console.log('map view failed:', error);
      // the map's code did not arrive: say so rather than leave a blank page
      if (this.mounted) showToast('系统异常');
      return;
    } finally {
      this.creating = false;
    }
    if (!this.mounted || this.container !== container) {
      view.destroy();
      return;
    }
    this.view = view;
    this.drawnMapType = this.widget.mapType ?? 'normal';
    this.drawOverlays();
    this.controller = new AMapController(view);
    this.widget.onMapCreated?.(this.controller);
  }

  /** Hands the map what changed since it was last drawn; runs after each commit. */
  drawOverlays(): void {
    const view = this.view;
    if (!view) return;
    const mapType = this.widget.mapType ?? 'normal';
    if (mapType !== this.drawnMapType) {
      this.drawnMapType = mapType;
      view.setMapType(mapType);
    }
    if (this.drawnVersion === this.version) return;
    this.drawnVersion = this.version;
    view.setMarkers([...this.markers.values()]);
    view.setPolylines([...this.polylines.values()]);
  }
}

/** The app's one map view: the camera at start, the map type and three callbacks. */
export function AMapWidgetEx(props: AMapWidgetExProps): ReactNode {
  const s = useWidgetState(() => new AMapWidgetExState(), props);
  const key = props.mapKey;
  useLayoutEffect(() => {
    if (!key) return;
    key.currentState = s;
    return () => {
      if (key.currentState === s) key.currentState = null;
    };
  }, [key, s]);
  useLayoutEffect(() => s.drawOverlays());
  return (
    <div
      ref={s.attachContainer}
      data-testid="amap-widget-ex"
      style={{ position: 'absolute', inset: 0, background: '#f5f3f0', overflow: 'hidden' }}
    />
  );
}

/**
 * The south-west and north-east corners that span the points, or null for fewer than two.
 * Each extreme is found in a pass of its own, between turns of the event loop.
 */
AMapWidgetEx.getZoomToSpanPois = async function getZoomToSpanPois(
  points: readonly LatLng[],
): Promise<[LatLng, LatLng] | null> {
  if (points.length < 2) return null;
  // one walk for all four edges
  let minLat = Infinity;
  let minLng = Infinity;
  let maxLat = -Infinity;
  let maxLng = -Infinity;
  for (const p of points) {
    if (p.latitude < minLat) minLat = p.latitude;
    if (p.latitude > maxLat) maxLat = p.latitude;
    if (p.longitude < minLng) minLng = p.longitude;
    if (p.longitude > maxLng) maxLng = p.longitude;
  }
  return [mapLatLng(minLat, minLng), mapLatLng(maxLat, maxLng)];
};

/** the edge padding of the map screens' camera fits */
const SPAN_PADDING = 100;

/**
 * Fits the camera to the points as the map screens do: one point is centred at the zoom it has;
 * for more, only the longitude range widens, by the difference of the two spans.
 */
export async function zoomToSpan(
  controller: AMapController | null,
  points: readonly LatLng[],
): Promise<void> {
  const only = points.length === 1 ? points[0] : undefined;
  if (only) {
    controller?.moveCamera(CameraUpdate.newLatLng(only));
    return;
  }
  const corners = await AMapWidgetEx.getZoomToSpanPois(points);
  if (!corners) return;
  const [sw, ne] = corners;
  const latSpan = Math.abs(sw.latitude - ne.latitude);
  const lngSpan = Math.abs(sw.longitude - ne.longitude);
  const half = Math.abs(latSpan - lngSpan) / 2;
  const bounds = new LatLngBounds(
    mapLatLng(sw.latitude, sw.longitude - half),
    mapLatLng(ne.latitude, ne.longitude + half),
  );
  controller?.moveCamera(CameraUpdate.newLatLngBounds(bounds, SPAN_PADDING));
}
