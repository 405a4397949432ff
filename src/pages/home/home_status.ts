// What the home screen computes from its data, kept apart from requests and views.
import type { VehicleInfo } from '../../utils/beans';
import { isJsonMap, type JsonMap } from '../../utils/json_read';
import type { Argb } from '../../utils/kem_colors';
import type { VehicleStatusNotify } from '../../utils/notifiers';
import { plateColor } from './license/plate_color_model';

/** five U+2014 dashes: the plate of a user without vehicles */
export const NO_PLATE = '\u2014\u2014\u2014\u2014\u2014';

/** The shown plate: the dashes without vehicles, else the selected one's, "" when it has none. */
export function platNumber(vehicles: readonly VehicleInfo[], index: number): string {
  if (vehicles.length === 0) return NO_PLATE;
  const vehicle = vehicles[index];
  if (vehicle === undefined) {
    console.log(new RangeError(`vehicle index ${index} of ${vehicles.length}`));
    return '';
  }
  return vehicle.plateNumber ?? '';
}

/** The licence colour by the plate's colour word, as the licence pages show it. */
export const licenceColor = plateColor;

/** The licence card's right tab, drawn at opacity 0.1. */
export function licenceTabColor(plate: string | null | undefined): Argb {
  if (plate?.includes('黄')) return 0xfffec356;
  if (plate?.includes('绿')) return 0xff22a57f;
  return 0xffcc9966;
}

/**
 * The alarm types in the "alert" bits, in this order: bit 0 → 0, 1 → 1, 2 → 2, 4 → 4, 5 → 5.
 * Bit 3 and the bits above 5 carry no type.
 */
export function alarmTypesOf(alert: number): number[] {
  return [0, 1, 2, 4, 5].filter((bit) => (alert & (1 << bit)) !== 0);
}

const WHOLE = /^[+-]?\d+$/;

/** "alert" taken as text and read as a whole number; anything else fails the reply. */
export function parseAlert(value: unknown): number {
  const text = String(value);
  if (!WHOLE.test(text)) throw new TypeError(`alert is not a whole number: ${text}`);
  return Number(text);
}

/** The distinct operator ids of the vehicles that carry a licence, in order. */
export function operatorIdsOf(vehicles: readonly VehicleInfo[]): number[] {
  const ids: number[] = [];
  for (const v of vehicles) {
    if (v.operatorId === null || v.regisType === 'noPlate') continue;
    if (!ids.includes(v.operatorId)) ids.push(v.operatorId);
  }
  return ids;
}

/**
 * The licence organisation of each configuration entry that names one. An entry whose "content"
 * is not JSON is skipped like any other bad entry, and the rest are still read.
 */
export function organizationsOf(reply: unknown): [number, string][] {
  if (!Array.isArray(reply)) return [];
  const found: [number, string][] = [];
  for (const entry of reply) {
    if (!isJsonMap(entry)) continue;
    const content = entry['content'];
    const id = entry['operatorId'];
    if (typeof content !== 'string' || content === '' || typeof id !== 'number') continue;
    let decoded: unknown;
    try {
      decoded = JSON.parse(content);
    } catch (error) {
      console.log(`operator ${id}: configuration is not JSON: ${String(error)}`);
      continue;
    }
    const license = isJsonMap(decoded) ? decoded['license'] : null;
    const vehicle = isJsonMap(license) ? license['vehicle'] : null;
    const organization = isJsonMap(vehicle) ? vehicle['organization'] : null;
    if (typeof organization === 'string' && organization !== '') found.push([id, organization]);
  }
  return found;
}

/** Any value as a query text: null as "null", a text as it is, anything else as JSON. */
export function asQueryText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

export interface StatusCell {
  readonly title: string;
  /** null shows the empty-value picture */
  readonly value: string | null;
}

function textOf(status: JsonMap | null, key: string): string | null {
  const value = status?.[key];
  if (value === null || value === undefined || value === '') return null;
  return String(value);
}

/** The two pages of the status pager; the last two cells of the second page stay empty. */
export function statusPages(
  notify: Pick<VehicleStatusNotify, 'battery' | 'vol' | 'deviceStatus'>,
  todayMiles: number | null,
  historyMiles: number | null,
): [StatusCell[], StatusCell[]] {
  const motion = textOf(notify.deviceStatus, 'motion_stat');
  const signal = textOf(notify.deviceStatus, 'signal');
  return [
    [
      { title: '电瓶电量', value: notify.battery },
      { title: '电瓶电压', value: notify.vol ? `${notify.vol}V` : null },
      { title: '运动状况', value: motion === null ? null : motion === '0' ? '运动' : '静止' },
      { title: '今日里程', value: todayMiles === null ? null : `${todayMiles}km` },
    ],
    [
      { title: '历史里程', value: historyMiles === null ? null : `${historyMiles}km` },
      { title: '信号强度', value: signal === null ? null : `${signal}级` },
      { title: '', value: '' },
      { title: '', value: '' },
    ],
  ];
}
