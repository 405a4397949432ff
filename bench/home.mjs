// The home tab: the time from the login tap to the painted home card (on the production build, its
// requests answered in Node through Playwright's routing), the heap over an hour of polling on
// Playwright's clock (on the demo build), and the alarm bubbles' frames.
import { PHONE_CONTEXT } from '../scripts/chromium.mjs';
import { centreOf, readMark, touchTap, tracedTasks, watchMarks } from './lib.mjs';

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'demo1234';
const POLL_MINUTES = Number(process.env.BENCH_POLL_MINUTES ?? 60);
// real time for the replies of one tick to arrive before the clock moves on
const SETTLE_MS = 150;

/**
 * Answers every request that leaves the served page with `answer` (a Request to a Response or
 * null), so no service worker runs in the page.
 */
async function routeAway(context, origin, answer) {
  await context.route(
    (url) => url.origin !== origin,
    async (route) => {
      const req = route.request();
      const method = req.method();
      const request = new Request(req.url(), {
        method,
        headers: await req.allHeaders(),
        body:
          method === 'GET' || method === 'HEAD' ? undefined : (req.postDataBuffer() ?? undefined),
      });
      const response = await answer(request);
      const cors = {
        'access-control-allow-origin': origin,
        'access-control-allow-credentials': 'true',
        'access-control-expose-headers': '*',
      };
      if (!response) {
        await route.fulfill({ status: 404, headers: cors, body: '' });
        return;
      }
      await route.fulfill({
        status: response.status,
        headers: { ...Object.fromEntries(response.headers), ...cors },
        body: Buffer.from(await response.arrayBuffer()),
      });
    },
  );
}

async function openLogin(
  browser,
  url,
  { clock = false, throttle = 1, quiet = false, answer = null } = {},
) {
  const context = await browser.newContext(PHONE_CONTEXT);
  if (answer) await routeAway(context, new URL(url).origin, answer);
  if (quiet) await context.addInitScript(() => (console.log = () => {}));
  // consent given earlier, so the app goes straight to the login page
  await context.addInitScript(() => localStorage.setItem('CapacitorStorage._isAgree', 'true'));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  if (clock) await page.clock.install();
  await page.goto(url, { waitUntil: 'load' });
  const login = page.getByTestId('login-account-page');
  await login.waitFor({ timeout: 20_000 });
  await login.getByTestId('account-field').fill(DEMO_PHONE);
  await login.getByTestId('password-field').fill(DEMO_PASSWORD);
  await login.getByTestId('agreement-checkbox').check();
  return { context, page, cdp, login };
}

/**
 * Milliseconds from a touch on "登录" to the first frame that shows the home card with its battery
 * (or the floor's page with its figure), with the requests sent meanwhile in their order.
 */
export async function loginToHomeCard(
  browser,
  url,
  throttle,
  answer,
  { profile = false, trace = false } = {},
) {
  const { context, page, cdp, login } = await openLogin(browser, url, { throttle, answer });
  if (profile) {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
  }
  const requests = [];
  let painted = false;
  page.on('request', (r) => {
    if (!painted && !r.url().startsWith(url)) requests.push(new URL(r.url()).pathname);
  });
  try {
    const marked = await watchMarks(page, cdp, ['__paintedAt']);
    await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      document.addEventListener('click', () => (w.__tapAt ??= performance.now()), true);
      const done = () =>
        document.querySelector('[data-testid="home-status-电瓶电量"]')?.textContent?.includes('%');
      new MutationObserver((_, observer) => {
        if (!done()) return;
        observer.disconnect();
        // the frame that draws the card: its callbacks run just before its paint
        requestAnimationFrame(() => (w.__paintedAt = performance.now()));
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    const button = await centreOf(login.getByTestId('login-button'));
    if (profile) await cdp.send('Profiler.start');
    const tapToCard = async () => {
      await touchTap(cdp, button);
      await marked('__paintedAt', 30_000);
    };
    const tasks = trace ? await tracedTasks(cdp, tapToCard) : await tapToCard();
    painted = true;
    const ms = (await readMark(cdp, '__paintedAt')) - (await readMark(cdp, '__tapAt'));
    if (tasks) return { ms, requests, tasks };
    if (profile) return { ms, requests, profile: (await cdp.send('Profiler.stop')).profile };
    return { ms, requests };
  } finally {
    await context.close();
  }
}

async function heapUsage(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return cdp.send('Runtime.getHeapUsage');
}

/** How many objects of each constructor the page holds, from a heap snapshot (taken after GC). */
async function objectCounts(cdp) {
  let text = '';
  const onChunk = ({ chunk }) => (text += chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const { snapshot, nodes, strings } = JSON.parse(text);
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[fields.indexOf('type')];
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const counts = new Map();
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (types[nodes[i + typeAt]] !== 'object') continue;
    const name = strings[nodes[i + nameAt]];
    counts.set(name, (counts.get(name) ?? 0) + 1);
  }
  return counts;
}

/** Constructors with more objects at the end than at the start, most grown first. */
function grown(start, end) {
  const out = [];
  for (const [name, count] of end) {
    const added = count - (start.get(name) ?? 0);
    if (added > 0) out.push({ name, added, count });
  }
  return out.sort((a, b) => b.added - a.added);
}

/**
 * The JS and the DOM's heap after the first load and after an hour of 60 s polls, in bytes, and
 * the constructors whose objects grew meanwhile (heap snapshots after GC).
 */
export async function pollingHeap(browser, url) {
  // the attached inspector keeps every logged value alive, which a phone without one does not
  const { context, page, cdp, login } = await openLogin(browser, url, { clock: true, quiet: true });
  try {
    await cdp.send('HeapProfiler.enable');
    await login.getByTestId('login-button').click();
    await page.getByTestId('home-status-电瓶电量').getByText('%').waitFor({ timeout: 20_000 });
    // a first tick settles the caches that every later one reuses
    await page.clock.runFor(60_000);
    await page.waitForTimeout(SETTLE_MS);
    const start = await heapUsage(cdp);
    const countsStart = await objectCounts(cdp);
    let requests = 0;
    page.on('request', () => requests++);
    for (let minute = 0; minute < POLL_MINUTES; minute++) {
      await page.clock.runFor(60_000);
      await page.waitForTimeout(SETTLE_MS);
    }
    const end = await heapUsage(cdp);
    const countsEnd = await objectCounts(cdp);
    const battery = await page.getByTestId('home-status-电瓶电量').textContent();
    return {
      minutes: POLL_MINUTES,
      start: start.usedSize,
      end: end.usedSize,
      // the DOM's own objects (streams, ports) live outside the JS heap and its budget
      embedderStart: start.embedderHeapUsedSize,
      embedderEnd: end.embedderHeapUsedSize,
      requests,
      battery,
      grown: grown(countsStart, countsEnd).slice(0, 20),
    };
  } finally {
    await context.close();
  }
}

const BUBBLE_SECONDS = 10;

/**
 * Frames dropped and the longest main-thread task while the five alarm bubbles drift over the
 * vehicle picture for 10 s, with the layouts the page ran meanwhile.
 */
export async function bubbleFrames(browser, url, throttle) {
  const { context, page, cdp, login } = await openLogin(browser, url, { quiet: true });
  try {
    await page.waitForFunction(() => '__demo' in window);
    // the first vehicle stands with every alarm bit set
    await page.evaluate(() => {
      const t = /** @type {any} */ (window).__demo.db.telemetry[0];
      t.rideMinutes = 0;
      t.standingAlert = 63;
    });
    await login.getByTestId('login-button').click();
    await page.getByTestId('home-alarm-bubble-5').waitFor({ timeout: 20_000 });
    await cdp.send('Performance.enable');
    if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    const layoutsBefore = await layoutCount(cdp);
    const result = await page.evaluate(async (seconds) => {
      let longestTaskMs = 0;
      const observer = new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) {
          longestTaskMs = Math.max(longestTaskMs, entry.duration);
        }
      });
      observer.observe({ type: 'longtask' });
      const frame = 1000 / 60;
      let frames = 0;
      let dropped = 0;
      await new Promise((resolve) => {
        let last = performance.now();
        const end = last + seconds * 1000;
        const tick = (now) => {
          const missed = Math.round((now - last) / frame) - 1;
          if (missed > 0) dropped += missed;
          frames++;
          last = now;
          if (now < end) requestAnimationFrame(tick);
          else resolve(undefined);
        };
        requestAnimationFrame(tick);
      });
      observer.disconnect();
      return { frames, dropped, longestTaskMs };
    }, BUBBLE_SECONDS);
    const layouts = (await layoutCount(cdp)) - layoutsBefore;
    return { ...result, layouts, seconds: BUBBLE_SECONDS };
  } finally {
    await context.close();
  }
}

async function layoutCount(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((m) => m.name === 'LayoutCount')?.value ?? 0;
}
