// node bench/profile_tap.mjs [picker|wheel|floor] [throttle]: one tap that opens the picker or the wheel
// on the views page (after `npm run bench -- wheel-open` built it): every task from the touch on,
// the longest one's work by kind, and the self time by function inside it (the CPU profiler).
import path from 'node:path';
import { centreOf, launchBrowser, resultsDir, serve, touchTap, withPage } from './lib.mjs';

const which = process.argv[2] ?? 'picker';
const throttle = Number(process.argv[3] ?? 4);
const button = { wheel: 'open-wheel', picker: 'open-picker', floor: 'open-button' }[which];
const file = which === 'floor' ? 'button.html' : '?view=wheel';
const views = await serve(path.join(resultsDir, 'views-dist'));
const browser = await launchBrowser();

async function once() {
  return withPage(browser, throttle, async (page, cdp) => {
    await page.goto(`${views.url}${file}`);
    await page.getByTestId(button).waitFor();
    await page.waitForTimeout(300);
    const point = await centreOf(page.getByTestId(button));
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'disabled-by-default-devtools.timeline',
          'devtools.timeline',
          'v8',
          'disabled-by-default-v8.compile',
        ],
      },
      transferMode: 'ReportEvents',
    });
    const events = [];
    cdp.on('Tracing.dataCollected', (e) => events.push(...e.value));
    await cdp.send('Profiler.start');
    await touchTap(cdp, point);
    await page.waitForTimeout(500 + 250 * throttle);
    const { profile } = await cdp.send('Profiler.stop');
    const complete = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
    await cdp.send('Tracing.end');
    await complete;
    return { events, profile };
  });
}

try {
  await once();
  const { events, profile } = await once();
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = (e) => e.ph === 'X' && mains.has(`${e.pid}:${e.tid}`);
  const touch = events.find(
    (e) => onMain(e) && e.name === 'EventDispatch' && e.args?.data?.type === 'touchstart',
  );
  const tasks = events
    .filter((e) => onMain(e) && e.name === 'RunTask' && e.ts + e.dur >= touch.ts)
    .sort((a, b) => a.ts - b.ts);
  console.log(`${which} at ${throttle}x, tasks over 1 ms from the touch on:`);
  for (const t of tasks) {
    if (t.dur < 1000) continue;
    const inside = events.filter(
      (e) => onMain(e) && e !== t && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + t.dur,
    );
    const kinds = {};
    for (const e of inside) kinds[e.name] = (kinds[e.name] ?? 0) + (e.dur ?? 0) / 1000;
    const top = Object.entries(kinds)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 10)
      .map(([k, v]) => `${k} ${v.toFixed(1)}`)
      .join(', ');
    console.log(
      `  +${((t.ts - touch.ts) / 1000).toFixed(1)} ms: ${(t.dur / 1000).toFixed(1)} ms  ${top}`,
    );
  }
  const longest = tasks.reduce((a, b) => (b.dur > a.dur ? b : a));
  if (process.env.TAP_TREE) {
    const inside = events
      .filter(
        (e) =>
          onMain(e) &&
          e !== longest &&
          e.ts >= longest.ts &&
          e.ts + (e.dur ?? 0) <= longest.ts + longest.dur,
      )
      .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
    const stack = [];
    for (const e of inside) {
      while (stack.length && stack.at(-1).ts + stack.at(-1).dur <= e.ts) stack.pop();
      if (e.dur >= 300 && stack.length < 8) {
        const st = e.args?.beginData?.stackTrace ?? e.args?.data?.stackTrace;
        const where = st?.[0] ? ` <- ${st[0].functionName}:${st[0].lineNumber}` : '';
        const what = e.args?.data?.functionName ?? e.args?.data?.type ?? '';
        console.log(
          `${'  '.repeat(stack.length)}+${((e.ts - longest.ts) / 1000).toFixed(1)} ${(e.dur / 1000).toFixed(1)} ${e.name} ${what}${where}`,
        );
      }
      stack.push(e);
    }
  }
  // the profiler's clock is the trace's
  const selfMs = new Map();
  let t = profile.startTime;
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i];
    if (t < longest.ts || t > longest.ts + longest.dur) continue;
    const id = profile.samples[i];
    selfMs.set(id, (selfMs.get(id) ?? 0) + (profile.timeDeltas[i + 1] ?? 0) / 1000);
  }
  const byFunction = new Map();
  for (const node of profile.nodes) {
    const ms = selfMs.get(node.id) ?? 0;
    const f = node.callFrame;
    const file = f.url ? path.basename(new URL(f.url).pathname) : '';
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}:${f.columnNumber + 1}`;
    byFunction.set(key, (byFunction.get(key) ?? 0) + ms);
  }
  console.log(`longest task ${(longest.dur / 1000).toFixed(1)} ms, self time by function:`);
  for (const [k, v] of [...byFunction.entries()].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`  ${v.toFixed(1)} ms  ${k}`);
  }
} finally {
  await browser.close();
  views.close();
}
