import { act, cleanup, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { State, Toast } from '../../framework';
import { DEMO_PHONE } from '../../../mock/db';
import { setFault } from '../../../mock/faults';
import { server } from '../../../mock/node';
import { inPage, loadLoginPages, mountRoute, recordRequests, sentTo } from './account_test_kit';
import { forgotPasswordRoute } from './forgot_password_page';
import { phoneLoginRoute } from './login_routes';
import { registerRoute } from './register_page';
import { SmsCodeCountdown } from './sms_code';

beforeAll(loadLoginPages);

afterEach(() => {
  cleanup();
  server.events.removeAllListeners();
  vi.useRealTimers();
});

const pages = [
  ['PhoneLoginPage', phoneLoginRoute, 'phone-login-page'],
  ['RegisterPage', registerRoute, 'register-page'],
  ['ForgotPasswordPage', forgotPasswordRoute, 'forgot-password-page'],
] as const;

function button(pageId: string): HTMLButtonElement {
  return inPage(pageId).get('sms-code-button') as HTMLButtonElement;
}

describe.each(pages)('%s code button', (_name, route, pageId) => {
  it.each([
    ['ten digits', '1380013800'],
    ['twelve digits', '138001380001'],
    ['nothing', ''],
  ])('%s: "请输入正确的手机号" and no request', (_case, phone) => {
    const sent = recordRequests();
    mountRoute(route);
    inPage(pageId).type('phone-field', phone);
    inPage(pageId).tap('sms-code-button');
    expect(Toast.current).toBe('请输入正确的手机号');
    expect(sentTo(sent, 'AuthCenter/code')).toEqual([]);
  });

  it.each([
    ['ten digits and a blank', '1380013800 '],
    ['eleven letters', 'abcdefghijk'],
  ])('%s pass the check and are sent as typed', async (_case, phone) => {
    const sent = recordRequests();
    mountRoute(route);
    inPage(pageId).type('phone-field', phone);
    inPage(pageId).tap('sms-code-button');
    await vi.waitFor(() => expect(sentTo(sent, 'AuthCenter/code')[0]?.fields).toBeTruthy());
    expect(sentTo(sent, 'AuthCenter/code')[0]?.fields).toEqual([['phone', phone]]);
    // the demo back end refuses the number; no countdown starts
    await vi.waitFor(() => expect(Toast.current).toBe('手机号格式不正确'));
    expect(button(pageId).disabled).toBe(false);
    expect(button(pageId).textContent).toBe('获取验证码');
  });
});

describe('countdown', () => {
  it('labels at 0, 1, 29 and 30 s; the timer ends at 31 s', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    mountRoute(registerRoute);
    inPage('register-page').type('phone-field', DEMO_PHONE);
    inPage('register-page').tap('sms-code-button');
    await vi.waitFor(() => expect(Toast.current).toBe('验证码已发送至手机'));
    const label = () => [button('register-page').textContent, button('register-page').disabled];
    expect(label()).toEqual(['获取验证码', true]);
    act(() => vi.advanceTimersByTime(1000));
    expect(label()).toEqual(['重新发送(29)', true]);
    act(() => vi.advanceTimersByTime(28_000));
    expect(label()).toEqual(['重新发送(1)', true]);
    act(() => vi.advanceTimersByTime(1000));
    expect(label()).toEqual(['重新发送', false]);
    expect(vi.getTimerCount()).toBe(1);
    act(() => vi.advanceTimersByTime(1000));
    expect(vi.getTimerCount()).toBe(0);
    expect(label()).toEqual(['重新发送', false]);
  });

  it('a failed request leaves the button as it was', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    setFault('AuthCenter/code', { kind: 'networkError' });
    mountRoute(phoneLoginRoute);
    inPage('phone-login-page').type('phone-field', DEMO_PHONE);
    inPage('phone-login-page').tap('sms-code-button');
    await vi.waitFor(() => expect(Toast.current).toBe('网络异常'));
    expect(button('phone-login-page').disabled).toBe(false);
    expect(button('phone-login-page').textContent).toBe('获取验证码');
    await vi.waitFor(() => expect(screen.queryByTestId('progress-hud')).toBeNull());
    expect(vi.getTimerCount()).toBe(0);
  });

  it('closing the page releases its timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const nav = mountRoute(forgotPasswordRoute);
    inPage('forgot-password-page').type('phone-field', DEMO_PHONE);
    inPage('forgot-password-page').tap('sms-code-button');
    await vi.waitFor(() => expect(vi.getTimerCount()).toBe(1));
    act(() => vi.advanceTimersByTime(5000));
    act(() => void nav.pop());
    expect(screen.queryByTestId('forgot-password-page')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a reply that lands after the page closed starts no timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    setFault('AuthCenter/code', { kind: 'slow', ms: 100 }, { times: 1 });
    const sent = recordRequests();
    const nav = mountRoute(registerRoute);
    inPage('register-page').type('phone-field', DEMO_PHONE);
    inPage('register-page').tap('sms-code-button');
    await vi.waitFor(() => expect(sentTo(sent, 'AuthCenter/code')).toHaveLength(1));
    act(() => void nav.pop());
    await vi.waitFor(() => expect(Toast.current).toBe('验证码已发送至手机'));
    expect(vi.getTimerCount()).toBe(0);
  });
});

class Host extends State {
  _busy = false;
  busy: boolean[] = [];
  setBusy(busy: boolean): void {
    this._busy = busy;
    this.busy.push(busy);
  }
}

describe('SmsCodeCountdown', () => {
  it('a second countdown replaces the first: one timer counts', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const sms = new SmsCodeCountdown(new Host(), { phone: () => DEMO_PHONE, onError: 'drop' });
    sms._startTimer();
    vi.advanceTimersByTime(10_000);
    sms._startTimer();
    expect(vi.getTimerCount()).toBe(1);
    expect(sms._countdown).toBe(30);
    sms.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each([
    ['drop', '网络异常'],
    ['toast', '系统异常'],
  ] as const)(
    'an error while asking (%s) leaves no overlay and no countdown',
    async (onError, toast) => {
      Toast.clear();
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const host = new Host();
      host.mounted = true;
      host.setState = () => {
        throw new Error('rebuild failed');
      };
      const sms = new SmsCodeCountdown(host, { phone: () => DEMO_PHONE, onError });
      setFault('AuthCenter/code', { kind: 'networkError' });
      await sms.getCode();
      expect(host.busy).toEqual([true, false]);
      expect(sms._countdownTimer).toBeNull();
      expect(Toast.current).toBe(toast);
    },
  );
});
