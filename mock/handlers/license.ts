// The vehicle makes, types and colours, and the QR code of each electronic driving licence.
import { addSeed, db, vehiclesOf } from '../db';
import { api, fail } from '../http';

declare module '../db' {
  interface Db {
    /** the codes issued so far by plate number; every refresh issues a new one */
    licenseQrIssued: Map<string, number>;
  }
}

addSeed((target) => {
  target.licenseQrIssued = new Map();
});

const TYPES = [
  { electrombileTypeId: 1, name: '电动自行车' },
  { electrombileTypeId: 2, name: '电动轻便摩托车' },
  { electrombileTypeId: 3, name: '电动摩托车' },
];

const COLORS = [
  { electrombileColorId: 1, name: '红色' },
  { electrombileColorId: 2, name: '白色' },
  { electrombileColorId: 3, name: '蓝色' },
  { electrombileColorId: 4, name: '黑色' },
  { electrombileColorId: 5, name: '灰色' },
];

function randomHex(bytes: number): string {
  return Array.from(crypto.getRandomValues(new Uint8Array(bytes)), (b) =>
    b.toString(16).padStart(2, '0'),
  ).join('');
}

export const licenseHandlers = [
  api.get('aepreservation/electrombile/getAllElecmobileTypes', { auth: 'session' }, () => TYPES),
  api.get('aepreservation/electrombile/getAllElecmobileColors', { auth: 'session' }, () => COLORS),

  api.get('aepreservation/register/refreshQr', { auth: 'session' }, ({ query, session }) => {
    const plate = query.get('plateNumber') ?? '';
    if (plate === '') return fail('车牌号不能为空');
    const vehicle = vehiclesOf(session.userId).find((v) => v.json['plateNumber'] === plate);
    if (!vehicle) return fail('未找到该车辆的行车证');
    const serial = (db.licenseQrIssued.get(plate) ?? 0) + 1;
    db.licenseQrIssued.set(plate, serial);
    // a short-lived code that a checkpoint's scanner verifies online
    return `ORLDL|${plate}|${serial}|${Date.now()}|${randomHex(8)}`;
  }),
];
