// The home tab on the demo build, which brings its own back end: the login tap to the painted home
// card, and the heap over an hour of polling.
import path from 'node:path';
import { fmt, resultsDir, run, serve, spread } from '../lib.mjs';
import { bubbleFrames, loginToHomeCard, pollingHeap } from '../home.mjs';

const demoDir = path.join(resultsDir, 'demo-dist');
const HEAP_GROWTH_BUDGET_PCT = 5;

const kB = (bytes) => (bytes / 1000).toFixed(1);

let demoBuilt = false;
// both home rows run on the one demo build
function buildDemo() {
  if (demoBuilt) return;
  run('npx', ['vite', 'build', '--mode', 'demo', '--outDir', demoDir, '--emptyOutDir']);
  demoBuilt = true;
}

export const homeTab = {
  name: 'home',
  build: buildDemo,
  async measure({ browser, throttles, pageRounds }) {
    const demo = await serve(demoDir);
    const result = { heapBudgetPct: HEAP_GROWTH_BUDGET_PCT, loginToCard: {} };
    try {
      for (const throttle of throttles) {
        // an unmeasured login warms the browser and the disk cache
        await loginToHomeCard(browser, demo.url, throttle);
        const ms = [];
        for (let i = 0; i < pageRounds; i++) {
          ms.push(await loginToHomeCard(browser, demo.url, throttle));
        }
        result.loginToCard[`${throttle}x`] = { ms: spread(ms), rounds: ms };
      }
      // the heap does not depend on how fast the CPU is, so it is weighed once, unthrottled
      const heap = await pollingHeap(browser, demo.url);
      result.pollingHeap = { ...heap, growthPct: ((heap.end - heap.start) / heap.start) * 100 };
    } finally {
      demo.close();
    }
    return result;
  },
  report(result) {
    const lines = Object.entries(result.loginToCard).map(
      ([throttle, r]) =>
        `home login tap → card painted ${throttle}: ${fmt(r.ms.median, 0)} ms ` +
        `[${fmt(r.ms.q1, 0)}–${fmt(r.ms.q3, 0)}] (median of ${r.ms.n}: ${r.rounds.map((v) => v.toFixed(0)).join(', ')})`,
    );
    const h = result.pollingHeap;
    lines.push(
      `home heap after ${h.minutes} simulated minutes of polling, after GC: ${kB(h.start)} kB → ` +
        `${kB(h.end)} kB (${fmt(h.growthPct)} %, budget ${result.heapBudgetPct} %) ` +
        `${homeTab.failed(result) ? 'OVER' : 'OK'}; DOM heap ${kB(h.embedderStart)} kB → ` +
        `${kB(h.embedderEnd)} kB; ${h.requests} requests, battery ${h.battery}`,
    );
    return lines;
  },
  failed(result) {
    return !(result.pollingHeap.growthPct <= HEAP_GROWTH_BUDGET_PCT);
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
        `dropped (target 0) ${homeBubbles.failed(result) ? 'OVER' : 'OK'}, longest task ` +
        `${fmt(longest.median, 0)} ms, ${fmt(layouts.median, 0)} layouts (median of ${dropped.length}; ` +
        `dropped per run ${dropped.join(', ')})`,
    ];
  },
  failed(result) {
    return spread(result.rounds.map((r) => r.dropped)).median > 0;
  },
};
