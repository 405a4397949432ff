import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useListenable } from '../framework';
import type { LoadStatus, RefreshController, RefreshStatus } from './refresh_controller';
import './smart_refresher.css';

/**
 * Used both as the header's negative top and as the shift that holds the content down, so the
 * header is hidden at rest and fits the gap exactly while held.
 */
const HEADER_HEIGHT = 60;
/** pulled this far, a release refreshes */
const HEADER_TRIGGER = 80;
const FOOTER_HEIGHT = 60;
/** this close to the end, the list loads more */
const FOOTER_TRIGGER = 15;
// the list gives way at half the finger's speed while pulled past its top
const PULL_RATIO = 0.5;

const headerTexts: Record<RefreshStatus, string> = {
  idle: '下拉刷新',
  canRefresh: '松开开始刷新数据',
  refreshing: '刷新中…',
  completed: '刷新成功',
  failed: '刷新失败',
};

const footerTexts: Record<LoadStatus, string> = {
  idle: '上拉加载',
  loading: '加载中…',
  noMore: '没有更多数据了',
  failed: '加载失败',
};

export interface SmartRefresherProps {
  readonly controller: RefreshController;
  readonly enablePullDown?: boolean;
  /**
   * Loading is off unless asked for, whereas pull-down refresh is on by default.
   */
  readonly enablePullUp?: boolean;
  readonly onRefresh?: () => void;
  readonly onLoading?: () => void;
  /** the scrolling element, for a list inside that needs it */
  readonly scrollRef?: RefObject<HTMLDivElement | null>;
  readonly children?: ReactNode;
  readonly testId?: string;
}

interface Gesture {
  startY: number;
  pulling: boolean;
  pull: number;
  /** began on a failed load: a pull-up asks for it again, once */
  retries: boolean;
  /** it has started a load: the next page needs a new pull */
  loaded: boolean;
}

/**
 * A scrolling area with pull-down refresh and pull-up loading, by touch or by mouse drag. The
 * caller ends both through its `RefreshController`.
 */
export function SmartRefresher(props: SmartRefresherProps): ReactNode {
  const { controller, enablePullDown = true, enablePullUp = false } = props;
  useListenable(controller);
  const ownRef = useRef<HTMLDivElement>(null);
  const scrollRef = props.scrollRef ?? ownRef;
  const [pull, setPull] = useState<number | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const endRef = useRef<HTMLDivElement>(null);
  const topRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const run = () => latest.current.onRefresh?.();
    controller.onRefreshRequested = run;
    return () => {
      if (controller.onRefreshRequested === run) controller.onRefreshRequested = null;
    };
  }, [controller]);

  useEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    let gesture: Gesture | null = null;
    // kept by observers, so that no scroll or touch event has to ask for a layout
    let atTop = true;
    let nearEnd = false;
    let scrolled = false;
    /** `retry`: a gesture of the user's own, which also asks again after a failed load */
    const startLoad = (retry: boolean) => {
      const status = controller.footerStatus;
      if (!enablePullUp || controller.isRefresh) return;
      if (status !== 'idle' && !(retry && status === 'failed')) return;
      // one finger on the list, one page: the scrolling it drives counts as its own
      if (gesture?.loaded) return;
      if (gesture) gesture.loaded = true;
      controller.setFooter('loading');
      latest.current.onLoading?.();
    };
    const observer =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver(
            (entries) => {
              for (const entry of entries) {
                if (entry.target === topRef.current) {
                  atTop = entry.isIntersecting;
                  listenToMoves();
                }
                if (entry.target === endRef.current) {
                  nearEnd = entry.isIntersecting;
                  if (nearEnd && scrolled) startLoad(false);
                }
              }
            },
            { root: el, rootMargin: `0px 0px ${FOOTER_TRIGGER}px 0px` },
          );
    if (topRef.current) observer?.observe(topRef.current);
    if (endRef.current) observer?.observe(endRef.current);
    // without observers (old engines, tests) the positions are read when needed
    const isAtTop = () => (observer ? atTop : el.scrollTop <= 0);
    const isNearEnd = () =>
      observer ? nearEnd : el.scrollHeight - el.scrollTop - el.clientHeight <= FOOTER_TRIGGER;
    const begin = (y: number) => {
      gesture = {
        startY: y,
        pulling: false,
        pull: 0,
        retries: controller.footerStatus === 'failed',
        loaded: false,
      };
    };
    /** true when the move belongs to the pull, not to the list's own scrolling */
    const move = (y: number): boolean => {
      const g = gesture;
      if (!g) return false;
      const dy = y - g.startY;
      const status = controller.headerStatus;
      const canPull = enablePullDown && (status === 'idle' || status === 'canRefresh');
      if (canPull && dy > 0 && (g.pulling || isAtTop())) {
        g.pulling = true;
        g.pull = dy * PULL_RATIO;
        setPull(g.pull);
        controller.setHeader(g.pull >= HEADER_TRIGGER ? 'canRefresh' : 'idle');
        return true;
      }
      if (g.pulling) {
        // back above where the pull began: the list scrolls again from here
        g.pulling = false;
        g.pull = 0;
        g.startY = y;
        setPull(null);
        controller.setHeader('idle');
        return true;
      }
      // a finger still down when a load fails does not ask again; the next pull does
      if (dy < -FOOTER_TRIGGER && isNearEnd()) startLoad(g.retries);
      return false;
    };
    const end = () => {
      const g = gesture;
      gesture = null;
      if (!g?.pulling) return;
      setPull(null);
      if (controller.headerStatus === 'canRefresh') {
        controller.setHeader('refreshing');
        latest.current.onRefresh?.();
      } else {
        controller.setHeader('idle');
      }
    };

    const onTouchStart = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (e.touches.length === 1 && touch) begin(touch.clientY);
      else gesture = null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const touch = e.touches[0];
      if (touch && move(touch.clientY) && e.cancelable) e.preventDefault();
    };
    // blocking only where a pull can begin (at the top) or goes on: elsewhere the browser scrolls
    // the list without waiting for this page; a pull keeps it from scrolling or refreshing itself
    let blocking: boolean | null = null;
    const listenToMoves = (): void => {
      const block = !observer || (enablePullDown && (atTop || gesture?.pulling === true));
      if (block === blocking) return;
      // the same listener added again changes nothing: it goes first, then comes back
      if (blocking !== null) el.removeEventListener('touchmove', onTouchMove);
      el.addEventListener('touchmove', onTouchMove, { passive: !block });
      blocking = block;
    };
    const onPointerDown = (e: PointerEvent) => {
      // touches come through the touch events; the mouse drags the list only to pull it
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      begin(e.clientY);
      const onMove = (m: PointerEvent) => {
        if (move(m.clientY)) m.preventDefault();
      };
      const onUp = () => {
        window.removeEventListener('pointermove', onMove);
        window.removeEventListener('pointerup', onUp);
        window.removeEventListener('pointercancel', onUp);
        end();
      };
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onUp);
      window.addEventListener('pointercancel', onUp);
    };
    const onScroll = () => {
      scrolled = true;
      if (isNearEnd()) startLoad(false);
    };
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    listenToMoves();
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    el.addEventListener('pointerdown', onPointerDown);
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
      el.removeEventListener('pointerdown', onPointerDown);
      el.removeEventListener('scroll', onScroll);
      observer?.disconnect();
    };
  }, [scrollRef, controller, enablePullDown, enablePullUp]);

  const retryLoad = () => {
    if (controller.footerStatus !== 'failed' || controller.isRefresh) return;
    controller.setFooter('loading');
    latest.current.onLoading?.();
  };

  const status = controller.headerStatus;
  const held = status === 'refreshing' || status === 'completed' || status === 'failed';
  const shift = pull ?? (held ? HEADER_HEIGHT : 0);
  return (
    <div
      data-testid={props.testId}
      style={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      <div
        ref={scrollRef}
        data-refresher-scroll
        style={{
          position: 'relative',
          height: '100%',
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          WebkitOverflowScrolling: 'touch',
        }}
      >
        <div
          style={{
            position: 'relative',
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            transform: shift > 0 ? `translateY(${shift}px)` : undefined,
            transition: pull === null ? 'transform 200ms ease-out' : 'none',
          }}
        >
          <div ref={topRef} aria-hidden style={{ height: 1, marginBottom: -1 }} />
          {enablePullDown ? <RefreshHeader status={status} /> : null}
          {props.children}
          {enablePullUp ? (
            <LoadFooter status={controller.footerStatus} onRetry={retryLoad} />
          ) : null}
          <div ref={endRef} aria-hidden style={{ height: 1, marginTop: -1 }} />
        </div>
      </div>
    </div>
  );
}

/**
 * Takes no room in the layout: it sits just above the content and moves in with it, so a pull of
 * 45 shows its lower 45 px.
 */
function RefreshHeader(props: { status: RefreshStatus }): ReactNode {
  const { status } = props;
  const icon =
    status === 'refreshing' ? (
      <span className="refresher-spinner" />
    ) : (
      <span className="refresher-icon" aria-hidden>
        {status === 'completed'
          ? '✓'
          : status === 'failed'
            ? '✕'
            : status === 'canRefresh'
              ? '↑'
              : '↓'}
      </span>
    );
  return (
    <div
      className="refresher-indicator"
      data-testid="refresh-header"
      data-status={status}
      role="status"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: -HEADER_HEIGHT,
        height: HEADER_HEIGHT,
      }}
    >
      {icon}
      <span>{headerTexts[status]}</span>
    </div>
  );
}

/**
 * Unlike the header, it takes up real space after the children. It acts as a button only after a
 * failure.
 */
function LoadFooter(props: { status: LoadStatus; onRetry: () => void }): ReactNode {
  const { status } = props;
  const failed = status === 'failed';
  return (
    <div
      className="refresher-indicator"
      data-testid="load-footer"
      data-status={status}
      role={failed ? 'button' : undefined}
      onClick={failed ? props.onRetry : undefined}
      style={{ height: FOOTER_HEIGHT, cursor: failed ? 'pointer' : undefined }}
    >
      {status === 'loading' ? <span className="refresher-spinner" /> : null}
      <span>{footerTexts[status]}</span>
    </div>
  );
}
