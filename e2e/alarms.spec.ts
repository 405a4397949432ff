import type { Locator, Page } from '@playwright/test';
import { imageContrast } from './contrast';
import { test, expect } from './fixtures';
import { logInToHome } from './pages/home_page';
import type { MapsOnPage } from './pages/map_stand_in';
import { routesSettled } from './touch';

const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
const daysAgo = (n: number) => {
  const d = new Date();
  d.setDate(d.getDate() - n);
  return d;
};

/** Steps a picker's wheel by whole rows with the keyboard, as a slider. */
async function stepWheel(wheel: Locator, rows: number): Promise<void> {
  await wheel.focus();
  for (let i = 0; i < Math.abs(rows); i++) await wheel.press(rows > 0 ? 'ArrowUp' : 'ArrowDown');
}

async function pickDate(page: Page, date: Date): Promise<void> {
  const wanted = [date.getFullYear(), date.getMonth() + 1, date.getDate()];
  for (const [column, value] of wanted.entries()) {
    const wheel = page.getByTestId(`picker-column-${column}`);
    const shown = parseInt((await wheel.getAttribute('aria-valuetext')) ?? '', 10);
    await stepWheel(wheel, value - shown);
    await expect(wheel).toHaveAttribute('aria-valuetext', new RegExp(`^${value}[年月日]$`));
  }
}

/** Drags the list up with the mouse from near its bottom, far enough to load more. */
async function pullUp(page: Page, list: Locator): Promise<void> {
  const box = (await list.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height - 40;
  await routesSettled(page);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y - 150, { steps: 6 });
  await page.mouse.move(x, y - 300, { steps: 6 });
  await page.mouse.up();
}

async function openAlarmCentre(
  page: Page,
  seedPreferences: (p: Record<string, string>) => Promise<void>,
) {
  const home = await logInToHome(page, seedPreferences);
  await expect(home.status('电瓶电量')).toContainText('%');
  await home.menu(2).click();
  const centre = page.getByTestId('alarm-tab-page');
  await expect(centre).toBeVisible();
  await expect(page.getByTestId('progress-hud')).toHaveCount(0);
  return { home, centre };
}

test('alarm centre by date: days scrolled, a date picked, all read, one alarm on the map', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  const { centre } = await openAlarmCentre(page, seedPreferences);
  await expect(centre.getByTestId('alarm-vehicle-plate')).toHaveText('杭州A23571');
  const day = centre.getByTestId('alarm-date-view');
  const chip = day.getByTestId('alarm-date-chip');
  await expect(chip).toHaveText(ymd(new Date()));
  await expect(day.getByTestId('alarm-day-title').first()).toContainText(ymd(new Date()));
  await expect(day.getByTestId('alarm-unread-dot').first()).toBeVisible();
  await shot('alarm-centre');

  // pulled up page by page, the list reaches earlier days and the chip follows
  const scroller = day.locator('[data-refresher-scroll]');
  for (let pulls = 0; pulls < 8 && (await chip.textContent()) === ymd(new Date()); pulls++) {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await pullUp(page, scroller);
    await expect(day.getByTestId('load-footer')).not.toHaveAttribute('data-status', 'loading');
  }
  await expect(chip).not.toHaveText(ymd(new Date()));

  // three days ago, picked in the date picker: the list starts on that day
  await chip.click();
  await expect(page.getByTestId('picker')).toBeVisible();
  await pickDate(page, daysAgo(3));
  await page.getByTestId('picker-confirm').click();
  await expect(chip).toHaveText(ymd(daysAgo(3)));
  await expect(day.getByTestId('alarm-day-title').first()).toContainText(ymd(daysAgo(3)));

  // tomorrow is refused
  await chip.click();
  await pickDate(page, daysAgo(-1));
  await page.getByTestId('picker-confirm').click();
  await expect(page.getByTestId('toast')).toHaveText('日期错误');
  await expect(chip).toHaveText(ymd(daysAgo(3)));

  // back to today, where alarms are unread, and all of them read
  await chip.click();
  await pickDate(page, new Date());
  await page.getByTestId('picker-confirm').click();
  await expect(day.getByTestId('alarm-unread-dot').first()).toBeVisible();
  await day.getByTestId('alarm-read-all').click();
  await expect(page.getByTestId('toast')).toHaveText('已设为全部已读');
  await expect(day.getByTestId('alarm-unread-dot')).toHaveCount(0);

  // one alarm on the map
  const row = day.getByTestId('alarm-row').first();
  const title = (await row.getByTestId('alarm-row-title').textContent()) ?? '';
  const typeName = title.replace(/^.* 在此时间发生/, '');
  await row.click();
  const detail = page.getByTestId('alarm-detail-page');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('common-app-bar')).toContainText('告警详情');
  await expect(detail.getByTestId('alarm-detail-card')).toContainText(typeName);
  await expect(detail.getByTestId('alarm-detail-lnglat')).toHaveText(/^120\.1\d 30\.2\d$/);
  await expect(detail.getByTestId('alarm-detail-address')).not.toHaveText('暂时未取到位置信息');
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as MapsOnPage).__platform?.mapViews.current?.views.at(-1)?.markers
            .length ?? 0,
      ),
    )
    .toBe(1);
  await detail.getByTestId('map-type-button').click();
  await expect(detail.getByAltText('卫星地图')).toBeVisible();
  await shot('alarm-detail');
  await detail.getByTestId('app-bar-back').click();
  await expect(detail).toHaveCount(0);
  await expect(centre).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('alarm centre by type: badges, one type, a vehicle switch there and back', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  const { home, centre } = await openAlarmCentre(page, seedPreferences);
  await centre.getByTestId('alarm-tab-1').click();
  const types = centre.getByTestId('alarm-type-view');
  const vibration = types.getByTestId('alarm-type-card-1');
  await expect(vibration).toContainText('震动告警');
  await expect(vibration).toContainText('杭州A23571 在此时间发生震动告警');
  await expect(vibration.getByTestId('alarm-type-badge')).toHaveText(/^\d+$/);
  await shot('alarm-types');

  // the vibration alarms alone, under their name
  await vibration.click();
  const typePage = page.getByTestId('alarm-type-date-page');
  await expect(typePage).toBeVisible();
  await expect(typePage.getByText('震动告警', { exact: true })).toBeVisible();
  const titles = typePage.getByTestId('alarm-row-title');
  await expect(typePage.getByTestId('alarm-row').first()).toContainText(
    '杭州A23571 在此时间发生震动告警',
  );

  // another vehicle on this page: its vibration alarms, and the centre and home follow
  await typePage.getByTestId('alarm-vehicle-action').click();
  await typePage.getByTestId('select-device-menu').getByText('杭州B06482').click();
  await expect(typePage.getByTestId('select-device-menu')).toHaveCount(0);
  await expect(typePage.getByTestId('alarm-vehicle-plate')).toHaveText('杭州B06482');
  await expect(titles.first()).toContainText('杭州B06482 在此时间发生');
  await typePage.getByTestId('app-bar-back').click();
  await expect(typePage).toHaveCount(0);
  await expect(centre.getByTestId('alarm-vehicle-plate')).toHaveText('杭州B06482');
  // the second vehicle is also pushed: its movement alarms are counted, and one code is unknown
  await expect(types.getByTestId('alarm-type-card-4')).toContainText('位移告警');
  await expect(types.getByTestId('alarm-type-card-3')).toContainText('未知告警');
  await types.getByTestId('alarm-type-read-all').click();
  await expect(page.getByTestId('toast')).toHaveText('已设为全部已读');
  await expect(types.getByTestId('alarm-type-badge')).toHaveCount(0);
  await centre.getByTestId('alarm-tab-0').click();
  await expect(centre.getByTestId('alarm-date-view').getByTestId('alarm-unread-dot')).toHaveCount(
    0,
  );

  await centre.getByTestId('app-bar-back').click();
  await expect(home.plate).toHaveText('杭州B06482');

  // and back to the first vehicle from the centre's own menu
  await home.menu(2).click();
  await expect(centre.getByTestId('alarm-vehicle-plate')).toHaveText('杭州B06482');
  await centre.getByTestId('alarm-vehicle-action').click();
  await centre.getByTestId('select-device-row-0').click();
  await expect(centre.getByTestId('alarm-vehicle-plate')).toHaveText('杭州A23571');
  await expect(
    centre.getByTestId('alarm-date-view').getByTestId('alarm-row-title').first(),
  ).toContainText('杭州A23571');
  await centre.getByTestId('app-bar-back').click();
  await expect(home.plate).toHaveText('杭州A23571');
  expect(pageErrors).toEqual([]);
});

test('a group of alarms folds out under an arrow as plain as the rows’ arrows', async ({
  page,
  seedPreferences,
  pageErrors,
}) => {
  const { centre } = await openAlarmCentre(page, seedPreferences);
  const day = centre.getByTestId('alarm-date-view');
  const group = day.getByTestId('alarm-group').first();
  // the demo's bursts of alarms lie some pages down
  const scroller = day.locator('[data-refresher-scroll]');
  for (let pulls = 0; pulls < 8 && (await day.getByTestId('alarm-group').count()) === 0; pulls++) {
    await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    await pullUp(page, scroller);
    await expect(day.getByTestId('load-footer')).not.toHaveAttribute('data-status', 'loading');
  }
  await group.scrollIntoViewIfNeeded();
  const arrow = group.getByTestId('alarm-group-arrow');
  await expect(arrow).toHaveAttribute('alt', '展开');
  const forward = day.getByTestId('alarm-row').first().locator('img').last();
  const [fold, rows] = [await imageContrast(page, arrow), await imageContrast(page, forward)];
  expect(fold).toBeGreaterThanOrEqual(rows * 0.9);

  await arrow.click();
  await expect(group).toHaveAttribute('data-open', 'true');
  await expect(arrow).toHaveAttribute('alt', '收起');
  await expect(group.getByTestId('alarm-group-row').first()).toBeVisible();
  expect(pageErrors).toEqual([]);
});
