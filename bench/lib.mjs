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
 * A bench page loaded under `throttle`, until it puts its figures on `window[name]` (the map page's
 * markers and line, the playback page's trip).
 */
export function measurePage(browser, url, throttle, name) {
  return withPage(browser, throttle, async (page) => {
    await page.goto(url, { waitUntil: 'load' });
    const handle = await page.waitForFunction((key) => window[key] ?? false, name, {
      timeout: 60_000,
    });
    return handle.jsonValue();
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

/** Median and quartiles; against a budget it is OK, OVER, or undecided while the quartiles straddle it. */
export function spread(values, budget) {
  const q1 = quantile(values, 0.25);
  const q2 = quantile(values, 0.5);
  const q3 = quantile(values, 0.75);
  let verdict = null;
  if (budget !== undefined && q1 !== null && q3 !== null) {
    verdict = q3 <= budget ? 'OK' : q1 > budget ? 'OVER' : 'UNDECIDED';
  }
  return { q1, median: q2, q3, n: values.filter((v) => Number.isFinite(v)).length, verdict };
}

export const fmt = (v, digits = 2) => (v === null || v === undefined ? 'n/a' : v.toFixed(digits));

/** The machine's load while a row ran: the 1-minute load average per CPU, before and after. */
export function loadNow() {
  return Math.round((os.loadavg()[0] / os.availableParallelism()) * 100) / 100;
}
