// The user's reservations for registration and tracker fitting.
import { addSeed, DEMO_USER_ID, db, type JsonObject } from '../db';
import { api, fail } from '../http';

export interface DemoReservation {
  userId: string;
  /** the record as the back end returns it */
  json: JsonObject;
}

declare module '../db' {
  interface Db {
    reservations: DemoReservation[];
  }
}

const DAY = 24 * 3600_000;

/** 09:00 local time, `days` from today. */
function nineOClock(days: number, now: number): number {
  const d = new Date(now + days * DAY);
  d.setHours(9, 0, 0, 0);
  return d.getTime();
}

addSeed((target) => {
  const now = Date.now();
  const owner = {
    name: '陈晓明',
    home: '浙江省杭州市西湖区文三路 398 号',
    phone: '13800138000',
    userId: DEMO_USER_ID,
    idNumber: '33010619900101123X',
    birthPlace: '浙江省杭州市',
    idNumberPhotoUrl: null,
    idNumberPhotoBackUrl: null,
    idType: 1,
  };
  target.reservations = [
    {
      userId: DEMO_USER_ID,
      json: {
        reservationNumber: 'YY202406180031',
        status: 1,
        reservationTimeStart: nineOClock(2, now),
        reservationTimeEnd: nineOClock(2, now) + 3600_000,
        isPurchase: false,
        installSiteAddress: '杭州市西湖区文三路 259 号昌地火炬大厦一楼',
        installSiteId: 101,
        siteLat: 30.27581,
        siteLon: 120.13286,
        queueType: 0,
        city: '杭州市',
        regionId: 330106,
        reservationId: 4102,
        ...owner,
      },
    },
    {
      userId: DEMO_USER_ID,
      json: {
        reservationNumber: 'YY202403050112',
        status: 5,
        reservationTimeStart: nineOClock(-104, now),
        reservationTimeEnd: nineOClock(-104, now) + 3600_000,
        isPurchase: true,
        installSiteAddress: '杭州市拱墅区湖墅南路 186 号',
        installSiteId: 102,
        siteLat: 30.29412,
        siteLon: 120.15871,
        queueType: 0,
        city: '杭州市',
        regionId: 330105,
        reservationId: 3877,
        ...owner,
      },
    },
  ];
});

/** The user's reservation of that number; none for a number that is missing or empty. */
export function ownReservation(userId: string, number: unknown): DemoReservation | null {
  if (typeof number !== 'string' || number === '') return null;
  return (
    db.reservations.find((r) => r.userId === userId && r.json['reservationNumber'] === number) ??
    null
  );
}

export const reservationHandlers = [
  api.get(
    'zuul/tracker-reservation/reservationAuth/myReservation',
    { auth: 'session' },
    ({ query, session }) => {
      const userId = query.get('userId');
      if (!userId) return fail('用户ID不能为空');
      if (userId !== session.userId) return fail('无权访问该用户的预约');
      // one that the form made and no site selection placed is not listed
      return db.reservations
        .filter((r) => r.userId === userId && r.json['status'] != null)
        .map((r) => r.json);
    },
  ),
];
