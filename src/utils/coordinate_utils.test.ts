import { describe, expect, it } from 'vitest';
import { mapLatLng } from '../platform/map_view/lat_lng';
import { calculateLineDistance, coordinateText, CoordinateUtils } from './coordinate_utils';

const at = (latitude: number, longitude: number) => ({ latitude, longitude });

describe('CoordinateUtils', () => {
  it('moves the Beijing point about 555 m, mostly east', () => {
    const [lng, lat] = CoordinateUtils.wgs84ToGcj02(116.397451, 39.909187);
    expect(lng).toBeCloseTo(116.403694625, 8);
    expect(lat).toBeCloseTo(39.91059051, 7);
    const moved = calculateLineDistance(at(39.909187, 116.397451), at(lat, lng));
    expect(moved).toBeGreaterThan(500);
    expect(moved).toBeLessThan(600);
    expect(lng - 116.397451).toBeGreaterThan(3 * (lat - 39.909187));
  });

  it.each([
    ['the origin', 0, 0],
    ['east of the box', 150, 30],
    ['north of the box', 100, 60],
    ['just west of the box', 72.0039, 30],
    ['just south of the box', 120, 0.8292],
  ])('leaves a point outside China unchanged both ways: %s', (_, lng, lat) => {
    expect(CoordinateUtils.wgs84ToGcj02(lng, lat)).toEqual([lng, lat]);
    expect(CoordinateUtils.gcj02ToWGS84(lng, lat)).toEqual([lng, lat]);
  });

  it.each([
    [72.004, 30],
    [137.8347, 30],
    [100, 0.8293],
    [100, 55.8271],
  ])('converts a point on the box edge (%d, %d)', (lng, lat) => {
    const [gLng, gLat] = CoordinateUtils.wgs84ToGcj02(lng, lat);
    expect(gLng === lng && gLat === lat).toBe(false);
  });

  it.each([
    [116.397451, 39.909187],
    [120.1483, 30.2592],
    [121.4737, 31.2304],
    [87.6168, 43.8256],
  ])('round trip of (%d, %d) ends within a few metres, not on the start', (lng, lat) => {
    const [gLng, gLat] = CoordinateUtils.wgs84ToGcj02(lng, lat);
    const [wLng, wLat] = CoordinateUtils.gcj02ToWGS84(gLng, gLat);
    const off = calculateLineDistance(at(lat, lng), at(wLat, wLng));
    expect(off).toBeLessThan(5);
    expect([wLng, wLat]).not.toEqual([lng, lat]);
  });
});

describe('coordinateText', () => {
  it.each([
    [120, '120.0'],
    [-3, '-3.0'],
    [0, '0.0'],
    [-0, '-0.0'],
    [120.1483, '120.1483'],
    [30.256881587087083, '30.256881587087083'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
  ])('%d is written %s', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    expect(Number(text)).toBe(value);
  });
});

describe('calculateLineDistance', () => {
  it.each([
    ['the same point', at(30.25, 120.15), at(30.25, 120.15), 0, 1e-9],
    // a quarter of the equator: π/2 × 6378137
    ['0°,0° to 0°,90°', at(0, 0), at(0, 90), 10018754.17, 0.01],
    ['pole to pole', at(90, 0), at(-90, 0), 20037508.34, 0.01],
    ['one degree of latitude', at(30, 120), at(31, 120), 111319.49, 0.01],
    ['across the antimeridian', at(0, 179.5), at(0, -179.5), 111319.49, 0.01],
  ])('%s', (_, a, b, metres, tolerance) => {
    expect(Math.abs(calculateLineDistance(a, b) - metres)).toBeLessThan(tolerance);
    expect(calculateLineDistance(b, a)).toBeCloseTo(calculateLineDistance(a, b), 6);
  });
});

describe('mapLatLng', () => {
  it.each([
    [
      [95, 120],
      [90, 120],
    ],
    [
      [-91, 120],
      [-90, 120],
    ],
    [
      [30, 200],
      [30, -160],
    ],
    [
      [30, 180],
      [30, -180],
    ],
    [
      [30, -180],
      [30, -180],
    ],
    [
      [30, -540],
      [30, -180],
    ],
    [
      [30, 719],
      [30, -1],
    ],
    [
      [30.25, 120.15],
      [30.25, 120.15],
    ],
  ])('(%j) becomes %j', ([lat, lng], [wantLat, wantLng]) => {
    expect(mapLatLng(lat!, lng!)).toEqual(at(wantLat!, wantLng!));
  });
});
