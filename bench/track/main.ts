// A 20,000-sample trip played back as the playback page does it: the sample texts read, filtered and
// converted, the route and its two markers drawn, the camera fitted; then a step to a short trip
// and back. Timed until drawn, with the longest stretch the page could not answer.
import { LeafletMapViews } from '../../src/platform/map_view/leaflet_map';
import type { LatLng, MarkerSpec, PolylineSpec } from '../../src/platform/map_view/types';
import { trackPoints } from '../../src/pages/home/location/track_samples';
import { AMapController } from '../../src/utils/amap_overlays';
import { zoomToSpan } from '../../src/utils/amap_widget_ex';
import { mapPointOf } from '../../src/utils/coordinate_utils';
import { SAMPLES, sampleTexts, start } from './ride';

declare global {
  interface Window {
    __trackBench?: {
      drawMs: number;
      longestTaskMs: number;
      longestFrameGapMs: number;
      samples: number;
      drawnPoints: number;
    };
  }
}

const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: true });

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function markers(points: readonly LatLng[]): MarkerSpec[] {
  const icon = (name: string) => ({ url: `/images/home/2.0x/${name}`, width: 26, height: 34 });
  return [
    { id: 'start', position: points[0]!, icon: icon('icon_track_start.png') },
    { id: 'end', position: points[points.length - 1]!, icon: icon('icon_track_end.png') },
  ].map((m) => ({ ...m, anchor: [0.5, 1] as const, zIndex: 0, visible: true }));
}

function line(id: string, points: readonly LatLng[]): PolylineSpec {
  return { id, points, color: 0xffff6d00, width: 5, zIndex: 0, visible: true };
}

async function main(): Promise<void> {
  const maps = new LeafletMapViews({ normal: '', satellite: '', subdomains: '' });
  const view = await maps.create(document.getElementById('map')!, {
    camera: {
      target: { latitude: 39.917215, longitude: 116.380341 },
      zoom: 18,
      bearing: 0,
      tilt: 0,
    },
    mapType: 'normal',
    privacy: { hasContains: true, hasShow: true, hasAgree: true },
    apiKeys: { androidKey: '', iosKey: '' },
  });
  const controller = new AMapController(view);
  await maps.precacheIcon('/images/home/2.0x/icon_track_start.png');
  await maps.precacheIcon('/images/home/2.0x/icon_track_end.png');
  const texts = sampleTexts();
  const begin = mapPointOf(start.lat, start.lon);
  const end = mapPointOf(30.3, 120.2);
  const short = [begin, mapPointOf(30.262, 120.15), mapPointOf(30.265, 120.153)];

  let lastFrame = performance.now();
  let longestGap = 0;
  let watching = true;
  const watch = () => {
    const now = performance.now();
    longestGap = Math.max(longestGap, now - lastFrame);
    lastFrame = now;
    if (watching) requestAnimationFrame(watch);
  };
  await frame();
  longTasks.length = 0;
  lastFrame = performance.now();
  requestAnimationFrame(watch);

  const t0 = performance.now();
  const points = await trackPoints(texts, begin, end);
  view.setMarkers(markers(points));
  view.setPolylines([line('long', points)]);
  await zoomToSpan(controller, points);
  await frame();
  await frame();
  const drawMs = performance.now() - t0;

  // the camera's move, then "下一段" to a short trip and "上一段" back
  await pause(400);
  view.setMarkers(markers(short));
  view.setPolylines([line('short', short)]);
  await zoomToSpan(controller, short);
  await pause(400);
  view.setMarkers(markers(points));
  view.setPolylines([line('long', points)]);
  await zoomToSpan(controller, points);
  await pause(600);
  watching = false;
  window.__trackBench = {
    drawMs,
    longestTaskMs: Math.max(0, ...longTasks),
    longestFrameGapMs: longestGap,
    samples: SAMPLES,
    drawnPoints: points.length,
  };
}

void main();
