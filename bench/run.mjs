// npm run bench [-- row names]: every row of bench/rows in headless chromium, at 4x CPU throttling
// and at 1x, on the production build, each as a ratio to its floor measured in the same run.
// Writes bench/results/bench.json with every round.
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { launchBrowser, loadNow, PHONE_CONTEXT, resultsDir, root } from './lib.mjs';
import { ROWS } from './rows/index.mjs';

const rounds = Number(process.env.BENCH_ROUNDS ?? 20);
// every row runs its app and its floor in alternating rounds; a kind of row can be given fewer
// while one works on it
const settings = {
  rounds,
  listRounds: Number(process.env.BENCH_LIST_ROUNDS ?? rounds),
  wheelRounds: Number(process.env.BENCH_WHEEL_ROUNDS ?? rounds),
  // a map, trip or login round loads a whole page and takes seconds at 4x
  pageRounds: Number(process.env.BENCH_PAGE_ROUNDS ?? rounds),
  // 4x slows only the main thread; 1x shows what work moved off it really costs
  throttles: (process.env.BENCH_THROTTLES ?? '4,1').split(',').map(Number),
};

const wanted = process.argv.slice(2);
const rows = wanted.length ? ROWS.filter((r) => wanted.includes(r.name)) : ROWS;
if (rows.length === 0) {
  console.error(`no such row; rows: ${ROWS.map((r) => r.name).join(', ')}`);
  process.exit(2);
}

for (const row of rows) row.build();

const browser = await launchBrowser();
const report = {
  date: new Date().toISOString(),
  chromium: browser.version(),
  viewport: PHONE_CONTEXT.viewport,
  settings,
  rows: {},
};
let failed = false;
try {
  for (const row of rows) {
    const loadBefore = loadNow();
    const started = Date.now();
    const result = await row.measure({ browser, ...settings });
    result.load = { perCpuBefore: loadBefore, perCpuAfter: loadNow() };
    result.seconds = Math.round((Date.now() - started) / 1000);
    report.rows[row.name] = result;
    failed ||= row.failed(result);
  }
} finally {
  await browser.close().catch(() => {});
}

console.log('');
for (const row of rows) {
  const result = report.rows[row.name];
  for (const line of row.report(result)) console.log(line);
  console.log(
    `  (${row.name}: ${result.seconds} s, load per CPU ${result.load.perCpuBefore} → ${result.load.perCpuAfter})`,
  );
}
await mkdir(resultsDir, { recursive: true });
const out = path.join(resultsDir, 'bench.json');
await writeFile(out, JSON.stringify(report, null, 2) + '\n');
console.log(`wrote ${path.relative(root, out)}`);
if (failed) process.exitCode = 1;
