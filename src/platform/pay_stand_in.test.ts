import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WebAlipay } from './alipay';
import { WebWechat, type WechatResponse } from './wechat';

afterEach(() => {
  document.querySelectorAll('[data-testid="pay-stand-in"]').forEach((n) => n.remove());
});

const ORDER = new URLSearchParams({
  app_id: '2021',
  biz_content: JSON.stringify({ out_trade_no: 'PK1', total_amount: '99', subject: '套餐' }),
}).toString();

describe('the payment stand-ins', () => {
  it.each([
    ['paid', '9000', 0, true],
    ['cancelled', '6001', -2, false],
    ['failed', '4000', -1, false],
  ] as const)(
    '%s on the sheet: Alipay %s, WeChat errCode %i',
    async (choice, status, code, paid) => {
      const alipay = new WebAlipay();
      const onAlipayPaid = vi.fn();
      alipay.onPaid = onAlipayPaid;
      const answer = alipay.pay(ORDER);
      fireEvent.click(await screen.findByTestId(`pay-stand-in-${choice}`));
      expect((await answer).resultStatus).toBe(status);
      expect(onAlipayPaid).toHaveBeenCalledTimes(paid ? 1 : 0);
      expect(screen.queryByTestId('pay-stand-in')).toBeNull();

      const wechat = new WebWechat();
      const responses: WechatResponse[] = [];
      wechat.onResponse((r) => responses.push(r));
      const onWechatPaid = vi.fn();
      wechat.onPaid = onWechatPaid;
      const request = { appId: 'wx', partnerId: 'p', prepayId: 'wx1', packageValue: 'Sign=WXPay' };
      const full = { ...request, nonceStr: 'n', timeStamp: 1, sign: 's' };
      // handed over at once; the outcome comes as a response
      expect(await wechat.pay(full)).toBe(true);
      expect(responses).toEqual([]);
      fireEvent.click(await screen.findByTestId(`pay-stand-in-${choice}`));
      await vi.waitFor(() => expect(responses).toHaveLength(1));
      expect(responses[0]).toEqual({ kind: 'payment', errCode: code, errStr: null });
      expect(onWechatPaid).toHaveBeenCalledTimes(paid ? 1 : 0);
    },
  );

  it('shows what the Alipay order says it sells; WeChat missing takes no request', async () => {
    const answer = new WebAlipay().pay(ORDER);
    expect((await screen.findByTestId('pay-stand-in-detail')).textContent).toBe('套餐  ¥99');
    fireEvent.click(screen.getByTestId('pay-stand-in-cancelled'));
    await answer;
    const wechat = new WebWechat();
    wechat.installed = false;
    expect(await wechat.isInstalled()).toBe(false);
    expect(
      await wechat.pay({
        appId: 'wx',
        partnerId: 'p',
        prepayId: 'x',
        packageValue: 'v',
        nonceStr: 'n',
        timeStamp: 1,
        sign: 's',
      }),
    ).toBe(false);
    expect(screen.queryByTestId('pay-stand-in')).toBeNull();
  });
});

describe('the native WeChat responses', () => {
  it.each([
    [
      { type: 5, errCode: -2 },
      { kind: 'payment', errCode: -2, errStr: null },
    ],
    [
      { type: 1, errCode: 0, errStr: 'ok' },
      { kind: 'other', type: 1, errCode: 0, errStr: 'ok' },
    ],
  ])('%o reads as %o', async (event, expected) => {
    const { responseOf } = await import('./wechat/native');
    expect(responseOf(event)).toEqual(expected);
  });
});
