// The alarms of the last 30 days of each demo tracker, paged by page number, the statistics per
// type and the read marks. They agree with the home screen's bubbles: the owner's first vehicle
// gets bumped in its rack, the second one is shaken and pushed.
import { addSeed, db, imeiOf, isInt, isObject, ownImeis } from '../db';
import { api, fail } from '../http';

export interface AlarmRecord {
  id: string;
  ownerId: string;
  imei: string;
  type: number;
  /** milliseconds since the epoch */
  ts: number;
  /** WGS-84; 0 where the tracker had no fix */
  lat: number;
  lon: number;
  readStatus: number;
}

declare module '../db' {
  interface Db {
    /** newest first */
    alarms: AlarmRecord[];
  }
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAYS = 30;
/** alarms older than this were read on an earlier visit */
const READ_BEFORE_MS = 3 * 24 * HOUR;
/** a code the app's table does not know */
export const UNKNOWN_ALARM_CODE = 3;

/** Which types each tracker raises, by weight. */
const MIX: Readonly<Record<string, readonly (readonly [number, number])[]>> = {
  '866123045678901': [
    [1, 12],
    [5, 3],
    [0, 1],
    [2, 1],
  ],
  '866123045678902': [
    [1, 8],
    [4, 6],
    [5, 1],
    [2, 1],
  ],
};

function random(seed: number): () => number {
  let state = seed % 2147483647 || 1;
  return () => (state = (state * 16807) % 2147483647) / 2147483647;
}

function pick(mix: readonly (readonly [number, number])[], r: number): number {
  const total = mix.reduce((sum, [, w]) => sum + w, 0);
  let at = r * total;
  for (const [type, weight] of mix) {
    if (at < weight) return type;
    at -= weight;
  }
  return mix[0]?.[0] ?? 1;
}

export function makeAlarms(now: number): AlarmRecord[] {
  const alarms: AlarmRecord[] = [];
  let id = 1;
  for (const vehicle of db.vehicles) {
    const imei = imeiOf(vehicle);
    const mix = imei ? MIX[imei] : undefined;
    if (!imei || !mix) continue;
    const next = random(Number(imei.slice(-6)));
    const add = (ts: number, type: number, noFix = false) => {
      alarms.push({
        id: `AL${String(id++).padStart(6, '0')}`,
        ownerId: vehicle.ownerId,
        imei,
        type,
        ts,
        lat: noFix ? 0 : Number((vehicle.position.lat + (next() - 0.5) * 0.004).toFixed(6)),
        lon: noFix ? 0 : Number((vehicle.position.lon + (next() - 0.5) * 0.004).toFixed(6)),
        readStatus: now - ts > READ_BEFORE_MS ? 1 : 0,
      });
    };
    // from a few minutes ago back over 30 days, an alarm every one to five hours, some in bursts
    const midnight = new Date(now).setHours(0, 0, 0, 0);
    // the newest falls on today, also just after midnight
    let ts =
      now -
      Math.min(4 * MINUTE + Math.floor(next() * 6) * MINUTE, Math.floor((now - midnight) / 2));
    const end = now - DAYS * 24 * HOUR;
    let n = 0;
    while (ts > end) {
      const type = pick(mix, next());
      // a shaken vehicle reports several times within the minute
      const burst = type === 1 && n % 4 === 0 ? 3 : 1;
      for (let b = 0; b < burst; b++) add(ts - b * 1000, type);
      ts -= HOUR + Math.floor(next() * 4 * HOUR);
      n++;
    }
    if (imei === '866123045678902') {
      // one the tracker raised without a fix, and one of a code the app does not know
      add(now - 26 * HOUR, 4, true);
      add(now - 50 * HOUR, UNKNOWN_ALARM_CODE);
    }
  }
  return alarms.sort((a, b) => b.ts - a.ts);
}

addSeed((target) => {
  target.alarms = makeAlarms(Date.now());
});

function alarmJson(a: AlarmRecord): Record<string, unknown> {
  return {
    id: a.id,
    type: a.type,
    ts: a.ts,
    lat: a.lat,
    lon: a.lon,
    emergencyAlert: 0,
    readStatus: a.readStatus,
    imei: a.imei,
  };
}

const DECIMAL = /^\d+$/;

export const alarmHandlers = [
  api.post('aepreservation/alarm/listN', { auth: 'session' }, ({ query, body, session }) => {
    const offset = query.get('offset') ?? '';
    const limit = query.get('limit') ?? '';
    const order = query.get('order');
    if (!DECIMAL.test(offset) || !DECIMAL.test(limit) || Number(limit) === 0) {
      return fail('分页参数错误');
    }
    if (order !== 'asc' && order !== 'desc') return fail('排序参数错误');
    if (!isObject(body) || body['ownerId'] !== session.userId) return fail('无权查看告警');
    if (!isInt(body['ts'])) return fail('时间参数错误');
    const ts = body['ts'];
    const own = ownImeis(session.userId);
    const imei = body['imei'];
    if (imei !== undefined && (typeof imei !== 'string' || !own.has(imei))) {
      return fail('无权查看该设备');
    }
    const type = body['type'];
    if (type !== undefined && !isInt(type)) return fail('告警类型错误');
    const rows = db.alarms.filter(
      (a) =>
        a.ownerId === session.userId &&
        own.has(a.imei) &&
        (imei === undefined || a.imei === imei) &&
        (type === undefined || a.type === type) &&
        (order === 'desc' ? a.ts < ts : a.ts >= ts),
    );
    if (order === 'asc') rows.reverse();
    // the back end counts pages, not rows
    const from = Number(offset) * Number(limit);
    return {
      total: rows.length,
      counts: rows.slice(from, from + Number(limit)).map(alarmJson),
    };
  }),

  api.post(
    'aepreservation/alarm/alarmStasticWithAlarm',
    { auth: 'session' },
    ({ body, session }) => {
      const imei = isObject(body) ? body['imei'] : undefined;
      if (typeof imei !== 'string' || !ownImeis(session.userId).has(imei)) {
        return fail('无权查看该设备');
      }
      const byType: Record<string, { total: number; lastAlarm: Record<string, unknown> }> = {};
      // newest first: the first alarm of a type is its last one
      for (const a of db.alarms) {
        if (a.imei !== imei) continue;
        const entry = (byType[String(a.type)] ??= {
          total: 0,
          lastAlarm: { id: a.id, ts: a.ts, imei: a.imei },
        });
        if (a.readStatus !== 1) entry.total++;
      }
      return byType;
    },
  ),

  api.put('aepreservation/alarm/readAlarm', { auth: 'session' }, ({ query, session }) => {
    const own = ownImeis(session.userId);
    const id = query.get('id');
    const imei = query.get('imei');
    const type = query.get('type');
    if (id) {
      const alarm = db.alarms.find((a) => a.id === id && own.has(a.imei));
      if (!alarm) return fail('告警不存在');
      alarm.readStatus = 1;
      return null;
    }
    if (!imei || !own.has(imei)) return fail('无权操作该设备');
    if (type !== null && !/^-?\d+$/.test(type)) return fail('告警类型错误');
    for (const a of db.alarms) {
      if (a.imei === imei && (type === null || a.type === Number(type))) a.readStatus = 1;
    }
    return null;
  }),
];
