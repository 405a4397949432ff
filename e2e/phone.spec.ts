import { test, expect } from './fixtures';
import { LoginAccountPageObject } from './pages/login_pages';

// what the phone builds add around the app: the page for an old WebView, and the keyboard

test('a WebView below the floor shows why the app does not open, in Chinese', async ({
  page,
  pageErrors,
}) => {
  await page.goto('/webview_too_old.html');
  await expect(page.getByTestId('old-webview-title')).toHaveText('无法打开 Orlinda');
  await expect(page.getByText('Android System WebView')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('the focused field stays in sight when the keyboard shrinks the window', async ({
  page,
  seedPreferences,
  pageErrors,
}) => {
  await seedPreferences({ _isAgree: 'true' });
  await page.goto('/');
  const login = new LoginAccountPageObject(page);
  await login.waitShown();
  const password = login.field('password-field');
  await password.focus();
  await expect(password).toBeInViewport();

  // the keyboard takes the lower part of an 812-point screen
  await page.setViewportSize({ width: 375, height: 200 });
  await expect(password).toBeInViewport({ ratio: 1 });
  await password.fill('demo1234');
  await expect(password).toHaveValue('demo1234');
  expect(pageErrors).toEqual([]);
});
