import { describe, expect, it } from 'vitest';
import { LineDetail } from './leaflet_map';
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
