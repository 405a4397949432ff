import { test, expect } from './fixtures';
import { LoginAccountPageObject } from './pages/login_pages';
import { openTrips, TrackPageObject } from './pages/track_pages';

test.beforeEach(async ({ page, seedPreferences }) => {
  await seedPreferences({ _isAgree: 'true' });
  await page.goto('/');
  const login = new LoginAccountPageObject(page);
  await login.waitShown();
  await login.login('13800138000', 'demo1234');
  await expect(page.getByTestId('navigation-page')).toBeVisible();
});

test('trips: days under headers, addresses looked up, a trip played back', async ({
  page,
  shot,
  pageErrors,
}) => {
  const list = await openTrips(page);
  await expect(page.getByTestId('progress-hud')).toHaveCount(0);
  await expect(list.cards.first()).toBeVisible();
  await shot('tracks-list');
  await list.cards.first().click();
  const track = new TrackPageObject(page);
  await expect(track.root).toBeVisible();
  await expect(page.getByTestId('progress-hud')).toHaveCount(0);
  await expect.poll(async () => (await track.drawn()).lines.length).toBe(1);
  await shot('tracks-playback');
  expect(pageErrors).toEqual([]);
});
