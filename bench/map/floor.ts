// The floor of the map row: Leaflet alone drawing the same 2,000 places as canvas circles and the
// same 20,000-point line, timed the same way; each circle as big on screen as the app's marker.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { FLOOR_RADIUS, mapScene } from './scene';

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
  const { centre, places, points } = mapScene();
  const map = L.map(document.getElementById('map')!, {
    center: [centre.latitude, centre.longitude],
    zoom: 12,
    zoomControl: false,
    attributionControl: false,
    preferCanvas: true,
  });
  const renderer = L.canvas({ padding: 0.1 });
  await frame();
  longTasks.length = 0;
  const start = performance.now();
  L.polyline(
    points.map((p) => [p.latitude, p.longitude]),
    { renderer, color: '#2f7bf6', weight: 6, interactive: false },
  ).addTo(map);
  for (const p of places) {
    L.circleMarker([p.latitude, p.longitude], { renderer, radius: FLOOR_RADIUS }).addTo(map);
  }
  await frame();
  await frame();
  const addAndDrawMs = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, 100));
  window.__mapBench = {
    addAndDrawMs,
    longestTaskMs: Math.max(0, ...longTasks),
    markers: places.length,
    points: points.length,
  };
}

void main();
