// The smart service of the trackers: end dates and states per IMEI.
import { addSeed, DEMO_USER_ID, db } from '../db';
import { api, fail } from '../http';

export interface DemoCardService {
  userId: string;
  imei: string;
  plate: string;
  /** milliseconds since the epoch */
  endsAt: number;
  /** 2 expired, 3 ends soon, 4 cancelled, 5 paid and not yet active, else normal */
  status: number;
}

declare module '../db' {
  interface Db {
    cardServices: DemoCardService[];
  }
}

const DAY = 24 * 3600_000;
const pad = (n: number) => String(n).padStart(2, '0');

/** ISO-8601 in China Standard Time, as the payment service writes it. */
export function isoCst(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}+08:00`
  );
}

addSeed((target) => {
  // the second vehicle's tracker has no service record yet
  target.cardServices = [
    {
      userId: DEMO_USER_ID,
      imei: '866123045678901',
      plate: '杭州A23571',
      endsAt: Date.now() + 26 * DAY,
      status: 3,
    },
  ];
});

export const renewHandlers = [
  api.get(
    'zuul/tracker-payservice/device/get_device_service_user',
    { auth: 'session' },
    ({ query, session }) => {
      const userId = query.get('user_id');
      if (query.get('optType') !== 'card_service') return fail('不支持的服务类型');
      if (userId !== session.userId) return fail('无权访问该用户的服务');
      const imeis = new Set((query.get('imei') ?? '').split(',').filter(Boolean));
      if (imeis.size === 0) return fail('IMEI不能为空');
      return {
        array: db.cardServices
          .filter((s) => s.userId === userId && imeis.has(s.imei))
          .map((s) => ({
            user_id: s.userId,
            imei: s.imei,
            plate_numer: s.plate,
            device_service_end_time: isoCst(s.endsAt),
            status: s.status,
          })),
      };
    },
  ),
];
