/**
 * Runs after the current render has reached the screen. A zero timeout lands after React's commit
 * and after the browser had a chance to paint, and it is driven by fake timers in tests.
 */
export function addPostFrameCallback(callback: () => void): void {
  setTimeout(callback, 0);
}
