import { measureElement, useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useBuildContext, type BuildContext } from '../framework';
import type { RefreshController } from './refresh_controller';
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

const OVERSCAN = 8;
const SCROLL_IDLE_MS = 150;

/**
 * Row heights by kind, learnt from the rows laid out so far: rows not yet laid out are placed at
 * the height their kind had last, so measuring them moves nothing below.
 */
export class RowSizes {
  private readonly sizes: Record<GroupedRow['kind'], number> = { header: 40, gap: 0, item: 64 };

  estimate(kind: GroupedRow['kind']): number {
    return this.sizes[kind];
  }

  learn(kind: string | undefined, size: number): void {
    if ((kind === 'header' || kind === 'item') && size > 0) this.sizes[kind] = size;
  }
}

/**
 * A list under group headers inside pull-to-refresh and pull-up loading. Only the rows near the
 * screen are laid out, so thousands of elements scroll smoothly.
 */
export function GroupedListView<E, G>(props: GroupedListViewProps<E, G>): ReactNode {
  const context = useBuildContext();
  const { elements, groupBy } = props;
  const scrollRef = useRef<HTMLDivElement>(null);
  const areaRef = useRef<HTMLDivElement>(null);
  const lastReported = useRef<{ element: E } | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const [sizes] = useState(() => new RowSizes());

  const virtualizer = useVirtualizer({
    count: elements.length * 2,
    getScrollElement: () => scrollRef.current,
    estimateSize: (row) => sizes.estimate(groupedRow(elements, groupBy, row).kind),
    measureElement: (el, entry, instance) => {
      const size = measureElement(el, entry, instance);
      sizes.learn((el as HTMLElement).dataset.groupedRow, size);
      return size;
    },
    overscan: OVERSCAN,
    // a scroll event only schedules the render; the overscan covers the frame it waits
    useFlushSync: false,
  });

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
    const hasScrollEnd = 'onscrollend' in window;
    let idle: ReturnType<typeof setTimeout> | null = null;
    // browsers without "scrollend": the end is a pause in the scroll events
    const onScroll = () => {
      if (idle !== null) clearTimeout(idle);
      idle = setTimeout(() => {
        idle = null;
        reportTop();
      }, SCROLL_IDLE_MS);
    };
    scroller.addEventListener('scrollend', reportTop);
    if (!hasScrollEnd) scroller.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      scroller.removeEventListener('scrollend', reportTop);
      scroller.removeEventListener('scroll', onScroll);
      if (idle !== null) clearTimeout(idle);
    };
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
      <div
        style={{
          position: 'relative',
          width: '100%',
          flexShrink: 0,
          height: virtualizer.getTotalSize(),
        }}
      >
        {virtualizer.getVirtualItems().map((virtualRow) => {
          const row = groupedRow(elements, groupBy, virtualRow.index);
          return (
            <RowView<E>
              key={virtualRow.key}
              row={virtualRow.index}
              kind={row.kind}
              index={row.index}
              element={elements[row.index] as E}
              start={virtualRow.start}
              measure={virtualizer.measureElement}
              context={context}
              itemBuilder={props.itemBuilder}
              groupHeaderBuilder={props.groupHeaderBuilder}
            />
          );
        })}
      </div>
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

interface RowViewProps<E> {
  readonly row: number;
  readonly kind: GroupedRow['kind'];
  readonly index: number;
  readonly element: E;
  readonly start: number;
  readonly measure: (el: HTMLDivElement | null) => void;
  readonly context: BuildContext;
  readonly itemBuilder: GroupedListViewProps<E, unknown>['itemBuilder'];
  readonly groupHeaderBuilder: GroupedListViewProps<E, unknown>['groupHeaderBuilder'];
}

// a scroll re-renders the list, not the rows that stay on screen
const RowView = memo(function RowView<E>(props: RowViewProps<E>): ReactNode {
  const { kind, element, index } = props;
  return (
    <div
      data-index={props.row}
      data-grouped-row={kind}
      data-grouped-item={kind === 'item' ? index : undefined}
      ref={props.measure}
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
        : kind === 'header'
          ? props.groupHeaderBuilder(element)
          : null}
    </div>
  );
}) as <E>(props: RowViewProps<E>) => ReactNode;
