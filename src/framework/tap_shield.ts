import { useEffect } from 'react';
import type { Navigator } from './navigator';

// a press is refused from its first event to its last, and what it would do with it
const pressParts = ['pointermove', 'pointerup', 'pointercancel'];
// a listener that may cancel touches makes every scroll wait for the main thread: these are
// listened to only while a press can be refused
const touchParts = ['touchstart', 'touchmove', 'touchend', 'touchcancel'];
const pressActions = ['mousedown', 'mouseup', 'click', 'dblclick', 'auxclick', 'contextmenu'];

/**
 * Refuses the user's taps while the navigator says so, from the task of the push on. The shield
 * drawn over an entering route comes only with React's commit, which a busy phone may draw long
 * after the tap that pushed; a second tap meanwhile would land on whatever the new route has there.
 * A tap made before the shield lifted but handled after it, on a busy main thread, is refused too.
 * Only the user's own input is refused: a script's `click()` still goes through.
 */
export function installTapShield(navigator: Navigator): () => void {
  // when the navigator last began to take taps, on the clock the input events carry (a new
  // event's own, which a page's faked or shifted clock does not move)
  let takesTapsSince = 0;
  let took = navigator.takesTaps;
  const refuses = (event: Event) => !navigator.takesTaps || event.timeStamp < takesTapsSince;
  // the press that began while taps were refused: its later events go nowhere either
  let refusedPress = false;
  const refuse = (event: Event) => {
    event.stopImmediatePropagation();
    if (event.cancelable) event.preventDefault();
  };
  const onPart = (event: Event) => {
    // a press that began before the push (a finger already dragging) goes on undisturbed
    if (event.isTrusted && refusedPress) refuse(event);
  };
  const options = { capture: true, passive: false };
  let touchesHeld = false;
  const holdTouches = () => {
    const hold = !navigator.takesTaps || refusedPress;
    if (hold === touchesHeld) return;
    touchesHeld = hold;
    for (const type of touchParts) {
      if (hold) window.addEventListener(type, onPart, options);
      else window.removeEventListener(type, onPart, options);
    }
  };
  const follow = () => {
    if (navigator.takesTaps && !took) takesTapsSince = new Event('settled').timeStamp;
    took = navigator.takesTaps;
    holdTouches();
  };
  const onStart = (event: Event) => {
    if (!event.isTrusted) return;
    refusedPress = refuses(event);
    // a touch's own events follow its pointerdown
    holdTouches();
    if (refusedPress) refuse(event);
  };
  const onAction = (event: Event) => {
    if (!event.isTrusted) return;
    if (refusedPress || refuses(event)) refuse(event);
    if (event.type === 'click') {
      refusedPress = false;
      holdTouches();
    }
  };
  const listeners: [string, (event: Event) => void][] = [
    ['pointerdown', onStart],
    ...pressParts.map((type) => [type, onPart] as [string, (event: Event) => void]),
    ...pressActions.map((type) => [type, onAction] as [string, (event: Event) => void]),
  ];
  for (const [type, listener] of listeners) window.addEventListener(type, listener, options);
  navigator.addListener(follow);
  holdTouches();
  return () => {
    navigator.removeListener(follow);
    for (const [type, listener] of listeners) {
      window.removeEventListener(type, listener, options);
    }
    for (const type of touchParts) window.removeEventListener(type, onPart, options);
  };
}

/** The navigator's tap shield, for as long as its view is there. */
export function useTapShield(navigator: Navigator): void {
  useEffect(() => installTapShield(navigator), [navigator]);
}
