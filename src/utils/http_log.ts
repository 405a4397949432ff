/**
 * Whether the HTTP clients print their traffic: always in the app, and under test only when
 * `VITE_TEST_LOG=1` asks, so that a failing test is not buried in the requests of passing ones.
 * Tests of the log itself turn it on.
 */
export const httpLog = {
  on: import.meta.env.MODE !== 'test' || import.meta.env.VITE_TEST_LOG === '1',
};

// formatting a reply body and a console call cost more than a round trip on a slow phone, so
// lines are kept as what came and printed, in order, when the page has nothing else to do
const pending: (() => void)[] = [];
let scheduled = false;

// a busy page still gets its log within this time
const LATEST_MS = 2000;

/** Runs `print` after the work at hand, in the order the calls came. */
export function deferLog(print: () => void): void {
  pending.push(print);
  if (scheduled) return;
  scheduled = true;
  schedule(drain);
}

/** Prints every line still waiting, now. */
export function flushHttpLog(): void {
  while (pending.length > 0) runNext();
}

function drain(deadline?: IdleDeadline): void {
  scheduled = false;
  do runNext();
  while (pending.length > 0 && deadline !== undefined && deadline.timeRemaining() > 1);
  if (pending.length > 0) {
    scheduled = true;
    schedule(drain);
  }
}

function runNext(): void {
  const print = pending.shift();
  try {
    print?.();
  } catch (error) {
    // one unprintable line must not hold back the others
    console.error('[http] log line failed', error);
  }
}

function schedule(run: (deadline?: IdleDeadline) => void): void {
  if (typeof requestIdleCallback === 'function') {
    requestIdleCallback(run, { timeout: LATEST_MS });
  } else {
    // WebKit has no idle callback: after the frames that a reply usually leads to
    setTimeout(run, 100);
  }
}
