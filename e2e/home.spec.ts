import { test, expect } from './fixtures';
import { logInToHome } from './pages/home_page';

const NO_TRACKER_NOTICE =
  '您的电动车辆杭州C31907已完成备案登记，电子行车证已成功核发，但未实现电动车智能管理';

test('the vehicles with their live state, another vehicle, and the one without a tracker', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  const home = await logInToHome(page, seedPreferences);
  await expect(home.plate).toHaveText('杭州A23571');
  await expect(home.onlineText).toHaveText('车辆在线');
  await expect(home.vehicleText).toHaveText('车辆安全防护中');
  await expect(home.status('电瓶电量')).toContainText('86%');
  await expect(home.status('今日里程')).toContainText(/^今日里程\d+(\.\d)?km$/);
  await expect(home.status('运动状况')).toContainText('运动');
  await expect(home.protection).toHaveText('已开启');
  await expect(home.root.getByTestId('home-licence-organization')).toHaveText(
    '杭州市公安局交通警察支队授权 电子行车证',
  );
  await expect(home.root.getByTestId('home-licence-info')).toContainText('雅迪 DE2');
  await shot('home');
  await home.root
    .getByTestId('home-vehicle-pager')
    .evaluate((pager) => pager.scrollTo({ left: pager.clientWidth }));
  await expect(home.root.getByTestId('home-licence-card')).toBeInViewport();
  await expect(
    home.root.getByTestId('home-vehicle-indicator').locator('span').nth(1),
  ).toHaveAttribute('aria-current', 'true');
  await shot('home-licence');

  await home.pick(1);
  await expect(home.plate).toHaveText('杭州B06482');
  await expect(home.status('电瓶电量')).toContainText('64%');
  await expect(home.status('运动状况')).toContainText('静止');
  await expect(home.protection).toHaveText('已关闭');

  await home.pick(2);
  await home.closeDialog(NO_TRACKER_NOTICE);
  await expect(home.plate).toHaveText('杭州C31907');
  await expect(home.onlineText).toHaveText('暂无状态');
  await expect(home.vehicleText).toHaveText('未安装防护设备无法获取爱车状态');
  await expect(home.root.getByTestId('home-buy-package')).toBeVisible();
  await expect(home.status('电瓶电量').locator('img')).toBeVisible();
  await expect(home.protection).toHaveText('已关闭');
  await shot('home-no-tracker');

  // the notice comes again after each pull-down
  await home.pullDown();
  await home.closeDialog(NO_TRACKER_NOTICE);
  await expect(home.plate).toHaveText('杭州C31907');
  expect(pageErrors).toEqual([]);
});

test('the poll follows the tracker: the battery drains while the vehicle is ridden', async ({
  page,
  seedPreferences,
  pageErrors,
}) => {
  await page.clock.install();
  const home = await logInToHome(page, seedPreferences);
  await expect(home.status('电瓶电量')).toContainText('86%');
  await page.clock.fastForward('10:00');
  // ten minutes of riding at 0.35 % a minute and 18 km/h
  await expect(home.status('电瓶电量')).toContainText(/8[23]%/);
  await expect(home.status('今日里程')).toContainText(/今日里程3(\.\d)?km/);
  // a pull-down reads the list and the state afresh
  await page.evaluate(() => {
    const owner = window.__demo!.db.telemetry[0]!;
    owner.batteryAtStart = 40;
  });
  await home.pullDown();
  await expect(home.status('电瓶电量')).toContainText(/3[67]%/);
  expect(pageErrors).toEqual([]);
});

test('every entry opens its page, the error page for those not built yet, or its guard', async ({
  page,
  seedPreferences,
  pageErrors,
}) => {
  const home = await logInToHome(page, seedPreferences);
  await expect(home.status('电瓶电量')).toContainText('86%');

  const built: Record<number, string> = {
    0: 'location-detail-page',
    1: 'track-list-page',
    2: 'alarm-tab-page',
    3: 'notice-switch-page',
    4: 'stolen-main-page',
    5: 'insurance-page',
  };
  for (const index of [0, 1, 2, 3, 4, 5]) {
    await home.menu(index).click();
    const shown = built[index];
    if (shown) await home.expectPageAndBack(shown);
    else await home.expectErrorPageAndBack();
  }
  await home.root.getByTestId('home-message').click();
  await home.expectPageAndBack('message-page');
  await home.root.getByTestId('home-vehicle-picture').click();
  await home.expectPageAndBack('vehicle-status-page');
  await home.root.getByTestId('home-transact').click();
  await expect(page.getByTestId('transact-pop-page')).toHaveText('购买套餐');
  await page.getByTestId('route-barrier').click({ position: { x: 20, y: 600 } });
  await expect(page.getByTestId('transact-pop-page')).toHaveCount(0);
  await home.root.getByTestId('home-licence-more').click();
  await home.expectPageAndBack('driving-license-page');
  // the banner: the first package that can be bought, after choosing the vehicle
  await home.root.getByTestId('home-banner').click();
  const choose = page.getByTestId('select-vehicle-dialog');
  await expect(choose).toContainText('杭州B06482');
  await choose.getByTestId('select-vehicle-row-1').click();
  await choose.getByTestId('select-vehicle-confirm').click();
  await expect(page.getByTestId('one-button-dialog')).toContainText('此车辆不适用于该保险套餐');
  await page.getByTestId('one-button-dialog').getByText('确定').click();
  await home.root.getByTestId('home-banner').click();
  await choose.getByTestId('select-vehicle-row-0').click();
  await choose.getByTestId('select-vehicle-confirm').click();
  await home.expectPageAndBack('buy-insurance-detail-page');

  // the vehicle without a tracker: every tracker entry answers with the guard
  await home.pick(2);
  await home.closeDialog(NO_TRACKER_NOTICE);
  for (const index of [0, 1, 2, 3, 4]) {
    await home.menu(index).click();
    await home.closeDialog('该电动车未安装防盗定位设备');
  }
  await home.root.getByTestId('home-vehicle-picture').click();
  await home.closeDialog('该电动车未安装防盗定位设备');
  await home.menu(5).click();
  await home.expectPageAndBack('insurance-page');
  await home.root.getByTestId('home-buy-package').click();
  await home.expectPageAndBack('buy-ad-page');
  expect(pageErrors).toEqual([]);
});

test('the banner is a finished picture: words where a skeleton has empty bars', async ({
  page,
  seedPreferences,
  pageErrors,
}) => {
  const home = await logInToHome(page, seedPreferences);
  const banner = home.root.getByTestId('home-banner');
  await expect
    .poll(() => banner.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);
  const png = (await banner.screenshot()).toString('base64');
  // along each row of the title's band (left half, 30 % to 40 % down), the changes between light
  // and dark: an empty bar has two, a line of words dozens
  const changes = await page.evaluate(async (data) => {
    const image = new Image();
    image.src = `data:image/png;base64,${data}`;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.width;
    canvas.height = image.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(image, 0, 0);
    const { width, height } = image;
    let most = 0;
    for (let y = Math.round(height * 0.3); y < Math.round(height * 0.4); y++) {
      const row = ctx.getImageData(0, y, Math.round(width / 2), 1).data;
      let count = 0;
      let light: boolean | null = null;
      for (let i = 0; i < row.length; i += 4) {
        const now = Math.min(row[i]!, row[i + 1]!, row[i + 2]!) > 200;
        if (light !== null && now !== light) count++;
        light = now;
      }
      most = Math.max(most, count);
    }
    return most;
  }, png);
  expect(changes).toBeGreaterThan(12);
  expect(pageErrors).toEqual([]);
});
