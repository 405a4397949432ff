// Trips of the last 30 days and their GPS samples, around Hangzhou, with the address write-back.
import { addSeed, db, imeiOf, ownImeis, type VehicleRecord } from '../db';
import { api, fail } from '../http';

interface Place {
  /** WGS-84 */
  lat: number;
  lon: number;
  address: string;
}

const PLACES: readonly Place[] = [
  { lat: 30.2595, lon: 120.1485, address: '浙江省杭州市西湖区北山街道北山街' },
  { lat: 30.2798, lon: 120.1345, address: '浙江省杭州市西湖区西溪街道文三路398号' },
  { lat: 30.2738, lon: 120.1553, address: '浙江省杭州市拱墅区武林街道武林广场21号' },
  { lat: 30.2612, lon: 120.1603, address: '浙江省杭州市上城区湖滨街道平海路124号' },
  { lat: 30.2725, lon: 120.0665, address: '浙江省杭州市西湖区蒋村街道天目山路518号' },
  { lat: 30.3192, lon: 120.1418, address: '浙江省杭州市拱墅区祥符街道莫干山路1418号' },
  { lat: 30.2447, lon: 120.1785, address: '浙江省杭州市上城区清波街道环城东路1号' },
  { lat: 30.2456, lon: 120.2052, address: '浙江省杭州市上城区四季青街道富春路' },
  { lat: 30.2108, lon: 120.2075, address: '浙江省杭州市滨江区长河街道江南大道3850号' },
  { lat: 30.2945, lon: 120.0078, address: '浙江省杭州市余杭区五常街道文一西路998号' },
];

export interface TripRow {
  imei: string;
  json: {
    tra_id: number;
    begin_time: number;
    end_time: number;
    begin_lat: number;
    begin_lon: number;
    end_lat: number;
    end_lon: number;
    begin_addr: string | null;
    end_addr: string | null;
    travel_mileage: number;
    avg_speed: number;
    travel_time: number;
  };
  /** the corners the vehicle rode through, WGS-84 [lat, lon] */
  route: [number, number][];
  /** seconds between samples */
  interval: number;
  seed: number;
}

declare module '../db' {
  interface Db {
    trips: TripRow[];
    /** tra_id → the sample texts, made at the first request */
    tripSamples: Map<number, string[]>;
  }
}

export const LONG_TRIP_SAMPLES = 20_000;

function random(seed: number): () => number {
  let state = seed % 2147483647 || 1;
  return () => (state = (state * 16807) % 2147483647) / 2147483647;
}

/** metres between two WGS-84 points, near enough for a city */
function metres(a: [number, number], b: [number, number]): number {
  const rad = Math.PI / 180;
  const x = (b[1] - a[1]) * rad * Math.cos(((a[0] + b[0]) / 2) * rad);
  const y = (b[0] - a[0]) * rad;
  return Math.sqrt(x * x + y * y) * 6_371_000;
}

/** From place to place along the street grid: first along the latitude, then the longitude. */
function streetRoute(stops: readonly Place[]): [number, number][] {
  const route: [number, number][] = [];
  stops.forEach((stop, i) => {
    const previous = stops[i - 1];
    if (previous) route.push([stop.lat, previous.lon]);
    route.push([stop.lat, stop.lon]);
  });
  return route;
}

function routeLength(route: readonly [number, number][]): number {
  let sum = 0;
  for (let i = 1; i < route.length; i++) sum += metres(route[i - 1]!, route[i]!);
  return sum;
}

function makeTrip(
  imei: string,
  id: number,
  begin: number,
  stops: readonly Place[],
  speedKmh: number,
  interval: number,
  next: () => number,
  seconds?: number,
): TripRow {
  const route = streetRoute(stops);
  const length = routeLength(route);
  const travelTime = seconds ?? Math.max(60, Math.round(length / (speedKmh / 3.6)));
  const first = stops[0]!;
  const last = stops[stops.length - 1]!;
  // some trips come without addresses, for the app to look them up
  const roll = next();
  const beginAddr = roll < 0.35 ? null : roll < 0.45 ? '' : first.address;
  const endAddr = next() < 0.4 ? null : last.address;
  return {
    imei,
    json: {
      tra_id: id,
      begin_time: begin,
      end_time: begin + travelTime * 1000,
      begin_lat: first.lat,
      begin_lon: first.lon,
      end_lat: last.lat,
      end_lon: last.lon,
      begin_addr: beginAddr,
      end_addr: endAddr,
      travel_mileage: Math.round(length),
      avg_speed: Math.round((length / travelTime) * 3.6 * 10) / 10,
      travel_time: travelTime,
    },
    route,
    interval,
    seed: id,
  };
}

function pick(next: () => number, exclude?: Place): Place {
  for (;;) {
    const place = PLACES[Math.floor(next() * PLACES.length)]!;
    if (place !== exclude) return place;
  }
}

function seedTrips(vehicles: readonly VehicleRecord[], now: number): TripRow[] {
  const trips: TripRow[] = [];
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  let id = 880_001;
  vehicles.forEach((vehicle, v) => {
    const imei = imeiOf(vehicle);
    if (!imei) return;
    const next = random(97 + v * 7919);
    // a few days past the 30 that the app asks for, which it must not get
    for (let d = 33; d >= 0; d--) {
      const dayStart = new Date(midnight);
      dayStart.setDate(dayStart.getDate() - d);
      const count = d === 1 && v === 0 ? 7 : Math.floor(next() * 4.2);
      const hours = [7.4, 8.6, 12.2, 17.8, 19.6, 21.1, 22.3].slice(0, count).sort((a, b) => a - b);
      if (v === 0 && d === 3) {
        // the long ride of the month: a sample every second all morning
        const stops = [
          PLACES[0]!,
          PLACES[2]!,
          PLACES[5]!,
          PLACES[1]!,
          PLACES[4]!,
          PLACES[9]!,
          PLACES[4]!,
          PLACES[1]!,
          PLACES[6]!,
          PLACES[7]!,
          PLACES[8]!,
          PLACES[3]!,
        ];
        const begin = dayStart.getTime() + 7.1 * 3600_000;
        trips.push(makeTrip(imei, id++, begin, stops, 18, 1, next, LONG_TRIP_SAMPLES));
        continue;
      }
      let from = pick(next);
      for (const hour of hours) {
        const to = pick(next, from);
        const begin = dayStart.getTime() + Math.round((hour + next() * 0.4) * 3600_000);
        const trip = makeTrip(imei, id++, begin, [from, to], 12 + next() * 12, 5, next);
        if (trip.json.end_time < now) trips.push(trip);
        from = to;
      }
    }
  });
  return trips;
}

addSeed((target) => {
  target.trips = seedTrips(target.vehicles, Date.now());
  target.tripSamples = new Map();
});

/** When the ride's sample `i` was taken. */
function sampleTime(trip: TripRow, i: number): number {
  return trip.json.begin_time + i * trip.interval * 1000;
}

/** The ride's samples: along its route, with a jitter of a few metres, some far off or empty. */
function samplesOf(trip: TripRow): string[] {
  const known = db.tripSamples.get(trip.json.tra_id);
  if (known) return known;
  const next = random(trip.seed);
  const count = Math.max(2, Math.floor(trip.json.travel_time / trip.interval));
  const total = routeLength(trip.route);
  const samples: string[] = [];
  let leg = 1;
  let legStart = 0;
  for (let i = 0; i < count; i++) {
    const along = (total * i) / (count - 1);
    while (
      leg < trip.route.length - 1 &&
      legStart + metres(trip.route[leg - 1]!, trip.route[leg]!) < along
    ) {
      legStart += metres(trip.route[leg - 1]!, trip.route[leg]!);
      leg++;
    }
    const a = trip.route[leg - 1]!;
    const b = trip.route[leg]!;
    const span = metres(a, b) || 1;
    const t = Math.min(1, Math.max(0, (along - legStart) / span));
    let lat = a[0] + (b[0] - a[0]) * t + (next() - 0.5) * 0.00006;
    let lon = a[1] + (b[1] - a[1]) * t + (next() - 0.5) * 0.00006;
    let pdop = Math.round((0.8 + next() * 2.6) * 10) / 10;
    const roll = next();
    if (roll < 0.03) {
      // a fix under tall buildings: far off, and the tracker knows it
      lat += (next() - 0.5) * 0.006;
      lon += (next() - 0.5) * 0.006;
      pdop = Math.round((7 + next() * 12) * 10) / 10;
    } else if (roll < 0.032) {
      lat = 0;
    }
    const time = sampleTime(trip, i);
    samples.push(
      JSON.stringify({ lat: Number(lat.toFixed(6)), lon: Number(lon.toFixed(6)), pdop, time }),
    );
  }
  db.tripSamples.set(trip.json.tra_id, samples);
  return samples;
}

const wholeNumber = (text: string | null) =>
  text !== null && /^\d+$/.test(text) ? Number(text) : null;

export const trackHandlers = [
  api.get(
    'trackvel-app/trackvel/get-cluster-by-time',
    { auth: 'session' },
    ({ query, session }) => {
      const imei = query.get('Imei') ?? '';
      const start = wholeNumber(query.get('Start'));
      const end = wholeNumber(query.get('End'));
      if (start === null || end === null || start > end) return fail('时间参数错误');
      if (!ownImeis(session.userId).has(imei)) return fail('无权查看该设备的轨迹');
      return db.trips
        .filter((t) => t.imei === imei && t.json.begin_time >= start && t.json.begin_time <= end)
        .sort((a, b) => a.json.begin_time - b.json.begin_time)
        .map((t) => ({ ...t.json }));
    },
  ),

  api.get(
    'trackvel-app/trackvel/get-update-addr-by-id',
    { auth: 'session' },
    ({ query, session }) => {
      const id = wholeNumber(query.get('TraId'));
      const trip = db.trips.find((t) => t.json.tra_id === id);
      if (!trip || !ownImeis(session.userId).has(trip.imei)) return fail('轨迹不存在');
      const begin = query.get('Start_Addr') ?? '';
      const end = query.get('End_Addr') ?? '';
      if (begin !== '') trip.json.begin_addr = begin;
      if (end !== '') trip.json.end_addr = end;
      return null;
    },
  ),

  api.get('aepreservation/device/data/ts', { auth: 'session' }, ({ query, session }) => {
    const imei = query.get('imei') ?? '';
    const start = wholeNumber(query.get('start'));
    const end = wholeNumber(query.get('end'));
    if (query.get('field') !== 'gps') return fail('不支持的数据类型');
    if (start === null || end === null) return fail('时间参数错误');
    if (!ownImeis(session.userId).has(imei)) return fail('无权查看该设备的数据');
    const location = db.trips
      .filter((t) => t.imei === imei && t.json.begin_time <= end && t.json.end_time >= start)
      // by the sample's index, not by reading back each text
      .flatMap((t) =>
        samplesOf(t).filter((_, i) => {
          const time = sampleTime(t, i);
          return time >= start && time <= end;
        }),
      );
    return { imei, field: 'gps', location };
  }),
];
