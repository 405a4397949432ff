// The registration form's reservations and the queue's hope changes: creation and update, the hope
// address and hope time, and the names of the regions. A queueing reservation is seeded.
import { addSeed, db, DEMO_USER_ID, isInt, type JsonObject } from '../db';
import { api, fail } from '../http';
// its seed comes first: the queueing reservation joins the seeded list
import './reservations';
import { ownReservation } from './reservations';

const BASE = 'zuul/tracker-reservation/reservationAuth';

/** The region names of the demo city, by region id (the area codes). */
export const REGION_NAMES: Readonly<Record<number, string>> = {
  330100: '杭州市',
  330102: '上城区',
  330105: '拱墅区',
  330106: '西湖区',
  330108: '滨江区',
  330109: '萧山区',
  330110: '余杭区',
};

/** The seeded queueing reservation: hope time and address, a region and no city. */
export const QUEUED_NUMBER = 'YY202406200417';

const FORM_KEYS = [
  'regionId',
  'idType',
  'isPurchase',
  'name',
  'home',
  'phone',
  'userId',
  'idNumber',
  'birthPlace',
  'idNumberPhotoUrl',
  'idNumberPhotoBackUrl',
  'source',
  'isSelf',
  'installSiteId',
  'installSiteAddress',
  'reservationTimeStart',
  'reservationTimeEnd',
] as const;

const DAY = 86_400_000;

addSeed((target) => {
  const start = new Date(Date.now() + 3 * DAY);
  start.setHours(14, 0, 0, 0);
  target.reservations.push({
    userId: DEMO_USER_ID,
    json: {
      reservationNumber: QUEUED_NUMBER,
      status: 4,
      isPurchase: false,
      regionId: 330106,
      hopeAddress: '西溪街道文三路398号',
      hopeLat: 30.277,
      hopeLon: 120.139,
      hopeTimeStart: start.getTime(),
      hopeTimeEnd: start.getTime() + 90 * 60_000,
      reservationId: 4230,
      idType: 1,
      name: '陈晓明',
      home: null,
      phone: '13800138000',
      userId: DEMO_USER_ID,
      idNumber: '33010619900101123X',
      birthPlace: '浙江省杭州市西湖区文三路398号',
      idNumberPhotoUrl: null,
      idNumberPhotoBackUrl: null,
    },
  });
});

const text = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The form's refusal of a record that a real back end would refuse too; null when it passes. */
function formFault(body: JsonObject, userId: string): string | null {
  if (body['userId'] !== userId) return '用户信息有误';
  if (!text(body['idNumberPhotoUrl']) || !text(body['idNumberPhotoBackUrl'])) {
    return '请上传证件照片';
  }
  if (!text(body['idNumber'])) return '证件号码不能为空';
  if (!text(body['name'])) return '车主姓名不能为空';
  if (typeof body['phone'] !== 'string' || !/^\d{11}$/.test(body['phone'])) {
    return '联系方式有误';
  }
  return null;
}

function newNumber(): string {
  const d = new Date();
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
  const used = new Set(db.reservations.map((r) => r.json['reservationNumber']));
  for (let n = 1; ; n++) {
    const number = `YY${day}${String(n).padStart(4, '0')}`;
    if (!used.has(number)) return number;
  }
}

function isBody(body: unknown): body is JsonObject {
  return typeof body === 'object' && body !== null && !Array.isArray(body);
}

export const reservationFormHandlers = [
  api.post(`${BASE}/createReservation`, { auth: 'session' }, ({ body, session }) => {
    if (!isBody(body)) return fail('参数错误');
    const fault = formFault(body, session.userId);
    if (fault) return fail(fault);
    const reservationNumber = newNumber();
    const reservationId =
      Math.max(0, ...db.reservations.map((r) => Number(r.json['reservationId']) || 0)) + 1;
    const json: JsonObject = { reservationNumber, reservationId };
    for (const key of FORM_KEYS) json[key] = body[key] ?? null;
    // a new reservation has no state until site selection gives it one
    db.reservations.push({ userId: session.userId, json });
    return { reservationNumber, reservationId };
  }),

  api.post(`${BASE}/updateReservation`, { auth: 'session' }, ({ body, session }) => {
    if (!isBody(body)) return fail('参数错误');
    // a reservation is named by its id, or by its number while the app knows no id
    const found =
      body['reservationId'] == null
        ? ownReservation(session.userId, body['reservationNumber'])
        : db.reservations.find(
            (r) => r.userId === session.userId && r.json['reservationId'] === body['reservationId'],
          );
    if (!found) return fail('预约不存在');
    const fault = formFault(body, session.userId);
    if (fault) return fail(fault);
    for (const key of FORM_KEYS) found.json[key] = body[key] ?? null;
    return { reservationNumber: found.json['reservationNumber'] };
  }),

  api.post(`${BASE}/updateHopeInfo`, { auth: 'session' }, ({ body, session }) => {
    if (!isBody(body)) return fail('参数错误');
    const found = ownReservation(session.userId, body['reservationNumber']);
    if (!found) return fail('预约不存在');
    if (found.json['status'] !== 4) return fail('当前预约不在排队中');
    const { hopeAddress, hopeLat, hopeLon } = body;
    if (!text(hopeAddress)) return fail('期望地点不能为空');
    if (
      typeof hopeLat !== 'number' ||
      typeof hopeLon !== 'number' ||
      hopeLat <= 0 ||
      hopeLon <= 0
    ) {
      return fail('期望地点坐标有误');
    }
    Object.assign(found.json, { hopeAddress, hopeLat, hopeLon });
    return null;
  }),

  api.post(`${BASE}/updateHopeTime`, { auth: 'session' }, ({ body, session }) => {
    if (!isBody(body)) return fail('参数错误');
    const found = ownReservation(session.userId, body['reservationNumber']);
    if (!found) return fail('预约不存在');
    if (found.json['status'] !== 4) return fail('当前预约不在排队中');
    const { hopeTimeStart, hopeTimeEnd } = body;
    if (!isInt(hopeTimeStart) || !isInt(hopeTimeEnd) || hopeTimeEnd <= hopeTimeStart) {
      return fail('期望时间有误');
    }
    Object.assign(found.json, { hopeTimeStart, hopeTimeEnd });
    return null;
  }),

  api.get('aepdevicemanage/region/getRegionById', { auth: 'session' }, ({ query }) => {
    const id = Number(query.get('id'));
    const areaName = REGION_NAMES[id];
    if (!areaName) return fail('区域不存在');
    return { id, areaName, parentId: id === 330100 ? 330000 : 330100 };
  }),
];
