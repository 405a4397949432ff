import { useEffect, type RefObject } from 'react';
import type { Navigator } from './navigator';

/** px from the navigator's left edge within which a finger starts the gesture */
export const SWIPE_EDGE = 20;
/** a release past this share of the width closes the page */
export const SWIPE_THRESHOLD = 0.5;
/** px per ms: a release moving at least this fast closes or keeps the page, wherever it is */
export const SWIPE_FLING = 0.5;
/** px the finger moves before the gesture claims the touch (or leaves it to a scroll) */
const SLOP = 10;
/** the time of a whole width's travel after the finger lifts */
const SETTLE_MS = 300;

/**
 * Whether the top route may be swiped away: a pushed page that has come in, over another route,
 * and that takes no say in its Back (a page that may refuse Back is closed by its own buttons).
 */
export function canSwipeBack(navigator: Navigator): boolean {
  const routes = navigator.routes;
  const top = routes[routes.length - 1];
  return (
    navigator.swipeBack &&
    routes.length > 1 &&
    top !== undefined &&
    top.kind === 'page' &&
    top.entered &&
    top.settled &&
    top.willPopCallbacks.length === 0
  );
}

/** Whether a finger that lifts `dx` px right of where it started, moving at `velocity`, pops. */
export function swipePops(dx: number, velocity: number, width: number): boolean {
  if (velocity >= SWIPE_FLING) return true;
  if (velocity <= -SWIPE_FLING) return false;
  return dx > width * SWIPE_THRESHOLD;
}

interface Drag {
  readonly layer: HTMLElement;
  readonly width: number;
  readonly startX: number;
  readonly startY: number;
  dx: number;
  lastX: number;
  lastT: number;
  /** px per ms, rightwards */
  velocity: number;
  claimed: boolean;
}

/**
 * iOS's swipe back: a finger from the left edge drags the top page to the right, showing the one
 * below (`onSwiping(true)`); let go past the threshold or on a fling it slides out and pops, else
 * it slides back.
 */
export function useSwipeBack(
  navigator: Navigator,
  nav: RefObject<HTMLElement | null>,
  onSwiping: (swiping: boolean) => void,
  isEnabled: boolean,
): void {
  useEffect(() => {
    const el = nav.current;
    if (!el || !isEnabled) return;
    let drag: Drag | null = null;
    let settling = false;

    const move = (layer: HTMLElement, x: number) => {
      layer.style.transform = x > 0 ? `translateX(${x}px)` : '';
    };
    const end = (now: number) => {
      const d = drag;
      drag = null;
      unfollow();
      if (!d?.claimed) return;
      // a finger that rested before it lifted flings nothing
      if (now - d.lastT > 100) d.velocity = 0;
      const route = navigator.top;
      const pops = swipePops(d.dx, d.velocity, d.width);
      const to = pops ? d.width : 0;
      settling = true;
      const done = () => {
        settling = false;
        d.layer.classList.remove('fw-swiping');
        if (pops && navigator.top === route) {
          // the page stays out of sight until the pop has taken it away
          void navigator.maybePop().then(() => {
            if (navigator.top === route) move(d.layer, 0);
            onSwiping(false);
          });
          return;
        }
        move(d.layer, 0);
        onSwiping(false);
      };
      const ms = (SETTLE_MS * Math.abs(to - d.dx)) / d.width;
      if (typeof d.layer.animate !== 'function' || ms < 1) {
        move(d.layer, to);
        return done();
      }
      const from = `translateX(${d.dx}px)`;
      const animation = d.layer.animate(
        [{ transform: from }, { transform: `translateX(${to}px)` }],
        { duration: ms, easing: 'cubic-bezier(0.2, 0.8, 0.2, 1)' },
      );
      move(d.layer, to);
      void animation.finished.then(done, done);
    };

    const onStart = (e: TouchEvent) => {
      drag = null;
      unfollow();
      const touch = e.touches[0];
      if (settling || e.touches.length !== 1 || !touch) return;
      const box = el.getBoundingClientRect();
      if (touch.clientX - box.left > SWIPE_EDGE || !canSwipeBack(navigator)) return;
      const layer = el.lastElementChild;
      if (!(layer instanceof HTMLElement)) return;
      follow();
      drag = {
        layer,
        width: box.width || 1,
        startX: touch.clientX,
        startY: touch.clientY,
        dx: 0,
        lastX: touch.clientX,
        lastT: e.timeStamp,
        velocity: 0,
        claimed: false,
      };
    };
    const onMove = (e: TouchEvent) => {
      const d = drag;
      const touch = e.touches[0];
      if (!d || !touch) return;
      const dx = touch.clientX - d.startX;
      if (!d.claimed) {
        const dy = Math.abs(touch.clientY - d.startY);
        // up or down: the page's own scroll
        if (dy > SLOP && dy > dx) {
          drag = null;
          unfollow();
        }
        if (dx <= SLOP || dx <= dy) return;
        d.claimed = true;
        d.layer.classList.add('fw-swiping');
        onSwiping(true);
      }
      e.preventDefault();
      e.stopPropagation();
      const dt = e.timeStamp - d.lastT;
      if (dt > 0) {
        // smoothed, so one late event does not make a fling
        d.velocity = 0.6 * ((touch.clientX - d.lastX) / dt) + 0.4 * d.velocity;
      }
      d.lastX = touch.clientX;
      d.lastT = e.timeStamp;
      d.dx = Math.max(0, dx);
      move(d.layer, d.dx);
    };
    const onEnd = (e: TouchEvent) => {
      if (drag?.claimed) e.stopPropagation();
      end(e.timeStamp);
    };

    // a move listener that may cancel holds up scrolling, so it is there only for a touch that
    // began at the edge; in the capture phase, the page never sees a touch the gesture claimed
    function follow(): void {
      el!.addEventListener('touchmove', onMove, { capture: true, passive: false });
    }
    function unfollow(): void {
      el!.removeEventListener('touchmove', onMove, { capture: true });
    }
    el.addEventListener('touchstart', onStart, { capture: true, passive: true });
    el.addEventListener('touchend', onEnd, { capture: true });
    el.addEventListener('touchcancel', onEnd, { capture: true });
    return () => {
      el.removeEventListener('touchstart', onStart, { capture: true });
      el.removeEventListener('touchend', onEnd, { capture: true });
      el.removeEventListener('touchcancel', onEnd, { capture: true });
      unfollow();
      if (drag?.claimed) move(drag.layer, 0);
      drag = null;
    };
  }, [navigator, nav, onSwiping, isEnabled]);
}
