// The home tab on the demo build: the time from the login tap to the painted home card, and the
// heap after an hour of polling on Playwright's clock, both after garbage collection.
import { PHONE_CONTEXT } from '../scripts/chromium.mjs';

const DEMO_PHONE = '13800138000';
const DEMO_PASSWORD = 'demo1234';
const POLL_MINUTES = Number(process.env.BENCH_POLL_MINUTES ?? 60);
// real time for the replies of one tick to arrive before the clock moves on
const SETTLE_MS = 150;

async function openLogin(browser, url, { clock = false, throttle = 1, quiet = false } = {}) {
  const context = await browser.newContext(PHONE_CONTEXT);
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

/** Milliseconds from the tap on "登录" to the first frame that shows the home card with its battery. */
export async function loginToHomeCard(browser, url, throttle) {
  const { context, page, login } = await openLogin(browser, url, { throttle });
  try {
    await page.evaluate(() => {
      const w = /** @type {any} */ (window);
      document.addEventListener('click', () => (w.__tapAt ??= performance.now()), true);
      const done = () =>
        document.querySelector('[data-testid="home-status-电瓶电量"]')?.textContent?.includes('%');
      new MutationObserver((_, observer) => {
        if (!done()) return;
        observer.disconnect();
        requestAnimationFrame(() => setTimeout(() => (w.__paintedAt = performance.now())));
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
    await login.getByTestId('login-button').click();
    const handle = await page.waitForFunction(
      () => {
        const w = /** @type {any} */ (window);
        return w.__paintedAt ? w.__paintedAt - w.__tapAt : false;
      },
      undefined,
      { timeout: 30_000 },
    );
    return await handle.jsonValue();
  } finally {
    await context.close();
  }
}

async function heapUsage(cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return cdp.send('Runtime.getHeapUsage');
}

/** The JS and the DOM's heap after the first load and after an hour of 60 s polls, in bytes. */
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
    let requests = 0;
    page.on('request', () => requests++);
    for (let minute = 0; minute < POLL_MINUTES; minute++) {
      await page.clock.runFor(60_000);
      await page.waitForTimeout(SETTLE_MS);
    }
    const end = await heapUsage(cdp);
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
