import { BasePageState } from '../../framework';
import { Const } from '../../utils/const';
import { DioHelper } from '../../utils/dio_helper';
import { isJsonMap, type JsonMap } from '../../utils/json_read';
import { buildQuery } from '../../utils/query';
import { isSessionLive } from '../../utils/session';
import { showToast } from '../../utils/toast';
import { datePickerRoute } from './calendar/date_picker_route';
import { isReservationCalendar, SEARCH_HOPE_CALENDER_PATH } from './calendar/reservation_calendar';
import { reservationPageRoute } from './reservation_page_route';
import {
  readHope,
  type ReservationRecord,
  ReservationRoutes,
  slotTimeText,
} from './reservation_record';

export const UPDATE_HOPE_INFO_PATH = 'zuul/tracker-reservation/reservationAuth/updateHopeInfo';
export const UPDATE_HOPE_TIME_PATH = 'zuul/tracker-reservation/reservationAuth/updateHopeTime';
export const REGION_BY_ID_PATH = 'aepdevicemanage/region/getRegionById';
export const CHOOSE = '请选择';

function hopeText(map: JsonMap, key: 'hopeAddress'): string | null {
  const value = readHope(map, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value;
}

function hopeReal(map: JsonMap, key: 'hopeLat' | 'hopeLon'): number | null {
  const value = readHope(map, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${key} is not a real`);
  }
  return value;
}

function hopeInt(map: JsonMap, key: 'hopeTimeStart' | 'hopeTimeEnd'): number | null {
  const value = readHope(map, key);
  if (value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${key} is not an integer`);
  }
  return value;
}

export interface HopeAddress {
  address: string | null;
  lat: number | null;
  lon: number | null;
}

export function readHopeAddress(map: JsonMap): HopeAddress {
  return {
    address: hopeText(map, 'hopeAddress'),
    lat: hopeReal(map, 'hopeLat'),
    lon: hopeReal(map, 'hopeLon'),
  };
}

export function readHopeTime(map: JsonMap): { start: number | null; end: number | null } {
  return { start: hopeInt(map, 'hopeTimeStart'), end: hopeInt(map, 'hopeTimeEnd') };
}

function readRegionId(map: JsonMap): number | null {
  const value = map['regionId'];
  if (value == null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError('regionId is not an integer');
  }
  return value;
}

function nonEmptyText(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value == null) return null;
  if (typeof value !== 'string') throw new TypeError(`${key} is not a text`);
  return value === '' ? null : value;
}

/** The state both queue pages share: the hope rows, their changes and the new reservation. */
export abstract class HopeDetailsState extends BasePageState {
  city: string | null = null;
  code = '';
  regionId: number | null = null;
  hopeTime = '';
  hopeAddress = '';
  /** requests in flight: the arrival sends two at once, and the overlay stays until both are back */
  private inFlight = 0;
  /** a hope time or place being chosen: a second tap opens no second picker */
  private choosing = false;
  protected readonly token = Const._getInstance().token;

  get busy(): boolean {
    return this.inFlight > 0;
  }

  protected get isLive(): boolean {
    return this.mounted && isSessionLive(this.token);
  }

  protected setBusy(busy: boolean): void {
    this.inFlight = Math.max(0, this.inFlight + (busy ? 1 : -1));
    if (this.mounted) this.setState();
  }

  /** Reads the region of the arguments; shared by both pages' arrivals. */
  protected readCommon(map: JsonMap): void {
    const code = nonEmptyText(map, 'reservationNumber');
    if (code) this.code = code;
    const regionId = readRegionId(map);
    if (regionId !== null) this.regionId = regionId;
  }

  async chooseHopeAddress(): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      const place = await this.context.navigator.pushNamed(ReservationRoutes.selectSiteFromMap, {
        city: this.city,
      });
      if (!this.isLive || !isJsonMap(place)) return;
      this.reportErrors(this.parserHopeAddress(place));
    } finally {
      this.choosing = false;
    }
  }

  async chooseHopeDate(): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      this.setBusy(true);
      const reply = await DioHelper.get(SEARCH_HOPE_CALENDER_PATH, {
        isShowToast: true,
        param: buildQuery({ regionId: this.regionId === null ? 'null' : this.regionId }),
      });
      if (!this.isLive) return;
      this.setBusy(false);
      if (!isReservationCalendar(reply)) return;
      const slot = await this.context.navigator.push(datePickerRoute(reply, 4));
      if (!this.isLive || !isJsonMap(slot)) return;
      this.reportErrors(this.parserHopeDate(slot));
    } finally {
      this.choosing = false;
    }
  }

  abstract parserHopeAddress(map: JsonMap): Promise<void>;
  abstract parserHopeDate(map: JsonMap): Promise<void>;

  /** The hope point to the back end; true when it answered with anything. */
  async updateHopeAddress(address: string, lat: number, lon: number): Promise<boolean> {
    this.setBusy(true);
    const reply = await DioHelper.post(
      UPDATE_HOPE_INFO_PATH,
      { reservationNumber: this.code, hopeAddress: address, hopeLat: lat, hopeLon: lon },
      { isShowToast: true },
    );
    if (!this.isLive) return false;
    this.setBusy(false);
    return reply !== null && reply !== undefined;
  }

  async updateHopeDate(start: number, end: number): Promise<boolean> {
    this.setBusy(true);
    const reply = await DioHelper.post(
      UPDATE_HOPE_TIME_PATH,
      { reservationNumber: this.code, hopeTimeStart: start, hopeTimeEnd: end },
      { isShowToast: true },
    );
    if (!this.isLive) return false;
    this.setBusy(false);
    return reply !== null && reply !== undefined;
  }

  /** "重新预约": an empty form that replaces the queued reservation. */
  reReservation(): void {
    void this.context.navigator.pushReplacement(
      reservationPageRoute({ oldReservationNumber: this.code, isPurchase: false }),
    );
  }

  /** A reading of another type ends that reading, reported like any uncaught error. */
  protected reportErrors(work: Promise<void>): void {
    work.catch((error: unknown) => console.error(error instanceof Error ? error.stack : error));
  }
}

export interface QueueDoingArgs {
  reservation?: ReservationRecord | null;
  query?: boolean;
}

/** "排队中": after the smart queue, or a status-4 record of the list. */
export class _QueueDoingPageState extends HopeDetailsState {
  record: ReservationRecord | null = null;

  override onReceiveArgs(args: unknown): void {
    if (!isJsonMap(args)) return;
    const record = args['reservation'];
    if (!isJsonMap(record)) return;
    this.record = record;
    const query = args['query'] === true;
    try {
      const city = record['city'];
      if (city != null && typeof city !== 'string') throw new TypeError('city is not a text');
      if (city) this.city = city;
      const regionId = record['regionId'];
      if (city == null && regionId != null && regionId !== '') void this._queryCityName(regionId);
      this.readCommon(record);
    } catch (error) {
      console.error(error instanceof Error ? error.stack : error);
      return;
    }
    this.reportErrors(this.parserHopeDate(record, query));
    this.reportErrors(this.parserHopeAddress(record, query));
  }

  async _queryCityName(regionId: unknown): Promise<void> {
    const reply = await DioHelper.get(REGION_BY_ID_PATH, {
      isShowToast: false,
      param: `id=${String(regionId)}`,
    });
    if (!this.isLive || !isJsonMap(reply)) return;
    const name = reply['areaName'];
    if (typeof name === 'string') this.setState(() => (this.city = name));
  }

  override async parserHopeAddress(map: JsonMap, query = false): Promise<void> {
    const address = hopeText(map, 'hopeAddress');
    if (!address) return;
    const previous = this.hopeAddress;
    this.setState(() => (this.hopeAddress = address));
    if (query) return;
    const lat = hopeReal(map, 'hopeLat');
    const lon = hopeReal(map, 'hopeLon');
    if (lat === null || lon === null || lat <= 0 || lon <= 0) return;
    if (await this.updateHopeAddress(address, lat, lon)) {
      if (this.record)
        Object.assign(this.record, { hopeAddress: address, hopeLat: lat, hopeLon: lon });
      showToast('提交成功');
    } else if (this.isLive && this.hopeAddress === address) {
      // a place the back end refused is not the reservation's: the row shows what still holds
      this.setState(() => (this.hopeAddress = previous));
    }
  }

  override async parserHopeDate(map: JsonMap, query = false): Promise<void> {
    const { start, end } = readHopeTime(map);
    if (start === null || end === null) return;
    if (query) {
      this.setState(() => (this.hopeTime = slotTimeText(start, end)));
      return;
    }
    if (!(await this.updateHopeDate(start, end))) return;
    if (this.record) Object.assign(this.record, { hopeTimeStart: start, hopeTimeEnd: end });
    this.setState(() => (this.hopeTime = slotTimeText(start, end)));
    showToast('提交成功');
  }
}

/** "提交预约成功": queued for a full site with a chosen hope slot. */
export class _ReservationCommitSuccessPageState extends HopeDetailsState {
  override onReceiveArgs(args: unknown): void {
    if (!isJsonMap(args)) return;
    try {
      const city = nonEmptyText(args, 'city');
      if (city) this.city = city;
      this.readCommon(args);
    } catch (error) {
      console.error(error instanceof Error ? error.stack : error);
      return;
    }
    this.reportErrors(this.parserHopeDate(args));
    this.reportErrors(this.parserHopeAddress(args));
  }

  override async parserHopeAddress(map: JsonMap): Promise<void> {
    const { address, lat, lon } = readHopeAddress(map);
    if (lat === null || lon === null || lat <= 0 || lon <= 0 || !address) return;
    if (!(await this.updateHopeAddress(address, lat, lon))) return;
    this.setState(() => (this.hopeAddress = address));
    showToast('提交成功');
  }

  override async parserHopeDate(map: JsonMap): Promise<void> {
    const { start, end } = readHopeTime(map);
    if (start === null || end === null) return;
    if (!(await this.updateHopeDate(start, end))) return;
    this.setState(() => (this.hopeTime = slotTimeText(start, end)));
    showToast('提交成功');
  }

  /** "预约记录": the records list in place of this page. */
  reservationRecord(): void {
    void this.context.navigator.pushReplacementNamed(ReservationRoutes.reservationList);
  }
}
