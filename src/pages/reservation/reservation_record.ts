// A reservation as the back end returns it, its states, and the argument maps with which the
// reservation pages open one another.
import { dateFormatHM, dateFormatYMD } from '../../utils/date_formats';
import { dateOfMillis } from '../../utils/date_parse';

/**
 * "yyyy-MM-dd HH:mm-HH:mm" of a booked or hoped-for slot, in local time; empty, as no slot shows,
 * when either end is no date.
 */
export function slotTimeText(start: number, end: number): string {
  if (dateOfMillis(start) === null || dateOfMillis(end) === null) return '';
  return `${dateFormatYMD.format(start)} ${dateFormatHM.format(start)}-${dateFormatHM.format(end)}`;
}

/**
 * A reservation as the back end returns it (the list reply and "getInfoByNumber"). It is held as
 * the decoded map and handed on by reference: a page that writes a hope key into it changes the
 * very element of `ReservationListModel`'s list it was opened from.
 */
export type ReservationRecord = Record<string, unknown>;

/** The codes of a reservation's "status". */
export const ReservationStatus = {
  /** a site and a slot are booked */
  valid: 1,
  invalidated: 2,
  expired: 3,
  queueing: 4,
  completed: 5,
} as const;

export type ReservationStatusCode = (typeof ReservationStatus)[keyof typeof ReservationStatus];

/** The route names of the reservation pages, as the route table spells them. */
export const ReservationRoutes = {
  selectSiteFromMap: '/reservation/select_site_from_map_page',
  selectSite: '/reservation/select_site_page',
  queueDoing: '/reservation/queue_doing_page',
  commitSuccess: '/reservation/reservation_commit_success_page',
  reservationSuccess: '/reservation/reservation_success_page',
  reservationList: '/reservation/reservation_list_page',
  buyAd: '/reservation/buy_ad_page',
  siteList: '/reservation/site_list_page',
} as const;

/** The hope point that the map page pops: GCJ-02, as the map shows it. */
export interface HopePoint {
  hopeLat: number;
  hopeLon: number;
  hopeAddress: string;
}

/** The region of a reservation: the hope place's six-digit area code and its city's name. */
export interface ReservationRegion {
  regionId: number | null;
  city: string | null;
}

/**
 * The argument map of "/reservation/select_site_page". Site selection passes it on unchanged, and
 * adds the chosen slot's keys to it for the commit page.
 */
export interface ReservationArgs extends HopePoint, ReservationRegion {
  reservationNumber: string | null;
  /** only when the new reservation replaces a queued one */
  oldReservationNumber?: string;
  /** the modify variant of site selection; no page sets it */
  isModify?: boolean;
  [key: string]: unknown;
}

const AREA_CODE = /^\d{6}$/;

/**
 * The region rule of every reservation: the full six-digit area code ("adcode") of the hope
 * place as an integer, and the place's city. The same id serves the site query and both hope-slot
 * searches. A code of another shape gives no region id.
 */
export function regionOfPlace(adcode: unknown, cityName: unknown): ReservationRegion {
  const code = typeof adcode === 'number' ? String(adcode) : adcode;
  const regionId = typeof code === 'string' && AREA_CODE.test(code) ? Number(code) : null;
  const city = typeof cityName === 'string' && cityName !== '' ? cityName : null;
  return { regionId, city };
}

/** `ReservationArgs` in the back end's order of keys. */
export function reservationArgs(
  hope: HopePoint,
  reservationNumber: string | null,
  region: ReservationRegion,
  oldReservationNumber?: string | null,
): ReservationArgs {
  const args: ReservationArgs = {
    hopeLat: hope.hopeLat,
    hopeLon: hope.hopeLon,
    hopeAddress: hope.hopeAddress,
    reservationNumber,
    regionId: region.regionId,
    city: region.city,
  };
  if (oldReservationNumber != null) args.oldReservationNumber = oldReservationNumber;
  return args;
}

/** The key that a popped map carries where a record has no hope key (a `CalendarSlot`'s times). */
const HOPE_FALLBACK = {
  hopeAddress: 'address',
  hopeLat: 'lat',
  hopeLon: 'lon',
  hopeTimeStart: 'startTs',
  hopeTimeEnd: 'endTs',
} as const;

export type HopeKey = keyof typeof HOPE_FALLBACK;

/** A hope value of a record or argument map, read from its second key when missing or null. */
export function readHope(record: Readonly<Record<string, unknown>>, key: HopeKey): unknown {
  return record[key] ?? record[HOPE_FALLBACK[key]] ?? null;
}
