import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import './pointer_event_polyfill';
import {
  groupedRow,
  GroupedListView,
  RowLayout,
  stepWindow,
  topVisibleIndex,
  type GroupedRow,
} from './grouped_list_view';
import { RefreshController } from './refresh_controller';

interface Alarm {
  day: string;
  id: number;
}

const alarms = (days: string[]): Alarm[] => days.map((day, id) => ({ day, id }));

describe('groupedRow', () => {
  const rows = (days: string[]) => {
    const elements = alarms(days);
    return Array.from({ length: elements.length * 2 }, (_, r) => {
      const row = groupedRow(elements, (a) => a.day, r);
      return row.kind === 'header'
        ? `header ${days[row.index]}`
        : row.kind === 'gap'
          ? '-'
          : `element ${row.index}`;
    });
  };

  it.each([
    [
      ['A', 'A', 'B'],
      ['header A', 'element 0', '-', 'element 1', 'header B', 'element 2'],
    ],
    [
      ['A', 'B', 'A'],
      ['header A', 'element 0', 'header B', 'element 1', 'header A', 'element 2'],
    ],
    [['A'], ['header A', 'element 0']],
    [
      ['B', 'A', 'A', 'A'],
      ['header B', 'element 0', 'header A', 'element 1', '-', 'element 2', '-', 'element 3'],
    ],
  ])('keys %j give %j', (days, expected) => {
    expect(rows(days)).toEqual(expected);
  });
});

describe('topVisibleIndex', () => {
  const area = { top: 100, bottom: 500 };
  it.each([
    [
      'the first row inside',
      [
        { index: 3, top: 120, bottom: 180 },
        { index: 4, top: 180, bottom: 240 },
      ],
      3,
    ],
    [
      'a row cut by the top edge',
      [
        { index: 2, top: 60, bottom: 130 },
        { index: 3, top: 130, bottom: 190 },
      ],
      2,
    ],
    [
      'a row touching the top edge',
      [
        { index: 1, top: 40, bottom: 100 },
        { index: 2, top: 100, bottom: 160 },
      ],
      1,
    ],
    [
      'rows laid out above and below only',
      [
        { index: 0, top: -200, bottom: -140 },
        { index: 9, top: 520, bottom: 580 },
      ],
      null,
    ],
    [
      'rows found in any order',
      [
        { index: 7, top: 400, bottom: 460 },
        { index: 5, top: 280, bottom: 340 },
        { index: 6, top: 340, bottom: 400 },
      ],
      5,
    ],
  ])('%s', (_name, rows, expected) => {
    expect(topVisibleIndex(area, rows)).toBe(expected);
  });
});

describe('RowLayout', () => {
  // header, item, gap, item, header, item, gap, item
  const kinds: GroupedRow['kind'][] = [
    'header',
    'item',
    'gap',
    'item',
    'header',
    'item',
    'gap',
    'item',
  ];

  it('places measured rows by their height and the rest by what their kind measured last', () => {
    const layout = new RowLayout();
    layout.setKinds(kinds);
    // before any measuring: headers 40, items 64, gaps nothing
    expect([0, 1, 2, 3, 4, 8].map((r) => layout.start(r))).toEqual([0, 40, 104, 104, 168, 336]);
    expect(layout.measure(0, 30)).toBe(true);
    expect(layout.measure(1, 90)).toBe(true);
    expect(layout.measure(1, 90)).toBe(false);
    // the header after is placed at 30 too, the items at 90
    expect([1, 3, 4, 5, 8].map((r) => layout.start(r))).toEqual([30, 120, 210, 240, 420]);
    expect(layout.total()).toBe(420);
  });

  it.each([
    [-50, 0],
    [0, 0],
    [39, 0],
    [40, 1],
    [104, 3],
    [335, 7],
    [5000, 7],
  ])('finds the row at offset %i: %i', (y, row) => {
    const layout = new RowLayout();
    layout.setKinds(kinds);
    expect(layout.rowAt(y)).toBe(row);
  });

  it('keeps the heights of rows whose kind stayed when the elements change', () => {
    const layout = new RowLayout();
    layout.setKinds(kinds);
    layout.measure(1, 100);
    layout.measure(3, 100);
    // row 2 turns into a header, so row 3 keeps its height and row 2 is estimated
    layout.setKinds(['header', 'item', 'header', 'item']);
    expect([1, 2, 3, 4].map((r) => layout.start(r))).toEqual([40, 140, 180, 280]);
  });
});

describe('stepWindow', () => {
  // rows 0-19, every third a gap
  const layout = { kind: (r: number): GroupedRow['kind'] => (r % 3 === 2 ? 'gap' : 'item') };
  const step = (
    current: [number, number],
    need: [number, number],
    target: [number, number],
    down = true,
    keep: [number, number] = [0, 20],
  ) => stepWindow(layout, current, { need, target, keep, down });

  it.each([
    ['grows one row ahead of a scroll down', step([4, 10], [5, 9], [2, 14]), [4, 11]],
    ['grows one row ahead of a scroll up', step([4, 10], [5, 9], [2, 14], false), [3, 10]],
    ['takes a gap with the row after it', step([4, 8], [5, 7], [2, 14]), [4, 10]],
    ['grows behind once the side ahead is full', step([4, 14], [5, 9], [2, 14]), [3, 14]],
    ['stays once it reached the target', step([2, 14], [5, 9], [2, 14]), [2, 14]],
    ['takes what must be shown at once', step([4, 10], [6, 13], [4, 16]), [4, 13]],
    ['jumps to what must be shown when far away', step([0, 6], [12, 18], [10, 20]), [12, 18]],
    [
      'lets go of rows beyond what may stay',
      step([0, 12], [5, 9], [2, 14], true, [3, 16]),
      [3, 13],
    ],
  ])('%s', (_name, got, expected) => {
    expect(got).toEqual(expected);
  });
});

/**
 * jsdom lays nothing out: the list area stands at 100 to 500 on screen, headers are 40 high,
 * rows 60, and `scrolled` is how far the list has been scrolled.
 */
const layout = { scrolled: 0 };
const AREA = new DOMRect(0, 100, 375, 400);
const rowHeights: Record<string, number> = { header: 40, gap: 0, item: 60 };

function stubLayout(): void {
  layout.scrolled = 0;
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return this.hasAttribute('data-refresher-scroll') ? AREA.height : 0;
  });
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return rowHeights[this.dataset.groupedRow ?? ''] ?? 0;
  });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    const kind = this.dataset.groupedRow;
    if (kind === undefined) return AREA;
    const start = Number(/translateY\(([-\d.]+)px\)/.exec(this.style.transform)?.[1] ?? 0);
    return new DOMRect(0, AREA.top + start - layout.scrolled, 375, rowHeights[kind] ?? 0);
  });
}

describe('GroupedListView', () => {
  let controller: RefreshController;
  beforeEach(() => {
    controller = new RefreshController();
    stubLayout();
  });
  afterEach(() => {
    cleanup();
    controller.dispose();
    vi.restoreAllMocks();
  });

  function show(
    elements: Alarm[],
    extra: Partial<Parameters<typeof GroupedListView<Alarm, string>>[0]> = {},
  ) {
    const props = {
      elements,
      groupBy: (a: Alarm) => a.day,
      groupHeaderBuilder: (a: Alarm) => <div data-testid="header">{a.day}</div>,
      itemBuilder: (_c: unknown, a: Alarm, i: number) => (
        <div data-testid="item">
          alarm {a.id} at {i}
        </div>
      ),
      emptyText: '暂无报警',
      refreshController: controller,
      testId: 'list',
      ...extra,
    };
    return render(
      <div style={{ height: 400 }}>
        <GroupedListView<Alarm, string> {...props} />
      </div>,
    );
  }

  const scroller = () => document.querySelector<HTMLElement>('[data-refresher-scroll]')!;
  const pullDown = (distance: number) => {
    const el = scroller();
    act(() => void fireEvent.pointerDown(el, { pointerType: 'mouse', button: 0, clientY: 10 }));
    act(() => void fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 10 + distance }));
    act(() => void fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 10 + distance }));
  };

  it('puts headers where the key changes, in the order given', () => {
    show(alarms(['2024-05-02', '2024-05-01', '2024-05-02']));
    expect(screen.getAllByTestId('header').map((h) => h.textContent)).toEqual([
      '2024-05-02',
      '2024-05-01',
      '2024-05-02',
    ]);
    expect(screen.getAllByTestId('item').map((h) => h.textContent)).toEqual([
      'alarm 0 at 0',
      'alarm 1 at 1',
      'alarm 2 at 2',
    ]);
  });

  it('shows the empty text in its colour, and a pull there still refreshes', () => {
    const onRefresh = vi.fn();
    show([], { onRefresh });
    const empty = screen.getByTestId('grouped-list-empty');
    expect(empty.textContent).toBe('暂无报警');
    expect(empty.style.color).toBe('rgb(178, 200, 236)');
    expect(empty.style.fontSize).toBe('15px');
    pullDown(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('refresh-header').textContent).toContain('刷新中…');
  });

  it('refreshes only after a pull past the trigger, until the caller ends it', () => {
    vi.useFakeTimers();
    const onRefresh = vi.fn();
    show(alarms(['A', 'B']), { onRefresh });
    pullDown(100);
    expect(onRefresh).not.toHaveBeenCalled();
    pullDown(200);
    pullDown(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    act(() => controller.refreshCompleted());
    expect(screen.getByTestId('refresh-header').textContent).toContain('刷新成功');
    act(() => void vi.advanceTimersByTime(600));
    expect(controller.headerStatus).toBe('idle');
    vi.useRealTimers();
  });

  it('reports the top element after a scroll ends, only when it changed', () => {
    const onTopElementChanged = vi.fn();
    const elements = alarms(['A', 'A', 'B', 'B']);
    show(elements, { onTopElementChanged });
    // rows: header A 0-40, element 0 40-100, gap, element 1 100-160, header B 160-200, ...
    const scrollEnd = (to: number) => {
      layout.scrolled = to;
      act(() => void fireEvent(scroller(), new Event('scrollend')));
    };
    scrollEnd(0);
    scrollEnd(30);
    // element 0 ends exactly at the top edge: touching counts
    scrollEnd(100);
    // element 1 cut by the top edge counts as visible
    scrollEnd(150);
    scrollEnd(161);
    expect(onTopElementChanged.mock.calls.map((c) => c[0])).toEqual([
      elements[0],
      elements[1],
      elements[2],
    ]);
  });

  it('calls nothing after a scroll when no report is wanted', () => {
    show(alarms(['A', 'B']));
    expect(() => fireEvent(scroller(), new Event('scrollend'))).not.toThrow();
  });

  it('lays out only the rows near the screen of a long list', () => {
    show(alarms(Array.from({ length: 3000 }, (_, i) => `day ${Math.floor(i / 20)}`)));
    expect(screen.getAllByTestId('item').length).toBeLessThan(30);
  });

  describe('loading more at the end', () => {
    // jsdom has no layout, so the list stands at its end throughout
    const scroll = () => act(() => void fireEvent.scroll(scroller()));
    const pullUp = () => {
      const el = scroller();
      act(() => void fireEvent.pointerDown(el, { pointerType: 'mouse', button: 0, clientY: 300 }));
      act(() => void fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 200 }));
      act(() => void fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 200 }));
    };
    const tapFooter = () => act(() => void fireEvent.click(screen.getByTestId('load-footer')));

    it('asks once per load, and again after the caller ended it', () => {
      const onLoadMore = vi.fn();
      show(alarms(['A', 'B']), { onLoadMore });
      scroll();
      scroll();
      pullUp();
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      expect(screen.getByTestId('load-footer').dataset.status).toBe('loading');
      act(() => controller.loadComplete());
      scroll();
      expect(onLoadMore).toHaveBeenCalledTimes(2);
    });

    it.each([
      ['a further pull', pullUp, 2],
      ['a tap on the failed footer', tapFooter, 2],
      ['a scroll alone', scroll, 1],
    ])('after a failed load, %s: %i requests in all', (_name, gesture, calls) => {
      const onLoadMore = vi.fn();
      show(alarms(['A', 'B']), { onLoadMore });
      scroll();
      act(() => controller.loadFailed());
      expect(screen.getByTestId('load-footer').textContent).toBe('加载失败');
      gesture();
      expect(onLoadMore).toHaveBeenCalledTimes(calls);
    });

    it('does not ask again for a finger that was already down when the load failed', () => {
      const onLoadMore = vi.fn();
      show(alarms(['A', 'B']), { onLoadMore });
      const el = scroller();
      act(() => void fireEvent.pointerDown(el, { pointerType: 'mouse', button: 0, clientY: 300 }));
      act(() => void fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 250 }));
      act(() => controller.loadFailed());
      act(() => void fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 150 }));
      act(() => void fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 150 }));
      expect(onLoadMore).toHaveBeenCalledTimes(1);
      pullUp();
      expect(onLoadMore).toHaveBeenCalledTimes(2);
    });

    it('asks nothing once there is no more, whatever the gesture', () => {
      const onLoadMore = vi.fn();
      show(alarms(['A', 'B']), { onLoadMore });
      act(() => controller.loadNoData());
      scroll();
      pullUp();
      tapFooter();
      expect(onLoadMore).not.toHaveBeenCalled();
    });
  });
});
