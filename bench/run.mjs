// npm run bench: the first screen of the production build beside a bare Vite + React page,
// in headless chromium under 4x CPU throttling, then the home tab on the demo build (login tap to
// painted card; heap over an hour of polling). Writes bench/results/bench.json.
import { spawnSync } from 'node:child_process';
import { createReadStream } from 'node:fs';
import { mkdir, stat, writeFile } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { CHROMIUM_ARGS, PHONE_CONTEXT, chromiumPath } from '../scripts/chromium.mjs';
import { findDemoCode } from '../scripts/demo_code.mjs';
import { STAND_IN_SETTINGS } from '../scripts/stand_in_settings.mjs';
import { bubbleFrames, loginToHomeCard, pollingHeap } from './home.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const resultsDir = path.join(root, 'bench', 'results');
const appDir = path.join(root, 'dist');
const bareDir = path.join(resultsDir, 'bare-dist');
const mapDir = path.join(resultsDir, 'map-dist');
const demoDir = path.join(resultsDir, 'demo-dist');

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const CPU_THROTTLING = 4;
const FCP_RATIO_BUDGET = 1.3;
const JS_GZIP_BUDGET_KB = 150; // kB of 1000 bytes, as vite reports sizes
const IDLE_TIMEOUT_MS = 15_000;
const HEAP_GROWTH_BUDGET_PCT = 5;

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

const BENCH_ENV = { ...STAND_IN_SETTINGS, ...process.env };

function run(cmd, args) {
  console.log(`$ ${cmd} ${args.join(' ')}`);
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', env: BENCH_ENV });
  if (result.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed`);
}

// serves a built folder the same way for both pages; unknown paths get index.html like vite preview
function serve(dir) {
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
      resolve({ server, url: `http://127.0.0.1:${port}/` });
    });
  });
}

async function measure(browser, url) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLING });
    const origin = new URL(url).origin;
    const scripts = [];
    page.on('response', (response) => {
      const resUrl = response.url();
      const isScript =
        response.request().resourceType() === 'script' || /\.m?js(\?|$)/.test(resUrl);
      if (resUrl.startsWith(origin) && isScript) {
        scripts.push(
          response.body().then(
            (body) => ({ url: resUrl.slice(origin.length), body }),
            () => null,
          ),
        );
      }
    });
    await page.goto(url, { waitUntil: 'load' });
    let idle = true;
    await page
      .waitForLoadState('networkidle', { timeout: IDLE_TIMEOUT_MS })
      .catch(() => (idle = false));
    const fcp = await page
      .waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? false,
        undefined,
        { timeout: IDLE_TIMEOUT_MS },
      )
      .then((handle) => handle.jsonValue())
      .catch(() => null);
    const bodies = (await Promise.all(scripts)).filter((s) => s !== null);
    return { fcp: typeof fcp === 'number' ? fcp : null, idle, scripts: bodies };
  } finally {
    await context.close();
  }
}

// 2,000 markers and a 20,000-point line on the app's map view, until drawn
async function measureMap(browser, url, throttling) {
  const context = await browser.newContext(PHONE_CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttling });
    await page.goto(url, { waitUntil: 'load' });
    const handle = await page.waitForFunction(() => window.__mapBench ?? false, undefined, {
      timeout: 60_000,
    });
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function jsSizes(scripts) {
  const seen = new Map();
  for (const { url, body } of scripts) {
    if (!seen.has(url)) {
      seen.set(url, { url, bytes: body.length, gzipBytes: gzipSync(body, { level: 9 }).length });
    }
  }
  const files = [...seen.values()].sort((a, b) => b.gzipBytes - a.gzipBytes);
  return { files, gzipBytes: files.reduce((sum, f) => sum + f.gzipBytes, 0) };
}

const kB = (bytes) => (bytes / 1000).toFixed(1);

async function main() {
  run('npx', ['vite', 'build']);
  run('npx', ['vite', 'build', '--config', 'bench/bare/vite.config.ts']);
  run('npx', ['vite', 'build', '--config', 'bench/map/vite.config.ts']);
  // the home tab needs a back end: the demo build brings its own
  run('npx', ['vite', 'build', '--mode', 'demo', '--outDir', demoDir, '--emptyOutDir']);
  const mockCode = findDemoCode(appDir);

  const app = await serve(appDir);
  const bare = await serve(bareDir);
  const mapPage = await serve(mapDir);
  const demo = await serve(demoDir);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
    headless: true,
  });
  const chromiumVersion = browser.version();
  const samples = { app: [], bare: [] };
  const mapSamples = { 1: [], [CPU_THROTTLING]: [] };
  const homeCardMs = [];
  let heap = null;
  const bubbleSamples = [];
  try {
    // one unmeasured load each warms the browser and the disk cache
    await measure(browser, app.url);
    await measure(browser, bare.url);
    for (let i = 0; i < RUNS; i++) {
      samples.app.push(await measure(browser, app.url));
      samples.bare.push(await measure(browser, bare.url));
      for (const rate of [1, CPU_THROTTLING]) {
        mapSamples[rate].push(await measureMap(browser, mapPage.url, rate));
      }
    }
    await loginToHomeCard(browser, demo.url, CPU_THROTTLING);
    for (let i = 0; i < RUNS; i++) {
      homeCardMs.push(await loginToHomeCard(browser, demo.url, CPU_THROTTLING));
    }
    heap = await pollingHeap(browser, demo.url);
    for (let i = 0; i < RUNS; i++) {
      bubbleSamples.push(await bubbleFrames(browser, demo.url, CPU_THROTTLING));
    }
  } finally {
    await browser.close().catch(() => {});
    app.server.close();
    bare.server.close();
    mapPage.server.close();
    demo.server.close();
  }
  const homeCardMedianMs = median(homeCardMs);
  const heapGrowthPct = heap ? ((heap.end - heap.start) / heap.start) * 100 : null;
  const heapOk = heapGrowthPct !== null && heapGrowthPct <= HEAP_GROWTH_BUDGET_PCT;

  const summary = (list) => {
    const fcps = list.map((s) => s.fcp);
    const painted = fcps.filter((v) => v !== null);
    return {
      fcpMs: fcps.map((v) => (v === null ? null : Math.round(v * 10) / 10)),
      medianFcpMs: painted.length === list.length ? median(painted) : null,
      reachedNetworkIdle: list.every((s) => s.idle),
      js: jsSizes(list[0]?.scripts ?? []),
    };
  };
  const appResult = summary(samples.app);
  const bareResult = summary(samples.bare);
  const ratio =
    appResult.medianFcpMs !== null && bareResult.medianFcpMs
      ? appResult.medianFcpMs / bareResult.medianFcpMs
      : null;
  const fcpOk = ratio !== null && ratio <= FCP_RATIO_BUDGET;
  const jsOk = appResult.js.gzipBytes <= JS_GZIP_BUDGET_KB * 1000;

  const fmtMs = (v) => (v === null ? 'no paint' : `${v.toFixed(0)} ms`);
  console.log('');
  console.log(`first screen, median of ${RUNS} runs, CPU throttled ${CPU_THROTTLING}x`);
  console.table({
    'app (dist)': {
      'FCP median': fmtMs(appResult.medianFcpMs),
      'JS gzip kB': kB(appResult.js.gzipBytes),
      'JS files': appResult.js.files.length,
    },
    'bare React': {
      'FCP median': fmtMs(bareResult.medianFcpMs),
      'JS gzip kB': kB(bareResult.js.gzipBytes),
      'JS files': bareResult.js.files.length,
    },
  });
  console.log(
    `FCP ratio app/bare: ${ratio === null ? 'n/a' : ratio.toFixed(2)} ` +
      `(budget ${FCP_RATIO_BUDGET}) ${fcpOk ? 'OK' : 'OVER'}`,
  );
  console.log(
    `first-screen JS: ${kB(appResult.js.gzipBytes)} kB gzip ` +
      `(budget ${JS_GZIP_BUDGET_KB} kB) ${jsOk ? 'OK' : 'OVER'}`,
  );
  for (const f of appResult.js.files) console.log(`  ${kB(f.gzipBytes).padStart(7)} kB  ${f.url}`);
  console.log('');
  console.log(
    `login tap → home card painted (demo build, CPU throttled ${CPU_THROTTLING}x): ` +
      `median ${homeCardMedianMs.toFixed(0)} ms of ${homeCardMs.map((v) => v.toFixed(0)).join(', ')}`,
  );
  if (heap) {
    console.log(
      `heap after 60 simulated minutes of home polling, after GC: ` +
        `${kB(heap.start)} kB → ${kB(heap.end)} kB (${heapGrowthPct.toFixed(2)} %, ` +
        `budget ${HEAP_GROWTH_BUDGET_PCT} %) ${heapOk ? 'OK' : 'OVER'}; ` +
        `${heap.requests} requests, battery ${heap.battery}`,
    );
  }
  if (!appResult.reachedNetworkIdle) {
    console.log(`note: the app kept the network busy past ${IDLE_TIMEOUT_MS} ms after load`);
  }
  const mapRows = {};
  const mapResult = {};
  for (const rate of [1, CPU_THROTTLING]) {
    const list = mapSamples[rate];
    const row = {
      addAndDrawMs: median(list.map((m) => m.addAndDrawMs)),
      longestTaskMs: median(list.map((m) => m.longestTaskMs)),
    };
    mapResult[`cpu${rate}x`] = { ...row, samples: list };
    mapRows[`CPU ${rate}x`] = {
      'add + draw': `${row.addAndDrawMs.toFixed(0)} ms`,
      'longest task': `${row.longestTaskMs.toFixed(0)} ms`,
    };
  }
  console.log('');
  console.log(`map: 2,000 markers and a 20,000-point polyline, median of ${RUNS} runs`);
  console.table(mapRows);
  const bubbles = {
    droppedFrames: median(bubbleSamples.map((b) => b.dropped)),
    longestTaskMs: median(bubbleSamples.map((b) => b.longestTaskMs)),
    layouts: median(bubbleSamples.map((b) => b.layouts)),
    samples: bubbleSamples,
  };
  const bubblesOk = bubbles.droppedFrames === 0;
  console.log('');
  console.log(
    `home alarm bubbles, five drifting for 10 s (demo build, CPU throttled ${CPU_THROTTLING}x), ` +
      `median of ${RUNS} runs: ${bubbles.droppedFrames} frames dropped (target 0) ` +
      `${bubblesOk ? 'OK' : 'OVER'}, longest task ${bubbles.longestTaskMs.toFixed(0)} ms, ` +
      `${bubbles.layouts} layouts; dropped per run ${bubbleSamples.map((b) => b.dropped).join(', ')}`,
  );
  if (mockCode.length) console.log(`demo back end found in dist: ${mockCode.join(', ')}`);

  await mkdir(resultsDir, { recursive: true });
  const report = {
    date: new Date().toISOString(),
    chromium: chromiumVersion,
    cpuThrottling: CPU_THROTTLING,
    runs: RUNS,
    viewport: PHONE_CONTEXT.viewport,
    app: appResult,
    bare: bareResult,
    fcpRatio: ratio,
    map: mapResult,
    home: {
      loginToCardMs: homeCardMs.map((v) => Math.round(v * 10) / 10),
      medianLoginToCardMs: homeCardMedianMs,
      pollingHeap: heap && { ...heap, growthPct: heapGrowthPct },
      alarmBubbles: bubbles,
    },
    budgets: {
      fcpRatio: { max: FCP_RATIO_BUDGET, ok: fcpOk },
      firstScreenJsGzipKB: { max: JS_GZIP_BUDGET_KB, ok: jsOk },
      noMockCodeInDist: { ok: mockCode.length === 0, found: mockCode },
      homePollingHeapGrowthPct: { max: HEAP_GROWTH_BUDGET_PCT, ok: heapOk },
      alarmBubblesDroppedFrames: { max: 0, ok: bubblesOk },
    },
  };
  const out = path.join(resultsDir, 'bench.json');
  await writeFile(out, JSON.stringify(report, null, 2) + '\n');
  console.log(`wrote ${path.relative(root, out)}`);
  if (!fcpOk || !jsOk || !heapOk || mockCode.length) process.exitCode = 1;
}

await main();
