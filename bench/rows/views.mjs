// The long shared views on a page of their own (bench/views), each beside its floor in the same
// run: the alarm centre's day list over a day of 2,000 alarms (its real cards) dragged by a finger
// beside plain HTML with 400 alarm rows, and the picker and the wheel over 2,000 entries opened by
// a tap beside a React button that does nothing.
import path from 'node:path';
import {
  alternate,
  anyMissed,
  fmt,
  ratioLine,
  ratioOf,
  root,
  run,
  serve,
  spread,
  centreOf,
  touchTap,
  tracedTasks,
  withPage,
} from '../lib.mjs';

const viewsDir = path.join(root, 'bench', 'results', 'views-dist');
const FRAME_MS = 1000 / 60;
const LONG_TASK_MS = 50;
const DROPPED_GOAL = 1.2;
const BUSY_GOAL = 1.5;
const TAP_GOAL = 1.5;

let built = false;
function buildViews() {
  if (built) return;
  run('npx', ['vite', 'build', '--config', 'bench/views/vite.config.ts']);
  built = true;
}

/** Starts counting frames and long tasks in the page. */
function startMonitor(page) {
  return page.evaluate(() => {
    const m = { frames: [], longTasks: [], running: true };
    window.__monitor = m;
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) m.longTasks.push({ start: e.startTime, ms: e.duration });
    }).observe({ type: 'longtask' });
    const tick = (t) => {
      m.frames.push(t);
      if (m.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

/** Frames that should have been drawn in the pass but were not, and the long tasks in it. */
function stopMonitor(page) {
  return page.evaluate((frameMs) => {
    const m = window.__monitor;
    m.running = false;
    let dropped = 0;
    for (let i = 1; i < m.frames.length; i++) {
      dropped += Math.max(0, Math.round((m.frames[i] - m.frames[i - 1]) / frameMs) - 1);
    }
    const drawn = Math.max(0, m.frames.length - 1);
    return {
      drawn,
      dropped,
      droppedShare: drawn + dropped > 0 ? dropped / (drawn + dropped) : 0,
      longTasks: m.longTasks.length,
      longestTaskMs: m.longTasks.reduce((a, t) => Math.max(a, t.ms), 0),
    };
  }, FRAME_MS);
}

/** Ten finger drags up the list, each 400 px in about a third of a second, then lifted. */
async function fingerDrags(cdp, box) {
  const x = Math.round(box.x + box.width / 2);
  const y0 = Math.round(box.y + box.height * 0.8);
  for (let d = 0; d < 10; d++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
    for (let i = 1; i <= 20; i++) {
      await new Promise((r) => setTimeout(r, 16));
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: y0 - i * 20 }],
      });
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await new Promise((r) => setTimeout(r, 250));
  }
}

/** Frames in which a point of the list area showed no row (untimed: the probe forces layout). */
async function blankFrames(page, cdp) {
  const box = await page.getByTestId('grouped-list').boundingBox();
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="grouped-list"]');
    const box = list.getBoundingClientRect();
    const probe = { frames: 0, blank: 0, running: true };
    window.__probe = probe;
    const xs = [box.left + 20, box.left + box.width / 2];
    const ys = [box.top + 2, box.top + box.height / 2, box.bottom - 2];
    const tick = () => {
      probe.frames++;
      let empty = false;
      for (const x of xs) {
        for (const y of ys) {
          const hit = document.elementFromPoint(x, y);
          if (
            !hit?.closest(
              '[data-grouped-row], [data-testid="load-footer"], [data-testid="refresh-header"]',
            )
          ) {
            empty = true;
          }
        }
      }
      if (empty) probe.blank++;
      if (probe.running) requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  await fingerDrags(cdp, box);
  return page.evaluate(() => {
    window.__probe.running = false;
    return { frames: window.__probe.frames, blank: window.__probe.blank };
  });
}

async function openList(browser, url, throttle, fn) {
  return withPage(browser, throttle, async (page, cdp) => {
    await page.goto(url);
    await page.getByTestId('alarm-row').first().waitFor();
    await page.waitForTimeout(300);
    return fn(page, cdp);
  });
}

/** The drags' frames (counted in the page) and the main thread's busy time (from a trace). */
async function dragRound(browser, url, throttle) {
  return openList(browser, url, throttle, async (page, cdp) => {
    const box = await page.getByTestId('grouped-list').boundingBox();
    if (!box) throw new Error('the list is not on screen');
    await startMonitor(page);
    const tasks = await tracedTasks(cdp, () => fingerDrags(cdp, box));
    return { ...(await stopMonitor(page)), busyMs: tasks.totalMs };
  });
}

// a pass with no frame dropped on either side would divide by nothing: one frame more on each
// side keeps every ratio finite and moves a real one by little
const droppedShare = (r) => (r.dropped + 1) / (r.drawn + r.dropped + 1);

export const listScroll = {
  name: 'list-scroll',
  build: buildViews,
  async measure({ browser, throttles, listRounds }) {
    const views = await serve(viewsDir);
    const app = `${views.url}?view=list`;
    const floor = `${views.url}plain.html`;
    const result = { rows: 2000, floorRows: 400, byThrottle: {} };
    try {
      for (const throttle of throttles) {
        await dragRound(browser, app, throttle);
        await dragRound(browser, floor, throttle);
        const pairs = await alternate(
          listRounds,
          () => dragRound(browser, app, throttle),
          () => dragRound(browser, floor, throttle),
        );
        const blank = await openList(browser, app, throttle, (page, cdp) => blankFrames(page, cdp));
        result.byThrottle[`${throttle}x`] = {
          dropped: ratioOf(pairs, droppedShare, DROPPED_GOAL),
          busy: ratioOf(pairs, (r) => r.busyMs, BUSY_GOAL),
          appShare: spread(pairs.map((p) => p.app.droppedShare)),
          floorShare: spread(pairs.map((p) => p.floor.droppedShare)),
          appLongestTaskMs: Math.max(...pairs.map((p) => p.app.longestTaskMs)),
          blank,
          pairs,
        };
      }
    } finally {
      views.close();
    }
    return result;
  },
  report(result) {
    const pct = (v) => `${fmt(v * 100, 1)} %`;
    return Object.entries(result.byThrottle).flatMap(([throttle, r]) => [
      ratioLine(
        `list of ${result.rows} rows, 10 finger drags ${throttle}, dropped frames beside ` +
          `${result.floorRows} plain rows`,
        r.dropped,
        '(share)',
        3,
      ),
      ratioLine(`  main-thread busy while dragging ${throttle}`, r.busy),
      `  dropped: app ${pct(r.appShare.median)} [${pct(r.appShare.q1)}–${pct(r.appShare.q3)}], ` +
        `floor ${pct(r.floorShare.median)}; app's longest task ` +
        (r.appLongestTaskMs > 0
          ? `${fmt(r.appLongestTaskMs, 0)} ms`
          : `none ≥ ${LONG_TASK_MS} ms`) +
        `; blank rows in ${r.blank.blank} of ${r.blank.frames} probed frames`,
    ]);
  },
  failed(result) {
    return Object.values(result.byThrottle).some(
      (r) => anyMissed([r.dropped, r.busy]) || r.appLongestTaskMs >= LONG_TASK_MS,
    );
  },
};

/**
 * One tap on `button` in a fresh page by a real touch: the longest main-thread task from the touch
 * on. The button's place is taken before, and what the tap shows is looked for after the trace.
 */
async function tapOnce(browser, url, throttle, button, shown) {
  return withPage(browser, throttle, async (page, cdp) => {
    await page.goto(url);
    await page.getByTestId(button).waitFor();
    await page.waitForTimeout(300);
    const point = await centreOf(page.getByTestId(button));
    const tasks = await tracedTasks(
      cdp,
      async () => {
        await touchTap(cdp, point);
        // the sheet's slide and the frames after it, slower on a slower CPU
        await page.waitForTimeout(500 + 250 * throttle);
      },
      { fromTouch: true },
    );
    if (shown && (await page.locator(shown).count()) === 0) {
      throw new Error(`${button}: nothing shown after the tap`);
    }
    return { longestTaskMs: tasks.longestMs, busyMs: tasks.totalMs };
  });
}

export const wheelOpen = {
  name: 'wheel-open',
  build: buildViews,
  async measure({ browser, throttles, wheelRounds }) {
    const views = await serve(viewsDir);
    const floorUrl = `${views.url}button.html`;
    const result = { entries: 2000, byThrottle: {} };
    try {
      for (const throttle of throttles) {
        const byView = {};
        for (const [name, button, shown] of [
          ['picker', 'open-picker', '[data-testid="picker"] [data-wheel-row]'],
          ['wheel', 'open-wheel', '[data-testid="wheel"] [data-wheel-row]'],
        ]) {
          const app = () => tapOnce(browser, `${views.url}?view=wheel`, throttle, button, shown);
          const floor = () => tapOnce(browser, floorUrl, throttle, 'open-button', null);
          await app();
          await floor();
          const pairs = await alternate(wheelRounds, app, floor);
          byView[name] = { longestTask: ratioOf(pairs, (r) => r.longestTaskMs, TAP_GOAL), pairs };
        }
        result.byThrottle[`${throttle}x`] = byView;
      }
    } finally {
      views.close();
    }
    return result;
  },
  report(result) {
    return Object.entries(result.byThrottle).flatMap(([throttle, byView]) =>
      Object.entries(byView).map(([name, r]) =>
        ratioLine(
          `${name} over ${result.entries} entries opened by a touch ${throttle}, longest task ` +
            `beside a do-nothing React button`,
          r.longestTask,
        ),
      ),
    );
  },
  failed(result) {
    return Object.values(result.byThrottle).some((byView) =>
      anyMissed(Object.values(byView).map((r) => r.longestTask)),
    );
  },
};
