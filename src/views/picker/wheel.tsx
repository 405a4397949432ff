import {
  isValidElement,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  type RefObject,
} from 'react';
import { useListenable } from '../../framework';
import './wheel.css';
import type { FixedExtentScrollController } from './fixed_extent_scroll_controller';
import {
  clamp,
  projectedCentre,
  releaseVelocity,
  rowAngle,
  rowTransform,
  visibleDistance,
  type WheelGeometry,
} from './wheel_physics';

export interface WheelProps {
  readonly controller: FixedExtentScrollController;
  readonly itemCount: number;
  readonly itemExtent: number;
  readonly itemBuilder: (index: number) => ReactNode;
  /** what a screen reader says for a row; the row's text when absent */
  readonly itemLabel?: (index: number) => string;
  readonly diameterRatio?: number;
  readonly perspective?: number;
  readonly squeeze?: number;
  /** opacity of the rows above and below the centre slot */
  readonly overAndUnderCenterOpacity?: number;
  readonly backgroundColor?: string;
  /** drawn over the centre slot, ignoring touches */
  readonly selectionOverlay?: ReactNode;
  /** every time the centre row changes, also while the wheel moves */
  readonly onSelectedItemChanged?: (index: number) => void;
  /** when the wheel has come to rest on another row */
  readonly onSettled?: (index: number) => void;
  /** a fixed height; the wheel fills its parent when absent */
  readonly height?: number;
  readonly ariaLabel?: string;
  readonly testId?: string;
  /** the rows' default text style */
  readonly textStyle?: CSSProperties;
}

interface DragState {
  readonly pointerId: number;
  readonly startY: number;
  lastY: number;
  moved: boolean;
  readonly samples: { t: number; y: number }[];
}

// a press that moves less than this is a tap on a row
const TAP_SLOP = 6;
const WHEEL_IDLE_MS = 120;
const PAGE_STEP = 5;

/**
 * An iOS-style wheel of rows on a cylinder: drag with a finger or the mouse, fling with momentum,
 * always at rest on a row; the keyboard and screen readers step it like a slider.
 */
export function Wheel(props: WheelProps): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  const measured = useMeasuredHeight(box, props.height);
  if (props.height !== undefined) return <LaidOutWheel {...props} laidOut={props.height} />;
  // rows need the height for their place on the cylinder, so the wheel itself comes once the box
  // it fills is laid out; a DOM without layout (and so without ResizeObserver) shows seven rows
  const height = measured ?? (hasResizeObserver() ? null : props.itemExtent * 7);
  return (
    <div ref={box} style={{ height: '100%' }}>
      {height !== null ? <LaidOutWheel {...props} laidOut={height} /> : null}
    </div>
  );
}

function LaidOutWheel(props: WheelProps & { readonly laidOut: number }): ReactNode {
  const {
    controller,
    itemCount,
    itemExtent,
    diameterRatio = 1.07,
    perspective = 0.003,
    squeeze = 1.45,
    overAndUnderCenterOpacity = 0.447,
    laidOut: height,
  } = props;
  useListenable(controller);
  const root = useRef<HTMLDivElement>(null);
  const drag = useRef<DragState | null>(null);
  const callbacks = useRef(props);
  callbacks.current = props;
  const geometry: WheelGeometry = { height, itemExtent, diameterRatio, perspective, squeeze };

  useLayoutEffect(() => {
    controller.updateMetrics(itemExtent, itemCount);
  }, [controller, itemExtent, itemCount]);

  // from the commit on, as `useListenable`: a key or a jump in the wheel's first frame must count
  useLayoutEffect(() => {
    let lastItem = controller.selectedItem;
    let lastSettled = lastItem;
    const listener = () => {
      const item = controller.selectedItem;
      if (item !== lastItem) {
        lastItem = item;
        callbacks.current.onSelectedItemChanged?.(item);
      }
      if (!controller.isScrolling && item !== lastSettled) {
        lastSettled = item;
        callbacks.current.onSettled?.(item);
      }
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller]);

  useMouseWheel(root, controller, itemExtent);

  const offset = controller.offsetFor(itemExtent, itemCount);
  const reach = visibleDistance(geometry);
  const first = Math.max(0, Math.ceil((offset - reach) / itemExtent));
  const last = Math.min(itemCount - 1, Math.floor((offset + reach) / itemExtent));
  const built = useBuiltRows(props.itemBuilder, itemCount);
  const rows: { index: number; angle: number; node: ReactNode }[] = [];
  for (let i = first; i <= last; i++) {
    const angle = rowAngle(i * itemExtent - offset, geometry);
    if (Math.abs(angle) >= Math.PI / 2) continue;
    rows.push({ index: i, angle, node: built(i) });
  }
  const slotTop = (height - itemExtent) / 2;
  const rowBox = { top: slotTop, height: itemExtent };
  const drawRow = (layer: string, row: (typeof rows)[number]) => (
    <div
      key={`${layer}${row.index}`}
      className="wheel-row"
      data-wheel-row={layer === 'c' ? row.index : undefined}
      style={{ ...rowBox, transform: rowTransform(row.angle, geometry) }}
    >
      {row.node}
    </div>
  );
  // the sharp layer shows the centre slot alone; a row is drawn no larger than its slot, and a
  // two-line text spills out of it by less than half a slot, so rows further away never show there
  const centreRows = rows.filter(
    (row) => Math.abs(projectedCentre(row.angle, geometry)) < 2 * itemExtent,
  );

  const selected = controller.selectedItem;
  const label = (index: number) =>
    props.itemLabel?.(index) ?? nodeText(built(index)) ?? String(index);
  const hasRows = itemCount > 0;

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (drag.current) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    drag.current = {
      pointerId: e.pointerId,
      startY: e.clientY,
      lastY: e.clientY,
      moved: false,
      samples: [{ t: e.timeStamp, y: e.clientY }],
    };
    controller.dragStart();
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    const dy = e.clientY - d.lastY;
    d.lastY = e.clientY;
    if (Math.abs(e.clientY - d.startY) > TAP_SLOP) d.moved = true;
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    if (d.samples.length > 20) d.samples.shift();
    if (dy !== 0) controller.dragUpdate(-dy);
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId) return;
    drag.current = null;
    // a finger that rested before it lifted leaves no speed behind
    d.samples.push({ t: e.timeStamp, y: e.clientY });
    if (d.moved) {
      controller.dragEnd(-releaseVelocity(d.samples));
      return;
    }
    controller.dragEnd(0);
    const box = e.currentTarget.getBoundingClientRect();
    const tapped = rowAt(e.clientY - (box.top + height / 2));
    if (tapped !== null && tapped !== controller.selectedItem) controller.animateToItem(tapped);
  };
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId !== e.pointerId) return;
    drag.current = null;
    controller.dragEnd(0);
  };
  const rowAt = (fromCentre: number): number | null => {
    let best: number | null = null;
    let bestDistance = Infinity;
    for (const row of rows) {
      const distance = Math.abs(projectedCentre(row.angle, geometry) - fromCentre);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = row.index;
      }
    }
    return best;
  };
  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (!hasRows) return;
    let target: number | null = null;
    if (e.key === 'ArrowUp' || e.key === 'ArrowRight') target = selected + 1;
    else if (e.key === 'ArrowDown' || e.key === 'ArrowLeft') target = selected - 1;
    else if (e.key === 'PageUp') target = selected + PAGE_STEP;
    else if (e.key === 'PageDown') target = selected - PAGE_STEP;
    else if (e.key === 'Home') target = 0;
    else if (e.key === 'End') target = itemCount - 1;
    if (target === null) return;
    e.preventDefault();
    target = clamp(target, 0, itemCount - 1);
    if (target !== selected) controller.jumpToItem(target);
  };

  const dim = overAndUnderCenterOpacity < 1;
  const band = `${slotTop}px`;
  return (
    <div
      ref={root}
      role="slider"
      tabIndex={hasRows ? 0 : -1}
      aria-label={props.ariaLabel}
      aria-orientation="vertical"
      aria-valuemin={0}
      aria-valuemax={Math.max(0, itemCount - 1)}
      aria-valuenow={hasRows ? selected : undefined}
      aria-valuetext={hasRows ? label(selected) : undefined}
      aria-busy={controller.isScrolling ? true : undefined}
      data-testid={props.testId}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
      onKeyDown={onKeyDown}
      style={{
        position: 'relative',
        height: props.height ?? '100%',
        overflow: 'hidden',
        touchAction: 'none',
        userSelect: 'none',
        WebkitUserSelect: 'none',
        cursor: 'grab',
        outline: 'none',
        background: props.backgroundColor,
        ...props.textStyle,
      }}
    >
      {dim ? (
        <>
          <div
            aria-hidden
            className="wheel-layer"
            style={{
              opacity: overAndUnderCenterOpacity,
              // the centre slot is drawn by the sharp layer alone
              clipPath: `polygon(0 0, 100% 0, 100% ${band}, 0 ${band}, 0 calc(100% - ${band}), 100% calc(100% - ${band}), 100% 100%, 0 100%)`,
            }}
          >
            {rows.map((row) => drawRow('d', row))}
          </div>
          <div
            aria-hidden
            className="wheel-layer"
            style={{ clipPath: `inset(${band} 0 ${band} 0)` }}
          >
            {centreRows.map((row) => drawRow('c', row))}
          </div>
        </>
      ) : (
        <div aria-hidden className="wheel-layer">
          {rows.map((row) => drawRow('c', row))}
        </div>
      )}
      {props.selectionOverlay ? (
        <div
          aria-hidden
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: slotTop,
            height: itemExtent,
            pointerEvents: 'none',
          }}
        >
          {props.selectionOverlay}
        </div>
      ) : null}
    </div>
  );
}

const hasResizeObserver = () => typeof ResizeObserver !== 'undefined';

/**
 * Each row built once for as long as its builder and the count stay: a moving wheel redraws the
 * same rows every frame, and the selected row's label is the row's own text.
 */
function useBuiltRows(
  builder: (index: number) => ReactNode,
  count: number,
): (index: number) => ReactNode {
  const cache = useRef<{
    builder: typeof builder;
    count: number;
    rows: Map<number, ReactNode>;
  } | null>(null);
  let current = cache.current;
  if (current === null || current.builder !== builder || current.count !== count) {
    current = { builder, count, rows: new Map() };
    cache.current = current;
  }
  const { rows } = current;
  return (index) => {
    if (rows.has(index)) return rows.get(index);
    const node = builder(index);
    rows.set(index, node);
    return node;
  };
}

/**
 * The wheel's height as the browser laid it out, told after its own layout pass: reading it while
 * the wheel mounts would force a layout of the whole page in the middle of the commit.
 */
function useMeasuredHeight(ref: RefObject<HTMLDivElement | null>, fixed?: number): number | null {
  const [height, setHeight] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (fixed !== undefined || !el || !hasResizeObserver()) return;
    const observer = new ResizeObserver((entries) => {
      const box = entries[entries.length - 1]?.contentRect;
      if (box) setHeight(box.height);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, fixed]);
  return height;
}

/** Mouse wheels and touch pads turn the wheel; it settles on a row once they stop. */
function useMouseWheel(
  ref: RefObject<HTMLDivElement | null>,
  controller: FixedExtentScrollController,
  itemExtent: number,
): void {
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let idle: ReturnType<typeof setTimeout> | null = null;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const delta =
        e.deltaMode === 1 ? e.deltaY * itemExtent : e.deltaMode === 2 ? e.deltaY * 5 : e.deltaY;
      if (idle === null) controller.dragStart();
      else clearTimeout(idle);
      controller.dragUpdate(delta);
      idle = setTimeout(() => {
        idle = null;
        controller.dragEnd(0);
      }, WHEEL_IDLE_MS);
    };
    // not passive, so the page behind does not scroll along
    el.addEventListener('wheel', onWheel, { passive: false });
    return () => {
      el.removeEventListener('wheel', onWheel);
      if (idle !== null) clearTimeout(idle);
    };
  }, [ref, controller, itemExtent]);
}

/** The plain text inside a row view, for screen readers. */
export function nodeText(node: ReactNode): string | null {
  if (node === null || node === undefined || typeof node === 'boolean') return null;
  if (typeof node === 'string' || typeof node === 'number' || typeof node === 'bigint') {
    return String(node);
  }
  if (Array.isArray(node)) {
    const parts = node.map(nodeText).filter((t): t is string => t !== null);
    return parts.length > 0 ? parts.join('') : null;
  }
  if (isValidElement<{ children?: ReactNode }>(node)) return nodeText(node.props.children);
  return null;
}
