import { test, expect } from './fixtures';
import { logInDemo } from './pages/login_pages';

// the lottery web pages in the demo: served on the app's own origin, framed by the web view

/** What the web share stand-in was asked, as the demo build exposes it. */
interface SharedPage {
  __platform: { share: { calls: { paths: string[]; files: File[] }[] } };
}

test('the qualifying vehicle opens the draw page: a draw, a win, its share and report, the prize list and back', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  await logInDemo(page, seedPreferences, async () => {
    await page.evaluate(() => {
      window.__demo!.db.lotteries[0]!.times = 1;
    });
  });
  const lottery = page.getByTestId('lottery-page');
  await expect(lottery).toBeVisible();
  const bar = lottery.getByTestId('lottery-bar');
  await expect(bar).toHaveAttribute('data-look', 'transparent');
  await expect(lottery.getByTestId('lottery-title')).toHaveText('抽奖');
  await expect(lottery.getByTestId('lottery-share')).toHaveCount(0);

  const frame = page.frameLocator('[data-testid="web-view"]');
  await expect(frame.getByText('陈晓明，您好（杭州A23571）')).toBeVisible();
  // a click into the frame is not checked against the app's shield over the sliding page
  await expect(page.getByTestId('route-shield')).toHaveCount(0);
  await shot('lottery-draw');
  await frame.getByRole('button', { name: '立即抽奖' }).click();
  await expect(frame.locator('#win')).toHaveText('恭喜您抽中：骑行头盔');
  const share = lottery.getByTestId('lottery-share');
  await expect(share).toBeVisible();
  // "share" alone keeps the bar over the page
  await expect(bar).toHaveAttribute('data-look', 'transparent');
  await shot('lottery-win');

  await share.click();
  await page.waitForFunction(() => (window as unknown as SharedPage).__platform.share.calls[0]);
  const shared = await page.evaluate(async () => {
    const call = (window as unknown as SharedPage).__platform.share.calls[0]!;
    const bitmap = await createImageBitmap(call.files[0]!);
    return { paths: call.paths, type: call.files[0]!.type, size: [bitmap.width, bitmap.height] };
  });
  expect(shared).toEqual({
    paths: ['/documents/cache/app_share.png'],
    type: 'image/png',
    size: [600, 400],
  });
  const winCode = (await frame.locator('#result small').textContent())!.replace('中奖码 ', '');
  await expect
    .poll(() => page.evaluate(() => window.__demo!.db.winShares.map((s) => s.winCode)))
    .toEqual([winCode]);

  // the page's own history: its prize list sets a title, the bar's back returns to the draw
  await frame.getByRole('link', { name: '查看我的中奖记录' }).click();
  await expect(lottery.getByTestId('lottery-title')).toHaveText('我的中奖记录');
  await expect(bar).toHaveAttribute('data-look', 'white');
  await expect(frame.getByText('骑行头盔')).toBeVisible();
  await lottery.getByTestId('lottery-back').click();
  await expect(frame.locator('#win')).toBeVisible();
  await expect(lottery.getByTestId('lottery-title')).toHaveText('抽奖');
  await expect(bar).toHaveAttribute('data-look', 'transparent');

  // on the first page of its history the back closes the page
  await lottery.getByTestId('lottery-back').click();
  await expect(lottery).toHaveCount(0);
  await expect(page.getByTestId('navigation-page')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the My tab opens the prize list under a white bar', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  await logInDemo(page, seedPreferences);
  await page.getByTestId('tab-my').click();
  await page.getByTestId('my-entry-中奖记录').click();
  const lottery = page.getByTestId('lottery-page');
  await expect(lottery.getByTestId('lottery-bar')).toHaveAttribute('data-look', 'white');
  await expect(lottery.getByTestId('lottery-title')).toHaveText('我的中奖记录');
  const frame = page.frameLocator('[data-testid="web-view"]');
  await expect(frame.getByText('手机支架')).toBeVisible();
  // the web view stands below the bar
  const barBox = (await lottery.getByTestId('lottery-bar').boundingBox())!;
  const viewBox = (await page.getByTestId('web-view').boundingBox())!;
  expect(viewBox.y).toBeGreaterThanOrEqual(barBox.y + barBox.height - 1);
  await shot('lottery-prize-list');

  await lottery.getByTestId('lottery-back').click();
  await expect(lottery).toHaveCount(0);
  await expect(page.getByTestId('my-tab')).toBeVisible();
  expect(pageErrors).toEqual([]);
});
