/** a pause this long in the scroll events counts as the end where "scrollend" is missing */
const SCROLL_IDLE_MS = 150;

/**
 * Calls `onEnd` each time a scroll of `el` comes to rest: at "scrollend", or, in a browser
 * without it, after a pause in the scroll events. Returns the unsubscribe.
 */
export function listenScrollEnd(el: HTMLElement, onEnd: () => void): () => void {
  const hasScrollEnd = 'onscrollend' in window;
  let idle: ReturnType<typeof setTimeout> | null = null;
  const onScroll = () => {
    if (idle !== null) clearTimeout(idle);
    idle = setTimeout(() => {
      idle = null;
      onEnd();
    }, SCROLL_IDLE_MS);
  };
  el.addEventListener('scrollend', onEnd);
  if (!hasScrollEnd) el.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    el.removeEventListener('scrollend', onEnd);
    el.removeEventListener('scroll', onScroll);
    if (idle !== null) clearTimeout(idle);
  };
}
