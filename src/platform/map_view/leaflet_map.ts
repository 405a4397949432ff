// The map drawn in the page (browser and the phones' WebView): AMap's GCJ-02 raster tiles under
// markers and lines drawn on canvas, so thousands of overlays stay cheap and work without tiles.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { columnsOf, mapLatLng, type PointColumns } from './lat_lng';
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

export interface TileSettings {
  /** {s} {x} {y} {z} placeholders; empty: no tiles */
  readonly normal: string;
  readonly satellite: string;
  readonly subdomains: string;
}

const MIN_ZOOM = 3;
const MAX_ZOOM = 20;
// AMap's raster tiles stop here; deeper zooms scale them up
const MAX_TILE_ZOOM = 18;
const MARKER_PANE = 'orlindaMarkers';
// Leaflet pans by whole pixels and rounds its pixel origin: a camera sent to a point comes to rest
// up to this far from it, per axis, in screen pixels
const PAN_ROUNDING_PX = 1.5;

/** What Leaflet keeps to itself and the canvas marker below needs. */
interface PathInternals {
  _map: L.Map | null;
  _point: L.Point;
  _pxBounds: L.Bounds;
  _renderer: { _ctx: CanvasRenderingContext2D; _drawing: boolean; _bounds: L.Bounds };
}

const images = new Map<string, HTMLImageElement>();

function imageFor(url: string): HTMLImageElement {
  let image = images.get(url);
  if (!image) {
    image = new Image();
    image.decoding = 'async';
    image.src = url;
    images.set(url, image);
  }
  return image;
}

function isLoaded(image: HTMLImageElement): boolean {
  return image.complete && image.naturalWidth > 0;
}

/** A picture drawn on the marker canvas, standing on its anchor, hit by its whole rectangle. */
class CanvasIconMarker extends L.CircleMarker {
  spec: MarkerSpec;

  constructor(spec: MarkerSpec, renderer: L.Canvas) {
    super([spec.position.latitude, spec.position.longitude], {
      renderer,
      radius: 1,
      stroke: false,
      fill: false,
      interactive: true,
      bubblingMouseEvents: false,
    });
    this.spec = spec;
  }

  private get internals(): PathInternals {
    return this as unknown as PathInternals;
  }

  _updateBounds(): void {
    const { width, height } = this.spec.icon;
    const [ax, ay] = this.spec.anchor;
    const p = this.internals._point;
    const min = L.point(p.x - ax * width, p.y - ay * height);
    this.internals._pxBounds = L.bounds(min, min.add([width, height]));
  }

  _empty(): boolean {
    return !this.internals._renderer._bounds.intersects(this.internals._pxBounds);
  }

  _updatePath(): void {
    const renderer = this.internals._renderer;
    if (!renderer._drawing || !this.spec.visible || this._empty()) return;
    const image = imageFor(this.spec.icon.url);
    if (!isLoaded(image)) return;
    const min = this.internals._pxBounds.min!;
    const { width, height } = this.spec.icon;
    renderer._ctx.drawImage(image, Math.round(min.x), Math.round(min.y), width, height);
  }

  _containsPoint(p: L.Point): boolean {
    return this.spec.visible && this.internals._pxBounds.contains(p);
  }
}

// lines longer than this are drawn through a level of detail for the zoom
const DETAIL_FROM = 1000;
// a line simplified this finely differs from the whole by under a pixel
const DETAIL_TOLERANCE_PX = 0.5;

/**
 * A long line's points ranked for simplification: a point's rank is the largest distance
 * (Mercator units, a world of 1) at which Douglas–Peucker still keeps it, so the points of any
 * tolerance are found by one comparison each. The ends are always kept. The ranking goes only as
 * deep as the finest level drawn so far: a stretch whose farthest point lies within that level's
 * tolerance waits until a finer level asks for it.
 */
export class LineDetail {
  readonly rank: Float64Array;
  readonly bounds: L.LatLngBounds;
  private level = NaN;
  private drawn: L.LatLngTuple[] = [];
  private readonly x: Float64Array;
  private readonly y: Float64Array;
  /** stretches not split yet, five numbers each: first, last, cap, farthest point, its distance */
  private waiting: number[] = [];

  private readonly latitudes: Float64Array;
  private readonly longitudes: Float64Array;

  constructor(readonly points: readonly LatLng[]) {
    const n = points.length;
    const columns = columnsOf(points) ?? columnsFrom(points);
    const { latitudes, longitudes } = columns;
    this.latitudes = latitudes;
    this.longitudes = longitudes;
    const x = new Float64Array(n);
    const y = new Float64Array(n);
    let south = Infinity;
    let west = Infinity;
    let north = -Infinity;
    let east = -Infinity;
    for (let i = 0; i < n; i++) {
      const lat = latitudes[i]!;
      const lng = longitudes[i]!;
      x[i] = (lng + 180) / 360;
      const s = Math.sin((lat * Math.PI) / 180);
      y[i] = 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
      if (lat < south) south = lat;
      if (lat > north) north = lat;
      if (lng < west) west = lng;
      if (lng > east) east = lng;
    }
    this.x = x;
    this.y = y;
    this.bounds = L.latLngBounds([south, west], [north, east]);
    this.rank = new Float64Array(n);
    if (n > 0) this.rank[0] = this.rank[n - 1] = Infinity;
    if (n > 2) this.waiting.push(0, n - 1, Infinity, ...this.farthest(0, n - 1));
  }

  /** The point between `i` and `j` farthest from the segment i–j, and that distance. */
  private farthest(i: number, j: number): [number, number] {
    const { x, y } = this;
    const dx = x[j]! - x[i]!;
    const dy = y[j]! - y[i]!;
    const length2 = dx * dx + dy * dy;
    let best = -1;
    let bestD2 = -1;
    for (let k = i + 1; k < j; k++) {
      let px = x[k]! - x[i]!;
      let py = y[k]! - y[i]!;
      if (length2 > 0) {
        const t = Math.max(0, Math.min(1, (px * dx + py * dy) / length2));
        px -= t * dx;
        py -= t * dy;
      }
      const d2 = px * px + py * py;
      if (d2 > bestD2) {
        bestD2 = d2;
        best = k;
      }
    }
    return [best, Math.sqrt(bestD2)];
  }

  /** Ranks every point whose rank can exceed `tolerance`. */
  private rankDownTo(tolerance: number): void {
    const stack = this.waiting;
    const later: number[] = [];
    while (stack.length > 0) {
      const d = stack.pop()!;
      const best = stack.pop()!;
      const cap = stack.pop()!;
      const j = stack.pop()!;
      const i = stack.pop()!;
      const r = Math.min(cap, d);
      // every point inside ranks at most r, so none of them shows at this tolerance
      if (r <= tolerance) {
        later.push(i, j, cap, best, d);
        continue;
      }
      this.rank[best] = r;
      if (best > i + 1) stack.push(i, best, r, ...this.farthest(i, best));
      if (j > best + 1) stack.push(best, j, r, ...this.farthest(best, j));
    }
    this.waiting = later;
  }

  /** The points to draw at a zoom level; the same list while the level stays. */
  pointsAt(level: number): L.LatLngTuple[] {
    if (level === this.level) return this.drawn;
    this.level = level;
    const tolerance = DETAIL_TOLERANCE_PX / (256 * 2 ** level);
    this.rankDownTo(tolerance);
    const kept: L.LatLngTuple[] = [];
    const { rank, latitudes, longitudes } = this;
    for (let i = 0; i < rank.length; i++) {
      if (rank[i]! > tolerance) kept.push([latitudes[i]!, longitudes[i]!]);
    }
    this.drawn = kept;
    return kept;
  }
}

function columnsFrom(points: readonly LatLng[]): PointColumns {
  const latitudes = new Float64Array(points.length);
  const longitudes = new Float64Array(points.length);
  points.forEach((p, i) => {
    latitudes[i] = p.latitude;
    longitudes[i] = p.longitude;
  });
  return { latitudes, longitudes };
}

function cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

function toLeaflet(p: LatLng): L.LatLngTuple {
  return [p.latitude, p.longitude];
}

function fromLeaflet(p: L.LatLng): LatLng {
  return mapLatLng(p.lat, p.lng);
}

function byZIndex<T extends { readonly zIndex: number }>(list: readonly T[]): T[] {
  // stable: equal z-indexes keep the order they were given in
  return list
    .map((item, i) => ({ item, i }))
    .sort((a, b) => a.item.zIndex - b.item.zIndex || a.i - b.i)
    .map((e) => e.item);
}

export class LeafletMapView implements MapView {
  private readonly map: L.Map;
  private readonly lineRenderer: L.Canvas;
  private readonly markerRenderer: L.Canvas;
  private readonly tiles: Partial<Record<MapType, L.TileLayer>> = {};
  private readonly drawnMarkers = new Map<string, CanvasIconMarker>();
  private readonly drawnLines = new Map<
    string,
    { spec: PolylineSpec; line: L.Polyline; detail: LineDetail | null; shown: unknown }
  >();
  private readonly resize: ResizeObserver | null;
  private mapType: MapType;
  private destroyed = false;
  private longestMoveMs = 0;
  /** the point the app last sent the camera to, until the user moves the map or a fit replaces it */
  private sentTarget: LatLng | null = null;
  /** the app's camera move is being started */
  private starting = false;
  /** the last of the map's move events while starting one was an end */
  private endedWhileStarting = false;
  /** the overlays as last given, for the browser flows */
  markers: readonly MarkerSpec[] = [];
  polylines: readonly PolylineSpec[] = [];

  constructor(
    container: HTMLElement,
    private readonly options: MapViewOptions,
    private readonly tileSettings: TileSettings,
  ) {
    const { camera } = options;
    this.map = L.map(container, {
      center: toLeaflet(camera.target),
      zoom: camera.zoom,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      zoomSnap: 0,
      zoomControl: false,
      attributionControl: false,
      boxZoom: false,
      keyboard: false,
      // scroll and zoom gestures on; the map has no rotation or tilt to switch off
      dragging: true,
      touchZoom: true,
      scrollWheelZoom: true,
      doubleClickZoom: true,
      preferCanvas: true,
    });
    this.map.createPane(MARKER_PANE).style.zIndex = '600';
    this.lineRenderer = L.canvas({ padding: 0.1 });
    this.markerRenderer = L.canvas({ padding: 0.1, pane: MARKER_PANE });
    if (options.showsScale !== false) {
      L.control.scale({ imperial: false, position: 'topleft' }).addTo(this.map);
    }
    this.mapType = options.mapType;
    this.showTiles();

    if (options.onTap) {
      const onTap = options.onTap;
      this.map.on('click', (e: L.LeafletMouseEvent) => onTap(fromLeaflet(e.latlng)));
    }
    this.map.on('dragstart', () => (this.sentTarget = null));
    if (options.onCameraMoveEnd) {
      const onEnd = options.onCameraMoveEnd;
      this.map.on('movestart', () => {
        if (this.starting) this.endedWhileStarting = false;
      });
      this.map.on('moveend', () => {
        if (this.starting) this.endedWhileStarting = true;
        else onEnd(this.getCameraPosition());
      });
    }
    // before the layers project themselves for the new view
    this.map.on('zoom moveend', () => this.refreshDetail());
    this.resize =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => this.invalidateSize());
    this.resize?.observe(container);
  }

  /** The SDK refuses to serve maps before the user agreed to the policy; overlays still draw. */
  private get mayLoadTiles(): boolean {
    const { hasAgree, hasContains, hasShow } = this.options.privacy;
    return hasAgree && hasContains && hasShow;
  }

  private showTiles(): void {
    for (const layer of Object.values(this.tiles)) layer.remove();
    if (!this.mayLoadTiles) return;
    const url = this.tileSettings[this.mapType];
    if (!url) return;
    const layer = (this.tiles[this.mapType] ??= L.tileLayer(url, {
      subdomains: this.tileSettings.subdomains,
      minZoom: MIN_ZOOM,
      maxZoom: MAX_ZOOM,
      maxNativeZoom: MAX_TILE_ZOOM,
    }));
    layer.addTo(this.map);
  }

  setMapType(type: MapType): void {
    if (type === this.mapType) return;
    this.mapType = type;
    this.showTiles();
  }

  setMarkers(markers: readonly MarkerSpec[]): void {
    if (this.destroyed) return;
    this.markers = markers;
    const wanted = new Map(markers.map((m) => [m.id, m]));
    for (const [id, layer] of this.drawnMarkers) {
      if (!wanted.has(id)) {
        layer.remove();
        this.drawnMarkers.delete(id);
      }
    }
    let reorder = false;
    // the highest z-index drawn so far: a marker added below it needs a restack
    let top = -Infinity;
    for (const layer of this.drawnMarkers.values()) top = Math.max(top, layer.spec.zIndex);
    for (const spec of wanted.values()) {
      const drawn = this.drawnMarkers.get(spec.id);
      if (drawn && drawn.spec === spec) continue;
      const image = imageFor(spec.icon.url);
      if (!isLoaded(image)) image.addEventListener('load', () => this.redrawIcon(spec.icon.url));
      if (drawn) {
        reorder ||= drawn.spec.zIndex !== spec.zIndex;
        drawn.spec = spec;
        drawn.setLatLng(toLeaflet(spec.position));
      } else {
        const layer = new CanvasIconMarker(spec, this.markerRenderer);
        layer.on('click', () => this.options.onMarkerTap?.(layer.spec.id));
        layer.addTo(this.map);
        this.drawnMarkers.set(spec.id, layer);
        reorder ||= spec.zIndex < top;
      }
      top = Math.max(top, spec.zIndex);
    }
    if (reorder) this.restack();
  }

  /** Canvas draws in insertion order: put the layers in z-index order, the highest on top. */
  private restack(): void {
    const layers = byZIndex(
      [...this.drawnMarkers.values()].map((l) => ({ l, zIndex: l.spec.zIndex })),
    );
    for (const { l } of layers) l.bringToFront();
  }

  private redrawIcon(url: string): void {
    if (this.destroyed) return;
    for (const layer of this.drawnMarkers.values()) {
      if (layer.spec.icon.url === url) layer.redraw();
    }
  }

  setPolylines(polylines: readonly PolylineSpec[]): void {
    if (this.destroyed) return;
    this.polylines = polylines;
    const wanted = new Map(polylines.map((p) => [p.id, p]));
    for (const [id, drawn] of this.drawnLines) {
      if (wanted.get(id) !== drawn.spec) {
        drawn.line.remove();
        this.drawnLines.delete(id);
      }
    }
    const stacked = byZIndex([...wanted.values()]);
    const reorder = stacked.some((spec) => !this.drawnLines.has(spec.id));
    for (const spec of stacked) {
      const drawn = this.drawnLines.get(spec.id);
      if (drawn) {
        if (reorder && spec.visible) drawn.line.bringToFront();
        continue;
      }
      const detail = spec.points.length > DETAIL_FROM ? new LineDetail(spec.points) : null;
      const shown = detail ? detail.pointsAt(this.detailLevel(detail)) : spec.points.map(toLeaflet);
      const line = L.polyline(shown, {
        renderer: this.lineRenderer,
        color: cssColor(spec.color | 0xff000000),
        opacity: ((spec.color >>> 24) & 0xff) / 255,
        weight: spec.width,
        interactive: false,
        lineCap: 'round',
        lineJoin: 'round',
      });
      if (spec.visible) line.addTo(this.map);
      this.drawnLines.set(spec.id, { spec, line, detail, shown });
    }
  }

  /**
   * The zoom level a long line is simplified for: the map's, or while the line is out of view,
   * no finer than the level that shows it whole.
   */
  private detailLevel(detail: LineDetail): number {
    const zoom = this.map.getZoom();
    const level = this.map.getBounds().intersects(detail.bounds)
      ? zoom
      : Math.min(zoom, this.map.getBoundsZoom(detail.bounds));
    return Math.ceil(level);
  }

  private refreshDetail(): void {
    if (this.destroyed) return;
    for (const drawn of this.drawnLines.values()) {
      if (!drawn.detail) continue;
      const points = drawn.detail.pointsAt(this.detailLevel(drawn.detail));
      if (drawn.shown === points) continue;
      drawn.shown = points;
      drawn.line.setLatLngs(points);
    }
  }

  moveCamera(move: CameraMove, durationMs: number): void {
    this.longestMoveMs = Math.max(this.longestMoveMs, durationMs);
    if (this.destroyed) return;
    const animate = durationMs > 0;
    const duration = durationMs / 1000;
    this.sentTarget = move.kind === 'bounds' ? null : move.target;
    // Leaflet first ends a pan under way, at times with two moveends, though the camera goes on:
    // what ends while a move starts is reported once, and only when the new move has ended too
    this.starting = true;
    this.endedWhileStarting = false;
    try {
      this.startMove(move, animate, duration);
    } finally {
      this.starting = false;
    }
    if (this.endedWhileStarting) this.options.onCameraMoveEnd?.(this.getCameraPosition());
  }

  private startMove(move: CameraMove, animate: boolean, duration: number): void {
    switch (move.kind) {
      case 'latLng':
        this.map.panTo(toLeaflet(move.target), { animate, duration });
        return;
      case 'latLngZoom':
        this.map.setView(toLeaflet(move.target), move.zoom, { animate, duration });
        return;
      case 'bounds': {
        const size = this.map.getSize();
        // a padding the view cannot hold would give no zoom at all
        const padding = Math.max(
          0,
          Math.min(move.padding, Math.floor(Math.min(size.x, size.y) / 3)),
        );
        const { southwest: sw, northeast: ne } = move.bounds;
        this.map.fitBounds([toLeaflet(sw), toLeaflet(ne)], {
          padding: [padding, padding],
          animate,
          duration,
        });
      }
    }
  }

  getCameraPosition(): CameraPosition {
    return {
      target: this.restingTarget(),
      zoom: this.map.getZoom(),
      bearing: 0,
      tilt: 0,
    };
  }

  /**
   * The centre, or the point the app sent the camera to when the centre lies within the pan's
   * rounding of it: a page that compares where it sent the camera with where it stopped sees one
   * point.
   */
  private restingTarget(): LatLng {
    const centre = this.map.getCenter();
    const sent = this.sentTarget;
    if (sent) {
      const zoom = this.map.getZoom();
      const offset = this.map
        .project(toLeaflet(sent), zoom)
        .subtract(this.map.project(centre, zoom));
      if (Math.abs(offset.x) <= PAN_ROUNDING_PX && Math.abs(offset.y) <= PAN_ROUNDING_PX)
        return sent;
    }
    return fromLeaflet(centre);
  }

  toScreenLocation(position: LatLng): { x: number; y: number } {
    const point = this.map.latLngToContainerPoint(toLeaflet(position));
    const box = this.map.getContainer().getBoundingClientRect();
    return { x: box.left + point.x, y: box.top + point.y };
  }

  invalidateSize(): void {
    if (!this.destroyed) this.map.invalidateSize({ pan: false });
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.resize?.disconnect();
    this.drawnMarkers.clear();
    this.drawnLines.clear();
    this.map.stop();
    // a zoom still animating steps the map on later frames, which a removed map cannot take:
    // the map goes (with every layer and listener) once the longest camera move has ended
    const map = this.map;
    setTimeout(() => map.remove(), this.longestMoveMs + 100);
  }
}

export class LeafletMapViews implements MapViewCapability {
  /** the maps on screen, newest last, for the browser flows */
  readonly views: LeafletMapView[] = [];

  constructor(private readonly tiles: TileSettings) {}

  async create(container: HTMLElement, options: MapViewOptions): Promise<MapView> {
    const view = new LeafletMapView(container, options, this.tiles);
    this.views.push(view);
    const destroy = view.destroy.bind(view);
    view.destroy = () => {
      destroy();
      const i = this.views.indexOf(view);
      if (i >= 0) this.views.splice(i, 1);
    };
    return view;
  }

  precacheIcon(url: string): Promise<void> {
    const image = imageFor(url);
    if (isLoaded(image)) return Promise.resolve();
    return image.decode().catch((error: unknown) => {
      // a missing picture must not hold the markers back; the next use asks again
      images.delete(url);
      console.log(`marker picture ${url} did not load: ${String(error)}`);
    });
  }
}
