import { cleanup, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { db, DEMO_PHONE, DEMO_USER_ID } from '../../../mock/db';
import { server } from '../../../mock/node';
import { Toast } from '../../framework';
import { Const } from '../../utils/const';
import { UserModel } from '../my/user_model';
import { recordRequests as recordBodies, sentTo as bodiesTo } from '../shell_test_kit';
import { inPage, recordRequests, sentTo } from './account_test_kit';
import { CHANGE_PASSWORD_PATH } from './change_password_page_state';
import { CHANGE_PHONE_PATH } from './change_phone_page_state';
import { UPDATE_USER_PATH } from './nickname_setting_page_state';
import { mountSignedIn } from './profile_test_kit';

afterEach(() => {
  cleanup();
  server.events.removeAllListeners();
});

const NEW_PHONE = '13912345678';

async function open(name: string, pageId: string, loginName?: string) {
  const nav = mountSignedIn(name, loginName);
  await screen.findByTestId(pageId);
  return { nav, page: inPage(pageId) };
}

/** Asks for a code on the open page and gives the one the demo back end sent to `phone`. */
async function askCode(page: ReturnType<typeof inPage>, phone: string): Promise<string> {
  page.tap('sms-code-button');
  await vi.waitFor(() => expect(Toast.current).toBe('验证码已发送至手机'));
  return db.smsCodes.get(phone)!.code;
}

describe('ChangePasswordPage', () => {
  it.each<[string, string, string, string]>([
    ['empty code', '', 'secret1', '请输入验证码'],
    ['code of blanks', '  ', 'secret1', '请输入验证码'],
    ['empty password', '1234', '', '请输入新密码'],
    ['password of blanks', '1234', '   ', '请输入新密码'],
    ['five characters inside blanks', '1234', '  12345  ', '密码不能小于6位数'],
  ])('%s: %s', async (_name, code, password, toast) => {
    const { page } = await open('/my/change_password_page', 'change-password-page');
    const sent = recordRequests();
    page.type('code-field', code);
    page.type('password-field', password);
    page.tap('submit-button');
    expect(Toast.current).toBe(toast);
    expect(sent).toEqual([]);
  });

  it('sends the code to the login name, the values as typed, and stays logged in', async () => {
    const { nav, page } = await open('/my/change_password_page', 'change-password-page');
    expect(page.get('login-name').textContent).toBe(DEMO_PHONE);
    const sent = recordRequests();
    const code = await askCode(page, DEMO_PHONE);
    page.type('code-field', code);
    // six characters pass, sent with their blanks
    page.type('password-field', ' 123456 ');
    page.tap('submit-button');
    await vi.waitFor(() => expect(Toast.current).toBe('修改成功'));
    await vi.waitFor(() => expect(screen.queryByTestId('change-password-page')).toBeNull());
    expect(nav.routes).toHaveLength(1);
    expect(sentTo(sent, CHANGE_PASSWORD_PATH)[0]?.fields).toEqual([
      ['password', ' 123456 '],
      ['code', code],
    ]);
    expect(db.users[0]!.password).toBe(' 123456 ');
    expect(db.sessions.has(Const._getInstance().token)).toBe(true);
  });

  it('a wrong code: the back end message, the page stays with its input', async () => {
    const { page } = await open('/my/change_password_page', 'change-password-page');
    await askCode(page, DEMO_PHONE);
    page.type('code-field', 'nope');
    page.type('password-field', 'secret1');
    page.tap('submit-button');
    await vi.waitFor(() => expect(Toast.current).toBe('验证码错误'));
    await vi.waitFor(() => expect(screen.queryByTestId('progress-hud')).toBeNull());
    expect(page.get('password-field')).toHaveProperty('value', 'secret1');
  });

  it('an account name that is not a phone number can never ask for a code', async () => {
    const { page } = await open('/my/change_password_page', 'change-password-page', 'chenxm');
    expect(page.get('login-name').textContent).toBe('chenxm');
    const sent = recordRequests();
    page.tap('sms-code-button');
    expect(Toast.current).toBe('账号不正确，无法修改密码');
    expect(sent).toEqual([]);
  });
});

describe('ChangePhonePage', () => {
  it.each<[string, string, string, string]>([
    ['empty number', '', '1234', '请输入新手机号'],
    ['empty code', NEW_PHONE, '', '请输入短信验证码'],
  ])('%s: %s', async (_name, phone, code, toast) => {
    const { page } = await open('/my/change_phone_page', 'change-phone-page');
    const sent = recordRequests();
    page.type('phone-field', phone);
    page.type('code-field', code);
    page.tap('submit-button');
    expect(Toast.current).toBe(toast);
    expect(sent).toEqual([]);
  });

  it.each([
    ['phone-field', '139a1234 5678', '13912345678'],
    ['phone-field', '139123456789', '13912345678'],
    ['code-field', '12ab34', '1234'],
    ['code-field', '123456789', '12345678'],
  ])('%s lets only digits through, up to its length: %s', async (field, typed, kept) => {
    const { page } = await open('/my/change_phone_page', 'change-phone-page');
    page.type(field, typed);
    expect(page.get(field)).toHaveProperty('value', kept);
  });

  it.each([
    ['phone-field', '13912345678', '513912345678'],
    ['phone-field', '13912345678', '139123456785'],
    ['code-field', '12345678', '912345678'],
  ])('a full %s refuses one more digit wherever it is typed', async (field, full, typed) => {
    const { page } = await open('/my/change_phone_page', 'change-phone-page');
    page.type(field, full);
    page.type(field, typed);
    expect(page.get(field)).toHaveProperty('value', full);
  });

  it('binds the new number: the profile and the next code follow it', async () => {
    const { page } = await open('/my/change_phone_page', 'change-phone-page');
    const sent = recordBodies();
    page.type('phone-field', NEW_PHONE);
    const code = await askCode(page, NEW_PHONE);
    page.type('code-field', code);
    page.tap('submit-button');
    await vi.waitFor(() => expect(Toast.current).toBe('手机号修改成功'));
    await vi.waitFor(() => expect(screen.queryByTestId('change-phone-page')).toBeNull());
    expect(bodiesTo(sent, CHANGE_PHONE_PATH)[0]?.body).toEqual({
      newPhone: NEW_PHONE,
      code,
      userId: DEMO_USER_ID,
    });
    await vi.waitFor(() => expect(UserModel.of(null).userPhone).toBe(NEW_PHONE));
    expect(Const._getInstance().loginName).toBe(NEW_PHONE);
    expect(db.users[0]).toMatchObject({ phone: NEW_PHONE, loginName: NEW_PHONE });
  });

  it('a number bound to another account: the back end message, nothing changes', async () => {
    db.users.push({ ...db.users[0]!, id: '99', phone: NEW_PHONE, loginName: NEW_PHONE });
    const { page } = await open('/my/change_phone_page', 'change-phone-page');
    page.type('phone-field', NEW_PHONE);
    const code = await askCode(page, NEW_PHONE);
    page.type('code-field', code);
    page.tap('submit-button');
    await vi.waitFor(() => expect(Toast.current).toBe('该手机号已被绑定'));
    expect(screen.getByTestId('change-phone-page')).toBeTruthy();
    expect(UserModel.of(null).userPhone).toBe(DEMO_PHONE);
  });
});

describe('NicknameSettingPage', () => {
  it('starts with the nickname, strips symbols first, then saves what is left', async () => {
    const { nav, page } = await open('/my/nikename_setting_page', 'nickname-setting-page');
    expect(page.get('nickname-field')).toHaveProperty('value', '晓明');
    const sent = recordBodies();
    page.type('nickname-field', '阿明。');
    page.tap('app-bar-action');
    expect(Toast.current).toBe('请勿输入表情符号');
    expect(page.get('nickname-field')).toHaveProperty('value', '阿明');
    expect(sent).toEqual([]);
    page.tap('app-bar-action');
    await vi.waitFor(() => expect(Toast.current).toBe('修改成功'));
    await vi.waitFor(() => expect(screen.queryByTestId('nickname-setting-page')).toBeNull());
    expect(nav.routes).toHaveLength(1);
    expect(bodiesTo(sent, UPDATE_USER_PATH)[0]?.body).toEqual({
      id: DEMO_USER_ID,
      nickname: '阿明',
    });
    await vi.waitFor(() => expect(UserModel.of(null).nickname).toBe('阿明'));
    expect(db.users[0]!.nickname).toBe('阿明');
  });

  it.each(['', '明', '一二三四五六七八九十一'])('"%s" is refused by its length', async (text) => {
    const { page } = await open('/my/nikename_setting_page', 'nickname-setting-page');
    const sent = recordBodies();
    page.type('nickname-field', text);
    page.tap('app-bar-action');
    expect(Toast.current).toBe('字符数不符');
    expect(sent).toEqual([]);
  });
});
