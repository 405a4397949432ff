import { afterEach, describe, expect, it, vi } from 'vitest';
import { mapLatLng, type LatLng } from '../../../platform/map_view';
import {
  AddressQueue,
  isAfterToday,
  nextDayReached,
  sameDay,
  tripFigures,
  type AddressEntry,
} from './track_records';
import { trackPoints } from './track_samples';
import { columnsOf } from '../../../platform/map_view/lat_lng';
import { LineDetail } from '../../../platform/map_view/leaflet_map';

afterEach(() => {
  vi.useRealTimers();
});

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

describe('date rules', () => {
  it.each([
    ['later today than now', at(2025, 3, 10, 23, 0), at(2025, 3, 10, 8, 0), false],
    ['tomorrow at midnight', at(2025, 3, 11), at(2025, 3, 10, 23, 59), true],
    ['new year after old year', at(2025, 1, 1, 0, 0), at(2024, 12, 31, 23, 59), true],
    ['old year after new year', at(2024, 12, 31, 23, 59), at(2025, 1, 1, 0, 1), false],
  ])('isAfterToday: %s', (_, time, now, expected) => {
    expect(isAfterToday(time, now.getTime())).toBe(expected);
  });

  it.each([
    // started later in the day than now: the next day is today, which may be shown
    ['a trip yesterday at 10:00, opened at 09:00', at(2025, 3, 9, 10), at(2025, 3, 10, 9), true],
    ['a trip today', at(2025, 3, 10, 1), at(2025, 3, 10, 23), false],
    ['31 December, on 1 January', at(2024, 12, 31, 22), at(2025, 1, 1, 0, 5), true],
  ])('nextDayReached: %s', (_, time, now, expected) => {
    expect(nextDayReached(time, now.getTime())).toBe(expected);
  });

  it('compares the year as well as the month and day', () => {
    expect(sameDay(at(2024, 12, 30, 8), at(2024, 12, 30, 23))).toBe(true);
    expect(sameDay(at(2024, 12, 30, 8), at(2023, 12, 30, 8))).toBe(false);
  });
});

it.each([
  [{ travel_mileage: 1260, avg_speed: 15.25, travel_time: 59 }, ['1.3km', '15.3km/h', '0分']],
  [{ travel_mileage: 0, avg_speed: 0, travel_time: 3599 }, ['0.0km', '0.0km/h', '59分']],
  [{ travel_mileage: '12', travel_time: null }, ['-', '-', '-']],
])('figures of %j', (trip, expected) => {
  expect(tripFigures(trip)).toEqual(expected);
});

describe('trackPoints', () => {
  const begin = mapLatLng(30.25, 120.15);
  const end = mapLatLng(30.3, 120.2);
  const sample = (lat: unknown, lon: unknown, pdop: unknown) => JSON.stringify({ lat, lon, pdop });

  it('drops samples without a position or with a pdop of 7 or more, keeps the ends exact', async () => {
    const points = await trackPoints(
      [
        sample(30.26, 120.16, 6.9),
        sample(30.27, 120.17, 7),
        sample(0, 120.17, 1),
        sample(30.27, 0, 1),
        sample('30.28', '120.18', ''),
        { lat: 30.29, lon: 120.19, pdop: 2 },
      ],
      begin,
      end,
    );
    expect(points[0]).toBe(begin);
    expect(points.at(-1)).toBe(end);
    expect(points).toHaveLength(5);
    // converted to the map's coordinates
    expect(points[1]!.latitude).not.toBe(30.26);
    expect(points[1]!.latitude).toBeCloseTo(30.26, 2);
    // the columns the map measures the line by hold the very same numbers
    const columns = columnsOf(points)!;
    expect([...columns.latitudes]).toEqual(points.map((p) => p.latitude));
    expect([...columns.longitudes]).toEqual(points.map((p) => p.longitude));
  });

  it('a long trip simplifies from its columns exactly as from its points', async () => {
    const samples = Array.from({ length: 3000 }, (_, i) =>
      sample(30.2 + Math.sin(i / 40) * 0.01, 120.1 + i * 0.00002, 1),
    );
    const points = await trackPoints(samples, begin, end);
    expect(points).toHaveLength(3002);
    for (const level of [12, 16, 19]) {
      expect(new LineDetail(points).pointsAt(level)).toEqual(
        new LineDetail([...points]).pointsAt(level),
      );
    }
  });

  it('makes a straight line when no sample is fit to draw, and fails on an unreadable one', async () => {
    expect(await trackPoints([sample(30.2, 120.1, 9)], begin, end)).toEqual([begin, end]);
    await expect(trackPoints([sample(30.2, 120.1, 1), '{lat:'], begin, end)).rejects.toThrow();
    await expect(trackPoints([sample('north', 120.1, 1)], begin, end)).rejects.toThrow();
  });
});

describe('AddressQueue', () => {
  /** lookups that the test answers one by one */
  function deferredLookups() {
    const pending: { latLng: LatLng; answer: (a: string | null) => void }[] = [];
    let running = 0;
    let most = 0;
    const lookup = (latLng: LatLng) =>
      new Promise<string | null>((resolve) => {
        running++;
        most = Math.max(most, running);
        pending.push({
          latLng,
          answer: (a) => {
            running--;
            resolve(a);
          },
        });
      });
    return { pending, lookup, most: () => most };
  }
  const entry = (index: number, key: AddressEntry['key'] = 'begin_addr'): AddressEntry => ({
    latLng: mapLatLng(30 + index / 100, 120),
    index,
    key,
  });
  const flush = async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  it('looks up one entry at a time, in order, and goes on after a lookup without an address', async () => {
    const lookups = deferredLookups();
    const stored: [number, string][] = [];
    const queue = new AddressQueue(
      (e, a) => stored.push([e.index, a]),
      () => true,
      lookups.lookup,
    );
    queue.add(entry(1));
    queue.add(entry(2));
    queue.add(entry(3));
    expect(lookups.pending).toHaveLength(1);
    lookups.pending[0]!.answer('甲');
    await flush();
    lookups.pending[1]!.answer(null);
    await flush();
    lookups.pending[2]!.answer('丙');
    await flush();
    expect(stored).toEqual([
      [1, '甲'],
      [3, '丙'],
    ]);
    expect(lookups.pending.map((p) => p.latLng)).toEqual([1, 2, 3].map((i) => entry(i).latLng));
    expect(lookups.most()).toBe(1);
    expect(queue.length).toBe(0);
  });

  it('a lookup under way when the queue is cleared stores nothing and takes no new entry off', async () => {
    const lookups = deferredLookups();
    const stored: number[] = [];
    const queue = new AddressQueue(
      (e) => stored.push(e.index),
      () => true,
      lookups.lookup,
    );
    queue.add(entry(1));
    queue.add(entry(2));
    queue.clear();
    queue.add(entry(10));
    queue.add(entry(11));
    // the new day's entries wait for the one worker
    expect(lookups.pending).toHaveLength(1);
    lookups.pending[0]!.answer('旧');
    await flush();
    expect(stored).toEqual([]);
    expect(queue.length).toBe(2);
    expect(lookups.pending[1]!.latLng).toEqual(entry(10).latLng);
    lookups.pending[1]!.answer('新');
    await flush();
    lookups.pending[2]!.answer('新二');
    await flush();
    expect(stored).toEqual([10, 11]);
    expect(lookups.most()).toBe(1);
  });

  it('stops once its page is gone', async () => {
    const lookups = deferredLookups();
    let live = true;
    const stored: number[] = [];
    const queue = new AddressQueue(
      (e) => stored.push(e.index),
      () => live,
      lookups.lookup,
    );
    queue.add(entry(1));
    queue.add(entry(2));
    live = false;
    lookups.pending[0]!.answer('甲');
    await flush();
    expect(stored).toEqual([]);
    expect(lookups.pending).toHaveLength(1);
  });
});
