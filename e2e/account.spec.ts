import { test, expect } from './fixtures';
import {
  ForgotPasswordPageObject,
  LoginAccountPageObject,
  PhoneLoginPageObject,
  RegisterPageObject,
  toast,
  DEMO_PHONE,
} from './pages/login_pages';
import { routesSettled } from './touch';

test.beforeEach(async ({ page, seedPreferences }) => {
  // consent given at an earlier start: the welcome flow goes straight to the login page
  await seedPreferences({ _isAgree: 'true' });
  await page.goto('/');
  await new LoginAccountPageObject(page).waitShown();
});

test('register a new account, then log in with it by password', async ({
  page,
  shot,
  pageErrors,
}) => {
  const login = new LoginAccountPageObject(page);
  await login.root.getByTestId('register-action').click();
  const register = new RegisterPageObject(page);
  await register.waitShown();

  const phone = '13912345678';
  await register.field('phone-field').fill(phone);
  const code = await register.requestCode(phone);
  await expect(register.codeButton).toHaveText(/^重新发送\(\d+\)$/);
  await register.field('code-field').fill(code);
  await register.field('password-field').fill('orl1nda-pass');
  await register.tick();
  await shot('register');
  await register.root.getByTestId('register-button').click();

  await expect(toast(page)).toHaveText('注册成功,请登录');
  await expect(register.root).toHaveCount(0);
  await login.waitShown();
  await login.login(phone, 'orl1nda-pass');
  await expect(page.getByTestId('navigation-page')).toBeVisible();
  await expect(login.root).toHaveCount(0);
  expect(pageErrors).toEqual([]);
});

test('log in with the demo account by SMS code', async ({ page, shot, pageErrors }) => {
  await new LoginAccountPageObject(page).root.getByTestId('switch-login-button').click();
  const phoneLogin = new PhoneLoginPageObject(page);
  await phoneLogin.waitShown();
  await phoneLogin.field('phone-field').fill(DEMO_PHONE);
  const code = await phoneLogin.requestCode(DEMO_PHONE);
  await phoneLogin.field('code-field').fill(code);
  await phoneLogin.tick();
  await shot('phone-login');
  await phoneLogin.root.getByTestId('login-button').click();
  await expect(page.getByTestId('navigation-page')).toBeVisible();
  expect(pageErrors).toEqual([]);
});

test('a wrong password shows the back end message and stays on the page', async ({
  page,
  shot,
}) => {
  const login = new LoginAccountPageObject(page);
  await login.login(DEMO_PHONE, 'not-the-password');
  await expect(toast(page)).toHaveText('账号或密码错误');
  await shot('login-wrong-password');
  await expect(login.root).toBeVisible();
  await expect(page.getByTestId('progress-hud')).toHaveCount(0);
  await expect(login.field('account-field')).toHaveValue(DEMO_PHONE);
  await expect(page.getByTestId('navigation-page')).toHaveCount(0);
});

test('recover the password, then log in with the new one', async ({ page }) => {
  const login = new LoginAccountPageObject(page);
  await login.root.getByTestId('forgot-password-button').click();
  const forgot = new ForgotPasswordPageObject(page);
  await forgot.waitShown();
  await forgot.field('phone-field').fill(DEMO_PHONE);
  const code = await forgot.requestCode(DEMO_PHONE);
  await forgot.field('code-field').fill(code);
  await forgot.field('password-field').fill('fresh-pass');
  await forgot.root.getByTestId('submit-button').click();
  await expect(toast(page)).toHaveText('密码修改成功,请登录');
  await login.waitShown();
  await login.login(DEMO_PHONE, 'fresh-pass');
  await expect(page.getByTestId('navigation-page')).toBeVisible();
});

test('ten quick taps on the title open the server choice', async ({ page, readPreference }) => {
  const title = new LoginAccountPageObject(page).root.getByTestId('login-title');
  await title.click();
  // the nine others at once: the ten must fall within 3 s, which checks before each tap outlast
  const box = (await title.boundingBox())!;
  await routesSettled(page);
  for (let i = 1; i < 10; i++)
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('choose-city-page')).toBeVisible();
  expect(await readPreference('display')).toBe('true');
});
