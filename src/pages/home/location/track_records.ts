// The trip records that the trip list and the playback share, and what both do with them.
import type { LatLng } from '../../../platform/map_view';
import { AmapWeb } from '../../../utils/amap_web';
import { mapPointOf } from '../../../utils/coordinate_utils';
import { dateFormatHM, dateFormatYMD } from '../../../utils/date_formats';
import { DioHelper } from '../../../utils/dio_helper';
import { JsonReadError } from '../../../utils/json_read';
import { buildQuery } from '../../../utils/query';

/**
 * One trip as the back end sends it, kept as the decoded object: both screens write the
 * addresses they find into it, and the playback adds "latLngs", so each sees the other's.
 */
export type TripRecord = Record<string, unknown>;

export type AddressKey = 'begin_addr' | 'end_addr';

export const DAY_MS = 86_400_000;
export const NO_ADDRESS_YET = '正在获取位置信息...';
export const DATE_ERROR = '日期错误';
export const TRACK_ORANGE = 0xffff6d00;

const TRACKS_PATH = 'trackvel-app/trackvel/get-cluster-by-time';
const UPDATE_ADDRESS_PATH = 'trackvel-app/trackvel/get-update-addr-by-id';

/** The trips of the 30 days that end at `end`, oldest first as the back end sends them. */
export function getTracks(imei: string, end: number): Promise<unknown> {
  return DioHelper.get(TRACKS_PATH, {
    isShowToast: true,
    param: buildQuery({ Imei: imei, Start: end - 30 * DAY_MS, End: end }),
  });
}

/** Writes found addresses back; addresses come from outside, so they go through the builder. */
export function updateTraAddress(traId: unknown, beginAddr: string, endAddr: string): void {
  void DioHelper.get(UPDATE_ADDRESS_PATH, {
    param: buildQuery({ TraId: String(traId), Start_Addr: beginAddr, End_Addr: endAddr }),
  });
}

/** Keeps a found address in the trip; once both are known, the back end gets them too. */
export function storeTripAddress(trip: TripRecord, key: AddressKey, address: string): void {
  trip[key] = address;
  const begin = trip['begin_addr'];
  const end = trip['end_addr'];
  if (typeof begin === 'string' && begin !== '' && typeof end === 'string' && end !== '') {
    updateTraAddress(trip['tra_id'], begin, end);
  }
}

/** Milliseconds since the epoch; another type fails the step that reads it. */
export function tripTime(trip: TripRecord, key: 'begin_time' | 'end_time'): number {
  const v = trip[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonReadError(key, 'an integer', v);
  return v;
}

/** A WGS-84 degree; another type fails the step that reads it. */
export function tripReal(trip: TripRecord, key: string): number {
  const v = trip[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'a number', v);
  return v;
}

/** The begin or end point on the map. */
export function tripPoint(trip: TripRecord, which: 'begin' | 'end'): LatLng {
  return mapPointOf(tripReal(trip, `${which}_lat`), tripReal(trip, `${which}_lon`));
}

export function hasAddress(trip: TripRecord, key: AddressKey): boolean {
  const v = trip[key];
  return typeof v === 'string' && v !== '';
}

export function addressText(trip: TripRecord, key: AddressKey): string {
  const v = trip[key];
  return typeof v === 'string' && v !== '' ? v : NO_ADDRESS_YET;
}

export function tripLatLngs(trip: TripRecord): LatLng[] | null {
  const v = trip['latLngs'];
  return Array.isArray(v) ? (v as LatLng[]) : null;
}

function figure(trip: TripRecord, key: string, format: (n: number) => string): string {
  const v = trip[key];
  return typeof v === 'number' && Number.isFinite(v) ? format(v) : '-';
}

/** distance "km", speed "km/h" and whole minutes "分" */
export function tripFigures(trip: TripRecord): [string, string, string] {
  return [
    figure(trip, 'travel_mileage', (m) => `${(m / 1000).toFixed(1)}km`),
    figure(trip, 'avg_speed', (s) => `${s.toFixed(1)}km/h`),
    figure(trip, 'travel_time', (t) => `${Math.trunc(t / 60)}分`),
  ];
}

/** "yyyy-MM-dd HH:mm-HH:mm" of the trip. */
export function dateTimeText(trip: TripRecord): string {
  const begin = tripTime(trip, 'begin_time');
  return (
    `${dateFormatYMD.format(begin)} ${dateFormatHM.format(begin)}` +
    `-${dateFormatHM.format(tripTime(trip, 'end_time'))}`
  );
}

/** The same local calendar day, the year included. */
export function sameDay(a: Date | number, b: Date | number): boolean {
  const x = new Date(a);
  const y = new Date(b);
  return (
    x.getFullYear() === y.getFullYear() &&
    x.getMonth() === y.getMonth() &&
    x.getDate() === y.getDate()
  );
}

function startOfDay(time: Date | number): number {
  const d = new Date(time);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

/** Dates are checked by the calendar: today at any clock time is never "after today". */
export function isAfterToday(time: Date | number, now = Date.now()): boolean {
  return startOfDay(time) > startOfDay(now);
}

/** Whether the calendar day after `time` has begun. */
export function nextDayReached(time: Date | number, now = Date.now()): boolean {
  const d = new Date(time);
  const next = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1).getTime();
  return next <= startOfDay(now);
}

/** The address at a map point, or null when the lookup gives none. */
export async function searchAddress(latLng: LatLng): Promise<string | null> {
  const poi = await AmapWeb.searchReGeocode(latLng.latitude, latLng.longitude);
  const address = poi?.formattedAddress;
  return address ? address : null;
}

export interface AddressEntry {
  readonly latLng: LatLng;
  readonly index: number;
  readonly key: AddressKey;
}

/**
 * Reverse geocoding one entry at a time. A lookup that was under way when the queue was cleared
 * ends without storing and without taking an entry off; the one worker goes on with what is
 * queued now.
 */
export class AddressQueue {
  private entries: AddressEntry[] = [];
  private working = false;
  private generation = 0;

  constructor(
    private readonly store: (entry: AddressEntry, address: string) => void,
    /** false once the page left or its session ended: the worker stops */
    private readonly isLive: () => boolean,
    private readonly lookup: (latLng: LatLng) => Promise<string | null> = searchAddress,
  ) {}

  get length(): number {
    return this.entries.length;
  }

  add(entry: AddressEntry): void {
    this.entries.push(entry);
    if (!this.working) void this.work();
  }

  clear(): void {
    this.entries = [];
    this.generation++;
  }

  /** Queues the trips' missing addresses; `indexOf` gives the index an entry is matched by. */
  addMissing(trips: readonly TripRecord[], indexOf: (trip: TripRecord, i: number) => number): void {
    trips.forEach((trip, i) => {
      for (const which of ['begin', 'end'] as const) {
        const key: AddressKey = `${which}_addr`;
        if (!hasAddress(trip, key))
          this.add({ latLng: tripPoint(trip, which), index: indexOf(trip, i), key });
      }
    });
  }

  private async work(): Promise<void> {
    this.working = true;
    try {
      for (let entry = this.entries[0]; entry && this.isLive(); entry = this.entries[0]) {
        const generation = this.generation;
        let address: string | null = null;
        try {
          address = await this.lookup(entry.latLng);
        } catch (error) {
          console.log('address lookup failed:', error);
        }
        if (!this.isLive()) break;
        if (generation !== this.generation) continue;
        try {
          if (address) this.store(entry, address);
        } catch (error) {
          console.log(error);
        }
        this.entries.shift();
      }
    } finally {
      this.working = false;
    }
  }
}
