// The home card's status requests, sent the moment the vehicle list is here, so that they fly while
// the shell's code loads and renders; the card takes each reply once, for its first load only.
import { secondBox } from '../../platform/preferences';
import type { VehicleInfo } from '../../utils/beans';
import { Const } from '../../utils/const';
import { DioHelper } from '../../utils/dio_helper';
import { nextTask } from '../../utils/next_task';
import { buildQuery, type QueryValue } from '../../utils/query';
import { GET_SWITCHES } from './setting/switch_model';
import { asQueryText } from './home_status';

const RTSTATE = 'zuul/tracker-go-rtstate-device-data/rtstate-device-data';
export const CardPaths = {
  vehicleStatus: `${RTSTATE}/ebike-state`,
  deviceStatus: `${RTSTATE}/base`,
  bfStatus: GET_SWITCHES,
  mileage: 'zuul/tracker-trackvel-eyes/trackvel-eyes/statistics/getTrackMiles',
} as const;

type Request = readonly [path: string, pairs: Record<string, QueryValue>];

/** The card's four status requests for a vehicle with a tracker, in the order they are sent. */
export function cardRequests(device: VehicleInfo): Request[] {
  const imei = device.imei ?? '';
  return [
    [CardPaths.mileage, { imei }],
    [CardPaths.bfStatus, { electrmobile_id: asQueryText(device.electrmobileId) }],
    [CardPaths.deviceStatus, { imei }],
    [CardPaths.vehicleStatus, { imei }],
  ];
}

/** The stored selection, or 0 when none is stored or it is out of range for `count` vehicles. */
export function storedVehicleIndex(count: number): number {
  if (!secondBox.hasData('_vehicleIndex')) return 0;
  const stored = secondBox.read<unknown>('_vehicleIndex');
  const index = Number.isInteger(stored) && (stored as number) >= 0 ? (stored as number) : 0;
  return index < count ? index : 0;
}

export type EarlyReplies = Map<string, Promise<unknown>>;

const keyOf = (path: string, param: string): string => `${path}?${param}`;

let early: { token: string; replies: EarlyReplies } | null = null;

/**
 * Sends the status requests of the vehicle the card will show, when it has a tracker, and resolves
 * once they have left: the shell's render, started after it, would otherwise run in the promise
 * jobs before theirs and hold them back for its whole length.
 */
export async function sendCardRequests(): Promise<void> {
  const c = Const._getInstance();
  const device = c.vehicles[storedVehicleIndex(c.vehicles.length)];
  early = null;
  if (device === undefined || device.imei === null || c.token === '') return;
  const replies: EarlyReplies = new Map();
  for (const [path, pairs] of cardRequests(device)) {
    const param = buildQuery(pairs);
    const reply = DioHelper.get(path, { param });
    // a reply nobody takes must not end as an unhandled rejection
    reply.catch(() => {});
    replies.set(keyOf(path, param), reply);
  }
  early = { token: c.token, replies };
  await nextTask();
}

/** The replies sent early for this session, once; later loads ask afresh. */
export function takeEarlyReplies(): EarlyReplies | null {
  const taken = early;
  early = null;
  return taken !== null && taken.token === Const._getInstance().token ? taken.replies : null;
}

/** The reply sent early for this request, or a new request. */
export function getStatus(
  replies: EarlyReplies | null,
  path: string,
  pairs: Record<string, QueryValue>,
): Promise<unknown> {
  const param = buildQuery(pairs);
  const key = keyOf(path, param);
  const sent = replies?.get(key);
  if (sent !== undefined) {
    replies?.delete(key);
    return sent;
  }
  return DioHelper.get(path, { param });
}
