import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { logInDemo } from './pages/login_pages';
import { openTrips, TrackPageObject } from './pages/track_pages';

const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const daysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return ymd(d);
};

/** Steps a picker's wheel by whole rows with the keyboard, as a slider. */
async function stepWheel(wheel: Locator, rows: number): Promise<void> {
  await wheel.focus();
  for (let i = 0; i < Math.abs(rows); i++) await wheel.press(rows > 0 ? 'ArrowUp' : 'ArrowDown');
}

/** Turns the open date picker's wheels to `date`, year first, then month, then day. */
async function pickDate(page: Page, date: Date): Promise<void> {
  const wanted = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  for (const [column, value] of wanted.entries()) {
    const wheel = page.getByTestId(`picker-column-${column}`);
    const shown = parseInt((await wheel.getAttribute('aria-valuetext')) ?? '', 10);
    await stepWheel(wheel, value - shown);
    await expect(wheel).toHaveAttribute('aria-valuetext', new RegExp(`^${value}[年月日]$`));
  }
}

async function idle(page: Page): Promise<void> {
  await expect(page.getByTestId('progress-hud')).toHaveCount(0);
}

test.beforeEach(async ({ page, seedPreferences }) => {
  await logInDemo(page, seedPreferences);
});

test('trip list: days under headers, addresses filled in, scrolling moves the day, a date picked', async ({
  page,
  shot,
  pageErrors,
}) => {
  const list = await openTrips(page);
  await idle(page);
  // yesterday holds seven trips, so the list opens on the newest day with trips alone or with yesterday
  await expect(list.cards.first()).toBeVisible();
  const firstDay = (await list.headers.first().textContent()) ?? '';
  await expect(list.dayLabel).toHaveText(firstDay);
  // every address the back end lacked is looked up, one after another
  await expect(list.root.getByText('正在获取位置信息...')).toHaveCount(0, { timeout: 15_000 });
  await shot('tracks-list');

  // pull-up brings an older day; scrolled to it, it becomes the label
  // until the second day can be scrolled to the top
  const reachable = () =>
    list.scroller.evaluate((el) => {
      const second = el.querySelectorAll<HTMLElement>('[data-testid="track-day-header"]')[1];
      return !!second && el.scrollHeight - el.clientHeight > second.offsetTop + 60;
    });
  for (let pulls = 0; pulls < 6 && !(await reachable()); pulls++) {
    const count = await list.cards.count();
    await list.scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await expect.poll(() => list.cards.count()).toBeGreaterThan(count);
    await expect(list.root.getByTestId('load-footer')).toHaveAttribute('data-status', 'idle');
  }
  const olderDay = (await list.headers.nth(1).textContent()) ?? '';
  await list.scroller.evaluate((el, day) => {
    const headers = [...el.querySelectorAll('[data-testid="track-day-header"]')];
    const header = headers.find((h) => h.textContent === day) as HTMLElement;
    el.scrollTo({ top: header.offsetTop + 60 });
  }, olderDay);
  await expect(list.dayLabel).toHaveText(olderDay);

  // a day picked in the date picker: three days ago, the day of the long ride
  await list.root.getByTestId('track-day-button').click();
  await expect(page.getByTestId('picker')).toBeVisible();
  const target = new Date();
  target.setDate(target.getDate() - 3);
  await pickDate(page, target);
  await page.getByTestId('picker-confirm').click();
  await idle(page);
  await expect(list.dayLabel).toHaveText(daysAgo(3));
  await expect(list.headers).toHaveText([daysAgo(3)]);
  await expect(list.cards).toHaveCount(1);
  await expect(list.cards.first().getByTestId('track-figure-2')).toHaveText('333分');
  await shot('tracks-list-picked');
  expect(pageErrors).toEqual([]);
});

test('trip playback: the route, trip and day steps, the long ride drawn', async ({
  page,
  shot,
  pageErrors,
}) => {
  const list = await openTrips(page);
  await idle(page);
  // yesterday's seven trips
  const yesterday = list.cards.filter({ hasText: daysAgo(1) });
  await expect(yesterday).toHaveCount(7);
  await yesterday.nth(1).click();
  const track = new TrackPageObject(page);
  await expect(track.root).toBeVisible();
  await idle(page);
  await expect(track.dayText).toHaveText(daysAgo(1));
  await expect(track.label).toHaveText(/^\d\d:\d\d:\d\d-\d\d:\d\d:\d\d$/);
  await expect
    .poll(async () => (await track.drawn()).markers)
    .toEqual(['icon_track_start.png', 'icon_track_end.png']);
  await expect.poll(async () => (await track.drawn()).lines.length).toBe(1);
  await shot('tracks-playback');

  const second = await track.label.textContent();
  await track.button('track-previous-line').click();
  await idle(page);
  await expect(track.label).not.toHaveText(second!);
  await expect(track.button('track-previous-line')).toBeDisabled();
  await track.button('track-next-line').click();
  await idle(page);
  await expect(track.label).toHaveText(second!);

  // "下一天" is today, which may always be shown
  await expect(track.button('track-next-day')).toBeEnabled();
  await track.button('track-next-day').click();
  await idle(page);
  await expect(track.dayText).toHaveText(daysAgo(0));
  await expect(track.button('track-next-day')).toBeDisabled();

  // three days back: the long ride, a sample a second
  for (let i = 0; i < 3; i++) {
    await track.button('track-previous-day').click();
    await idle(page);
  }
  await expect(track.dayText).toHaveText(daysAgo(3));
  await expect(track.label).toHaveText(/^\d\d:\d\d-\d\d:\d\d$/);
  await expect.poll(async () => (await track.drawn()).lines[0] ?? 0).toBeGreaterThan(19_000);
  await shot('tracks-long-ride');

  await track.root.getByTestId('app-bar-back').click();
  await expect(track.root).toHaveCount(0);
  await expect(list.root).toBeVisible();
  expect(pageErrors).toEqual([]);
});
