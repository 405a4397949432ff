// The long shared views on a page of their own (bench/views): scrolling the alarm centre's day list
// over a day of 2,000 alarms (its real cards), and opening wheels over 2,000 entries.
import path from 'node:path';
import { fmt, root, run, serve, spread, withPage } from '../lib.mjs';

const viewsDir = path.join(root, 'bench', 'results', 'views-dist');
const FRAME_MS = 1000 / 60;
const LONG_TASK_BUDGET_MS = 50;
const DROPPED_BUDGET = 0.05;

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

async function taskSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((x) => x.name === 'TaskDuration')?.value ?? 0;
}

/** Runs `gesture` with the monitor on; adds how busy the main thread was. */
async function measured(page, cdp, gesture) {
  await startMonitor(page);
  const busy0 = await taskSeconds(cdp);
  const t0 = Date.now();
  await gesture();
  await page.waitForTimeout(300);
  const busy = (await taskSeconds(cdp)) - busy0;
  const wall = (Date.now() - t0) / 1000;
  return { ...(await stopMonitor(page)), mainThreadBusy: wall > 0 ? busy / wall : 0 };
}

async function listBox(page) {
  const box = await page.getByTestId('grouped-list').boundingBox();
  if (!box) throw new Error('the grouped list is not on screen');
  return box;
}

/** A steady scroll at 1000 px/s, without a fling at its end. */
async function steadyScroll(page, cdp, distance) {
  const box = await listBox(page);
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height * 0.8),
    yDistance: -distance,
    speed: 1000,
    gestureSourceType: 'touch',
    preventFling: true,
  });
}

/** Ten finger drags up the list, each 400 px in about a third of a second, then lifted. */
async function fingerDrags(page, cdp) {
  const box = await listBox(page);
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
    await page.waitForTimeout(250);
  }
}

/** Frames in which a point of the list area showed no row (untimed: the probe forces layout). */
async function blankFrames(page, cdp) {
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
  await steadyScroll(page, cdp, 3000);
  await fingerDrags(page, cdp);
  return page.evaluate(() => {
    window.__probe.running = false;
    return { frames: window.__probe.frames, blank: window.__probe.blank };
  });
}

async function openList(browser, url, throttle, fn) {
  return withPage(browser, throttle, async (page, cdp) => {
    await cdp.send('Performance.enable');
    await page.goto(`${url}?view=list`);
    await page.getByTestId('alarm-row').first().waitFor();
    await page.waitForTimeout(300);
    return fn(page, cdp);
  });
}

export const listScroll = {
  name: 'list-scroll',
  build: buildViews,
  async measure({ browser, throttles, listRounds }) {
    const views = await serve(viewsDir);
    const result = { rows: 2000, byThrottle: {} };
    try {
      for (const throttle of throttles) {
        const rounds = [];
        for (let i = 0; i < listRounds; i++) {
          rounds.push(
            await openList(browser, views.url, throttle, async (page, cdp) => ({
              steady: await measured(page, cdp, () => steadyScroll(page, cdp, 6000)),
              drags: await measured(page, cdp, () => fingerDrags(page, cdp)),
            })),
          );
        }
        const blank = await openList(browser, views.url, throttle, (page, cdp) =>
          blankFrames(page, cdp),
        );
        const pick = (pass, key) => rounds.map((r) => r[pass][key]);
        const sum = (pass) => ({
          droppedFrames: spread(pick(pass, 'dropped')),
          droppedShare: spread(pick(pass, 'droppedShare'), DROPPED_BUDGET),
          longTasks: spread(pick(pass, 'longTasks')),
          longestTaskMs: spread(pick(pass, 'longestTaskMs'), LONG_TASK_BUDGET_MS),
          mainThreadBusy: spread(pick(pass, 'mainThreadBusy')),
        });
        result.byThrottle[`${throttle}x`] = {
          steady: sum('steady'),
          drags: sum('drags'),
          blank,
          rounds,
        };
      }
    } finally {
      views.close();
    }
    return result;
  },
  report(result) {
    const lines = [];
    for (const [throttle, r] of Object.entries(result.byThrottle)) {
      for (const [pass, label] of [
        ['steady', '1000 px/s'],
        ['drags', '10 drags'],
      ]) {
        const s = r[pass];
        lines.push(
          `list ${result.rows} rows ${throttle} ${label}: dropped ${fmt(s.droppedFrames.median, 0)} frames ` +
            `(${fmt(s.droppedShare.median * 100, 1)} %), long tasks ${fmt(s.longTasks.median, 0)}, ` +
            `longest ${fmt(s.longestTaskMs.median, 0)} ms [max of rounds ${fmt(Math.max(...r.rounds.map((x) => x[pass].longestTaskMs)), 0)}], ` +
            `main thread ${fmt(s.mainThreadBusy.median * 100, 0)} % busy`,
        );
      }
      lines.push(`  blank rows: ${r.blank.blank} of ${r.blank.frames} probed frames`);
    }
    return lines;
  },
  failed() {
    return false;
  },
};

/** One opening of `button` in a fresh page: its longest task and the time to the drawn wheel. */
async function openOnce(browser, url, throttle, button, container) {
  return withPage(browser, throttle, async (page) => {
    await page.goto(`${url}?view=wheel`);
    await page.getByTestId(button).waitFor();
    await page.waitForTimeout(300);
    await page.evaluate((sel) => {
      const w = { longest: 0, shownMs: null };
      window.__wheel = w;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries()) w.longest = Math.max(w.longest, e.duration);
      }).observe({ type: 'longtask' });
      const tick = () => {
        if (document.querySelector(sel)) {
          const open = performance.getEntriesByName('open')[0];
          if (open) {
            w.shownMs = performance.now() - open.startTime;
            return;
          }
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, `${container} [data-wheel-row]`);
    await page.getByTestId(button).click();
    await page.waitForFunction(() => window.__wheel.shownMs !== null);
    await page.waitForTimeout(300);
    return page.evaluate(() => ({
      longestTaskMs: window.__wheel.longest,
      shownMs: window.__wheel.shownMs,
    }));
  });
}

export const wheelOpen = {
  name: 'wheel-open',
  build: buildViews,
  async measure({ browser, throttles, wheelRounds }) {
    const views = await serve(viewsDir);
    const result = { entries: 2000, byThrottle: {} };
    try {
      for (const throttle of throttles) {
        const byView = {};
        for (const [name, button, container] of [
          ['picker', 'open-picker', '[data-testid="picker"]'],
          ['wheel', 'open-wheel', '[data-testid="wheel"]'],
        ]) {
          const rounds = [];
          for (let i = 0; i < wheelRounds; i++) {
            rounds.push(await openOnce(browser, views.url, throttle, button, container));
          }
          byView[name] = {
            longestTaskMs: spread(
              rounds.map((r) => r.longestTaskMs),
              LONG_TASK_BUDGET_MS,
            ),
            shownMs: spread(rounds.map((r) => r.shownMs)),
            rounds,
          };
        }
        result.byThrottle[`${throttle}x`] = byView;
      }
    } finally {
      views.close();
    }
    return result;
  },
  report(result) {
    const lines = [];
    for (const [throttle, byView] of Object.entries(result.byThrottle)) {
      for (const [name, r] of Object.entries(byView)) {
        lines.push(
          `wheel open ${name} of ${result.entries} ${throttle}: longest task ` +
            `${fmt(r.longestTaskMs.median, 0)} ms [${fmt(r.longestTaskMs.q1, 0)}–${fmt(r.longestTaskMs.q3, 0)}], ` +
            `drawn after ${fmt(r.shownMs.median, 0)} ms (median of ${r.rounds.length})`,
        );
      }
    }
    return lines;
  },
  failed() {
    return false;
  },
};
