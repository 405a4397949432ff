// The map and the trip playback on pages of their own (bench/map, bench/track), each load timed by
// the page itself: 2,000 markers and a 20,000-point line added and drawn, and a 20,000-sample trip
// read, drawn and played back.
import path from 'node:path';
import { fmt, measurePage, resultsDir, run, serve, spread } from '../lib.mjs';

const mapDir = path.join(resultsDir, 'map-dist');
const trackDir = path.join(resultsDir, 'track-dist');
// the design's figure for a long trip on a phone, which 4x stands in for
const TRIP_DRAW_BUDGET_MS = 200;
// the longtask observer reports nothing shorter, so 0 means none over it
const LONG_TASK_MS = 50;

/** Every round of `key` on a served `dir`, at each throttle. */
async function rounds(dir, key, { browser, throttles, pageRounds }) {
  const page = await serve(dir);
  const byThrottle = {};
  try {
    for (const throttle of throttles) {
      // an unmeasured load warms the browser and the disk cache
      await measurePage(browser, page.url, throttle, key);
      const all = [];
      for (let i = 0; i < pageRounds; i++) {
        all.push(await measurePage(browser, page.url, throttle, key));
      }
      byThrottle[`${throttle}x`] = all;
    }
  } finally {
    page.close();
  }
  return byThrottle;
}

const longest = (s) =>
  s.median > 0
    ? `${fmt(s.median, 0)} ms [${fmt(s.q1, 0)}–${fmt(s.q3, 0)}]`
    : `none over ${LONG_TASK_MS} ms`;

export const mapDraw = {
  name: 'map',
  build() {
    run('npx', ['vite', 'build', '--config', 'bench/map/vite.config.ts']);
  },
  async measure(ctx) {
    const result = { byThrottle: {} };
    for (const [throttle, all] of Object.entries(await rounds(mapDir, '__mapBench', ctx))) {
      result.markers = all[0]?.markers;
      result.points = all[0]?.points;
      result.byThrottle[throttle] = {
        addAndDrawMs: spread(all.map((r) => r.addAndDrawMs)),
        longestTaskMs: spread(all.map((r) => r.longestTaskMs)),
        rounds: all,
      };
    }
    return result;
  },
  report(result) {
    return Object.entries(result.byThrottle).map(
      ([throttle, r]) =>
        `map ${result.markers} markers and a ${result.points}-point line ${throttle}: ` +
        `add + draw ${fmt(r.addAndDrawMs.median, 0)} ms [${fmt(r.addAndDrawMs.q1, 0)}–${fmt(r.addAndDrawMs.q3, 0)}], ` +
        `longest task ${longest(r.longestTaskMs)} (median of ${r.addAndDrawMs.n})`,
    );
  },
  failed() {
    return false;
  },
};

export const tripPlayback = {
  name: 'track',
  build() {
    run('npx', ['vite', 'build', '--config', 'bench/track/vite.config.ts']);
  },
  async measure(ctx) {
    const result = { budgetMs: TRIP_DRAW_BUDGET_MS, byThrottle: {} };
    for (const [throttle, all] of Object.entries(await rounds(trackDir, '__trackBench', ctx))) {
      result.samples = all[0]?.samples;
      result.drawnPoints = all[0]?.drawnPoints;
      result.byThrottle[throttle] = {
        drawMs: spread(
          all.map((r) => r.drawMs),
          TRIP_DRAW_BUDGET_MS,
        ),
        longestTaskMs: spread(all.map((r) => r.longestTaskMs)),
        longestFrameGapMs: spread(all.map((r) => r.longestFrameGapMs)),
        rounds: all,
      };
    }
    return result;
  },
  report(result) {
    return Object.entries(result.byThrottle).map(([throttle, r]) => {
      const d = r.drawMs;
      const g = r.longestFrameGapMs;
      return (
        `trip of ${result.samples} samples (${result.drawnPoints} drawn) ${throttle}: ` +
        `read + draw ${fmt(d.median, 0)} ms [${fmt(d.q1, 0)}–${fmt(d.q3, 0)}] ` +
        `(budget ${result.budgetMs}) ${d.verdict}; during playback longest task ${longest(r.longestTaskMs)}, ` +
        `longest frame gap ${fmt(g.median, 0)} ms [${fmt(g.q1, 0)}–${fmt(g.q3, 0)}] (median of ${d.n})`
      );
    });
  },
  failed(result) {
    return result.byThrottle['4x']?.drawMs.verdict === 'OVER';
  },
};
