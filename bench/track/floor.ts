// The floor of the trip row: Leaflet alone drawing the ride's points (already numbers), its two
// end markers and the camera fitted to it, timed the same way.
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { SAMPLES, sampleTexts } from './ride';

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

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

async function main(): Promise<void> {
  const map = L.map(document.getElementById('map')!, {
    center: [39.917215, 116.380341],
    zoom: 18,
    zoomControl: false,
    attributionControl: false,
    preferCanvas: true,
  });
  const renderer = L.canvas({ padding: 0.1 });
  const points = sampleTexts()
    .map((t) => JSON.parse(t) as { lat: number; lon: number; pdop: number })
    .filter((s) => s.pdop < 7)
    .map((s): L.LatLngTuple => [s.lat, s.lon]);
  await frame();
  const t0 = performance.now();
  const line = L.polyline(points, { renderer, color: '#ff6d00', weight: 5, interactive: false });
  line.addTo(map);
  L.circleMarker(points[0]!, { renderer, radius: 10 }).addTo(map);
  L.circleMarker(points[points.length - 1]!, { renderer, radius: 10 }).addTo(map);
  map.fitBounds(line.getBounds(), { padding: [100, 100] });
  await frame();
  await frame();
  const drawMs = performance.now() - t0;
  // the floor plays nothing back, so it has no tasks or gaps of its own to show
  window.__trackBench = {
    drawMs,
    longestTaskMs: 0,
    longestFrameGapMs: 0,
    samples: SAMPLES,
    drawnPoints: points.length,
  };
}

void main();
