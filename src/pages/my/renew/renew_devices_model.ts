/*
 * Builds the renewal rows from two requests in sequence: the user's vehicles, then the service
 * records for their IMEIs. Service rows come first in reply order, followed by a normal-looking
 * row for each vehicle the service did not mention. `devices` is cleared once a non-empty vehicle
 * list has arrived and is then filled in place, while listeners hear about it only when every row
 * was made. A load that stops early can therefore leave the list empty or partly filled without a
 * notification.
 */
import { ChangeNotifier } from '../../../framework';
import { VehicleInfo } from '../../../utils/beans';
import { Const } from '../../../utils/const';
import { parseDate } from '../../../utils/date_parse';
import { dateFormatYMDZH } from '../../../utils/date_formats';
import { DioHelper } from '../../../utils/dio_helper';
import { asMap, JsonReadError, readInt, readString } from '../../../utils/json_read';
import type { Argb } from '../../../utils/kem_colors';
import { buildQuery } from '../../../utils/query';

const VEHICLES_PATH = 'aepreservation/user/getAllElecByUserId';
const SERVICE_PATH = 'zuul/tracker-payservice/device/get_device_service_user';
const RENEW_TEXT = '立即续费';

interface RenewStatus {
  readonly statusText: string;
  readonly statusColor: Argb;
  readonly buttonColor: Argb;
}

/**
 * Used for unlisted status codes and also for vehicles without a service record.
 */
const NORMAL: RenewStatus = {
  statusText: '正常',
  statusColor: 0xff666666,
  buttonColor: 0xffff6d00,
};

/** What the service reply's "status" shows; any other code reads as normal. */
export const RENEW_STATUSES: Readonly<Record<number, RenewStatus>> = {
  2: { statusText: '已过期请及时续费', statusColor: 0xffff5800, buttonColor: 0xffff6d00 },
  3: { statusText: '即将到期请续费', statusColor: 0xffff5800, buttonColor: 0xffff6d00 },
  4: { statusText: '智能服务已注销', statusColor: 0xff666666, buttonColor: 0xffcccccc },
  5: { statusText: '已缴费，待生效', statusColor: 0xff666666, buttonColor: 0xffff6d00 },
};

export function renewStatusOf(status: number | null): RenewStatus {
  // Null cannot be used as an index, so it is turned into undefined first, and `??` then covers
  // both cases: 4 finds its own entry, while 9 and null give `NORMAL`.
  return (status === null ? undefined : RENEW_STATUSES[status]) ?? NORMAL;
}

/** One row of the renewal page. */
export class RenewDevice {
  readonly buttonText = RENEW_TEXT;

  constructor(
    readonly imei: string | null,
    readonly plateNumber: string | null,
    /** "yyyy年MM月dd日", or "---" when the service has no row for the vehicle */
    readonly endTime: string,
    readonly statusText: string,
    readonly statusColor: Argb,
    readonly buttonColor: Argb,
  ) {}

  /** the renewal pages' names for the plate and the end date */
  get plateNumer(): string | null {
    return this.plateNumber;
  }
  get serviceEndTime(): string {
    return this.endTime;
  }

  toString(): string {
    // A null plate prints as the text "null".
    return String(this.plateNumber);
  }
}

/** The vehicles whose smart service can be renewed, with their service states. */
export class RenewDevicesModel extends ChangeNotifier {
  /** one for the whole app, made at its first lookup */
  static readonly appWide = true;

  /**
   * Each load that gets vehicles installs a new array, so a reference kept from earlier goes on
   * showing the old rows.
   */
  devices: RenewDevice[] = [];
  private running: Promise<void> | null = null;

  /** A call while one is waiting joins it: the renewal page asks once per visit. */
  getRenewDevices(): Promise<void> {
    // `finally` clears the field after success and failure alike; otherwise later calls would keep
    // receiving the finished promise and never load again.
    this.running ??= this.load().finally(() => {
      this.running = null;
    });
    return this.running;
  }

  private async load(): Promise<void> {
    // Read once before the first wait, so both requests name the same user even if the session
    // changes in between.
    const userId = Const._getInstance().userId;
    const result = await DioHelper.get(VEHICLES_PATH, {
      param: buildQuery({ userId, type: 'T518', isApp: true }),
    });
    // A failed or empty answer stops here, before the clearing, and the previous rows stay.
    if (!Array.isArray(result) || result.length === 0) return;
    this.devices = [];
    let vehicles: VehicleInfo[];
    try {
      // One entry that cannot be parsed abandons the whole load. Vehicles without an IMEI are
      // dropped, so they never get a row.
      vehicles = result.map((entry) => VehicleInfo.fromJson(entry)).filter((v) => v.imei !== null);
    } catch (error) {
      console.error(error);
      return;
    }
    // The cast holds because the filter above removed the null IMEIs.
    const imeis = vehicles.map((v) => v.imei as string);
    console.log('imeis:', imeis);
    if (imeis.length === 0) return;
    const services = await DioHelper.get(SERVICE_PATH, {
      param: buildQuery({ imei: imeis.join(','), optType: 'card_service', user_id: userId }),
    });
    console.log('res: ', services);
    if (services === null) return;
    try {
      // Serves only to look up which IMEIs the service covered. If the reply repeats one, both
      // rows are still listed.
      const rows = new Map<string | null, RenewDevice>();
      const array = asMap(services)['array'];
      if (!Array.isArray(array)) throw new JsonReadError('array', 'a list', array);
      for (const entry of array) {
        const row = readServiceRow(entry);
        // Stored as soon as it is read, so if the third entry is unreadable the first two rows
        // remain.
        this.devices.push(row);
        rows.set(row.imei, row);
      }
      for (const vehicle of vehicles) {
        // With vehicles A and B and a service record for A only, A is skipped here and B gets the
        // row with dashes.
        if (rows.has(vehicle.imei)) continue;
        this.devices.push(
          new RenewDevice(
            vehicle.imei,
            vehicle.plateNumber,
            '---',
            NORMAL.statusText,
            NORMAL.statusColor,
            NORMAL.buttonColor,
          ),
        );
      }
      this.notifyListeners();
    } catch (error) {
      // the rows made so far stay; nobody is told
      console.error(error);
    }
  }
}

function readServiceRow(entry: unknown): RenewDevice {
  const map = asMap(entry, 'array[]');
  readString(map, 'user_id');
  const imei = readString(map, 'imei');
  const plate = readString(map, 'plate_numer');
  const endText = readString(map, 'device_service_end_time');
  const end = parseDate(endText);
  // An unreadable date does not become dashes: the error leaves the loop in `load`, so later
  // entries are not read and no notification follows.
  if (end === null) throw new JsonReadError('device_service_end_time', 'a date-time', endText);
  const status = renewStatusOf(readInt(map, 'status'));
  return new RenewDevice(
    imei,
    plate,
    dateFormatYMDZH.format(end),
    status.statusText,
    status.statusColor,
    status.buttonColor,
  );
}
