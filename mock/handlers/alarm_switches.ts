// The alarm-switch record of each vehicle: the app notifications, the protection switch and the
// timed protection window.
import { addSeed, db, vehiclesOf, type JsonObject, isObject } from '../db';
import { api, fail } from '../http';

const PREFIX = 'zuul/tracker-alarm-push/tracker_alarm_push_switch/';
const TIME = /^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/;
// the keys that "set_alarm_switch_electrmobile" accepts, each 1 or 0
const SWITCH_KEYS = new Set([
  'hightem0_switch',
  'teardown2_switch',
  'lowpower5_switch',
  'bf_time_horizon_switch',
  'bf_switch',
]);

declare module '../db' {
  interface Db {
    /** by the vehicle's id ("electrmobileId"), as the back end keeps it */
    alarmSwitches: Map<string, JsonObject>;
  }
}

function defaultRecord(id: string): JsonObject {
  return {
    electrmobile_id: Number(id),
    hightem0_switch: 1,
    teardown2_switch: 1,
    lowpower5_switch: 1,
    bf_switch: 0,
    bf_time_horizon_switch: 0,
  };
}

addSeed((target) => {
  target.alarmSwitches = new Map();
  const [first, second] = target.vehicles.map((v) => String(v.json['electrmobileId']));
  // the first vehicle has a working-day window, the second the defaults of a new record
  if (first) {
    target.alarmSwitches.set(first, {
      ...defaultRecord(first),
      lowpower5_switch: 0,
      // protection on, so the home screen shows both states across the two vehicles
      bf_switch: 1,
      bf_time_horizon_switch: 1,
      bf_time_start: '08:00:00',
      bf_time_end: '18:30:00',
    });
  }
  if (second) target.alarmSwitches.set(second, defaultRecord(second));
});

/** The user's vehicle of that id, or null. */
function ownVehicle(id: string, userId: string): string | null {
  return vehiclesOf(userId).some((v) => String(v.json['electrmobileId']) === id) ? id : null;
}

/** The record, made with the defaults the first time a vehicle is asked for. */
function recordOf(id: string): JsonObject {
  let record = db.alarmSwitches.get(id);
  if (!record) {
    record = defaultRecord(id);
    db.alarmSwitches.set(id, record);
  }
  return record;
}

export const alarmSwitchHandlers = [
  api.get(`${PREFIX}get_alarm_switch_electrmobile`, { auth: 'session' }, ({ query, session }) => {
    const id = ownVehicle(query.get('electrmobile_id') ?? '', session.userId);
    if (!id) return fail('车辆不存在');
    return { array: [{ ...recordOf(id) }] };
  }),

  api.post(`${PREFIX}set_alarm_switch_electrmobile`, { auth: 'session' }, ({ body, session }) => {
    if (!isObject(body) || typeof body['electrmobile_id'] !== 'string') {
      return fail('electrmobile_id 格式错误');
    }
    const id = ownVehicle(body['electrmobile_id'], session.userId);
    if (!id) return fail('车辆不存在');
    const dic = body['alarm_switch_dic'];
    if (!isObject(dic) || Object.keys(dic).length === 0) return fail('alarm_switch_dic 不能为空');
    for (const [key, value] of Object.entries(dic)) {
      if (!SWITCH_KEYS.has(key) || (value !== 0 && value !== 1)) return fail(`${key} 无效`);
    }
    const record = recordOf(id);
    if (
      dic['bf_time_horizon_switch'] === 1 &&
      (typeof record['bf_time_start'] !== 'string' || typeof record['bf_time_end'] !== 'string')
    ) {
      return fail('请先设置开启关闭时间');
    }
    Object.assign(record, dic);
    return null;
  }),

  api.post(
    `${PREFIX}set_bf_time_horizon_electrmobile`,
    { auth: 'session' },
    ({ body, session }) => {
      if (!isObject(body) || !Number.isInteger(body['electrmobile_id'])) {
        return fail('electrmobile_id 格式错误');
      }
      const id = ownVehicle(String(body['electrmobile_id']), session.userId);
      if (!id) return fail('车辆不存在');
      const start = body['bf_time_start'];
      const end = body['bf_time_end'];
      if (typeof start !== 'string' || !TIME.test(start)) return fail('开启时间格式错误');
      if (typeof end !== 'string' || !TIME.test(end)) return fail('关闭时间格式错误');
      // the texts are zero-padded, so they order as the times do
      if (start >= end) return fail('关闭时间早于开启时间');
      Object.assign(recordOf(id), { bf_time_start: start, bf_time_end: end });
      return null;
    },
  ),
];
