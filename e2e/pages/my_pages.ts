import { expect, type Page } from '@playwright/test';

/** Opens a page that the My tab or its settings page leads to, by tapping through to it. */
export async function openFromMyTab(
  page: Page,
  route: '/my/push_setting_page' | '/my/share_app_page' | '/my/suggest_page',
): Promise<void> {
  const settings = page.getByTestId('account-setting-page');
  if (route === '/my/suggest_page' || !(await settings.isVisible())) {
    await page.getByTestId('tab-my').click();
    await expect(page.getByTestId('my-tab')).toBeVisible();
  }
  if (route === '/my/suggest_page') {
    await page.getByTestId('my-entry-投诉建议').click();
    return;
  }
  // a page closed back onto the settings page leaves it open
  if (!(await settings.isVisible())) await page.getByTestId('settings-button').click();
  await expect(settings).toBeVisible();
  await page.getByTestId(route === '/my/share_app_page' ? 'share-button' : 'push-row').click();
}
