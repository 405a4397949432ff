// The welcome page's consent paragraph beside the same paragraph on a bare Vite + React page, in
// paired rounds: each round loads both pages in fresh contexts, in alternating order, and scores
// the ratio of their element timings.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { findDemoCode } from '../../scripts/demo_code.mjs';
import { fmt, root, run, serve, spread, withPage } from '../lib.mjs';

const RATIO_BUDGET = 1.3;
const JS_GZIP_BUDGET_KB = 150; // kB of 1000 bytes, as vite reports sizes
const PAINT_TIMEOUT_MS = 15_000;
const appDir = path.join(root, 'dist');
const bareDir = path.join(root, 'bench', 'results', 'bare-dist');

/** One load: when the consent paragraph and the first contentful paint reached the screen. */
async function load(browser, url, throttle) {
  return withPage(browser, throttle, async (page) => {
    await page.goto(url, { waitUntil: 'commit' });
    const times = await page.evaluate(
      (timeout) =>
        new Promise((resolve) => {
          const out = { consentMs: null, fcpMs: null };
          const check = () => out.consentMs !== null && out.fcpMs !== null && resolve(out);
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) {
              if (e.identifier === 'consent') out.consentMs = e.renderTime || e.loadTime;
            }
            check();
          }).observe({ type: 'element', buffered: true });
          new PerformanceObserver((list) => {
            for (const e of list.getEntries()) {
              if (e.name === 'first-contentful-paint') out.fcpMs = e.startTime;
            }
            check();
          }).observe({ type: 'paint', buffered: true });
          setTimeout(() => resolve(out), timeout);
        }),
      PAINT_TIMEOUT_MS,
    );
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((r) => r.initiatorType === 'script' || /\.m?js(\?|$)/.test(r.name))
        .map((r) => ({ path: new URL(r.name).pathname, endMs: r.responseEnd })),
    );
    return { ...times, scripts };
  });
}

const gzipCache = new Map();
async function gzipBytes(dir, urlPath) {
  const file = path.join(dir, urlPath);
  if (!gzipCache.has(file)) {
    gzipCache.set(file, gzipSync(await readFile(file), { level: 9 }).length);
  }
  return gzipCache.get(file);
}

/** JS that arrived before the consent painted, and all of it. */
async function jsBudget(dir, sample) {
  let before = 0;
  let all = 0;
  const files = [];
  for (const s of sample.scripts) {
    const bytes = await gzipBytes(dir, s.path).catch(() => 0);
    all += bytes;
    const early = sample.consentMs !== null && s.endMs <= sample.consentMs;
    if (early) before += bytes;
    files.push({ path: s.path, gzipBytes: bytes, beforeConsent: early });
  }
  return { beforeConsentGzipBytes: before, allGzipBytes: all, files };
}

export const firstScreen = {
  name: 'first-screen',
  build() {
    run('npx', ['vite', 'build']);
    run('npx', ['vite', 'build', '--config', 'bench/bare/vite.config.ts']);
  },
  async measure({ browser, rounds, throttles }) {
    const app = await serve(appDir);
    const bare = await serve(bareDir);
    const result = { budget: RATIO_BUDGET, byThrottle: {} };
    try {
      for (const throttle of throttles) {
        // unmeasured loads warm the browser and the disk cache
        await load(browser, app.url, throttle);
        await load(browser, bare.url, throttle);
        const all = [];
        for (let i = 0; i < rounds; i++) {
          const appFirst = i % 2 === 0;
          const first = await load(browser, appFirst ? app.url : bare.url, throttle);
          const second = await load(browser, appFirst ? bare.url : app.url, throttle);
          const [a, b] = appFirst ? [first, second] : [second, first];
          all.push({
            appFirst,
            app: { consentMs: a.consentMs, fcpMs: a.fcpMs },
            bare: { consentMs: b.consentMs, fcpMs: b.fcpMs },
            consentRatio: a.consentMs && b.consentMs ? a.consentMs / b.consentMs : null,
            fcpRatio: a.fcpMs && b.fcpMs ? a.fcpMs / b.fcpMs : null,
            sample: i === 0 ? a : undefined,
          });
        }
        const sample = all[0].sample;
        for (const r of all) delete r.sample;
        result.byThrottle[`${throttle}x`] = {
          consentRatio: spread(
            all.map((r) => r.consentRatio),
            RATIO_BUDGET,
          ),
          fcpRatio: spread(all.map((r) => r.fcpRatio)),
          appConsentMs: spread(all.map((r) => r.app.consentMs)),
          bareConsentMs: spread(all.map((r) => r.bare.consentMs)),
          appFcpMs: spread(all.map((r) => r.app.fcpMs)),
          js: await jsBudget(appDir, sample),
          rounds: all,
        };
      }
    } finally {
      app.close();
      bare.close();
    }
    // the demo back end must stay out of the production bundle
    const mockCode = findDemoCode(appDir);
    result.noMockCodeInDist = { ok: mockCode.length === 0, found: mockCode };
    return result;
  },
  report(result) {
    const lines = [];
    for (const [throttle, r] of Object.entries(result.byThrottle)) {
      const c = r.consentRatio;
      const f = r.fcpRatio;
      lines.push(
        `first screen ${throttle}: consent app/bare ${fmt(c.median)} [${fmt(c.q1)}–${fmt(c.q3)}] ` +
          `of ${c.n} rounds (budget ${result.budget}) ${c.verdict}; ` +
          `FCP ratio ${fmt(f.median)} [${fmt(f.q1)}–${fmt(f.q3)}]; ` +
          `app consent ${fmt(r.appConsentMs.median, 0)} ms, bare ${fmt(r.bareConsentMs.median, 0)} ms`,
      );
      const kb = (b) => (b / 1000).toFixed(1);
      lines.push(
        `  JS before the consent ${kb(r.js.beforeConsentGzipBytes)} kB gzip ` +
          `(budget ${JS_GZIP_BUDGET_KB}), all ${kb(r.js.allGzipBytes)} kB: ` +
          r.js.files
            .map((f) => `${f.path} ${kb(f.gzipBytes)}${f.beforeConsent ? '*' : ''}`)
            .join(', '),
      );
    }
    if (!result.noMockCodeInDist.ok) {
      lines.push(`demo back end found in dist: ${result.noMockCodeInDist.found.join(', ')}`);
    }
    return lines;
  },
  failed(result) {
    const js = Object.values(result.byThrottle).some(
      (r) => r.js.beforeConsentGzipBytes > JS_GZIP_BUDGET_KB * 1000,
    );
    return (
      !result.noMockCodeInDist.ok || js || result.byThrottle['4x']?.consentRatio.verdict === 'OVER'
    );
  },
};
