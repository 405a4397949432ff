import { mapLatLng } from '../../platform/map_view/lat_lng';
import { calculateLineDistance, mapPointOf } from '../../utils/coordinate_utils';
import { isJsonMap } from '../../utils/json_read';

type FieldType = 'integer' | 'text' | 'boolean' | 'any';

/** The keys of a site, in the back end's order, with the type each is taken as. */
const FIELDS = [
  ['installSiteId', 'integer'],
  ['createBy', 'text'],
  ['createTime', 'text'],
  ['updateBy', 'text'],
  ['updateTime', 'text'],
  ['address', 'text'],
  ['businessHours', 'any'],
  ['businessLicence', 'any'],
  ['name', 'text'],
  ['operatorId', 'integer'],
  ['personInCharge', 'text'],
  ['phone', 'text'],
  ['status', 'boolean'],
  ['lon', 'text'],
  ['lat', 'text'],
  ['maxReservationCount', 'any'],
  ['maxReservationDay', 'any'],
  ['cityId', 'integer'],
  ['provinceId', 'integer'],
  ['operatorName', 'text'],
  ['policeId', 'text'],
  ['policeName', 'text'],
  ['regionId', 'integer'],
  ['regionName', 'text'],
  ['streetId', 'text'],
  ['isFull', 'integer'],
  ['distance', 'integer'],
] as const satisfies readonly (readonly [string, FieldType])[];

export type SiteKey = (typeof FIELDS)[number][0];

function accepts(type: FieldType, value: unknown): boolean {
  if (value == null) return false;
  switch (type) {
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'any':
      return true;
  }
}

/** An installation site as the back end sends it; every field may be null. */
export class SiteInfo {
  installSiteId: number | null = null;
  createBy: string | null = null;
  createTime: string | null = null;
  updateBy: string | null = null;
  updateTime: string | null = null;
  address: string | null = null;
  businessHours: unknown = null;
  businessLicence: unknown = null;
  name: string | null = null;
  operatorId: number | null = null;
  personInCharge: string | null = null;
  phone: string | null = null;
  status: boolean | null = null;
  /** WGS-84 longitude as decimal text */
  lon: string | null = null;
  /** WGS-84 latitude as decimal text */
  lat: string | null = null;
  maxReservationCount: unknown = null;
  maxReservationDay: unknown = null;
  cityId: number | null = null;
  provinceId: number | null = null;
  operatorName: string | null = null;
  policeId: string | null = null;
  policeName: string | null = null;
  regionId: number | null = null;
  regionName: string | null = null;
  streetId: string | null = null;
  /** 1: no free slot left, only queueing */
  isFull: number | null = null;
  /** metres from the reference point */
  distance: number | null = null;
  /** never read from or written to JSON */
  distanceText: string | null = null;

  private constructor() {}

  /**
   * Never fails: a value of another type than its key's, a number under "lat" or a numeric text
   * under an integer key, reads as null. Anything but a map gives no site.
   */
  static fromJson(json: unknown): SiteInfo | null {
    if (!isJsonMap(json)) return null;
    const site = new SiteInfo();
    const fields = site as unknown as Record<SiteKey, unknown>;
    for (const [key, type] of FIELDS) {
      const value = json[key];
      fields[key] = accepts(type, value) ? value : null;
    }
    return site;
  }

  /** A field by its key name. */
  get(key: SiteKey): unknown {
    return (this as unknown as Record<SiteKey, unknown>)[key];
  }

  /** The 27 keys in their order; the distance text stays out. */
  toJson(): Record<SiteKey, unknown> {
    const json = {} as Record<SiteKey, unknown>;
    for (const [key] of FIELDS) json[key] = this.get(key);
    return json;
  }

  toString(): string {
    return JSON.stringify(this.toJson());
  }

  /** The site's position (WGS-84), or null when either text is not a number. */
  position(): { latitude: number; longitude: number } | null {
    const latitude = parseReal(this.lat);
    const longitude = parseReal(this.lon);
    if (latitude === null || longitude === null) return null;
    return { latitude, longitude };
  }
}

const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal text as a finite number; null, "", blanks and other texts give null. */
export function parseReal(text: string | null | undefined): number | null {
  const trimmed = (text ?? '').trim();
  if (!REAL.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

/** Whole metres as the site cards show them: "999m", "1.0km" from 1000 m. */
export function siteDistanceText(metres: number): string {
  return metres > 999 ? `${(metres / 1000).toFixed(1)}km` : `${metres}m`;
}

/**
 * Measures the site from a reference point in map coordinates (GCJ-02). Only a reference point
 * and a site position both above 0 give a distance; otherwise the site keeps what its JSON
 * carried and has no text.
 */
export function measureSite(site: SiteInfo, refLat: number | null, refLon: number | null): void {
  if (refLat === null || refLon === null || !(refLat > 0 && refLon > 0)) return;
  const position = site.position();
  if (position === null || !(position.latitude > 0 && position.longitude > 0)) return;
  const to = mapPointOf(position.latitude, position.longitude);
  const dis = calculateLineDistance(mapLatLng(refLat, refLon), to);
  console.log(`dis:${dis}`);
  site.distance = Math.trunc(dis);
  site.distanceText = siteDistanceText(site.distance);
}

/**
 * Nearest first. A site without a distance goes after every site with one, and such sites keep
 * their reply order (the sort is stable).
 */
export function compareSites(a: SiteInfo, b: SiteInfo): number {
  if (a.distance === null) return b.distance === null ? 0 : 1;
  if (b.distance === null) return -1;
  return a.distance - b.distance;
}

/**
 * The list of a site reply, each measured from the reference point and ranked. Reading stops at
 * the first item that is not an object (or at once when the reply is not a list); what was read
 * before stays, and the error is printed.
 */
export function readSites(
  reply: unknown,
  refLat: number | null,
  refLon: number | null,
): SiteInfo[] {
  const sites: SiteInfo[] = [];
  try {
    if (!Array.isArray(reply)) throw new TypeError('the site reply is not a list');
    for (const item of reply) {
      const site = SiteInfo.fromJson(item);
      if (site === null) throw new TypeError('a site is not a JSON object');
      measureSite(site, refLat, refLon);
      sites.push(site);
    }
  } catch (error) {
    console.log(error instanceof Error ? error.stack : error);
  }
  if (sites.length > 0) sites.sort(compareSites);
  return sites;
}
