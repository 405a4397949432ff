import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { db } from '../../../../mock/db';
import { PageRoute } from '../../../framework';
import { decodePercent } from '../../../utils/query';
import { TrackListPage } from './track_list_page';
import { _TrackListPageState } from './track_list_page_state';
import { _TrackPageState } from './track_page_state';
import { updateTraAddress } from './track_records';
import {
  act0,
  answerTrips,
  at,
  captureStates,
  type Kit,
  settle,
  setUp,
  tearDown,
  toast,
  trip,
  TRACKS,
  UPDATE,
} from './track_test_kit';

const NOW = at(2025, 1, 2, 10, 0);
let kit: Kit;

async function open(): Promise<_TrackListPageState> {
  const states = captureStates<_TrackListPageState>(_TrackListPageState);
  await act0(
    () =>
      void kit.nav.push(new PageRoute({ builder: () => <TrackListPage imei="866123045678901" /> })),
  );
  await settle();
  return states.at(-1)!;
}

const cards = () => screen.queryAllByTestId('track-time').map((e) => e.textContent);
const headers = () => screen.queryAllByTestId('track-day-header').map((e) => e.textContent);
const label = () => screen.getByTestId('track-day-label').textContent;

/** `counts[k]` trips on the k-th day before NOW's day, each an hour apart from 08:00 */
function daysOf(counts: number[]) {
  return counts.flatMap((count, k) =>
    Array.from({ length: count }, (_, i) => trip(at(2025, 1, 1 - k, 8 + count - i))),
  );
}

afterEach(tearDown);

describe('TrackListPage', () => {
  it.each([
    [
      '2 + 3 < 6, so the third day is added',
      [2, 3, 4, 1],
      9,
      ['2025-01-01', '2024-12-31', '2024-12-30'],
    ],
    ['a day of 7 stands alone', [7, 2], 7, ['2025-01-01']],
  ])('first fill: %s', async (_, counts, shown, days) => {
    kit = await setUp(NOW);
    answerTrips(daysOf(counts));
    const s = await open();
    expect(cards()).toHaveLength(shown);
    expect(headers()).toEqual(days);
    expect(label()).toBe('2025-01-01');
    expect(s._itemOffsets.at(-1)).toBe(shown * 151 + 40 + (days.length - 1) * 30);
    const sent = kit.sent.find((r) => r.path === TRACKS)!;
    expect(sent.query).toBe(`Imei=866123045678901&Start=${NOW - 2592000000}&End=${NOW}`);
  });

  it('with no trips shows "当日无轨迹" under today, and pulls bring nothing', async () => {
    kit = await setUp(NOW);
    answerTrips([]);
    const s = await open();
    expect(screen.getByTestId('track-list-empty').textContent).toBe('当日无轨迹');
    expect(label()).toBe('2025-01-02');
    expect(screen.queryByTestId('load-footer')).toBeNull();
    await act0(() => void s.loadAfter());
    await settle(1000);
    expect(cards()).toHaveLength(0);
  });

  it('pull-up adds the next older day, pull-down the next newer one above', async () => {
    kit = await setUp(NOW);
    answerTrips(daysOf([3, 3, 2, 1]));
    const s = await open();
    expect(headers()).toEqual(['2025-01-01', '2024-12-31']);
    await act0(() => void s.loadBefore());
    await settle(500);
    expect(headers()).toEqual(['2025-01-01', '2024-12-31', '2024-12-30']);
    await act0(() => void s.loadBefore());
    await settle(500);
    await act0(() => void s.loadBefore());
    await settle(500);
    expect(cards()).toHaveLength(9);
    expect(s._refreshController.footerStatus).toBe('noMore');

    await act0(() => s.onDayPressed(new Date(at(2024, 12, 30, 9))));
    await settle(1000);
    expect(headers()).toEqual(['2024-12-30']);
    // older days can be reached again after a new day
    expect(s._refreshController.footerStatus).toBe('idle');
    await act0(() => void s.loadAfter());
    await settle(1000);
    expect(headers()).toEqual(['2024-12-31', '2024-12-30']);
  });

  it('the day at the top after a scroll becomes the label, 500 ms later on screen', async () => {
    kit = await setUp(NOW);
    answerTrips(daysOf([3, 3]));
    const s = await open();
    const second = s._itemOffsets[3]!;
    await act0(() => s.loadDayStr({ kind: 'start' }));
    expect(s._scrolling).toBe(true);
    await act0(() => s.loadDayStr({ kind: 'end', position: second + 0.7 }));
    expect(s._dayStr).toBe('2024-12-31');
    expect(label()).toBe('2025-01-01');
    await settle(500);
    expect(label()).toBe('2024-12-31');
  });

  describe('choosing a day', () => {
    it.each([
      // the shown day is the first trip's start, later in its day than now
      [
        'today, from a day whose clock time lies ahead of now',
        at(2025, 1, 2, 22, 0),
        null,
        '2025-01-02',
      ],
      ['tomorrow', at(2025, 1, 3, 0, 0), '日期错误', '2025-01-01'],
      ['a day without trips', at(2024, 12, 29, 22, 0), null, '2024-12-29'],
    ])('%s', async (_, picked, message, shownLabel) => {
      kit = await setUp(NOW);
      answerTrips([trip(at(2025, 1, 1, 22, 30)), trip(at(2024, 12, 31, 8))]);
      const s = await open();
      expect(s._showDay.getTime()).toBe(at(2025, 1, 1, 22, 30));
      await act0(() => s.onDayPressed(new Date(picked)));
      expect(toast()).toBe(message);
      await settle(1000);
      expect(label()).toBe(shownLabel);
      if (message) expect(cards()).toHaveLength(2);
      else expect(cards()).toHaveLength(0);
    });

    it('the day button says "正在努力加载中..." while a load runs', async () => {
      kit = await setUp(NOW);
      answerTrips(daysOf([1, 1]));
      const s = await open();
      await act0(() => void s.loadBefore());
      fireEvent.click(screen.getByTestId('track-day-button'));
      expect(toast()).toBe('正在努力加载中...');
      expect(screen.queryByTestId('picker')).toBeNull();
      await settle(500);
      fireEvent.click(screen.getByTestId('track-day-button'));
      await settle();
      expect(screen.getByTestId('picker')).toBeTruthy();
    });
  });

  it('looks addresses up one at a time and writes both back once the second is found', async () => {
    kit = await setUp(NOW);
    const bare = trip(at(2025, 1, 1, 9), { begin_addr: null, end_addr: '' });
    answerTrips([bare, trip(at(2025, 1, 1, 8))]);
    await open();
    expect(screen.getAllByTestId('track-begin')[0]!.textContent).toBe('正在获取位置信息...');
    expect(kit.lookups).toHaveLength(1);
    await kit.lookups[0]!.answer('杭州市西湖区北山街&断桥=1');
    expect(kit.sent.filter((r) => r.path === UPDATE)).toHaveLength(0);
    expect(kit.lookups).toHaveLength(2);
    await kit.lookups[1]!.answer('杭州市西湖区文三路');
    const updates = kit.sent.filter((r) => r.path === UPDATE);
    expect(updates).toHaveLength(1);
    // the address's "&" and "=" stay inside its value
    const query = new URLSearchParams(updates[0]!.query);
    expect(decodePercent(query.get('Start_Addr') ?? '')).toBe('杭州市西湖区北山街&断桥=1');
    expect(query.get('TraId')).toBe(String(bare.tra_id));
    expect(screen.getAllByTestId('track-begin')[0]!.textContent).toBe('杭州市西湖区北山街&断桥=1');
  });

  it('a lookup that yields nothing leaves the line waiting and the next one starts', async () => {
    kit = await setUp(NOW);
    answerTrips([trip(at(2025, 1, 1, 9), { begin_addr: null, end_addr: null })]);
    await open();
    await kit.lookups[0]!.answer(null);
    expect(kit.lookups).toHaveLength(2);
    await kit.lookups[1]!.answer('杭州市西湖区文三路');
    expect(screen.getByTestId('track-begin').textContent).toBe('正在获取位置信息...');
    expect(screen.getByTestId('track-end').textContent).toBe('杭州市西湖区文三路');
    expect(kit.sent.filter((r) => r.path === UPDATE)).toHaveLength(0);
  });

  it("a stale lookup after a day change neither takes the new day's entry nor starts a second", async () => {
    kit = await setUp(NOW);
    answerTrips([
      trip(at(2025, 1, 1, 9), { begin_addr: null }),
      trip(at(2024, 12, 31, 9), { end_addr: null }),
    ]);
    const s = await open();
    expect(kit.lookups).toHaveLength(1);
    await act0(() => s.onDayPressed(new Date(at(2024, 12, 31, 9))));
    await settle(1000);
    expect(s._queue.length).toBe(1);
    // still the one lookup of the old day
    expect(kit.lookups).toHaveLength(1);
    await kit.lookups[0]!.answer('旧的地址');
    expect(kit.lookups).toHaveLength(2);
    await kit.lookups[1]!.answer('新的地址');
    expect(screen.getByTestId('track-end').textContent).toBe('新的地址');
    expect(s._queue.length).toBe(0);
    expect(kit.sent.filter((r) => r.path === UPDATE)).toHaveLength(1);
  });

  it('the demo back end keeps the addresses written back', async () => {
    kit = await setUp(NOW);
    const row = db.trips.find((t) => !t.json.begin_addr)!;
    updateTraAddress(row.json.tra_id, '杭州市西湖区北山街&1号', '杭州市西湖区文三路');
    await settle();
    await settle();
    expect(row.json.begin_addr).toBe('杭州市西湖区北山街&1号');
    expect(row.json.end_addr).toBe('杭州市西湖区文三路');
  });

  it('a tap on a trip opens its playback with its day and its place in the day', async () => {
    kit = await setUp(NOW);
    answerTrips(daysOf([3, 2]));
    const tracks = captureStates<_TrackPageState>(_TrackPageState);
    await open();
    fireEvent.click(screen.getAllByTestId('track-card')[4]!);
    await settle();
    const t = tracks.at(-1)!;
    expect(screen.getByTestId('track-page')).toBeTruthy();
    expect(t.widget.lines).toHaveLength(2);
    expect(t.widget.index).toBe(1);
    expect(t.widget.allLines).toHaveLength(5);
    expect(t.widget.day.getTime()).toBe(t.widget.lines[1]!['begin_time']);
  });
});
