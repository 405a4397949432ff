import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clearFaults, setFault } from '../../../../mock/faults';
import { PageRoute, Toast } from '../../../framework';
import { recordRequests, sentTo } from '../../shell_test_kit';
import { TrackPage } from './track_page';
import { _TrackPageState } from './track_page_state';
import type { TripRecord } from './track_records';
import {
  act0,
  answerSamples,
  at,
  captureStates,
  IMEI,
  type Kit,
  maps,
  SAMPLES,
  settle,
  setUp,
  tearDown,
  toast,
  trip,
} from './track_test_kit';

let kit: Kit;

const sample = (lat: number, lon: number, pdop: number) => JSON.stringify({ lat, lon, pdop });

/** Opens the playback of `allLines[index]`, as the list does. */
async function open(allLines: TripRecord[], chosen: TripRecord): Promise<_TrackPageState> {
  const states = captureStates<_TrackPageState>(_TrackPageState);
  const begin = chosen['begin_time'] as number;
  const lines = allLines.filter(
    (t) => new Date(t['begin_time'] as number).toDateString() === new Date(begin).toDateString(),
  );
  const props = { lines, index: lines.indexOf(chosen), day: new Date(begin), allLines, imei: IMEI };
  await act0(() => void kit.nav.push(new PageRoute({ builder: () => <TrackPage {...props} /> })));
  await settle(200);
  await settle();
  return states.at(-1)!;
}

const text = (id: string) => screen.getByTestId(id).textContent;
const enabled = (id: string) => !(screen.getByTestId(id) as HTMLButtonElement).disabled;
const map = () => maps.last!;

afterEach(tearDown);

describe('TrackPage', () => {
  it('draws the chosen trip: markers at both ends, the route without unfit samples, the camera fitted', async () => {
    kit = await setUp(at(2025, 3, 10, 12));
    const trips = [trip(at(2025, 3, 10, 9)), trip(at(2025, 3, 10, 8)), trip(at(2025, 3, 9, 8))];
    answerSamples((q) => {
      expect(q.get('start')).toBe(String(trips[1]!['begin_time']));
      expect(q.get('field')).toBe('gps');
      return {
        location: [
          sample(30.26, 120.14, 1.2),
          sample(30.27, 120.14, 7),
          sample(0, 120.14, 1),
          sample(30.275, 120.135, 6.9),
        ],
      };
    });
    const s = await open(trips, trips[1]!);
    expect(text('track-card-header')).toBe('2025-03-10 08:00:00-08:20:00');
    expect(map().markers.map((m) => m.icon.url.split('/').at(-1))).toEqual([
      'icon_track_start.png',
      'icon_track_end.png',
    ]);
    expect(map().markers[0]!.anchor).toEqual([0.5, 1]);
    const [line] = map().polylines;
    expect(line!.points).toHaveLength(4);
    expect(line).toMatchObject({ color: 0xffff6d00, width: 5 });
    expect(line!.points[0]).toEqual(map().markers[0]!.position);
    expect(line!.points.at(-1)).toEqual(map().markers[1]!.position);
    expect(trips[1]!['latLngs']).toBe(line!.points);
    expect(
      map()
        .calls.filter((c) => c.kind === 'moveCamera')
        .at(-1),
    ).toMatchObject({ move: { kind: 'bounds', padding: 100 } });
    expect([
      enabled('track-previous-line'),
      enabled('track-line-label'),
      enabled('track-next-line'),
    ]).toEqual([true, true, false]);
    expect(s._hasNextDay).toBe(false);

    // "上一段" is the later trip, whose samples are fetched now
    answerSamples(() => ({ location: [] }));
    fireEvent.click(screen.getByTestId('track-previous-line'));
    await settle();
    await settle();
    expect(toast()).toBe('没有轨迹数据');
    expect(text('track-card-header')).toBe('2025-03-10 09:00:00-09:20:00');
    expect(map().polylines).toHaveLength(0);
    expect(map().markers).toHaveLength(2);
  });

  it('a day with one trip has every trip control disabled', async () => {
    kit = await setUp(at(2025, 3, 10, 12));
    const one = trip(at(2025, 3, 9, 8));
    answerSamples(() => ({ location: [sample(30.26, 120.14, 1)] }));
    await open([one], one);
    expect([
      enabled('track-previous-line'),
      enabled('track-line-label'),
      enabled('track-next-line'),
    ]).toEqual([false, false, false]);
  });

  describe('days', () => {
    it.each([
      // the day start is the trip's start; the next calendar day is today all the same
      ['a trip yesterday at 10:00, opened at 09:00', at(2025, 3, 9, 10), at(2025, 3, 10, 9), true],
      ['a trip of today', at(2025, 3, 10, 7), at(2025, 3, 10, 9), false],
      ['31 December, opened on 1 January', at(2024, 12, 31, 23), at(2025, 1, 1, 0, 30), true],
    ])('"下一天" for %s', async (_, begin, now, expected) => {
      kit = await setUp(now);
      const t = trip(begin, { minutes: 10 });
      answerSamples(() => ({ location: [] }));
      await open([t], t);
      expect(enabled('track-next-day')).toBe(expected);
    });

    it('steps through days from the loaded trips; labels then show hours and minutes', async () => {
      kit = await setUp(at(2025, 1, 1, 12));
      const trips = [
        trip(at(2025, 1, 1, 9)),
        trip(at(2024, 12, 31, 18)),
        trip(at(2024, 12, 31, 8)),
      ];
      answerSamples(() => ({ location: [sample(30.26, 120.14, 1)] }));
      await open(trips, trips[0]!);
      expect(enabled('track-next-day')).toBe(false);
      fireEvent.click(screen.getByTestId('track-previous-day'));
      await settle();
      await settle();
      expect(text('track-day-text')).toBe('2024-12-31');
      expect(text('track-line-label')).toBe('18:00-18:20');
      expect(enabled('track-next-line')).toBe(true);
      expect(enabled('track-next-day')).toBe(true);
      fireEvent.click(screen.getByTestId('track-next-line'));
      await settle();
      await settle();
      expect(text('track-line-label')).toBe('08:00-08:20');
      fireEvent.click(screen.getByTestId('track-next-day'));
      await settle();
      await settle();
      expect(text('track-day-text')).toBe('2025-01-01');
      expect(text('track-line-label')).toBe('09:00-09:20');
      // and beyond what the list loaded
      fireEvent.click(screen.getByTestId('track-previous-day'));
      await settle();
      fireEvent.click(screen.getByTestId('track-previous-day'));
      await settle();
      expect(toast()).toBe('没有轨迹数据');
      expect(text('track-card-header')).toBe('- - -');
      expect(text('track-begin')).toBe('-');
      expect(text('track-figure-0')).toBe('-');
      expect(enabled('track-line-label')).toBe(false);
    });

    it.each([
      [
        'today, from a day whose clock time lies ahead of now',
        at(2025, 1, 1, 23, 0),
        null,
        '2025-01-01',
      ],
      ['tomorrow', at(2025, 1, 2, 0, 0), '日期错误', '2024-12-31'],
      // a year earlier has the same month and day but none of these trips
      ['the same day a year before', at(2023, 12, 31, 9), '没有轨迹数据', '2023-12-31'],
    ])('picking %s', async (_, picked, message, dayText) => {
      kit = await setUp(at(2025, 1, 1, 12));
      const trips = [trip(at(2025, 1, 1, 9)), trip(at(2024, 12, 31, 22))];
      answerSamples(() => ({ location: [sample(30.26, 120.14, 1)] }));
      const s = await open(trips, trips[1]!);
      await act0(() => s.onDayPressed(new Date(picked)));
      expect(toast()).toBe(message);
      expect(text('track-day-text')).toBe(dayText);
      if (dayText === '2025-01-01') expect(text('track-line-label')).toBe('09:00-09:20');
    });
  });

  it("a stale lookup after a day change stores nothing into the new day's trips", async () => {
    kit = await setUp(at(2025, 1, 1, 12));
    const trips = [
      trip(at(2025, 1, 1, 9), { begin_addr: null }),
      trip(at(2024, 12, 31, 9), { begin_addr: '' }),
    ];
    answerSamples(() => ({ location: [sample(30.26, 120.14, 1)] }));
    await open(trips, trips[1]!);
    expect(kit.lookups).toHaveLength(1);
    fireEvent.click(screen.getByTestId('track-next-day'));
    await settle();
    await settle();
    expect(kit.lookups).toHaveLength(1);
    await kit.lookups[0]!.answer('旧的一天');
    expect(trips[0]!['begin_addr']).toBeNull();
    expect(trips[1]!['begin_addr']).toBe('');
    expect(kit.lookups).toHaveLength(2);
    await kit.lookups[1]!.answer('新的一天');
    expect(trips[0]!['begin_addr']).toBe('新的一天');
    expect(text('track-begin')).toBe('新的一天');
  });

  it('a failed samples request says so, and the next showing asks again', async () => {
    kit = await setUp(at(2025, 1, 1, 12));
    const trips = [trip(at(2025, 1, 1, 9)), trip(at(2025, 1, 1, 8))];
    setFault(SAMPLES, { kind: 'networkError' });
    const toasts = vi.spyOn(Toast, 'show');
    const sent = recordRequests();
    await open(trips, trips[0]!);
    await settle(1000);
    // asked once, told once, in the network's words
    expect(sentTo(sent, SAMPLES)).toHaveLength(1);
    expect(toasts.mock.calls.map(([text]) => text)).toEqual(['网络异常']);
    expect(map().polylines).toHaveLength(0);
    expect(screen.queryByTestId('progress-hud')).toBeNull();
    clearFaults();
    answerSamples(() => ({ location: [sample(30.26, 120.14, 1)] }));
    fireEvent.click(screen.getByTestId('track-next-line'));
    await settle();
    fireEvent.click(screen.getByTestId('track-previous-line'));
    await settle();
    await settle();
    expect(map().polylines[0]!.points).toHaveLength(3);
  });
});
