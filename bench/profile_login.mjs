// node bench/profile_login.mjs [throttle]: one login tap → home card on the production build
// (after `npm run bench -- login` built it): the main thread's time by kind of work (a trace),
// then the self time by file and by function (the CPU profiler), the biggest first.
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { launchBrowser, resultsDir, root, serve } from './lib.mjs';
import { loginToHomeCard } from './home.mjs';

const throttle = Number(process.argv[2] ?? 4);
const backEnd = await import(
  pathToFileURL(path.join(resultsDir, 'login-back-end', 'back_end.js')).href
);
const app = await serve(path.join(root, 'dist'));
const browser = await launchBrowser();
try {
  await loginToHomeCard(browser, app.url, throttle, backEnd.answer);
  const { ms, profile } = await loginToHomeCard(browser, app.url, throttle, backEnd.answer, {
    profile: true,
  });
  const byFunction = new Map();
  const byFile = new Map();
  const total = profile.timeDeltas.reduce((a, b) => a + b, 0) / 1000;
  const selfMs = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const id = profile.samples[i];
    selfMs.set(id, (selfMs.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  for (const node of profile.nodes) {
    const t = selfMs.get(node.id) ?? 0;
    const f = node.callFrame;
    const file = f.url ? new URL(f.url).pathname : `(${f.functionName || 'program'})`;
    const key = `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}`;
    byFunction.set(key, (byFunction.get(key) ?? 0) + t);
    byFile.set(file, (byFile.get(file) ?? 0) + t);
  }
  const top = (m, n) =>
    [...m.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, n)
      .map(([k, v]) => `  ${v.toFixed(1)} ms  ${k}`)
      .join('\n');
  const { tasks } = await loginToHomeCard(browser, app.url, throttle, backEnd.answer, {
    trace: true,
  });
  const kinds = Object.entries(tasks.byName)
    .sort((a, b) => b[1] - a[1])
    .slice(0, 14)
    .map(([k, v]) => `  ${v.toFixed(1)} ms  ${k}`)
    .join('\n');
  console.log(`main thread busy ${tasks.totalMs.toFixed(0)} ms, by kind:\n${kinds}`);
  console.log(`login → card ${ms.toFixed(0)} ms at ${throttle}x; profiled ${total.toFixed(0)} ms`);
  console.log(`by file:\n${top(byFile, 15)}\nby function:\n${top(byFunction, 25)}`);
} finally {
  await browser.close();
  app.close();
}
