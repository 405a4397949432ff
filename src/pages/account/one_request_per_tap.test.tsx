import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { db, DEMO_PASSWORD, DEMO_PHONE } from '../../../mock/db';
import { setFault } from '../../../mock/faults';
import { server } from '../../../mock/node';
import type { Route } from '../../framework';
import { mountRoute, recordRequests, sentTo } from './account_test_kit';
import { CHANGE_PASSWORD_PATH } from './change_password_page_state';
import { CHANGE_PHONE_PATH } from './change_phone_page_state';
import { forgotPasswordRoute } from './forgot_password_page';
import { loginAccountRoute } from './login_routes';
import { UPDATE_USER_PATH } from './nickname_setting_page_state';
import { mountSignedIn } from './profile_test_kit';
import { registerRoute } from './register_page';

afterEach(() => {
  cleanup();
  server.events.removeAllListeners();
});

const NEW_PHONE = '13912345678';

interface Case {
  readonly open: () => void;
  readonly page: string;
  readonly fields: Readonly<Record<string, string>>;
  readonly tick?: boolean;
  readonly button: string;
  readonly path: string;
}

const signedIn = (name: string) => () => void mountSignedIn(name);
const signedOut = (route: () => Route<unknown>) => () => void mountRoute(route);

const cases: Record<string, Case> = {
  login: {
    open: signedOut(loginAccountRoute),
    page: 'login-account-page',
    fields: { 'account-field': DEMO_PHONE, 'password-field': DEMO_PASSWORD },
    tick: true,
    button: 'login-button',
    path: 'AuthCenter/login',
  },
  register: {
    open: signedOut(registerRoute),
    page: 'register-page',
    fields: { 'phone-field': NEW_PHONE, 'code-field': '1234', 'password-field': 'secret1' },
    tick: true,
    button: 'register-button',
    path: 'AuthCenter/signUp',
  },
  'password recovery': {
    open: signedOut(forgotPasswordRoute),
    page: 'forgot-password-page',
    fields: { 'phone-field': DEMO_PHONE, 'code-field': '1234', 'password-field': 'secret1' },
    button: 'submit-button',
    path: 'AuthCenter/forgetPassword',
  },
  'the code button': {
    open: signedOut(registerRoute),
    page: 'register-page',
    fields: { 'phone-field': NEW_PHONE },
    button: 'sms-code-button',
    path: 'AuthCenter/code',
  },
  'password change': {
    open: signedIn('/my/change_password_page'),
    page: 'change-password-page',
    fields: { 'code-field': '1234', 'password-field': 'secret1' },
    button: 'submit-button',
    path: CHANGE_PASSWORD_PATH,
  },
  'phone change': {
    open: signedIn('/my/change_phone_page'),
    page: 'change-phone-page',
    fields: { 'phone-field': NEW_PHONE, 'code-field': '1234' },
    button: 'submit-button',
    path: CHANGE_PHONE_PATH,
  },
  nickname: {
    open: signedIn('/my/nikename_setting_page'),
    page: 'nickname-setting-page',
    fields: { 'nickname-field': '阿明' },
    button: 'app-bar-action',
    path: UPDATE_USER_PATH,
  },
};

describe('one tap, one request', () => {
  it.each(Object.keys(cases))('%s: a second tap before the reply sends nothing', async (name) => {
    const c = cases[name]!;
    // the reply takes long enough for a second tap to come before it
    setFault(c.path, { kind: 'slow', ms: 300 });
    c.open();
    const page = within(await screen.findByTestId(c.page));
    for (const [field, text] of Object.entries(c.fields)) {
      fireEvent.input(page.getByTestId(field), { target: { value: text } });
    }
    if (c.tick) fireEvent.click(page.getByTestId('agreement-checkbox'));
    const sent = recordRequests();
    const button = page.getByTestId(c.button);
    fireEvent.click(button);
    fireEvent.click(button);
    await act(() => new Promise((r) => setTimeout(r, 30)));
    fireEvent.click(button);
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(sentTo(sent, c.path)).toHaveLength(1);
    // the demo back end saw one request too
    if (name === 'the code button') expect(db.smsCodes.has(NEW_PHONE)).toBe(true);
  });
});
