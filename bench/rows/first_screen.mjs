// The welcome page's consent paragraph beside the same paragraph on a bare Vite + React page (the
// goal) and on a plain HTML page without script (the limit), in alternating rounds: each round
// loads the pages in fresh contexts and scores the ratios of their element timings. The entry
// chunk is weighed beside the bare page's.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { findDemoCode } from '../../scripts/demo_code.mjs';
import { alternate, fmt, ratioLine, ratioOf, root, run, serve, spread, withPage } from '../lib.mjs';

const CONSENT_GOAL = 1.0;
const ENTRY_GOAL = 0.5;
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

/**
 * The scripts that the page's HTML loads before anything runs: the entry and the chunks it imports
 * statically (its modulepreload links), so an entry split into pieces weighs as much as whole.
 */
async function entryOf(dir) {
  const html = await readFile(path.join(dir, 'index.html'), 'utf8');
  const src = /<script[^>]*type="module"[^>]*src="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error(`no entry script in ${dir}/index.html`);
  const preloaded = [...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)];
  return [src, ...preloaded.map((m) => m[1])];
}

async function entryBytes(dir) {
  let bytes = 0;
  for (const file of await entryOf(dir)) bytes += await gzipBytes(dir, file);
  return bytes;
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
    const result = { byThrottle: {} };
    try {
      for (const throttle of throttles) {
        const plain = `${bare.url}plain.html`;
        // unmeasured loads warm the browser and the disk cache
        await load(browser, app.url, throttle);
        await load(browser, bare.url, throttle);
        await load(browser, plain, throttle);
        let round = 0;
        const pairs = await alternate(
          rounds,
          () => load(browser, app.url, throttle),
          // the two floors take turns going first as well
          async () => {
            const bareFirst = round++ % 2 === 0;
            const first = await load(browser, bareFirst ? bare.url : plain, throttle);
            const second = await load(browser, bareFirst ? plain : bare.url, throttle);
            return { ...(bareFirst ? first : second), plain: bareFirst ? second : first };
          },
        );
        const all = pairs.map((p, i) => ({
          appFirst: p.appFirst,
          app: { consentMs: p.app.consentMs, fcpMs: p.app.fcpMs },
          bare: { consentMs: p.floor.consentMs, fcpMs: p.floor.fcpMs },
          plain: { consentMs: p.floor.plain.consentMs, fcpMs: p.floor.plain.fcpMs },
          sample: i === 0 ? p.app : undefined,
        }));
        const sample = all[0].sample;
        for (const r of all) delete r.sample;
        result.byThrottle[`${throttle}x`] = {
          consent: ratioOf(pairs, (r) => r.consentMs, CONSENT_GOAL),
          // no goal: what no page with a script can beat
          plain: spread(pairs.map((p) => p.app.consentMs / p.floor.plain.consentMs)),
          plainMs: spread(pairs.map((p) => p.floor.plain.consentMs)),
          fcpRatio: spread(pairs.map((p) => p.app.fcpMs / p.floor.fcpMs)),
          js: await jsBudget(appDir, sample),
          rounds: all,
        };
      }
    } finally {
      app.close();
      bare.close();
    }
    result.entry = {
      appGzipBytes: await entryBytes(appDir),
      appFiles: (await entryOf(appDir)).length,
      bareGzipBytes: await entryBytes(bareDir),
      goal: ENTRY_GOAL,
    };
    result.entry.ratio = result.entry.appGzipBytes / result.entry.bareGzipBytes;
    result.entry.verdict = result.entry.ratio <= ENTRY_GOAL ? 'met' : 'missed';
    // the demo back end must stay out of the production bundle
    const mockCode = findDemoCode(appDir);
    result.noMockCodeInDist = { ok: mockCode.length === 0, found: mockCode };
    return result;
  },
  report(result) {
    const kb = (b) => (b / 1000).toFixed(1);
    const lines = [];
    for (const [throttle, r] of Object.entries(result.byThrottle)) {
      const f = r.fcpRatio;
      const p = r.plain;
      lines.push(
        ratioLine(`first screen ${throttle}, consent painted beside a bare React page`, r.consent),
        `  beside plain HTML (the limit): ${fmt(p.median)}x [${fmt(p.q1)}–${fmt(p.q3)}] ` +
          `(plain ${fmt(r.plainMs.median, 0)} ms)`,
        `  FCP ratio ${fmt(f.median)} [${fmt(f.q1)}–${fmt(f.q3)}]; JS before the consent ` +
          `${kb(r.js.beforeConsentGzipBytes)} kB gzip, all ${kb(r.js.allGzipBytes)} kB: ` +
          r.js.files
            .map((file) => `${file.path} ${kb(file.gzipBytes)}${file.beforeConsent ? '*' : ''}`)
            .join(', '),
      );
    }
    const e = result.entry;
    lines.push(
      `entry chunk with its static imports (${e.appFiles} files) gzip ${kb(e.appGzipBytes)} kB ` +
        `beside the bare page's ${kb(e.bareGzipBytes)} kB: ` +
        `${fmt(e.ratio)}x, goal ≤ ${e.goal}x: ${e.verdict}`,
    );
    if (!result.noMockCodeInDist.ok) {
      lines.push(`demo back end found in dist: ${result.noMockCodeInDist.found.join(', ')}`);
    }
    return lines;
  },
  failed(result) {
    return (
      !result.noMockCodeInDist.ok ||
      result.entry.verdict === 'missed' ||
      Object.values(result.byThrottle).some((r) => r.consent.verdict === 'missed')
    );
  },
};
