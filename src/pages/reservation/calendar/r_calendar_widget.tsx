import {
  createContext,
  useContext,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { useListenable } from '../../../framework';
import { PAGE_ANIMATION_MS, type RCalendarController } from './r_calendar_controller';

/** What the week pages draw their columns with. */
export interface RCalendarCustomWidget {
  readonly childHeight: number;
  /** a day column */
  buildDateTime(date: Date): ReactNode;
  /** the time column */
  buildLeft(): ReactNode;
}

interface Marker {
  readonly controller: RCalendarController;
  readonly customWidget: RCalendarCustomWidget;
}

const RCalendarMarkerContext = createContext<Marker | null>(null);

/** Hands the controller and the cell builder down to the week pages. */
export function RCalendarMarker(props: Marker & { children: ReactNode }): ReactNode {
  const { controller, customWidget } = props;
  return (
    <RCalendarMarkerContext.Provider value={{ controller, customWidget }}>
      {props.children}
    </RCalendarMarkerContext.Provider>
  );
}

/** The marker's `of`: the nearest marker, rebuilding the caller whenever the controller notifies. */
export function useRCalendarMarker(): Marker {
  const marker = useContext(RCalendarMarkerContext);
  if (marker === null) throw new Error('no calendar marker above this view');
  useListenable(marker.controller);
  return marker;
}

/** The grid of a week page: 8 equal columns, each one tile as high as a day. */
export const _DayPickerGridDelegate = {
  getLayout(childHeight: number): CSSProperties {
    return {
      display: 'grid',
      gridTemplateColumns: 'repeat(8, minmax(0, 1fr))',
      gridTemplateRows: `${childHeight}px`,
      overflow: 'hidden',
    };
  },
};

/** One week: the time column, then the seven days after the week's start. */
export function RCalendarWeekItem(props: { weekStart: Date }): ReactNode {
  const { customWidget } = useRCalendarMarker();
  const s = props.weekStart;
  const columns: ReactNode[] = [<div key="left">{customWidget.buildLeft()}</div>];
  for (let i = 1; i <= 7; i++) {
    const day = new Date(s.getFullYear(), s.getMonth(), s.getDate() + i);
    columns.push(<div key={i}>{customWidget.buildDateTime(day)}</div>);
  }
  return (
    <div
      data-testid="calendar-week"
      data-week-start={s.toISOString()}
      style={_DayPickerGridDelegate.getLayout(customWidget.childHeight)}
    >
      {columns}
    </div>
  );
}

// a drag turns the page past this share of the width, or when flung
const TURN_SHARE = 0.2;
const FLING_PX_PER_MS = 0.5;
const FLING_MIN_PX = 40;
// a finger that moves less than this is a tap
const SLOP = 8;

interface Drag {
  readonly x: number;
  readonly y: number;
  readonly time: number;
  readonly width: number;
  /** true once the finger has moved sideways far enough */
  dragging: boolean;
}

/**
 * The week pager. Of its thousands of pages only the current one and its neighbours are drawn;
 * the track moves by whole widths.
 */
export function RCalendarWidget(): ReactNode {
  const { controller, customWidget } = useRCalendarMarker();
  const drag = useRef<Drag | null>(null);
  const swiped = useRef(false);
  const [dragX, setDragX] = useState(0);
  const [held, setHeld] = useState(false);
  const { page, move } = controller.weekPager;
  const pages: number[] = [];
  for (let n = Math.max(0, page - 1); n <= Math.min(controller.maxWeekPage - 1, page + 1); n++) {
    pages.push(n);
  }

  const release = (event: PointerEvent<HTMLDivElement>) => {
    const from = drag.current;
    drag.current = null;
    setHeld(false);
    setDragX(0);
    if (!from?.dragging) return;
    swiped.current = true;
    const moved = event.clientX - from.x;
    const speed = Math.abs(moved) / Math.max(1, event.timeStamp - from.time);
    const flung = speed > FLING_PX_PER_MS && Math.abs(moved) > FLING_MIN_PX;
    if (Math.abs(moved) > from.width * TURN_SHARE || flung) {
      controller.goTo(page + (moved < 0 ? 1 : -1), 'settle');
    }
  };

  const transition = held
    ? 'none'
    : move === 'linear'
      ? `transform ${PAGE_ANIMATION_MS}ms linear`
      : move === 'settle'
        ? `transform ${PAGE_ANIMATION_MS}ms ease-out`
        : 'none';

  return (
    <div
      data-testid="calendar-view"
      data-page={page}
      style={{
        height: customWidget.childHeight * 1 + 1,
        transition: `height ${PAGE_ANIMATION_MS}ms`,
        overflow: 'hidden',
        touchAction: 'pan-y',
        position: 'relative',
      }}
      onPointerDown={(e) => {
        swiped.current = false;
        drag.current = {
          x: e.clientX,
          y: e.clientY,
          time: e.timeStamp,
          width: e.currentTarget.clientWidth || 1,
          dragging: false,
        };
      }}
      onPointerMove={(e) => {
        const from = drag.current;
        if (!from) return;
        const dx = e.clientX - from.x;
        if (!from.dragging) {
          if (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(e.clientY - from.y)) return;
          from.dragging = true;
          setHeld(true);
          e.currentTarget.setPointerCapture?.(e.pointerId);
        }
        setDragX(dx);
      }}
      onPointerUp={release}
      onPointerCancel={release}
      onClickCapture={(e) => {
        // the release of a swipe is no tap on a cell
        if (swiped.current) e.stopPropagation();
      }}
    >
      <div
        data-testid="calendar-track"
        style={{
          position: 'absolute',
          inset: 0,
          transform: `translateX(calc(${-page * 100}% + ${dragX}px))`,
          transition,
        }}
      >
        {pages.map((n) => {
          const start = controller.weekStart(n);
          return (
            <div
              key={start.toISOString()}
              aria-hidden={n !== page}
              data-testid={n === page ? 'calendar-page-current' : 'calendar-page'}
              style={{ position: 'absolute', top: 0, width: '100%', left: `${n * 100}%` }}
            >
              <RCalendarWeekItem weekStart={start} />
            </div>
          );
        })}
      </div>
    </div>
  );
}
