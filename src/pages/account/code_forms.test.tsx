import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../framework';
import { db, DEMO_PASSWORD, DEMO_PHONE } from '../../../mock/db';
import { server } from '../../../mock/node';
import { inPage, mountRoute, recordRequests, sentTo } from './account_test_kit';
import { forgotPasswordRoute } from './forgot_password_page';
import { registerRoute } from './register_page';

afterEach(() => {
  cleanup();
  server.events.removeAllListeners();
});

const NEW_PHONE = '13912345678';

interface Form {
  tick?: boolean;
  phone?: string;
  code?: string;
  password?: string;
}

function fill(pageId: string, form: Form): ReturnType<typeof inPage> {
  const page = inPage(pageId);
  if (form.phone !== undefined) page.type('phone-field', form.phone);
  if (form.code !== undefined) page.type('code-field', form.code);
  if (form.password !== undefined) page.type('password-field', form.password);
  if (form.tick) page.tick();
  return page;
}

/** Asks for a code on the open page and returns the one the demo back end sent. */
async function askCode(pageId: string, phone: string): Promise<string> {
  const page = fill(pageId, { phone });
  page.tap('sms-code-button');
  await vi.waitFor(() => expect(Toast.current).toBe('验证码已发送至手机'));
  return db.smsCodes.get(phone)!.code;
}

describe('RegisterPage checks', () => {
  it.each<[string, Form, string]>([
    ['every field empty, no tick', {}, '未勾选《用户服务协议》和《隐私政策》'],
    [
      'filled, no tick',
      { phone: NEW_PHONE, code: '1', password: 'x' },
      '未勾选《用户服务协议》和《隐私政策》',
    ],
    ['ticked, empty phone', { tick: true }, '请输入手机号'],
    [
      'ticked, phone of blanks',
      { tick: true, phone: '   ', code: '1', password: 'x' },
      '请输入手机号',
    ],
    [
      'code of blanks',
      { tick: true, phone: NEW_PHONE, code: '  ', password: 'x' },
      '请输入短信验证码',
    ],
    [
      'password of blanks',
      { tick: true, phone: NEW_PHONE, code: '1', password: ' ' },
      '请输入密码',
    ],
  ])('%s: %s', (_name, form, toast) => {
    const sent = recordRequests();
    mountRoute(registerRoute);
    fill('register-page', form).tap('register-button');
    expect(Toast.current).toBe(toast);
    expect(sent).toEqual([]);
  });
});

describe('ForgotPasswordPage checks', () => {
  it.each<[string, Form, string]>([
    ['every field empty', {}, '请输入手机号'],
    ['phone of blanks', { phone: ' ', code: '1', password: 'x' }, '请输入手机号'],
    ['code of blanks', { phone: DEMO_PHONE, code: ' ', password: 'x' }, '请输入短信验证码'],
    // the toast names the password although the hint reads "请输入新密码"
    ['new password of blanks', { phone: DEMO_PHONE, code: '1', password: '  ' }, '请输入密码'],
  ])('%s: %s', (_name, form, toast) => {
    const sent = recordRequests();
    mountRoute(forgotPasswordRoute);
    fill('forgot-password-page', form).tap('submit-button');
    expect(Toast.current).toBe(toast);
    expect(sent).toEqual([]);
  });
});

describe('registration', () => {
  it('sends the phone twice, as typed, and returns to the login page with a toast', async () => {
    const sent = recordRequests();
    const nav = mountRoute(registerRoute);
    const code = await askCode('register-page', NEW_PHONE);
    // a one-character password passes
    fill('register-page', { code, password: 'p', tick: true }).tap('register-button');
    await vi.waitFor(() => expect(Toast.current).toBe('注册成功,请登录'));
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByTestId('register-page')).toBeNull();
    expect(sentTo(sent, 'AuthCenter/signUp')[0]?.fields).toEqual([
      ['phone', NEW_PHONE],
      ['loginName', NEW_PHONE],
      ['code', code],
      ['password', 'p'],
      ['systemId', '6'],
    ]);
    expect(db.users.find((u) => u.phone === NEW_PHONE)?.password).toBe('p');
  });

  it.each([
    ['a wrong code', NEW_PHONE, '000000x', '验证码错误'],
    ['a number already registered', DEMO_PHONE, null, '该手机号已注册，请直接登录'],
  ])('%s shows the back end message and keeps the page', async (_name, phone, typed, toast) => {
    const nav = mountRoute(registerRoute);
    const code = await askCode('register-page', phone);
    fill('register-page', { code: typed ?? code, password: 'secret', tick: true }).tap(
      'register-button',
    );
    await vi.waitFor(() => expect(Toast.current).toBe(toast));
    expect(nav.routes).toHaveLength(2);
    await vi.waitFor(() => expect(screen.queryByTestId('progress-hud')).toBeNull());
    expect(inPage('register-page').get('password-field')).toHaveProperty('value', 'secret');
  });

  it('the eye shows and hides the password', () => {
    mountRoute(registerRoute);
    const page = inPage('register-page');
    const image = () => page.get('password-eye-image').getAttribute('src') ?? '';
    expect(image()).toMatch(/icon_password_none\.png$/);
    expect(page.get('password-field')).toHaveProperty('type', 'password');
    page.tap('password-eye');
    expect(image()).toMatch(/icon_password_show\.png$/);
    expect(page.get('password-field')).toHaveProperty('type', 'text');
    page.tap('password-eye');
    expect(image()).toMatch(/icon_password_none\.png$/);
    expect(page.get('password-field')).toHaveProperty('type', 'password');
  });
});

describe('password recovery', () => {
  it('sets the new password and returns to the login page', async () => {
    const sent = recordRequests();
    const nav = mountRoute(forgotPasswordRoute);
    const code = await askCode('forgot-password-page', DEMO_PHONE);
    fill('forgot-password-page', { code, password: 'n3w pass' }).tap('submit-button');
    await vi.waitFor(() => expect(Toast.current).toBe('密码修改成功,请登录'));
    expect(nav.routes).toHaveLength(1);
    expect(sentTo(sent, 'AuthCenter/forgetPassword')[0]?.fields).toEqual([
      ['phone', DEMO_PHONE],
      ['code', code],
      ['password', 'n3w pass'],
      ['systemId', '6'],
    ]);
    expect(db.users.find((u) => u.phone === DEMO_PHONE)?.password).toBe('n3w pass');
    expect(DEMO_PASSWORD).not.toBe('n3w pass');
  });

  it('an unknown number gets the back end message', async () => {
    mountRoute(forgotPasswordRoute);
    const code = await askCode('forgot-password-page', NEW_PHONE);
    fill('forgot-password-page', { code, password: 'x' }).tap('submit-button');
    await vi.waitFor(() => expect(Toast.current).toBe('该手机号未注册'));
    expect(screen.getByTestId('forgot-password-page')).toBeTruthy();
  });
});
