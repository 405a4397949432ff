import { expect, type Page } from '@playwright/test';
import { LoginAccountPageObject } from './login_pages';

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'demo1234';

/** Consent given at an earlier start, then the demo account logged in: the shell is shown. */
export async function loginDemo(
  page: Page,
  seedPreferences: (prefs: Record<string, string>) => Promise<void>,
  beforeLogin?: () => Promise<void>,
): Promise<void> {
  await seedPreferences({ _isAgree: 'true' });
  await page.goto('/');
  const login = new LoginAccountPageObject(page);
  await login.waitShown();
  await beforeLogin?.();
  await login.login(DEMO_PHONE, DEMO_PASSWORD);
  await expect(page.getByTestId('navigation-page')).toBeVisible();
}

/**
 * Opens a page that the My tab (or its settings page) leads to. The tab's entries are not built
 * yet, so the demo's navigator opens the route by its name.
 */
export async function openFromMyTab(page: Page, route: string): Promise<void> {
  await page.evaluate((name) => {
    const nav = (window as unknown as { __navigator: { pushNamed(n: string): unknown } })
      .__navigator;
    void nav.pushNamed(name);
  }, route);
}
