import { expect, type Locator, type Page } from '@playwright/test';

export const DEMO_PHONE = '13800138000';
export const DEMO_PASSWORD = 'demo1234';

/** The fields and buttons the account pages share. */
class AccountForm {
  readonly root: Locator;

  constructor(
    readonly page: Page,
    testId: string,
  ) {
    this.root = page.getByTestId(testId);
  }

  async waitShown(): Promise<void> {
    await expect(this.root).toBeVisible();
  }

  field(testId: string): Locator {
    return this.root.getByTestId(testId);
  }

  async tick(): Promise<void> {
    await this.root.getByTestId('agreement-checkbox').check();
  }

  get codeButton(): Locator {
    return this.root.getByTestId('sms-code-button');
  }

  /** Asks for a code for the typed number and reads the one the demo back end sent. */
  async requestCode(phone: string): Promise<string> {
    const code = await requestCode(this.codeButton, phone);
    await expect(this.codeButton).toBeDisabled();
    return code;
  }
}

export function toast(page: Page): Locator {
  return page.getByTestId('toast');
}

/** Taps a code button and reads the code the demo back end sent to `phone`. */
export async function requestCode(button: Locator, phone: string): Promise<string> {
  await button.click();
  await expect(toast(button.page())).toHaveText('验证码已发送至手机');
  const code = await button
    .page()
    .evaluate((number) => window.__demo?.db.smsCodes.get(number)?.code ?? null, phone);
  expect(code).toMatch(/^\d{6}$/);
  return code!;
}

export class LoginAccountPageObject extends AccountForm {
  constructor(page: Page) {
    super(page, 'login-account-page');
  }

  /** Types the account and the password and ticks the agreement: "登录" is next. */
  async fillIn(account: string, password: string): Promise<void> {
    await this.field('account-field').fill(account);
    await this.field('password-field').fill(password);
    await this.tick();
  }

  async login(account: string, password: string): Promise<void> {
    await this.fillIn(account, password);
    await this.root.getByTestId('login-button').click();
  }
}

/** Consent given at an earlier start, the login page with the demo account typed in, not sent. */
export async function openFilledLogin(
  page: Page,
  seedPreferences: (prefs: Record<string, string>) => Promise<void>,
): Promise<LoginAccountPageObject> {
  await seedPreferences({ _isAgree: 'true' });
  await page.goto('/');
  const login = new LoginAccountPageObject(page);
  await login.waitShown();
  await login.fillIn(DEMO_PHONE, DEMO_PASSWORD);
  return login;
}

export class PhoneLoginPageObject extends AccountForm {
  constructor(page: Page) {
    super(page, 'phone-login-page');
  }
}

export class RegisterPageObject extends AccountForm {
  constructor(page: Page) {
    super(page, 'register-page');
  }
}

export class ForgotPasswordPageObject extends AccountForm {
  constructor(page: Page) {
    super(page, 'forgot-password-page');
  }
}

/** Consent given at an earlier start, then the demo account logged in by password: the shell is shown. */
export async function logInDemo(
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
  // a page that the login opens (the lottery's) may cover the shell at once
  await expect(page.getByTestId('navigation-page')).toBeAttached();
}
