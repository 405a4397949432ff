import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import react from '@vitejs/plugin-react';
import type { Locator, Page } from '@playwright/test';
import { createServer } from 'vite';
import { expect, test as base } from './fixtures';

const repoRoot = path.resolve(import.meta.dirname, '..');

// The shared pickers and the grouped list are on no screen yet: they are mounted by the fixture
// page e2e/harness/, served by a Vite dev server of this worker's own (never part of the app).
const test = base.extend<object, { harnessUrl: string }>({
  harnessUrl: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function names
    async ({}, use) => {
      const cacheDir = mkdtempSync(path.join(os.tmpdir(), 'orlinda-harness-'));
      const server = await createServer({
        configFile: false,
        root: path.join(repoRoot, 'e2e/harness'),
        envDir: repoRoot,
        mode: 'test',
        cacheDir,
        logLevel: 'error',
        plugins: [react()],
        define: { __DEMO__: 'false' },
        server: { host: '127.0.0.1', port: 0, fs: { allow: [repoRoot] } },
      });
      await server.listen();
      const url = server.resolvedUrls?.local[0];
      if (!url) throw new Error('the harness server did not start');
      await use(url);
      await server.close();
      rmSync(cacheDir, { recursive: true, force: true });
    },
    { scope: 'worker', timeout: 60_000 },
  ],
});

async function centreOf(locator: Locator) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function openHarness(page: Page, harnessUrl: string, view: string) {
  await page.goto(`${harnessUrl}?view=${view}`);
}

test('a wheel drag picks a date that the confirm hands back, clamped to the month', async ({
  page,
  harnessUrl,
  touch,
  shot,
  pageErrors,
}) => {
  await openHarness(page, harnessUrl, 'picker');
  await expect(page.getByTestId('picked-date')).toHaveText('2024-03-31 10:20:30');
  await page.getByTestId('open-picker').click();
  const month = page.getByTestId('picker-column-1');
  const day = page.getByTestId('picker-column-2');
  await expect(month).toHaveAttribute('aria-valuetext', '3月');
  await expect(day).toHaveAttribute('aria-valuetext', '31日');

  // the sheet slides up for 250 ms and takes no touch before: a finger aimed earlier is lost
  await page
    .getByTestId('picker-sheet')
    .evaluate((el) => Promise.all(el.getAnimations().map((a) => a.finished)));
  await expect(page.getByTestId('route-shield')).toHaveCount(0);
  // a drag down by one row (28 px), held still before the finger lifts: March back to February
  const m = await centreOf(month);
  await touch.drag(m.x, m.y, 28, { steps: 14, stepMs: 30, holdMs: 200 });
  await expect(month).toHaveAttribute('aria-valuetext', '2月');
  // 2024 is a leap year: the 31st becomes the 29th and the day wheel has 29 rows
  await expect(day).toHaveAttribute('aria-valuetext', '29日');
  await expect(day).toHaveAttribute('aria-valuemax', '28');
  await shot('picker-february');

  // a quick flick up on the year wheel glides on for several years and rests on one
  const year = page.getByTestId('picker-column-0');
  const y = await centreOf(year);
  await touch.drag(y.x, y.y, -90, { steps: 6, stepMs: 10, paced: true });
  await expect(year).not.toHaveAttribute('aria-valuetext', '2024年');
  await expect
    .poll(async () => Number((await year.getAttribute('aria-valuetext'))?.slice(0, 4)))
    .toBeGreaterThan(2027);
  await expect(year).not.toHaveAttribute('aria-busy');
  const chosen = Number((await year.getAttribute('aria-valuetext'))!.slice(0, 4));
  const leap = (chosen % 4 === 0 && chosen % 100 !== 0) || chosen % 400 === 0;

  await page.getByTestId('picker-confirm').click();
  await expect(page.getByTestId('picker')).toHaveCount(0);
  // the moves zeroed the seconds; hour and minute stayed
  await expect(page.getByTestId('picked-date')).toHaveText(
    `${chosen}-02-${leap ? '29' : '28'} 10:20:00`,
  );
  expect(pageErrors).toEqual([]);
});

/** Records each text the refresh header shows from now on; the result reads them. */
async function headerTexts(page: Page): Promise<() => Promise<string[]>> {
  await page.getByTestId('refresh-header').evaluate((header) => {
    const texts = [header.textContent ?? ''];
    (window as unknown as { __headerTexts: string[] }).__headerTexts = texts;
    new MutationObserver(() => {
      const text = header.textContent ?? '';
      if (text !== texts[texts.length - 1]) texts.push(text);
    }).observe(header, { subtree: true, childList: true, characterData: true });
  });
  return () =>
    page.evaluate(() => (window as unknown as { __headerTexts: string[] }).__headerTexts);
}

test('a pull on the grouped list refreshes it, and only rows near the screen are laid out', async ({
  page,
  harnessUrl,
  touch,
  pageErrors,
}) => {
  await openHarness(page, harnessUrl, 'list');
  const list = page.getByTestId('grouped-list');
  await expect(page.getByTestId('alarm-row').first()).toHaveText('报警 0');
  await expect(page.getByTestId('group-header').first()).toHaveText('2024-05-30');
  // 3000 alarms, a screenful of rows
  expect(await page.getByTestId('alarm-row').count()).toBeLessThan(40);

  const box = (await list.boundingBox())!;
  const seen = await headerTexts(page);
  await touch.drag(box.x + box.width / 2, box.y + 40, 260, { steps: 16, stepMs: 20 });
  await expect(page.getByTestId('refresh-count')).toHaveText('1');
  // "刷新成功" stays half a second: read what the header showed, not what it shows by now
  await expect
    .poll(seen)
    .toEqual(['↓下拉刷新', '↑松开开始刷新数据', '刷新中…', '✓刷新成功', '↓下拉刷新']);
  await expect(page.getByTestId('alarm-row').first()).toHaveText('报警 0（第1次刷新）');

  // a swipe up scrolls on; once it ends, the day at the top is reported
  await touch.drag(box.x + box.width / 2, box.y + box.height - 40, -500, { steps: 10, stepMs: 16 });
  await expect(page.getByTestId('top-day')).not.toHaveText('');
  expect(await page.getByTestId('alarm-row').count()).toBeLessThan(40);
  expect(pageErrors).toEqual([]);
});

test('a failed load at the end of the grouped list is asked for again by a tap and by a pull', async ({
  page,
  harnessUrl,
  touch,
  shot,
  pageErrors,
}) => {
  await page.goto(`${harnessUrl}?view=list&rows=30`);
  const list = page.getByTestId('grouped-list');
  const footer = page.getByTestId('load-footer');
  await expect(page.getByTestId('alarm-row').first()).toHaveText('报警 0');
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;

  const swipeUp = () => touch.drag(x, box.y + box.height - 40, -600, { steps: 10, stepMs: 16 });
  // swipes to the end ask for more; the first answer fails
  for (let i = 0; i < 6 && (await footer.getAttribute('data-status')) === 'idle'; i++) {
    await swipeUp();
  }
  await expect(footer).toHaveText('加载失败');
  await shot('grouped-list-load-failed');
  await expect(page.getByTestId('load-count')).toHaveText('1');

  await footer.click();
  await expect(page.getByTestId('load-count')).toHaveText('2');
  await expect(footer).toHaveAttribute('data-status', 'idle');
  await expect(page.getByTestId('row-count')).toHaveText('50');
  await expect(page.getByText('报警 30', { exact: true })).toBeAttached();

  // a swipe at the new end loads once more
  for (let i = 0; i < 6 && (await page.getByTestId('load-count').textContent()) === '2'; i++) {
    await swipeUp();
  }
  // momentum may reach the grown end again and load a further page
  await expect
    .poll(async () => Number(await page.getByTestId('row-count').textContent()))
    .toBeGreaterThanOrEqual(70);
  expect(pageErrors).toEqual([]);
});
