// 2,000 markers and a 20,000-point line handed to the app's map view at once, timed until drawn.
import { LeafletMapViews } from '../../src/platform/map_view/leaflet_map';
import type { MarkerSpec, PolylineSpec } from '../../src/platform/map_view/types';
import { MARKER_ICON, mapScene } from './scene';

declare global {
  interface Window {
    __mapBench?: { addAndDrawMs: number; longestTaskMs: number; markers: number; points: number };
  }
}

const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function main(): Promise<void> {
  const maps = new LeafletMapViews({ normal: '', satellite: '', subdomains: '' });
  const view = await maps.create(document.getElementById('map')!, {
    camera: { target: { latitude: 30.2741, longitude: 120.1551 }, zoom: 12, bearing: 0, tilt: 0 },
    mapType: 'normal',
    privacy: { hasContains: true, hasShow: true, hasAgree: true },
    apiKeys: { androidKey: '', iosKey: '' },
    onMarkerTap: () => {},
  });
  const iconUrl = '/images/home/2.0x/icon_map_location.png';
  await maps.precacheIcon(iconUrl);
  const { places, points } = mapScene();
  const markers: MarkerSpec[] = places.map((position, i) => ({
    id: `marker_${i}`,
    position,
    icon: { url: iconUrl, ...MARKER_ICON },
    anchor: [0.5, 1],
    zIndex: 9,
    visible: true,
  }));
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
    markers: markers.length,
    points: points.length,
  };
}

void main();
