import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { logInToHome } from './pages/home_page';

const NO_TRACKER_NOTICE = '您的电动车辆杭州C31907已完成备案登记';

interface OnPage {
  __platform?: { mapLauncher: { directions: { destination: { latitude: number } }[] } };
  __openCalendar?: (mode: number, id: number) => Promise<unknown>;
  __picked?: unknown;
}

/** Opens the slot calendar over the demo back end's reply, as the booking pages will. */
async function openCalendar(page: Page, mode: number, id: number): Promise<void> {
  await page.evaluate(
    ([m, i]) => {
      const w = window as unknown as OnPage;
      w.__picked = 'open';
      void w.__openCalendar!(m!, i!).then((slot) => (w.__picked = slot));
    },
    [mode, id],
  );
  const calendar = page.getByTestId('date-picker-page');
  await expect(calendar).toBeVisible();
  // a swipe measured while the page still slides in would start off the calendar
  await expect.poll(async () => (await calendar.boundingBox())?.x).toBe(0);
}

const picked = (page: Page) => page.evaluate(() => (window as unknown as OnPage).__picked);

test('the package advert of a vehicle without a tracker, its sites and one site’s directions', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  const home = await logInToHome(page, seedPreferences);
  await home.pick(2);
  await home.closeDialog(NO_TRACKER_NOTICE);
  await home.root.getByTestId('home-buy-package').click();

  const advert = page.getByTestId('buy-ad-page');
  await expect(advert.getByText('购买套餐', { exact: true })).toBeVisible();
  const picture = advert.getByTestId('buy-ad-picture');
  // the region's own advert, loaded with the signed headers from the server base
  await expect(picture).toHaveAttribute('src', /^blob:/);
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(750);
  await expect(advert).toContainText('无需再次预约');
  await shot('buy-ad-page');

  await advert.getByTestId('buy-ad-sites').click();
  const sites = page.getByTestId('site-list-page');
  await expect(sites.getByText('备案网点', { exact: true })).toBeVisible();
  await expect(sites.getByTestId('site-card')).toHaveCount(6);
  await expect(sites.getByTestId('progress-hud')).toHaveCount(0);
  const addresses = await sites.getByTestId('site-card-address').allTextContents();
  const metres = addresses.slice(0, 5).map((a) => Number(/距您([\d.]+)km$/.exec(a)?.[1]) * 1000);
  expect(metres.every((m) => m > 0)).toBe(true);
  expect([...metres].sort((a, b) => a - b)).toEqual(metres);
  await expect(sites.getByTestId('site-card-name').last()).toHaveText('城站备案点');
  await shot('site-list-page');

  await sites.getByTestId('site-card-nav').last().click();
  await expect(page.getByText('无法获取安装点位置')).toBeVisible();
  await sites.getByTestId('site-card-nav').first().click();
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as OnPage).__platform?.mapLauncher.directions.length),
    )
    .toBe(1);

  await sites.getByTestId('app-bar-back').click();
  await expect(sites).toHaveCount(0);
  await advert.getByTestId('app-bar-back').click();
  await home.waitShown();
  expect(pageErrors).toEqual([]);
});

test('the slot calendar: book a slot on the next week, then page a hope time by swiping', async ({
  page,
  seedPreferences,
  touch,
  shot,
  pageErrors,
}) => {
  await logInToHome(page, seedPreferences);

  await openCalendar(page, 1, 101);
  const calendar = page.getByTestId('date-picker-page');
  await expect(calendar.getByText('预约时间', { exact: true })).toBeVisible();
  await expect(calendar.getByText('选择预约时间')).toBeVisible();
  const view = calendar.getByTestId('calendar-view');
  const today = Number(await view.getAttribute('data-page'));
  await calendar.getByTestId('calendar-confirm').click();
  await expect(page.getByText('请选择要预约的时间')).toBeVisible();

  await calendar.getByTestId('calendar-next').click();
  await expect(view).toHaveAttribute('data-page', String(today + 1));
  const week = calendar.getByTestId('calendar-page-current');
  // the whole next week lies ahead: free and full slots, and a closed Sunday
  await expect(week.getByText('可预约').first()).toBeInViewport();
  await expect(week.getByText('已约满').first()).toBeVisible();
  await expect(week.getByTestId('calendar-cell-blank').first()).toBeVisible();
  await week.getByText('可预约').first().click();
  await expect(week.getByText('已选择')).toHaveCount(1);
  await expect(calendar.getByTestId('calendar-selection')).toHaveText(
    /^您已选中 \d{4}\.\d\d\.\d\d 星期[一二三四五六日] [上下]午 \d\d:\d\d-\d\d:\d\d$/,
  );
  await shot('calendar-book');
  await calendar.getByTestId('calendar-confirm').click();
  await expect(calendar).toHaveCount(0);
  const slot = (await picked(page)) as { isFull: number; startTs: number; endTs: number };
  expect(slot.isFull).toBe(0);
  expect(slot.endTs).toBeGreaterThan(slot.startTs);

  await openCalendar(page, 4, 330106);
  await expect(calendar.getByText('期望时间', { exact: true })).toBeVisible();
  const box = (await view.boundingBox())!;
  const y = box.y + box.height / 2;
  await touch.swipe(box.x + box.width - 20, y, -box.width / 2, 0, { steps: 10 });
  await expect(view).toHaveAttribute('data-page', String(today + 1));
  await touch.swipe(box.x + 20, y, box.width / 2, 0, { steps: 10 });
  await expect(view).toHaveAttribute('data-page', String(today));
  await touch.swipe(box.x + box.width - 20, y, -box.width / 2, 0, { steps: 10 });
  await expect(view).toHaveAttribute('data-page', String(today + 1));
  await expect(week.getByText('可排队').first()).toBeInViewport();
  await week.getByText('可排队').first().click();
  await expect(calendar.getByTestId('calendar-selection')).toContainText('您已选中');
  await shot('calendar-hope');
  await calendar.getByTestId('app-bar-back').click();
  await expect(calendar).toHaveCount(0);
  expect(await picked(page)).toBeNull();
  expect(pageErrors).toEqual([]);
});
