import { addPostFrameCallback, State } from '../../framework';
import { permissions } from '../../platform/permissions';
import { locationRefusalText } from '../../utils/amap_location_util';
import { DioHelper } from '../../utils/dio_helper';
import { asMap, JsonReadError, readString, type JsonMap } from '../../utils/json_read';
import { Const } from '../../utils/const';
import { isSessionLive } from '../../utils/session';
import { showToast } from '../../utils/utils';
import { locateOnce, type LocationFix } from '../../utils/locate_once';

export const REGIONS_PATH = 'aepdevicemanage/region/getAllSiteRegions';

/** A city as the region list gives it: "id", "areaName" and its province "region". */
export type CityEntry = JsonMap;

/**
 * Each part may be null by itself: a located city can lack a name, and an entry's id may be
 * unreadable.
 */
export interface CityChoice {
  readonly provinceName: string | null;
  readonly cityName: string | null;
  readonly regionId: number | null;
}

/**
 * Files the list's cities under their provinces, each in the order of its first appearance.
 * An entry that cannot be read ends the reading; what was filed before it stays.
 */
export function groupCities(into: Map<string, CityEntry[]>, list: readonly unknown[]): void {
  for (const value of list) {
    const entry = asMap(value, 'city');
    const province = readString(asMap(entry['region'], 'region'), 'areaName');
    if (province === null) throw new JsonReadError('areaName', 'a text', province);
    // A Map iterates in insertion order, so creating the list at a province's first city fixes
    // that province's place in the drop-down and decides which one is preselected.
    let cities = into.get(province);
    if (!cities) {
      cities = [];
      into.set(province, cities);
    }
    cities.push(entry);
  }
}

/**
 * Gives null for a missing entry, a text such as "330100" or a fraction, so callers can pass the
 * result of a failed lookup straight in.
 */
export function cityId(entry: CityEntry | undefined): number | null {
  const id = entry?.['id'];
  return typeof id === 'number' && Number.isInteger(id) ? id : null;
}

export function cityName(entry: CityEntry | undefined): string | null {
  const name = entry?.['areaName'];
  return typeof name === 'string' ? name : null;
}

/**
 * The choice after a fix. Region ids are city codes: a district code "330106" gives "330100".
 * A fix without a province (the SDK's failed fix carries only its error) changes nothing.
 */
export function applyLocationFix(choice: CityChoice, fix: LocationFix): CityChoice {
  const province = fix['province'];
  if (typeof province !== 'string' || province === '') return choice;
  // A missing city name becomes null and replaces the old one, so the former city's name is not
  // shown under the new province.
  const city = typeof fix['city'] === 'string' ? fix['city'] : null;
  const adCode = typeof fix['adCode'] === 'string' ? fix['adCode'] : '';
  console.log(`province:${province},cityName:${city},adCode:${adCode}`);
  // Needs four leading digits: "320506" gives 3205 * 100 = 320500, while "" or "32" keeps the id
  // chosen before.
  const regionId = /^\d{4}/.test(adCode) ? Number(adCode.slice(0, 4)) * 100 : choice.regionId;
  return { provinceName: province, cityName: city, regionId };
}

/** The city chooser of the complaint form; it pops with the chosen region id, or nothing. */
export class _SuggestCityPageState extends State {
  /** stops the location client; set while a fix is awaited */
  _locationSub: AbortController | null = null;
  /**
   * Starts true so that the first build already shows the progress display.
   */
  _busy = true;
  _regionId: number | null = null;
  _cityName: string | null = null;
  _provinceName: string | null = null;
  _cities = new Map<string, CityEntry[]>();

  override initState(): void {
    // The permission request waits until the first frame is done, and the page may have gone by
    // then. The city list does not wait for it.
    addPostFrameCallback(() => {
      if (this.mounted) void this._getMyLocation();
    });
    void this.getCities();
  }

  override dispose(): void {
    this._locationSub?.abort();
    this._locationSub = null;
  }

  async getCities(): Promise<void> {
    this.setState(() => {
      this._busy = true;
      this._cities = new Map();
    });
    const token = Const._getInstance().token;
    try {
      const result = await DioHelper.post(REGIONS_PATH, {}, { isShowToast: true });
      if (!this.mounted || !isSessionLive(token)) return;
      if (Array.isArray(result)) groupCities(this._cities, result);
    } catch (error) {
      // the helper has told a failed request; what was read so far stays
      console.log(error instanceof Error ? error.stack : error);
    }
    console.log(`cities:${JSON.stringify(Object.fromEntries(this._cities))}`);
    const [first] = this._cities.entries();
    if (first && this._provinceName === null && this._regionId === null) {
      this._provinceName = first[0];
      this._regionId = cityId(first[1][0]);
      this._cityName = cityName(first[1][0]);
    }
    this._busy = false;
    if (this.mounted) this.setState();
  }

  async _getMyLocation(): Promise<void> {
    const status = await permissions.request('location');
    if (!this.mounted) return;
    if (status !== 'granted') {
      showToast(locationRefusalText(status));
      return;
    }
    const sub = new AbortController();
    this._locationSub = sub;
    const fix = await locateOnce(sub.signal);
    if (sub.signal.aborted || !this.mounted) return;
    if (fix !== null) {
      const next = applyLocationFix(this.choice, fix);
      this._provinceName = next.provinceName;
      this._cityName = next.cityName;
      this._regionId = next.regionId;
    }
    this.setState();
    this._locationSub = null;
  }

  get choice(): CityChoice {
    return {
      provinceName: this._provinceName,
      cityName: this._cityName,
      regionId: this._regionId,
    };
  }

  /** the cities of the chosen province */
  get cities(): readonly CityEntry[] {
    // A located province that the server does not list has no entry in the map and gives an empty
    // list.
    return this._provinceName === null ? [] : (this._cities.get(this._provinceName) ?? []);
  }

  _provinceChanged(name: string): void {
    this.setState(() => {
      // The city must change with the province, or the old region id would be confirmed under the
      // new name. A name without cities sets both id and city name to null.
      const first = this._cities.get(name)?.[0];
      this._provinceName = name;
      this._regionId = cityId(first);
      this._cityName = cityName(first);
    });
  }

  _cityChanged(id: number | null): void {
    this.setState(() => {
      this._regionId = id;
      // The search covers the current province only. If no entry has the id, the previous city
      // name stays.
      const match = this.cities.find((entry) => cityId(entry) === id);
      if (match) this._cityName = cityName(match);
    });
  }

  cancel(): void {
    this.close(undefined);
  }

  confirm(): void {
    // A null id becomes undefined, so confirming without a region gives the same result as
    // cancelling.
    this.close(this._regionId ?? undefined);
  }

  private close(result: number | undefined): void {
    const { navigator, route } = this.context;
    // Pops only while this page is the top route, so a second tap or a route lying above does not
    // close some other page. Without a route to compare, it pops regardless.
    if (!route || navigator.top === route) navigator.pop(result);
  }
}
