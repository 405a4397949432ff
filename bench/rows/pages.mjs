// The map and the trip on pages of their own (bench/map, bench/track), each beside its floor in the
// same run, each load timed by the page itself: 2,000 markers and a 20,000-point line added and
// drawn beside Leaflet's canvas circles, and a 20,000-sample trip read and drawn beside Leaflet
// drawing the same points.
import path from 'node:path';
import {
  alternate,
  anyMissed,
  fmt,
  measurePage,
  ratioLine,
  ratioOf,
  resultsDir,
  run,
  serve,
  spread,
} from '../lib.mjs';

const mapDir = path.join(resultsDir, 'map-dist');
const trackDir = path.join(resultsDir, 'track-dist');
const MAP_GOAL = 1.1;
const TRIP_GOAL = 1.2;
// the longtask observer reports nothing shorter, so 0 means none over it
const LONG_TASK_MS = 50;

/** Alternating rounds of the page and its floor on a served `dir`, at each throttle. */
async function pairsOf(dir, key, { browser, throttles, pageRounds }) {
  const page = await serve(dir);
  const app = (throttle) => measurePage(browser, page.url, throttle, key);
  const floor = (throttle) => measurePage(browser, `${page.url}floor.html`, throttle, key);
  const byThrottle = {};
  try {
    for (const throttle of throttles) {
      // unmeasured loads warm the browser and the disk cache
      await app(throttle);
      await floor(throttle);
      byThrottle[`${throttle}x`] = await alternate(
        pageRounds,
        () => app(throttle),
        () => floor(throttle),
      );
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
    for (const [throttle, pairs] of Object.entries(await pairsOf(mapDir, '__mapBench', ctx))) {
      result.markers = pairs[0]?.app.markers;
      result.points = pairs[0]?.app.points;
      result.byThrottle[throttle] = {
        addAndDraw: ratioOf(pairs, (r) => r.addAndDrawMs, MAP_GOAL),
        longestTaskMs: spread(pairs.map((p) => p.app.longestTaskMs)),
        pairs,
      };
    }
    return result;
  },
  report(result) {
    return Object.entries(result.byThrottle).flatMap(([throttle, r]) => [
      ratioLine(
        `map ${result.markers} markers and a ${result.points}-point line added and drawn ` +
          `${throttle}, beside Leaflet's canvas circles`,
        r.addAndDraw,
      ),
      `  app's longest task ${longest(r.longestTaskMs)}`,
    ]);
  },
  failed(result) {
    return anyMissed(Object.values(result.byThrottle).map((r) => r.addAndDraw));
  },
};

export const tripPlayback = {
  name: 'track',
  build() {
    run('npx', ['vite', 'build', '--config', 'bench/track/vite.config.ts']);
  },
  async measure(ctx) {
    const result = { byThrottle: {} };
    for (const [throttle, pairs] of Object.entries(await pairsOf(trackDir, '__trackBench', ctx))) {
      result.samples = pairs[0]?.app.samples;
      result.drawnPoints = pairs[0]?.app.drawnPoints;
      result.byThrottle[throttle] = {
        draw: ratioOf(pairs, (r) => r.drawMs, TRIP_GOAL),
        longestTaskMs: spread(pairs.map((p) => p.app.longestTaskMs)),
        longestFrameGapMs: spread(pairs.map((p) => p.app.longestFrameGapMs)),
        pairs,
      };
    }
    return result;
  },
  report(result) {
    return Object.entries(result.byThrottle).flatMap(([throttle, r]) => {
      const g = r.longestFrameGapMs;
      return [
        ratioLine(
          `trip of ${result.samples} samples read and drawn ${throttle}, beside Leaflet ` +
            `drawing the same points`,
          r.draw,
        ),
        `  during the app's playback: longest task ${longest(r.longestTaskMs)}, longest frame ` +
          `gap ${fmt(g.median, 0)} ms [${fmt(g.q1, 0)}–${fmt(g.q3, 0)}]`,
      ];
    });
  },
  failed(result) {
    return anyMissed(Object.values(result.byThrottle).map((r) => r.draw));
  },
};
