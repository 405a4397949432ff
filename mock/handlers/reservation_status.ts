// A reservation's state as the owner changes it: a booked slot, a place in the queue (at a site
// or anywhere), a revocation, and the record read back by its code. The demo account also holds
// one reservation in each state the back end sets.
import { addSeed, DEMO_USER_ID, db, isInt, isObject, type JsonObject } from '../db';
import { api, fail } from '../http';
// its seed makes the list that this one adds to
import './reservations';
import { ownReservation, type DemoReservation } from './reservations';
import { calendarOf, type DemoSite } from './sites';

const DAY = 24 * 3600_000;

/** `hour`:00 local time, `days` from today. */
function atHour(days: number, hour: number, now: number): number {
  const d = new Date(now + days * DAY);
  d.setHours(hour, 0, 0, 0);
  return d.getTime();
}

const OWNER_KEYS = [
  'name',
  'home',
  'phone',
  'userId',
  'idNumber',
  'birthPlace',
  'idNumberPhotoUrl',
  'idNumberPhotoBackUrl',
  'idType',
];

addSeed((target) => {
  const now = Date.now();
  // the same owner as the reservations seeded before these
  const first = target.reservations[0]!.json;
  const owner = Object.fromEntries(OWNER_KEYS.map((key) => [key, first[key]]));
  const record = (json: JsonObject): DemoReservation => ({
    userId: DEMO_USER_ID,
    json: { ...json, ...owner },
  });
  target.reservations.push(
    record({
      reservationNumber: 'YY202406210007',
      status: 4,
      reservationTimeStart: null,
      reservationTimeEnd: null,
      isPurchase: false,
      installSiteAddress: null,
      installSiteId: null,
      siteLat: null,
      siteLon: null,
      queueType: 0,
      city: '杭州市',
      regionId: 330106,
      hopeAddress: '浙江省杭州市西湖区文三路 477 号',
      hopeLat: 30.27912,
      hopeLon: 120.12634,
      hopeTimeStart: atHour(3, 14, now),
      hopeTimeEnd: atHour(3, 14, now) + 5400_000,
      reservationId: 4131,
    }),
    record({
      reservationNumber: 'YY202405120044',
      status: 2,
      reservationTimeStart: atHour(-36, 10, now),
      reservationTimeEnd: atHour(-36, 10, now) + 5400_000,
      isPurchase: false,
      installSiteAddress: '杭州市西湖区古墩路 83 号',
      installSiteId: 104,
      siteLat: 30.28437,
      siteLon: 120.10822,
      queueType: 0,
      city: '杭州市',
      regionId: 330106,
      reservationId: 4015,
    }),
    record({
      reservationNumber: 'YY202404020019',
      status: 3,
      reservationTimeStart: atHour(-75, 9, now),
      reservationTimeEnd: atHour(-75, 9, now) + 5400_000,
      isPurchase: false,
      installSiteAddress: '杭州市滨江区江南大道 1088 号',
      installSiteId: 105,
      siteLat: 30.20811,
      siteLon: 120.21218,
      queueType: 0,
      city: '杭州市',
      regionId: 330108,
      reservationId: 3952,
    }),
  );
});

/** The states after which the owner can change nothing any more. */
const CLOSED = new Set([2, 3, 5]);

function findSite(id: unknown): DemoSite | null {
  return isInt(id) ? (db.sites.find((s) => s.json['installSiteId'] === id) ?? null) : null;
}

function coordinate(text: unknown): number | null {
  const n = typeof text === 'string' && text.trim() !== '' ? Number(text) : NaN;
  return Number.isFinite(n) ? n : null;
}

/** Gives back the place a booked reservation holds at its site, if any. */
function releasePlace(json: JsonObject): void {
  if (json['status'] !== 1) return;
  const index = db.siteBookings.findIndex(
    (b) => b.installSiteId === json['installSiteId'] && b.startTs === json['reservationTimeStart'],
  );
  if (index >= 0) db.siteBookings.splice(index, 1);
}

function atSite(json: JsonObject, site: DemoSite | null): void {
  json['installSiteId'] = site?.json['installSiteId'] ?? null;
  json['installSiteAddress'] = site?.json['address'] ?? null;
  json['siteLat'] = coordinate(site?.json['lat']);
  json['siteLon'] = coordinate(site?.json['lon']);
}

function book(r: DemoReservation, body: JsonObject): unknown {
  const site = findSite(body['installSiteId']);
  if (!site) return fail('安装点不存在');
  const startTs = body['reservationTimeStart'];
  const endTs = body['reservationTimeEnd'];
  if (!isInt(startTs) || !isInt(endTs)) return fail('预约时间有误');
  const days = calendarOf([site])['calender'] as Record<string, JsonObject[]>;
  const slot = Object.values(days)
    .flat()
    .find((s) => s['startTs'] === startTs && s['endTs'] === endTs);
  if (!slot) return fail('预约时间有误');
  if (slot['isFull'] !== 0) return fail('该时段已约满，请选择其他时间');
  releasePlace(r.json);
  db.siteBookings.push({ installSiteId: site.json['installSiteId'] as number, startTs });
  atSite(r.json, site);
  Object.assign(r.json, {
    status: 1,
    reservationTimeStart: startTs,
    reservationTimeEnd: endTs,
    queueType: 0,
  });
  return null;
}

function queue(r: DemoReservation, body: JsonObject): unknown {
  const hasSite = body['installSiteId'] !== undefined;
  const site = hasSite ? findSite(body['installSiteId']) : null;
  if (hasSite && !site) return fail('安装点不存在');
  releasePlace(r.json);
  atSite(r.json, site);
  Object.assign(r.json, {
    status: 4,
    reservationTimeStart: null,
    reservationTimeEnd: null,
    queueType: 0,
  });
  return null;
}

export const reservationStatusHandlers = [
  api.post(
    'zuul/tracker-reservation/reservationAuth/changeReservaStatus',
    { auth: 'session' },
    ({ body, session }) => {
      if (!isObject(body)) return fail('参数错误');
      const r = ownReservation(session.userId, body['reservationNumber']);
      if (!r) return fail('预约不存在');
      if (CLOSED.has(r.json['status'] as number)) return fail('该预约已失效，请重新预约');
      if (body['status'] === 1) return book(r, body);
      if (body['status'] === 4) return queue(r, body);
      return fail('预约状态有误');
    },
  ),

  api.delete(
    'zuul/tracker-reservation/reservationAuth/unEffectReservatin',
    { auth: 'session' },
    ({ query, session }) => {
      const r = ownReservation(session.userId, query.get('reservationNumber'));
      if (!r) return fail('预约不存在');
      if (r.json['isPurchase'] === true) return fail('已选择智能服务套餐的预约请到现场撤销');
      if (CLOSED.has(r.json['status'] as number)) return fail('该预约已失效');
      releasePlace(r.json);
      r.json['status'] = 2;
      return null;
    },
  ),

  api.get(
    'zuul/tracker-reservation/reservationAuth/getInfoByNumber',
    { auth: 'session' },
    ({ query, session }) => {
      const r = ownReservation(session.userId, query.get('reservationNumber'));
      return r ? r.json : fail('预约不存在');
    },
  ),
];
