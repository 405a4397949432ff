import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { useBuildContext, type BuildContext } from '../framework';
import type { RefreshController } from './refresh_controller';
import { listenScrollEnd } from './scroll_end';
import { SmartRefresher } from './smart_refresher';

export interface GroupedListViewProps<E, G> {
  /** shown in the order given; never sorted */
  readonly elements: readonly E[];
  readonly groupBy: (element: E) => G;
  readonly groupHeaderBuilder: (element: E) => ReactNode;
  readonly itemBuilder: (context: BuildContext, element: E, index: number) => ReactNode;
  readonly emptyText: string;
  readonly onRefresh?: () => void;
  readonly onLoadMore?: () => void;
  /** after a scroll, the element at the top of the visible area, when it changed */
  readonly onTopElementChanged?: (element: E) => void;
  readonly refreshController: RefreshController;
  readonly testId?: string;
}

export type GroupedRow = { kind: 'header' | 'gap' | 'item'; index: number };

/**
 * Row r of the 2n rows stands for element r div 2: even rows are its group's header, or an empty
 * gap when it shares the key of the element before; odd rows are the element itself.
 */
export function groupedRow<E, G>(
  elements: readonly E[],
  groupBy: (element: E) => G,
  row: number,
): GroupedRow {
  const index = row >> 1;
  if (row % 2 === 1) return { kind: 'item', index };
  if (index === 0) return { kind: 'header', index };
  const previous = elements[index - 1] as E;
  const current = elements[index] as E;
  return { kind: groupBy(previous) === groupBy(current) ? 'gap' : 'header', index };
}

/**
 * The element whose row is the first on screen, rows cut by an edge included; null when none is.
 * `rows` are the element rows that are laid out, with their element index.
 */
export function topVisibleIndex(
  area: { top: number; bottom: number },
  rows: Iterable<{ index: number; top: number; bottom: number }>,
): number | null {
  let best: number | null = null;
  for (const row of rows) {
    if (row.top > area.bottom || row.bottom < area.top) continue;
    if (best === null || row.index < best) best = row.index;
  }
  return best;
}

/** always laid out beyond each edge of the visible area: a frame's scroll never reaches past it */
const NEAR_PX = 300;
/** laid out ahead, one row a frame, while the list scrolls */
const FAR_PX = 500;
/** rows further than this from the visible area are let go */
const KEEP_PX = 800;

/**
 * Row heights by kind, learnt from the rows laid out so far: rows not yet laid out are placed at
 * the height their kind had last, so measuring them moves nothing below.
 */
export class RowSizes {
  private readonly sizes: Record<GroupedRow['kind'], number> = { header: 40, gap: 0, item: 64 };

  estimate(kind: GroupedRow['kind']): number {
    return this.sizes[kind];
  }

  /** true when the estimate changed */
  learn(kind: string | undefined, size: number): boolean {
    if ((kind !== 'header' && kind !== 'item') || size <= 0 || this.sizes[kind] === size)
      return false;
    this.sizes[kind] = size;
    return true;
  }
}

/**
 * Where each row stands in the list: its measured height once it has been laid out, its kind's
 * learnt height before. Finding the rows of a scroll position is a search, not a layout.
 */
export class RowLayout {
  private kinds: readonly GroupedRow['kind'][] = [];
  /** -1 until the row has been laid out */
  private measured = new Float64Array(0);
  private starts = new Float64Array(1);
  /** starts[0..valid] are up to date */
  private valid = 0;
  private readonly sizes = new RowSizes();

  get count(): number {
    return this.kinds.length;
  }

  setKinds(kinds: readonly GroupedRow['kind'][]): void {
    if (kinds === this.kinds) return;
    const measured = new Float64Array(kinds.length).fill(-1);
    const kept = Math.min(kinds.length, this.kinds.length);
    for (let r = 0; r < kept; r++) {
      if (kinds[r] === this.kinds[r]) measured[r] = this.measured[r] as number;
    }
    this.kinds = kinds;
    this.measured = measured;
    this.starts = new Float64Array(kinds.length + 1);
    this.valid = 0;
  }

  kind(row: number): GroupedRow['kind'] {
    return this.kinds[row] ?? 'gap';
  }

  start(row: number): number {
    this.fill(row);
    return this.starts[row] as number;
  }

  total(): number {
    return this.start(this.count);
  }

  /** the row that covers offset `y`, clamped to the rows there are */
  rowAt(y: number): number {
    this.fill(this.count);
    let lo = 0;
    let hi = this.count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if ((this.starts[mid] as number) <= y) lo = mid;
      else hi = mid - 1;
    }
    return Math.max(0, lo);
  }

  /** The rows to lay out for the offsets `from` to `to`: [first, end). */
  rowsBetween(from: number, to: number): [number, number] {
    if (this.count === 0) return [0, 0];
    return [this.rowAt(from), this.rowAt(to) + 1];
  }

  /** true when the row's height changed, which moves the rows below it */
  measure(row: number, size: number): boolean {
    const kind = this.kinds[row];
    if (kind === undefined || kind === 'gap' || this.measured[row] === size) return false;
    this.measured[row] = size;
    // a new estimate moves every row not laid out yet, above this one too
    this.valid = this.sizes.learn(kind, size) ? 0 : Math.min(this.valid, row);
    return true;
  }

  private height(row: number): number {
    const size = this.measured[row] as number;
    return size >= 0 ? size : this.sizes.estimate(this.kind(row));
  }

  private fill(row: number): void {
    const to = Math.min(row, this.count);
    for (let r = this.valid; r < to; r++) {
      this.starts[r + 1] = (this.starts[r] as number) + this.height(r);
    }
    if (to > this.valid) this.valid = to;
  }
}

interface WindowBounds {
  /** rows that must be laid out now */
  readonly need: [number, number];
  /** rows to grow towards */
  readonly target: [number, number];
  /** rows that may stay */
  readonly keep: [number, number];
  readonly down: boolean;
}

/**
 * The next rows to lay out, [first, end): the rows of `need` at once, otherwise one row more towards
 * `target`, ahead in the scroll's direction first, so that no frame lays out more than one row
 * it does not show yet. Gaps take no room and come free.
 */
export function stepWindow(
  layout: Pick<RowLayout, 'kind'>,
  current: readonly [number, number],
  bounds: WindowBounds,
): [number, number] {
  const { need, target, keep } = bounds;
  let [first, end] = current;
  if (need[1] <= first || need[0] >= end) {
    [first, end] = need;
  } else if (need[0] < first || need[1] > end) {
    first = Math.min(first, need[0]);
    end = Math.max(end, need[1]);
  } else {
    const grow = (side: 'end' | 'first'): boolean => {
      if (side === 'end' && end < target[1]) {
        end++;
        while (end < target[1] && layout.kind(end - 1) === 'gap') end++;
        return true;
      }
      if (side === 'first' && first > target[0]) {
        first--;
        while (first > target[0] && layout.kind(first) === 'gap') first--;
        return true;
      }
      return false;
    };
    const ahead = bounds.down ? 'end' : 'first';
    if (!grow(ahead)) grow(ahead === 'end' ? 'first' : 'end');
  }
  return [Math.max(first, keep[0]), Math.min(end, keep[1])];
}

/**
 * A list under group headers inside pull-to-refresh and pull-up loading. Only the rows near the
 * screen are laid out, so thousands of elements scroll smoothly.
 */
export function GroupedListView<E, G>(props: GroupedListViewProps<E, G>): ReactNode {
  const context = useBuildContext();
  const { elements } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const lastReported = useRef<{ element: E } | null>(null);
  const latest = useRef(props);
  latest.current = props;

  const reportTop = useCallback(() => {
    const { onTopElementChanged, elements: current } = latest.current;
    const scroller = scrollRef.current;
    const area = areaRef.current;
    if (!onTopElementChanged || !scroller || !area) return;
    const box = area.getBoundingClientRect();
    const rows = [...scroller.querySelectorAll<HTMLElement>('[data-grouped-item]')].map((el) => {
      const rect = el.getBoundingClientRect();
      return { index: Number(el.dataset.groupedItem), top: rect.top, bottom: rect.bottom };
    });
    const index = topVisibleIndex(box, rows);
    if (index === null || index >= current.length) return;
    const element = current[index] as E;
    if (lastReported.current && lastReported.current.element === element) return;
    lastReported.current = { element };
    onTopElementChanged(element);
  }, []);

  useEffect(() => {
    const scroller = scrollRef.current;
    if (!scroller) return;
    return listenScrollEnd(scroller, reportTop);
  }, [reportTop]);

  const content =
    elements.length === 0 ? (
      <div
        data-testid="grouped-list-empty"
        style={{
          flex: '1 0 auto',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#b2c8ec',
          fontSize: 15,
        }}
      >
        {props.emptyText}
      </div>
    ) : (
      <GroupedRows<E, G>
        elements={elements}
        groupBy={props.groupBy}
        itemBuilder={props.itemBuilder}
        groupHeaderBuilder={props.groupHeaderBuilder}
        context={context}
        scrollRef={scrollRef}
      />
    );

  return (
    <div ref={areaRef} data-testid={props.testId} style={{ height: '100%', width: '100%' }}>
      <SmartRefresher
        controller={props.refreshController}
        enablePullDown
        enablePullUp
        onRefresh={() => latest.current.onRefresh?.()}
        onLoading={() => latest.current.onLoadMore?.()}
        scrollRef={scrollRef}
      >
        {content}
      </SmartRefresher>
    </div>
  );
}

interface GroupedRowsProps<E, G> {
  readonly elements: readonly E[];
  readonly groupBy: (element: E) => G;
  readonly itemBuilder: GroupedListViewProps<E, G>['itemBuilder'];
  readonly groupHeaderBuilder: GroupedListViewProps<E, G>['groupHeaderBuilder'];
  readonly context: BuildContext;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
}

/**
 * The window of rows around the visible area. A scroll only compares its offset with the window's
 * edges; the window grows a row a frame ahead of the scroll, and at once when the visible area
 * would reach past it.
 */
function GroupedRows<E, G>(props: GroupedRowsProps<E, G>): ReactNode {
  const { elements, groupBy, scrollRef } = props;
  const kinds = useMemo(
    () =>
      Array.from({ length: elements.length * 2 }, (_, r) => groupedRow(elements, groupBy, r).kind),
    [elements, groupBy],
  );
  const [layout] = useState(() => new RowLayout());
  layout.setKinds(kinds);
  const [range, setRange] = useState<[number, number]>(() =>
    layout.rowsBetween(0, window.innerHeight + FAR_PX),
  );
  const rangeRef = useRef(range);
  rangeRef.current = range;
  const [, setMoved] = useState(0);
  const lastTop = useRef(0);
  const frame = useRef<number | null>(null);
  const nodes = useRef(new Map<number, HTMLDivElement>()).current;
  /** rows laid out since the last measuring */
  const fresh = useRef(new Set<number>()).current;

  const register = useCallback(
    (el: HTMLDivElement) => {
      const row = Number(el.dataset.row);
      nodes.set(row, el);
      fresh.add(row);
      return () => {
        if (nodes.get(row) === el) nodes.delete(row);
      };
    },
    [nodes, fresh],
  );

  const follow = useCallback(
    function follow(): void {
      const el = scrollRef.current;
      if (!el) return;
      const top = el.scrollTop;
      const bottom = top + el.clientHeight;
      const down = top >= lastTop.current;
      lastTop.current = top;
      const current = rangeRef.current;
      const next = stepWindow(layout, current, {
        need: layout.rowsBetween(top - NEAR_PX, bottom + NEAR_PX),
        target: layout.rowsBetween(top - FAR_PX, bottom + FAR_PX),
        keep: layout.rowsBetween(top - KEEP_PX, bottom + KEEP_PX),
        down,
      });
      if (next[0] === current[0] && next[1] === current[1]) return;
      rangeRef.current = next;
      setRange(next);
      // the next row comes in the next frame, scrolled or not
      if (frame.current === null && typeof requestAnimationFrame !== 'undefined') {
        frame.current = requestAnimationFrame(() => {
          frame.current = null;
          follow();
        });
      }
    },
    [layout, scrollRef],
  );

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    el.addEventListener('scroll', follow, { passive: true });
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(follow);
    resize?.observe(el);
    return () => {
      el.removeEventListener('scroll', follow);
      resize?.disconnect();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
      frame.current = null;
    };
  }, [follow, scrollRef]);

  // new elements: the window may have to grow or shrink
  useEffect(() => follow(), [follow, kinds]);

  // rows are measured once laid out; a height that differs from its estimate moves the rows below
  const { itemBuilder, groupHeaderBuilder, context } = props;
  const measuredFor = useRef<readonly unknown[]>([]);
  useLayoutEffect(() => {
    const content = [elements, itemBuilder, groupHeaderBuilder, context];
    // new elements or builders may have changed any row; otherwise only new rows need measuring
    const all = content.some((c, i) => c !== measuredFor.current[i]);
    measuredFor.current = content;
    const rows = all ? [...nodes.keys()] : [...fresh];
    fresh.clear();
    if (rows.length === 0) return;
    const el = scrollRef.current;
    const anchor = el ? layout.rowAt(el.scrollTop) : 0;
    const anchorStart = layout.start(anchor);
    let moved = false;
    for (const row of rows) {
      const node = nodes.get(row);
      if (node && layout.measure(row, node.offsetHeight)) moved = true;
    }
    if (!moved) return;
    // rows above the visible area grew or shrank: keep what is on screen where it was
    const shift = layout.start(anchor) - anchorStart;
    if (el && shift !== 0) el.scrollTop += shift;
    setMoved((n) => n + 1);
  }, [
    range,
    kinds,
    elements,
    itemBuilder,
    groupHeaderBuilder,
    context,
    layout,
    nodes,
    fresh,
    scrollRef,
  ]);

  const first = Math.min(range[0], layout.count);
  const end = Math.min(range[1], layout.count);
  const rows: ReactNode[] = [];
  for (let r = first; r < end; r++) {
    const kind = layout.kind(r);
    // a gap is an empty box of no size: nothing to lay out
    if (kind === 'gap') continue;
    const index = r >> 1;
    rows.push(
      <RowView<E>
        key={r}
        row={r}
        kind={kind}
        index={index}
        element={elements[index] as E}
        start={layout.start(r)}
        register={register}
        context={props.context}
        itemBuilder={props.itemBuilder}
        groupHeaderBuilder={props.groupHeaderBuilder}
      />,
    );
  }
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        flexShrink: 0,
        height: layout.total(),
      }}
    >
      {rows}
    </div>
  );
}

interface RowViewProps<E> {
  readonly row: number;
  readonly kind: GroupedRow['kind'];
  readonly index: number;
  readonly element: E;
  readonly start: number;
  readonly register: (el: HTMLDivElement) => () => void;
  readonly context: BuildContext;
  readonly itemBuilder: GroupedListViewProps<E, unknown>['itemBuilder'];
  readonly groupHeaderBuilder: GroupedListViewProps<E, unknown>['groupHeaderBuilder'];
}

// a moving window re-renders the list, not the rows that stay in it
const RowView = memo(function RowView<E>(props: RowViewProps<E>): ReactNode {
  const { kind, element, index } = props;
  return (
    <div
      data-row={props.row}
      data-grouped-row={kind}
      data-grouped-item={kind === 'item' ? index : undefined}
      ref={props.register}
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        width: '100%',
        transform: `translateY(${props.start}px)`,
      }}
    >
      {kind === 'item'
        ? props.itemBuilder(props.context, element, index)
        : props.groupHeaderBuilder(element)}
    </div>
  );
}) as <E>(props: RowViewProps<E>) => ReactNode;
