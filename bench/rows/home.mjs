// The home tab. The login tap to the painted home card on the production build beside a bare page
// that logs in and reads the vehicle list, both answered in Node by the demo back end's handlers
// through Playwright's routing (no service worker, which phones never run). On the demo build: the
// objects that grow over an hour of polling, and the alarm bubbles' frames.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  alternate,
  anyMissed,
  fmt,
  ratioLine,
  ratioOf,
  resultsDir,
  root,
  run,
  serve,
  spread,
} from '../lib.mjs';
import { bubbleFrames, loginToHomeCard, pollingHeap } from '../home.mjs';

const appDir = path.join(root, 'dist');
const demoDir = path.join(resultsDir, 'demo-dist');
const floorDir = path.join(resultsDir, 'login-floor-dist');
const backEndDir = path.join(resultsDir, 'login-back-end');
// at 4x CPU and at 1x
const LOGIN_GOAL = { 4: 3, 1: 2 };

const kB = (bytes) => (bytes / 1000).toFixed(1);

let demoBuilt = false;
// the heap and the bubbles run on the one demo build
function buildDemo() {
  if (demoBuilt) return;
  run('npx', ['vite', 'build', '--mode', 'demo', '--outDir', demoDir, '--emptyOutDir']);
  demoBuilt = true;
}

export const loginCard = {
  name: 'login',
  build() {
    run('npx', ['vite', 'build']);
    run('npx', ['vite', 'build', '--config', 'bench/login/vite.config.ts']);
    run('npx', [
      'vite',
      'build',
      '--config',
      'bench/login/vite.config.ts',
      '--ssr',
      '../back_end.ts',
      '--outDir',
      backEndDir,
    ]);
  },
  async measure({ browser, throttles, pageRounds }) {
    const backEnd = await import(pathToFileURL(path.join(backEndDir, 'back_end.js')).href);
    const app = await serve(appDir);
    const floor = await serve(floorDir);
    const result = { answeredBy: "Playwright's routing, in Node", byThrottle: {} };
    const once = async (url, throttle) => {
      backEnd.resetDb();
      return loginToHomeCard(browser, url, throttle, backEnd.answer);
    };
    try {
      for (const throttle of throttles) {
        // unmeasured logins warm the browser and the disk cache
        await once(app.url, throttle);
        await once(floor.url, throttle);
        const pairs = await alternate(
          pageRounds,
          () => once(app.url, throttle),
          () => once(floor.url, throttle),
        );
        result.byThrottle[`${throttle}x`] = {
          card: ratioOf(pairs, (r) => r.ms, LOGIN_GOAL[throttle] ?? LOGIN_GOAL[4]),
          requests: pairs[0].app.requests,
          pairs,
        };
      }
    } finally {
      app.close();
      floor.close();
    }
    return result;
  },
  report(result) {
    return Object.entries(result.byThrottle).flatMap(([throttle, r]) => [
      ratioLine(
        `login tap → home card painted ${throttle}, beside a bare page logging in and reading ` +
          `the vehicle list`,
        r.card,
      ),
      `  requests answered by ${result.answeredBy}; the app's before the card: ` +
        `${r.requests.length} (${r.requests.join(', ')})`,
    ]);
  },
  failed(result) {
    return anyMissed(Object.values(result.byThrottle).map((r) => r.card));
  },
};

/** The heap over an hour of polling: reported with the constructors that grew, no budget of time. */
export const homeHeap = {
  name: 'heap',
  build: buildDemo,
  async measure({ browser }) {
    const demo = await serve(demoDir);
    try {
      // the heap does not depend on how fast the CPU is, so it is weighed once, unthrottled
      const heap = await pollingHeap(browser, demo.url);
      return { ...heap, growthPct: ((heap.end - heap.start) / heap.start) * 100 };
    } finally {
      demo.close();
    }
  },
  report(h) {
    const grown = h.grown
      .slice(0, 8)
      .map((g) => `${g.name} +${g.added}`)
      .join(', ');
    return [
      `home heap after ${h.minutes} simulated minutes of polling, after GC: ${kB(h.start)} kB → ` +
        `${kB(h.end)} kB (${fmt(h.growthPct)} %); DOM heap ${kB(h.embedderStart)} kB → ` +
        `${kB(h.embedderEnd)} kB; ${h.requests} requests, battery ${h.battery}`,
      `  objects grown: ${grown || 'none'}`,
    ];
  },
  failed() {
    return false;
  },
};

const BUBBLE_THROTTLE = 4;

/** Frames dropped while the alarm bubbles drift for 10 s over the home card; the target is none. */
export const homeBubbles = {
  name: 'bubbles',
  build: buildDemo,
  async measure({ browser, pageRounds }) {
    const demo = await serve(demoDir);
    const rounds = [];
    try {
      for (let i = 0; i < pageRounds; i++) {
        rounds.push(await bubbleFrames(browser, demo.url, BUBBLE_THROTTLE));
      }
    } finally {
      demo.close();
    }
    return { throttle: BUBBLE_THROTTLE, rounds };
  },
  report(result) {
    const dropped = result.rounds.map((r) => r.dropped);
    const longest = spread(result.rounds.map((r) => r.longestTaskMs));
    const layouts = spread(result.rounds.map((r) => r.layouts));
    return [
      `home alarm bubbles, five drifting for 10 s ${result.throttle}x: ${spread(dropped).median} frames ` +
        `dropped (target 0) ${homeBubbles.failed(result) ? 'missed' : 'met'}, longest task ` +
        `${fmt(longest.median, 0)} ms, ${fmt(layouts.median, 0)} layouts (median of ${dropped.length}; ` +
        `dropped per run ${dropped.join(', ')})`,
    ];
  },
  failed(result) {
    return spread(result.rounds.map((r) => r.dropped)).median > 0;
  },
};
