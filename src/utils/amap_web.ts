import axios, { type AxiosInstance } from 'axios';
import type { LatLng } from '../platform/map_view';
import { coordinateText } from './coordinate_utils';
import { isJsonMap } from './json_read';

const REGEO_PATH = '/v3/geocode/regeo';
export const AROUND_PATH = '/v3/place/around';
const TIMEOUT_MS = 15_000;
/** a place search that has not answered by then is given up */
const AROUND_TIMEOUT_MS = 30_000;
// the place categories a hope point may lie in
const AROUND_TYPES = '050000|070000|120000|150000|130000|160000|190000';

/** A reverse-geocoding result; the screens read only `formattedAddress`. */
export class AmapWebPoi {
  /** never set by the service's reply */
  name: string | null = null;
  poi: string | null = null;
  province: string | null = null;
  city: string | null = null;
  district: string | null = null;
  /** the district's six-digit division code */
  adCode: string | null = null;

  constructor(
    readonly longitude: number,
    readonly latitude: number,
    readonly formattedAddress: string,
  ) {}

  toString(): string {
    return (
      `AmapWebPoi{name: ${this.name}, longitude: ${this.longitude}, latitude: ${this.latitude}, ` +
      `formattedAddress: ${this.formattedAddress}, poi: ${this.poi}, province: ${this.province}, ` +
      `city: ${this.city}, district: ${this.district}}`
    );
  }
}

function webKey(): string {
  return String(import.meta.env.VITE_AMAP_WEB_KEY ?? '');
}

/** A text for the console: the web-service key never appears in a log line. */
function withoutKey(text: string): string {
  const key = webKey();
  return key ? text.split(key).join('***') : text;
}

function textOf(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

let client: AxiosInstance | undefined;

/** One client for the run, made at the first lookup: no signature, envelope or app headers. */
function webClient(): AxiosInstance {
  return (client ??= axios.create({
    adapter: 'fetch',
    baseURL: String(import.meta.env.VITE_AMAP_WEB_BASE ?? ''),
    timeout: TIMEOUT_MS,
    responseType: 'json',
  }));
}

async function getJson(query: string): Promise<unknown> {
  const response = await webClient().get<unknown>(`${REGEO_PATH}?${query}`);
  return response.data;
}

function printFailure(error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  console.log('searchReGeocode fail.', withoutKey(text), withoutKey(stack));
}

/** A failed place search, worded without the web-service key. */
export class AmapWebError extends Error {
  constructor(message: string) {
    super(withoutKey(message));
    this.name = 'AmapWebError';
  }
}

/** The AMap web service. */
export class AmapWeb {
  private constructor() {}

  /**
   * The places within 2000 m of a GCJ-02 point, latitude first: the reply's body as the service
   * sent it (null when it sent none). A transport failure, a time-out included, rejects with an
   * `AmapWebError` whose text holds no key.
   */
  static async searchAround(latitude: number, longitude: number): Promise<unknown> {
    const address =
      `${AROUND_PATH}?location=${coordinateText(longitude)},${coordinateText(latitude)}` +
      `&key=${encodeURIComponent(webKey())}&radius=2000&&extensions=all&types=${AROUND_TYPES}`;
    try {
      const response = await webClient().get<unknown>(address, { timeout: AROUND_TIMEOUT_MS });
      const data = response.data;
      return data === '' || data === undefined ? null : data;
    } catch (error) {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      throw new AmapWebError(`place search failed: ${text}`);
    }
  }

  /** The address at a GCJ-02 point, latitude first; null when the service gives none. */
  static async searchReGeocode(latitude: number, longitude: number): Promise<AmapWebPoi | null> {
    try {
      const location = `${coordinateText(longitude)},${coordinateText(latitude)}`;
      const query = `key=${encodeURIComponent(webKey())}&location=${location}&extensions=all&radius=400`;
      const data = await getJson(query);
      console.log(`data:${JSON.stringify(data)}`);
      if (!isJsonMap(data)) throw new TypeError('reply is not an object');
      const regeocode = data['regeocode'];
      const address = isJsonMap(regeocode) ? regeocode['formatted_address'] : undefined;
      if (data['status'] !== '1' || !isJsonMap(regeocode)) return null;
      if (typeof address !== 'string') {
        // an empty list stands where no address was found
        if (Array.isArray(address) && address.length === 0) return null;
        throw new TypeError('formatted_address is not a text');
      }
      if (address === '') return null;
      const result = new AmapWebPoi(longitude, latitude, address);
      const pois = regeocode['pois'];
      if (Array.isArray(pois) && pois.length > 0) {
        const first: unknown = pois[0];
        if (isJsonMap(first)) result.poi = textOf(first['name']);
      }
      const parts = regeocode['addressComponent'];
      if (isJsonMap(parts)) {
        result.province = textOf(parts['province']);
        result.city = textOf(parts['city']);
        result.district = textOf(parts['district']);
        result.adCode = textOf(parts['adcode']);
      }
      console.log(`ret poi:${result.toString()}`);
      return result;
    } catch (error) {
      printFailure(error);
      return null;
    }
  }

  /**
   * The addresses of several GCJ-02 points in one request, in their order. The list ends early
   * at the first entry without a text address; null when the service answered nothing usable.
   */
  static async searchReGeocodeBatch(points: readonly LatLng[]): Promise<string[] | null> {
    if (points.length === 0) return [];
    try {
      const location = points
        .map((p) => `${coordinateText(p.longitude)},${coordinateText(p.latitude)}`)
        .join('|');
      const data = await getJson(
        `&location=${location}&batch=true&key=${encodeURIComponent(webKey())}`,
      );
      if (!isJsonMap(data) || data['status'] !== '1') return null;
      const list = data['regeocodes'];
      if (!Array.isArray(list) || list.length === 0) return null;
      const addresses: string[] = [];
      for (const entry of list) {
        const address: unknown = isJsonMap(entry) ? entry['formatted_address'] : undefined;
        if (typeof address !== 'string') break;
        addresses.push(address);
      }
      return addresses;
    } catch (error) {
      console.log('batch reverse geocoding failed:', withoutKey(String(error)));
      return null;
    }
  }
}
