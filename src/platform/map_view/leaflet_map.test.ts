import { afterAll, describe, expect, it, vi } from 'vitest';
import type L from 'leaflet';
import { LeafletMapView, LineDetail } from './leaflet_map';
import type { LatLng } from './types';

/** Douglas–Peucker in full, by recursion: the points kept at `tolerance` (Mercator units). */
function simplified(points: readonly LatLng[], tolerance: number): LatLng[] {
  const x = points.map((p) => (p.longitude + 180) / 360);
  const y = points.map((p) => {
    const s = Math.sin((p.latitude * Math.PI) / 180);
    return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
  });
  const keep = new Set([0, points.length - 1]);
  const split = (i: number, j: number): void => {
    let best = -1;
    let bestD = -1;
    for (let k = i + 1; k < j; k++) {
      const dx = x[j]! - x[i]!;
      const dy = y[j]! - y[i]!;
      const l2 = dx * dx + dy * dy;
      const t =
        l2 > 0 ? Math.max(0, Math.min(1, ((x[k]! - x[i]!) * dx + (y[k]! - y[i]!) * dy) / l2)) : 0;
      const d = Math.hypot(x[k]! - x[i]! - t * dx, y[k]! - y[i]! - t * dy);
      if (d > bestD) {
        bestD = d;
        best = k;
      }
    }
    if (best < 0 || bestD <= tolerance) return;
    keep.add(best);
    split(i, best);
    split(best, j);
  };
  split(0, points.length - 1);
  return points.filter((_, i) => keep.has(i));
}

describe('LineDetail', () => {
  // a fixed wander with straight stretches, so many points fall away at coarse levels
  let seed = 3;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  const points: LatLng[] = [];
  let p = { latitude: 30.26, longitude: 120.15 };
  for (let i = 0; i < 3000; i++) {
    const straight = Math.floor(i / 200) % 2 === 0;
    p = {
      latitude: p.latitude + (straight ? 0.00003 : (random() - 0.5) * 0.0004),
      longitude: p.longitude + (random() - 0.5) * (straight ? 0.000001 : 0.0004),
    };
    points.push(p);
  }
  const tuples = (list: readonly LatLng[]) => list.map((q) => [q.latitude, q.longitude]);
  const tolerance = (level: number) => 0.5 / (256 * 2 ** level);

  it('keeps what Douglas–Peucker keeps at each level, coarse to fine and back', () => {
    const detail = new LineDetail(points);
    for (const level of [8, 12, 10, 17, 14, 19, 9]) {
      expect(detail.pointsAt(level), `level ${level}`).toEqual(
        tuples(simplified(points, tolerance(level))),
      );
    }
  });

  it('keeps both ends of a line of two or three points', () => {
    const two = points.slice(0, 2);
    expect(new LineDetail(two).pointsAt(3)).toEqual(tuples(two));
    const three = [points[0]!, points[100]!, points[2900]!];
    expect(new LineDetail(three).pointsAt(20)).toEqual(tuples(simplified(three, tolerance(20))));
  });
});

describe('LeafletMapView camera', () => {
  // a destroyed map is removed once its longest move (250 ms here) could have ended: let that
  // happen while the page is still there
  afterAll(() => new Promise((resolve) => setTimeout(resolve, 500)));

  function makeMap() {
    const container = document.createElement('div');
    // jsdom lays nothing out: a phone's map area
    Object.defineProperty(container, 'clientWidth', { value: 375 });
    Object.defineProperty(container, 'clientHeight', { value: 320 });
    document.body.append(container);
    const stops: LatLng[] = [];
    const view = new LeafletMapView(
      container,
      {
        camera: {
          target: { latitude: 30.2741, longitude: 120.1551 },
          zoom: 10,
          bearing: 0,
          tilt: 0,
        },
        mapType: 'normal',
        privacy: { hasContains: true, hasShow: true, hasAgree: true },
        apiKeys: { androidKey: '', iosKey: '' },
        onCameraMoveEnd: (camera) => stops.push(camera.target),
      },
      { normal: '', satellite: '', subdomains: '' },
    );
    const map = (view as unknown as { map: L.Map }).map;
    return { view, map, stops };
  }

  it.each([
    ['a row a few hundred metres off', { latitude: 30.273871, longitude: 120.158894 }],
    ['a point under a pixel away', { latitude: 30.274103, longitude: 120.155109 }],
    ['a point in another city', { latitude: 39.909187, longitude: 116.397451 }],
  ])('a camera sent to %s reports that point when it stops', (_, target) => {
    const { view, stops } = makeMap();
    view.moveCamera({ kind: 'latLng', target }, 0);
    expect(stops.at(-1)).toEqual(target);
    expect(view.getCameraPosition().target).toEqual(target);
    view.destroy();
  });

  it.each([
    ['at once', 0],
    // Leaflet then ends the first pan twice
    ['when its time has run out but no frame has drawn it', 300],
  ])('a move cut short by the next one %s reports no stop of its own', async (_, lateMs) => {
    const { view, stops } = makeMap();
    const first = { latitude: 30.2761, longitude: 120.1581 };
    const second = { latitude: 30.273871, longitude: 120.158894 };
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      view.moveCamera({ kind: 'latLng', target: first }, 250);
      vi.setSystemTime(Date.now() + lateMs);
      view.moveCamera({ kind: 'latLng', target: second }, 250);
    } finally {
      vi.useRealTimers();
    }
    await vi.waitFor(() => expect(stops).toEqual([second]), { timeout: 2000 });
    view.destroy();
  });

  it('a move that ends at once, after one cut short, reports one stop', () => {
    const { view, stops } = makeMap();
    const target = { latitude: 30.273871, longitude: 120.158894 };
    view.moveCamera({ kind: 'latLng', target: { latitude: 30.2761, longitude: 120.1581 } }, 250);
    view.moveCamera({ kind: 'latLng', target }, 0);
    expect(stops).toEqual([target]);
    view.destroy();
  });

  it('a drag after the move reports where the map really stopped', () => {
    const { view, map, stops } = makeMap();
    const target = { latitude: 30.273871, longitude: 120.158894 };
    view.moveCamera({ kind: 'latLng', target }, 0);
    map.fire('dragstart');
    map.panBy([1, 0], { animate: false });
    expect(stops.at(-1)).not.toEqual(target);
    expect(stops.at(-1)?.latitude).toBeCloseTo(target.latitude, 2);
    view.destroy();
  });
});
