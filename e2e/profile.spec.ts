import path from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import {
  DEMO_PASSWORD,
  DEMO_PHONE,
  LoginAccountPageObject,
  logInDemo,
  requestCode,
  toast,
} from './pages/login_pages';

// any picture will do; this one is the app's own
const PICTURE = path.resolve(import.meta.dirname, '../public/images/3.0x/qr.png');

test.beforeEach(async ({ page, seedPreferences }) => {
  await logInDemo(page, seedPreferences);
  await page.getByTestId('tab-my').click();
  await expect(page.getByTestId('my-name')).toHaveText('晓明');
});

async function openAccountPage(page: Page): Promise<void> {
  await page.getByTestId('my-avatar-button').click();
  await expect(page.getByTestId('account-page')).toBeVisible();
}

async function logOut(page: Page): Promise<void> {
  await page.getByTestId('settings-button').click();
  await expect(page.getByTestId('account-setting-page')).toBeVisible();
  await confirmLogout(page);
}

/** "退出账户" and "确定" on the open settings page. */
async function confirmLogout(page: Page): Promise<void> {
  await page.getByTestId('logout-button').click();
  await page.getByTestId('logout-confirm').click();
  await new LoginAccountPageObject(page).waitShown();
}

async function shownPicture(page: Page, testId: string): Promise<number> {
  const avatar = page.getByTestId(testId);
  await expect(avatar).toHaveAttribute('src', /^blob:/);
  return avatar.evaluate((img: HTMLImageElement) => img.decode().then(() => img.naturalWidth));
}

test('change the avatar with a picked file and see it after a reload', async ({
  page,
  shot,
  pageErrors,
}) => {
  await openAccountPage(page);
  await expect(page.getByTestId('points-row-value')).toHaveText('128');
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('avatar-row').click();
  await page.getByTestId('pick-gallery').click();
  await (await chooser).setFiles(PICTURE);
  await expect(toast(page)).toHaveText('修改成功');
  expect(await shownPicture(page, 'account-avatar')).toBeGreaterThan(0);
  await expect(page.getByTestId('progress-hud')).toHaveCount(0);
  await shot('account-page');

  await page.reload();
  await expect(page.getByTestId('navigation-page')).toBeVisible();
  await page.getByTestId('tab-my').click();
  expect(await shownPicture(page, 'my-avatar')).toBeGreaterThan(0);
  await shot('my-tab');
  expect(pageErrors).toEqual([]);
});

test('change the nickname', async ({ page, pageErrors }) => {
  await openAccountPage(page);
  await page.getByTestId('nickname-row').click();
  const field = page.getByTestId('nickname-field');
  await expect(field).toHaveValue('晓明');
  await field.fill('小明同学。');
  await page.getByTestId('app-bar-action').click();
  await expect(toast(page)).toHaveText('请勿输入表情符号');
  await expect(field).toHaveValue('小明同学');
  await page.getByTestId('app-bar-action').click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(page.getByTestId('nickname-setting-page')).toHaveCount(0);
  await expect(page.getByTestId('nickname-row-value')).toHaveText('小明同学');
  await page.getByTestId('account-page').getByTestId('app-bar-back').click();
  await expect(page.getByTestId('my-name')).toHaveText('小明同学');
  expect(pageErrors).toEqual([]);
});

test('change the phone number', async ({ page }) => {
  const phone = '13912345678';
  await openAccountPage(page);
  await page.getByTestId('phone-row').click();
  await expect(page.getByTestId('change-phone-page')).toBeVisible();
  await page.getByTestId('phone-field').fill(phone);
  const code = await requestCode(page.getByTestId('sms-code-button'), phone);
  await page.getByTestId('code-field').fill(code);
  await page.getByTestId('submit-button').click();
  await expect(toast(page)).toHaveText('手机号修改成功');
  await expect(page.getByTestId('phone-row-value')).toHaveText(phone);
});

test('change the password and log in with the new one', async ({ page, shot, pageErrors }) => {
  await openAccountPage(page);
  await page.getByTestId('password-row').click();
  await expect(page.getByTestId('login-name')).toHaveText(DEMO_PHONE);
  const code = await requestCode(page.getByTestId('sms-code-button'), DEMO_PHONE);
  await page.getByTestId('code-field').fill(code);
  await page.getByTestId('password-field').fill('n3w-pass');
  await shot('change-password');
  await page.getByTestId('submit-button').click();
  await expect(toast(page)).toHaveText('修改成功');
  await expect(page.getByTestId('change-password-page')).toHaveCount(0);
  await page.getByTestId('account-page').getByTestId('app-bar-back').click();

  await logOut(page);
  await new LoginAccountPageObject(page).login(DEMO_PHONE, DEMO_PASSWORD);
  await expect(toast(page)).toHaveText('账号或密码错误');
  await new LoginAccountPageObject(page).login(DEMO_PHONE, 'n3w-pass');
  await expect(page.getByTestId('navigation-page')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('check in once', async ({ page }) => {
  const button = page.getByTestId('check-in-button');
  await expect(button).toHaveText('签到领积分');
  await expect(page.getByTestId('my-points')).toHaveText('当前积分128');
  await button.click();
  await expect(toast(page)).toHaveText('签到成功');
  await expect(button).toHaveText('已签到');
  await expect(page.getByTestId('my-points')).toHaveText('当前积分138');
});

test('log out from the settings: the login page, nothing of the old session', async ({
  page,
  readPreference,
  shot,
  pageErrors,
}) => {
  await page.getByTestId('settings-button').click();
  await expect(page.getByTestId('version-line')).toHaveText(/^Orlinda当前版本V\d/);
  await shot('account-setting-page');
  await page.getByTestId('logout-button').click();
  await page.getByTestId('sheet-cancel').click();
  await expect(page.getByTestId('account-setting-page')).toBeVisible();
  await confirmLogout(page);

  const login = new LoginAccountPageObject(page);
  await expect(login.field('account-field')).toHaveValue('');
  for (const gone of ['navigation-page', 'my-tab', 'account-setting-page', 'progress-hud']) {
    await expect(page.getByTestId(gone)).toHaveCount(0);
  }
  await expect(page.locator('body')).not.toContainText('晓明');
  await expect(page.locator('body')).not.toContainText('当前积分');
  expect(await readPreference('nickname')).toBeNull();
  expect(await readPreference('userId')).toBeNull();
  await page.goBack().catch(() => {});
  await expect(login.root).toBeVisible();
  await expect(page.getByTestId('navigation-page')).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});
