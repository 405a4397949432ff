// The last reported position of each tracker, as the real-time GPS service gives it.
import { addSeed, db, imeiOf, ownImeis } from '../db';
import { api, fail } from '../http';

export interface GpsFix {
  /** WGS-84 */
  lat: number;
  lon: number;
  /** milliseconds since the epoch */
  time: number;
  /** the service writes some trackers' coordinates as texts */
  asText: boolean;
}

declare module '../db' {
  interface Db {
    /** IMEI → its last fix */
    gpsFixes: Map<string, GpsFix>;
  }
}

addSeed((target) => {
  target.gpsFixes = new Map();
  target.vehicles.forEach((vehicle, i) => {
    const imei = imeiOf(vehicle);
    if (!imei) return;
    target.gpsFixes.set(imei, {
      lat: vehicle.position.lat,
      lon: vehicle.position.lon,
      // reported a few minutes ago, the second one a little earlier
      time: Math.floor(Date.now() / 1000) * 1000 - (3 + 9 * i) * 60_000,
      asText: i % 2 === 1,
    });
  });
});

export const liveLocationHandlers = [
  api.get(
    'zuul/tracker-go-rtdata-gps-service/rtdata-gps/gps/imeis',
    { auth: 'session' },
    ({ query, session }) => {
      const asked = (query.get('imeis') ?? '').split(',').filter((imei) => imei !== '');
      if (asked.length === 0) return fail('imeis不能为空');
      const own = ownImeis(session.userId);
      return asked.flatMap((imei) => {
        const fix = own.has(imei) ? db.gpsFixes.get(imei) : undefined;
        if (!fix) return [];
        const lat = fix.asText ? String(fix.lat) : fix.lat;
        const lon = fix.asText ? String(fix.lon) : fix.lon;
        return [{ imei, gps: { lat, lon, time: fix.time } }];
      });
    },
  ),
];
