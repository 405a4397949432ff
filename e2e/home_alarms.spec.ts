import { test, expect } from './fixtures';
import { logInToHome } from './pages/home_page';

test('a bubble drifts over the picture while the vehicle stands bumped, and leaves when it rides', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  await page.clock.install();
  const home = await logInToHome(page, seedPreferences);
  await expect(home.status('电瓶电量')).toContainText('86%');
  const vibration = home.root.getByTestId('home-alarm-bubble-1');
  await expect(vibration).toHaveCount(0);

  // twelve minutes of riding, then it stands in the rack and gets bumped
  await page.clock.fastForward('13:00');
  await expect(vibration).toHaveText('车辆发生异常震动');
  const picture = (await home.root.getByTestId('home-vehicle-picture').boundingBox())!;
  const first = (await vibration.boundingBox())!;
  expect(first.y).toBeGreaterThanOrEqual(picture.y + picture.height / 2 - 30);
  expect(first.y + first.height).toBeLessThanOrEqual(picture.y + picture.height + 1);
  // it moves right to left; a busy machine may read it once more only after it came round again
  let last = first.x;
  await expect
    .poll(
      async () => {
        const x = (await vibration.boundingBox())!.x;
        const left = x < last;
        last = x;
        return left;
      },
      { timeout: 5_000 },
    )
    .toBe(true);
  await shot('home-alarm-bubble');

  // the status page reads the same alarm
  await home.root.getByTestId('home-vehicle-picture').click();
  const status = page.getByTestId('vehicle-status-page');
  await expect(status).toContainText('车辆发生异常震动');
  await status.getByTestId('app-bar-back').click();
  await home.waitShown();

  // riding again: the alarm has cleared
  await page.clock.fastForward('18:00');
  await expect(vibration).toHaveCount(0);
  await expect(home.status('运动状况')).toContainText('运动');
  expect(pageErrors).toEqual([]);
});

test('the protection switch: the notice once, then off and on, and the next poll agrees', async ({
  page,
  seedPreferences,
  readPreference,
  pageErrors,
}) => {
  const home = await logInToHome(page, seedPreferences);
  await expect(home.protection).toHaveText('已开启');
  const toggle = home.root.getByTestId('home-protection-switch');
  const toast = page.getByTestId('toast');

  await toggle.click();
  const notice = page.getByTestId('bf-notice-dialog');
  await expect(notice).toContainText('开启“防护升级”，车辆静止时若发生异常震动或位移');
  await notice.getByTestId('bf-notice-checkbox').check();
  await notice.getByTestId('bf-notice-confirm').click();
  await expect(toast).toHaveText('已撤防，不接收震动/位移报警');
  await expect(home.protection).toHaveText('已关闭');
  await expect(toggle).toHaveAttribute('aria-checked', 'false');
  expect(await readPreference('_showBFDialog')).toBe('false');

  await toggle.click();
  await expect(toast).toHaveText('已设防，可接收震动/位移报警');
  await expect(notice).toHaveCount(0);
  await expect(home.protection).toHaveText('已开启');

  await toggle.click();
  await expect(home.protection).toHaveText('已关闭');
  await expect(toast).toHaveText('已撤防，不接收震动/位移报警');
  // another vehicle and back: the state is read from the back end afresh
  await home.pick(1);
  await expect(home.protection).toHaveText('已关闭');
  await home.pick(0);
  await expect(home.plate).toHaveText('杭州A23571');
  await expect(home.status('电瓶电量')).toContainText('%');
  await expect(home.protection).toHaveText('已关闭');
  expect(pageErrors).toEqual([]);
});

test('the status page shows the demo vehicle; the transaction menu closes on a tap beside it', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  const home = await logInToHome(page, seedPreferences);
  await expect(home.status('电瓶电量')).toContainText('86%');
  await home.root.getByTestId('home-vehicle-picture').click();
  const status = page.getByTestId('vehicle-status-page');
  await expect(status.getByTestId('common-app-bar')).toContainText('车辆状态详情');
  await expect(status.getByTestId('vehicle-status-time')).toHaveText(
    /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/,
  );
  await expect(status.getByTestId('vehicle-status-line')).toHaveText([
    '车辆在线',
    '设备工作正常',
    '车辆温度正常',
    '电瓶电量正常',
    '防护升级已开启',
  ]);
  await expect(status.getByTestId('vehicle-status-gps')).toHaveText('GPS信号  强');
  await expect(status.getByTestId('vehicle-status-nb')).toHaveText('NB  信号  4级');
  await expect(status).toContainText('如果发生“设备拆除断电”，车辆电池可能被偷盗，请及时确认');
  await shot('vehicle-status');
  await home.expectPageAndBack('vehicle-status-page');

  await home.root.getByTestId('home-transact').click();
  const menu = page.getByTestId('transact-pop-page');
  await expect(menu).toHaveText('购买套餐');
  await shot('transact-pop');
  const viewport = page.viewportSize()!;
  await page.getByTestId('route-barrier').click({ position: { x: 20, y: viewport.height - 100 } });
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('select-vehicle-dialog')).toHaveCount(0);

  await home.root.getByTestId('home-transact').click();
  await page.getByTestId('transact-pop-row-0').click();
  await expect(menu).toHaveCount(0);
  await expect(page.getByTestId('select-vehicle-dialog')).toContainText('杭州B06482');
  expect(pageErrors).toEqual([]);
});
