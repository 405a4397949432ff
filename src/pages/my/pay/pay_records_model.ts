import { ChangeNotifier } from '../../../framework';
import { VehicleInfo } from '../../../utils/beans';
import { Const } from '../../../utils/const';
import { parseDate } from '../../../utils/date_parse';
import { dateFormatYMD } from '../../../utils/date_formats';
import { DioHelper } from '../../../utils/dio_helper';
import { asMap, JsonReadError, readInt, readString } from '../../../utils/json_read';
import { buildQuery } from '../../../utils/query';
import { isSessionLive } from '../../../utils/session';

export const RECORD_PATHS = {
  vehicles: 'aepreservation/user/getAllElecByUserId',
  orders: 'zuul/tracker-payservice/device/get_order_user',
} as const;

const SHOWN_STATES: Readonly<Record<string, string>> = {
  order_over: '已生效',
  order_wait_deliver: '待生效',
};

/** One payment as the records page shows it. */
export interface PayRecord {
  readonly plateNumer: string | null;
  readonly years: number;
  readonly months: number;
  readonly price: number;
  readonly serviceEndTime: string;
  readonly payTime: string;
  readonly statusText: string;
}

const DECIMAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function dayOf(map: Readonly<Record<string, unknown>>, key: string): string {
  const text = readString(map, key);
  if (text === null || text === '') return '---';
  const date = parseDate(text);
  if (date === null) throw new JsonReadError(key, 'a date-time', text);
  return dateFormatYMD.format(date);
}

/** One order item; null for an order in a state the page does not list. An item of the wrong form fails. */
export function readPayRecord(entry: unknown): PayRecord | null {
  const map = asMap(entry, 'array[]');
  const month = readInt(map, 'service_month');
  if (month === null) throw new JsonReadError('service_month', 'an integer', map['service_month']);
  const plate = readString(map, 'plate_numer');
  const status = readString(map, 'order_status');
  const priceText = readString(map, 'service_price');
  if (priceText === null || !DECIMAL.test(priceText)) {
    throw new JsonReadError('service_price', 'a decimal text', priceText);
  }
  const record = {
    plateNumer: plate,
    years: Math.trunc(month / 12),
    months: month % 12,
    price: Number(priceText),
    serviceEndTime: dayOf(map, 'device_service_end_time'),
    payTime: dayOf(map, 'pay_time'),
  };
  const statusText = status === null ? undefined : SHOWN_STATES[status];
  return statusText === undefined ? null : { ...record, statusText };
}

/** A price as the records write it: a whole amount keeps one decimal (30 → "30.0"). */
export function priceText(price: number): string {
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

/** The smart-service payments of the user's vehicles, twenty to a page. */
export class PayRecordsModel extends ChangeNotifier {
  records: PayRecord[] = [];
  /** the last page asked for; the first is 0 */
  page = -1;
  /** the load whose reply counts; an older one is dropped */
  private generation = 0;
  private readonly token = Const._getInstance().token;

  async getPayRecords({ clean = false }: { clean?: boolean } = {}): Promise<void> {
    const generation = ++this.generation;
    const before = this.page;
    this.page = clean ? 0 : this.page + 1;
    const asked = this.page;
    const stale = () =>
      this.isDisposed || generation !== this.generation || !isSessionLive(this.token);
    const userId = Const._getInstance().userId;
    const vehicles = await DioHelper.get(RECORD_PATHS.vehicles, {
      param: buildQuery({ userId, type: 'T518', isApp: true }),
    });
    if (stale()) return;
    if (!Array.isArray(vehicles) || vehicles.length === 0) {
      this.page = before;
      return;
    }
    let imeis: string;
    try {
      imeis = vehicles
        .map((v) => VehicleInfo.fromJson(v).imei)
        .filter((imei): imei is string => imei !== null)
        .join(',');
    } catch (error) {
      console.error(error);
      this.page = before;
      return;
    }
    const data = await DioHelper.get(RECORD_PATHS.orders, {
      param: buildQuery({
        page: asked,
        size: 20,
        user_id: userId,
        imei: imeis,
        optType: 'card_service',
      }),
    });
    if (stale()) return;
    // a page that did not come is asked again by the next pull
    if (data === null) {
      this.page = before;
      return;
    }
    if (clean) this.records = [];
    try {
      const array = asMap(data)['array'];
      if (!Array.isArray(array)) throw new JsonReadError('array', 'a list', array);
      for (const entry of array) {
        const record = readPayRecord(entry);
        if (record !== null) this.records.push(record);
      }
    } catch (error) {
      console.error(error);
      this.page = before;
      return;
    }
    this.notifyListeners();
  }
}
