// 2,000 markers and a 20,000-point line handed to the app's map view at once, timed until drawn.
import { LeafletMapViews } from '../../src/platform/map_view/leaflet_map';
import type { LatLng, MarkerSpec, PolylineSpec } from '../../src/platform/map_view/types';

declare global {
  interface Window {
    __mapBench?: { addAndDrawMs: number; longestTaskMs: number; markers: number; points: number };
  }
}

const MARKERS = 2000;
const POINTS = 20000;
const centre = { latitude: 30.2741, longitude: 120.1551 };

// a fixed sequence, so every run draws the same picture
let seed = 7;
const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;

const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function main(): Promise<void> {
  const maps = new LeafletMapViews({ normal: '', satellite: '', subdomains: '' });
  const view = await maps.create(document.getElementById('map')!, {
    camera: { target: centre, zoom: 12, bearing: 0, tilt: 0 },
    mapType: 'normal',
    privacy: { hasContains: true, hasShow: true, hasAgree: true },
    apiKeys: { androidKey: '', iosKey: '' },
    onMarkerTap: () => {},
  });
  const iconUrl = '/images/home/2.0x/icon_map_location.png';
  await maps.precacheIcon(iconUrl);
  const markers: MarkerSpec[] = Array.from({ length: MARKERS }, (_, i) => ({
    id: `marker_${i}`,
    position: {
      latitude: centre.latitude + (random() - 0.5) * 0.12,
      longitude: centre.longitude + (random() - 0.5) * 0.12,
    },
    icon: { url: iconUrl, width: 40, height: 66 },
    anchor: [0.5, 1],
    zIndex: 9,
    visible: true,
  }));
  const points: LatLng[] = [];
  let p = centre;
  for (let i = 0; i < POINTS; i++) {
    p = {
      latitude: p.latitude + (random() - 0.5) * 0.0004,
      longitude: p.longitude + (random() - 0.5) * 0.0004,
    };
    points.push(p);
  }
  const line: PolylineSpec = {
    id: 'polyline_1',
    points,
    color: 0xff2f7bf6,
    width: 6,
    zIndex: 0,
    visible: true,
  };
  await frame();
  longTasks.length = 0;
  const start = performance.now();
  view.setPolylines([line]);
  view.setMarkers(markers);
  // the canvases redraw in the next frame; the one after shows it on screen
  await frame();
  await frame();
  const addAndDrawMs = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, 100));
  window.__mapBench = {
    addAndDrawMs,
    longestTaskMs: Math.max(0, ...longTasks),
    markers: MARKERS,
    points: POINTS,
  };
}

void main();
