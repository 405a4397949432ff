import { test, expect } from './fixtures';
import { logInToHome } from './pages/home_page';
import { walkQueueAndForm } from './pages/reservation_pages';

test('the queue page from the records list: hope time and place changed; booked again with the form, a slot, the detail and its change', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  await logInToHome(page, seedPreferences);
  await walkQueueAndForm(page, shot);
  expect(pageErrors).toEqual([]);
});

test('the commit page, as site selection opens it for a full site: both hopes sent, then the records', async ({
  page,
  seedPreferences,
  shot,
  pageErrors,
}) => {
  await logInToHome(page, seedPreferences);
  const start = new Date();
  start.setDate(start.getDate() + 5);
  start.setHours(9, 0, 0, 0);
  await page.evaluate((startTs) => {
    const w = window as unknown as {
      __navigator: { pushNamed(name: string, args: unknown): Promise<unknown> };
    };
    void w.__navigator.pushNamed('/reservation/reservation_commit_success_page', {
      hopeLat: 30.2741,
      hopeLon: 120.1551,
      hopeAddress: '西湖区文三路90号',
      reservationNumber: 'YY202406200417',
      regionId: 330106,
      city: '杭州市',
      startTs,
      endTs: startTs + 90 * 60_000,
    });
  }, start.getTime());
  const commit = page.getByTestId('reservation-commit-success-page');
  await expect(commit.getByText('提交预约成功', { exact: true })).toBeVisible();
  await expect(commit.getByTestId('hope-time-text')).toHaveText(/^\d{4}-\d\d-\d\d 09:00-10:30$/);
  await expect(commit.getByTestId('hope-address-text')).toHaveText('西湖区文三路90号');
  await expect(commit).toContainText('在您填写的地址附近发现了新安装点');
  await shot('reservation-commit-success-page');

  await commit.getByTestId('reservation-records').click();
  const list = page.getByTestId('reservation-list-page');
  await expect(list.getByTestId('reservation-card').first()).toBeVisible();
  await expect(commit).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
