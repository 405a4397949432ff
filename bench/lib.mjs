// What every bench row shares: building, serving a built folder, the browser, and the statistics.
import { spawnSync } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, PHONE_CONTEXT, chromiumPath } from '../scripts/chromium.mjs';
import { STAND_IN_SETTINGS } from '../scripts/stand_in_settings.mjs';

export const root = fileURLToPath(new URL('..', import.meta.url));
export const resultsDir = path.join(root, 'bench', 'results');
export { PHONE_CONTEXT };

const MIME = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

// a release build refuses to start without its settings, and a bench build is never shipped;
// values set in the shell still win
const BUILD_ENV = { ...STAND_IN_SETTINGS, ...process.env };

export function run(cmd, args) {
  console.log(`$ ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: BUILD_ENV });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

// serves a built folder the same way for every page; unknown paths get index.html like vite preview
export function serve(dir) {
  const server = http.createServer(async (req, res) => {
    const urlPath = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = path.join(dir, path.normalize(urlPath));
    if (!file.startsWith(dir + path.sep)) {
      res.writeHead(403).end();
      return;
    }
    const info = await stat(file).catch(() => null);
    if (!info || info.isDirectory()) file = path.join(dir, 'index.html');
    res.writeHead(200, {
      'content-type': MIME[path.extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-store',
    });
    createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {import('node:net').AddressInfo} */ (server.address());
      resolve({ url: `http://127.0.0.1:${port}/`, close: () => server.close() });
    });
  });
}

export function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS, headless: true });
}

/** A fresh phone-sized context with its CPU slowed `throttle` times; closed after `fn`. */
export async function withPage(browser, throttle, fn) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    return await fn(page, cdp);
  } finally {
    await context.close();
  }
}

/**
 * Calls `onMark(name)` from Node when the page sets `window[name]` (a page's figures, a mark),
 * through a CDP binding: nothing of the tool polls in the page while it works. Read the value
 * afterwards with `readMark`.
 */
export async function watchMarks(page, cdp, names) {
  const seen = new Set();
  const waiters = new Map();
  // the binding's calls reach this session only with its runtime domain on
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: '__benchMark' });
  cdp.on('Runtime.bindingCalled', ({ name, payload }) => {
    if (name !== '__benchMark') return;
    seen.add(payload);
    waiters.get(payload)?.();
  });
  const install = (keys) => {
    const w = /** @type {any} */ (window);
    for (const key of keys) {
      let value;
      Object.defineProperty(w, key, {
        configurable: true,
        get: () => value,
        set: (v) => {
          value = v;
          w.__benchMark(key);
        },
      });
    }
  };
  // for the pages to come, and for the one already there
  await page.addInitScript(install, names);
  await page.evaluate(install, names);
  return (name, timeout = 60_000) =>
    seen.has(name)
      ? Promise.resolve()
      : new Promise((resolve, reject) => {
          const timer = setTimeout(() => reject(new Error(`no ${name} in ${timeout} ms`)), timeout);
          waiters.set(name, () => {
            clearTimeout(timer);
            resolve(undefined);
          });
        });
}

/** The page's `window[name]`, read through CDP once the page is done. */
export async function readMark(cdp, name) {
  const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
    expression: `window[${JSON.stringify(name)}]`,
    returnByValue: true,
  });
  if (exceptionDetails) throw new Error(`reading ${name}: ${exceptionDetails.text}`);
  return result.value;
}

/**
 * A bench page loaded under `throttle`, until it puts its figures on `window[name]` (the map page's
 * markers and line, the playback page's trip).
 */
export function measurePage(browser, url, throttle, name) {
  return withPage(browser, throttle, async (page, cdp) => {
    const marked = await watchMarks(page, cdp, [name]);
    await page.goto(url, { waitUntil: 'commit' });
    await marked(name);
    return readMark(cdp, name);
  });
}

export function quantile(values, q) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

export const median = (values) => quantile(values, 0.5);

/** Median and quartiles of the finite values. */
export function spread(values) {
  return {
    q1: quantile(values, 0.25),
    median: quantile(values, 0.5),
    q3: quantile(values, 0.75),
    n: values.filter((v) => Number.isFinite(v)).length,
  };
}

/** Met when the upper quartile is within the goal, missed when the lower one is over it. */
export function verdictOf(s, goal) {
  if (s.q1 === null || s.q3 === null) return 'undecided';
  return s.q3 <= goal ? 'met' : s.q1 > goal ? 'missed' : 'undecided';
}

/**
 * `rounds` pairs of the app and its floor, which one goes first alternating, so a machine that
 * slows down or speeds up meanwhile weighs on both alike.
 */
export async function alternate(rounds, runApp, runFloor) {
  const pairs = [];
  for (let i = 0; i < rounds; i++) {
    const appFirst = i % 2 === 0;
    const first = await (appFirst ? runApp() : runFloor());
    const second = await (appFirst ? runFloor() : runApp());
    pairs.push({ appFirst, app: appFirst ? first : second, floor: appFirst ? second : first });
  }
  return pairs;
}

/** The ratio app / floor of each pair's `pick`, with its spread and verdict against `goal`. */
export function ratioOf(pairs, pick, goal) {
  const ratios = pairs.map((p) => {
    const a = pick(p.app);
    const f = pick(p.floor);
    return Number.isFinite(a) && Number.isFinite(f) && f > 0 ? a / f : NaN;
  });
  const s = spread(ratios);
  return {
    ...s,
    goal,
    verdict: verdictOf(s, goal),
    app: spread(pairs.map((p) => pick(p.app))),
    floor: spread(pairs.map((p) => pick(p.floor))),
  };
}

/** "label: 1.23x [1.10–1.40] (app 123 ms, floor 100 ms, 20 rounds), goal ≤ 1.2x: met" */
export function ratioLine(label, r, unit = 'ms', digits = 0) {
  return (
    `${label}: ${fmt(r.median)}x [${fmt(r.q1)}–${fmt(r.q3)}] ` +
    `(app ${fmt(r.app.median, digits)} ${unit}, floor ${fmt(r.floor.median, digits)} ${unit}, ` +
    `${r.n} rounds), goal ≤ ${r.goal}x: ${r.verdict}`
  );
}

/** A row fails when one of its ratios is missed; an undecided one asks for more rounds. */
export const anyMissed = (ratios) => ratios.some((r) => r.verdict === 'missed');

export const fmt = (v, digits = 2) => (v === null || v === undefined ? 'n/a' : v.toFixed(digits));

/** The machine's load while a row ran: the 1-minute load average per CPU, before and after. */
export function loadNow() {
  return Math.round((os.loadavg()[0] / os.availableParallelism()) * 100) / 100;
}

/** The middle of `locator` on screen: taken before a tap is timed, so no query runs in it. */
export async function centreOf(locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap');
  return { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 2) };
}

/** A real tap by the touch screen (CDP) at `point`: no click of Playwright's. */
export async function touchTap(cdp, point) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function readStream(cdp, handle) {
  let text = '';
  for (;;) {
    const chunk = await cdp.send('IO.read', { handle, size: 1 << 20 });
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString('utf8') : chunk.data;
    if (chunk.eof) break;
  }
  await cdp.send('IO.close', { handle });
  return text;
}

/**
 * The main-thread tasks of the page while `fn` runs, from a trace (the longtask observer sees
 * nothing under 50 ms): the longest one in ms and the sum of all. With `fromTouch`, only the task
 * that handles the first touch and those after it count.
 */
export async function tracedTasks(cdp, fn, { fromTouch = false } = {}) {
  await cdp.send('Tracing.start', {
    traceConfig: {
      includedCategories: ['disabled-by-default-devtools.timeline', 'devtools.timeline'],
    },
    transferMode: 'ReturnAsStream',
  });
  let stream;
  try {
    await fn();
  } finally {
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    ({ stream } = await complete);
  }
  const parsed = JSON.parse(await readStream(cdp, stream));
  const events = Array.isArray(parsed) ? parsed : parsed.traceEvents;
  const started = events.find((e) => e.name === 'TracingStartedInBrowser');
  const frame = started?.args?.data?.frames?.find((f) => !f.parent);
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .filter((e) => !frame || e.pid === frame.processId)
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`);
  let from = -Infinity;
  if (fromTouch) {
    const touch = events.find(
      (e) => onMain(e) && e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart',
    );
    if (!touch) throw new Error('the trace holds no touch');
    from = touch.ts;
  }
  let longestMs = 0;
  let totalMs = 0;
  // the main thread's time by kind of work (nested kinds count inside their parents too)
  const byName = {};
  for (const e of events) {
    if (!onMain(e) || e.ts + (e.dur ?? 0) < from) continue;
    if (e.name !== 'RunTask') {
      byName[e.name] = (byName[e.name] ?? 0) + (e.dur ?? 0) / 1000;
      continue;
    }
    longestMs = Math.max(longestMs, e.dur / 1000);
    totalMs += e.dur / 1000;
  }
  return { longestMs, totalMs, byName };
}
