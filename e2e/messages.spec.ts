import { expect, test } from './fixtures';
import { logInToHome } from './pages/home_page';

test('read a message, read all, and open a registration message’s licence', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  const home = await logInToHome(page, seedPreferences);
  await home.root.getByTestId('home-message').click();
  const centre = page.getByTestId('message-page');
  const system = centre.getByTestId('message-panel-1');
  const cards = system.getByTestId('message-card');
  await expect(cards.first()).toBeVisible();
  await expect(centre.getByTestId('message-tab-1').getByTestId('message-badge')).toHaveText('3');
  await expect(centre.getByTestId('message-tab-2').getByTestId('message-badge')).toHaveText('2');
  await shot('message-centre');

  // an unread message: read, then opened
  const second = cards.nth(1);
  await expect(second.getByTestId('message-read')).toHaveText('未读');
  await second.click();
  const detail = page.getByTestId('message-detail-page');
  await expect(detail.getByTestId('message-detail-title')).toHaveText('防盗设备上线提醒');
  await expect(detail.getByTestId('message-detail-license')).toHaveCount(0);
  await detail.getByTestId('app-bar-back').click();
  await expect(second.getByTestId('message-read')).toHaveText('已读');
  await expect(centre.getByTestId('message-tab-1').getByTestId('message-badge')).toHaveText('2');

  await system.getByTestId('message-read-all').click();
  await expect(page.getByTestId('toast')).toHaveText('已设为全部已读');
  await expect(system.getByTestId('message-read-all')).toHaveCount(0);
  await expect(centre.getByTestId('message-tab-1').getByTestId('message-badge')).toHaveCount(0);
  await expect(system.getByText('未读')).toHaveCount(0);

  // the order tab keeps its own count and bar
  await centre.getByTestId('message-tab-2').click();
  await expect(centre.getByTestId('message-panel-2').getByTestId('message-read-all')).toBeVisible();
  await centre.getByTestId('message-tab-1').click();

  await cards.first().click();
  await expect(detail.getByTestId('message-detail-title')).toHaveText('车辆备案成功');
  await shot('message-detail');
  await detail.getByTestId('message-detail-license').click();
  const licence = page.getByTestId('driving-license-page');
  await expect(licence.getByTestId('license-card').first()).toBeVisible();
  await licence.getByTestId('app-bar-back').click();
  await expect(detail).toBeVisible();
  await detail.getByTestId('app-bar-back').click();
  await expect(centre).toBeVisible();
  expect(pageErrors).toEqual([]);
});
