import { type LatLng, mapLatLng } from '../platform/map_view/lat_lng';

const PI = 3.141592653589793;
const A = 6378245.0;
// 0.00669342162296594323 as a double
const EE = 0.006693421622965943;

/** [longitude, latitude], longitude first. */
export type LngLatPair = [number, number];

function outOfChina(longitude: number, latitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271;
}

/** The GCJ-02 offset of a point taken as WGS-84: [dLng, dLat]. */
function offset(longitude: number, latitude: number): LngLatPair {
  const u = longitude - 105;
  const v = latitude - 35;
  let dLat = CoordinateUtils.transformLat(u, v);
  let dLng = CoordinateUtils.transformLng(u, v);
  const radLat = (latitude / 180) * PI;
  let magic = Math.sin(radLat);
  magic = 1 - EE * magic * magic;
  const sqrtMagic = Math.sqrt(magic);
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI);
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * PI);
  return [dLng, dLat];
}

/** WGS-84 (what trackers and phones report) and GCJ-02 (what Chinese maps draw). */
export class CoordinateUtils {
  private constructor() {}

  static wgs84ToGcj02(longitude: number, latitude: number): LngLatPair {
    if (outOfChina(longitude, latitude)) return [longitude, latitude];
    const [dLng, dLat] = offset(longitude, latitude);
    return [longitude + dLng, latitude + dLat];
  }

  /** One step, no iteration: a round trip lands within a few metres, not on the start. */
  static gcj02ToWGS84(longitude: number, latitude: number): LngLatPair {
    if (outOfChina(longitude, latitude)) return [longitude, latitude];
    const [dLng, dLat] = offset(longitude, latitude);
    return [longitude * 2 - (longitude + dLng), latitude * 2 - (latitude + dLat)];
  }

  static transformLat(u: number, v: number): number {
    let ret = -100.0 + 2.0 * u + 3.0 * v + 0.2 * v * v + 0.1 * u * v + 0.2 * Math.sqrt(Math.abs(u));
    ret += ((20.0 * Math.sin(6.0 * u * PI) + 20.0 * Math.sin(2.0 * u * PI)) * 2.0) / 3.0;
    ret += ((20.0 * Math.sin(v * PI) + 40.0 * Math.sin((v / 3.0) * PI)) * 2.0) / 3.0;
    ret += ((160.0 * Math.sin((v / 12.0) * PI) + 320 * Math.sin((v * PI) / 30.0)) * 2.0) / 3.0;
    return ret;
  }

  static transformLng(u: number, v: number): number {
    let ret = 300.0 + u + 2.0 * v + 0.1 * u * u + 0.1 * u * v + 0.1 * Math.sqrt(Math.abs(u));
    ret += ((20.0 * Math.sin(6.0 * u * PI) + 20.0 * Math.sin(2.0 * u * PI)) * 2.0) / 3.0;
    ret += ((20.0 * Math.sin(u * PI) + 40.0 * Math.sin((u / 3.0) * PI)) * 2.0) / 3.0;
    ret += ((150.0 * Math.sin((u / 12.0) * PI) + 300.0 * Math.sin((u / 30.0) * PI)) * 2.0) / 3.0;
    return ret;
  }
}

/** A back-end position (WGS-84, latitude first) as the map draws it. */
export function mapPointOf(latitude: number, longitude: number): LatLng {
  const [gLng, gLat] = CoordinateUtils.wgs84ToGcj02(longitude, latitude);
  return mapLatLng(gLat, gLng);
}

/** The diameter of the sphere the map measures on: twice a radius of 6,378,137 m. */
const SPHERE_DIAMETER = 12756274;

/** The map's distance between two points: haversine on a sphere, in metres. */
export function calculateLineDistance(a: LatLng, b: LatLng): number {
  const rad = Math.PI / 180;
  const phi1 = a.latitude * rad;
  const phi2 = b.latitude * rad;
  const dPhi = phi2 - phi1;
  const dLambda = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(phi1) * Math.cos(phi2) * Math.sin(dLambda / 2) ** 2;
  return SPHERE_DIAMETER * Math.asin(Math.sqrt(Math.min(1, h)));
}

/**
 * A number in its shortest decimal form that reads back as the same number; a whole number
 * keeps ".0", as the web service's peers write it ("120.0", not "120").
 */
export function coordinateText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  const text = String(value);
  return Number.isInteger(value) && !/e/i.test(text) ? `${text}.0` : text;
}
