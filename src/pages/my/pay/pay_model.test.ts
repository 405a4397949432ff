import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createAppScope } from '../../../framework';
import { api } from '../../../../mock/http';
import { server } from '../../../../mock/node';
import { recordRequests, sentTo, stand, startDemoSession } from '../../shell_test_kit';
import { ALIPAY, Good, OrderNotPossible, PayModel, WECHAT_PAY } from './pay_model';

const GOODS = 'zuul/tracker-payservice/service/get_service_user';
const ORDER = 'zuul/tracker-payservice/device/add_one_order';
const DEVICE = { imei: '866123045678901', plateNumer: '杭州A23571' };

function offers(array: unknown): void {
  server.use(api.get(GOODS, { auth: 'session' }, () => ({ array })));
}

beforeEach(() => {
  startDemoSession();
  createAppScope();
});

afterEach(() => server.events.removeAllListeners());

describe('PayModel.getGoods', () => {
  it('offers the items of status 1 that read, with the term in years and months, the first chosen', async () => {
    offers([
      { id: 1, price: '30.00', month: 12, status: 1 },
      { id: 2, price: '45.00', month: 18, status: 1 },
      { id: 3, price: '9.90', month: 5, status: 1 },
      { id: 4, price: '1.00', month: 12, status: 0 },
      { id: 5, price: '1.00', month: 12, status: '1' },
      { id: '6', price: '1.00', month: 12, status: 1 },
      { id: 7, price: 1, month: 12, status: 1 },
      { id: 8, price: '1.00', status: 1 },
      'not an item',
      // offers that cannot be real
      { id: 10, price: '1.00', month: 0, status: 1 },
      { id: 11, price: '1.00', month: -12, status: 1 },
      { id: 12, price: '-5', month: 12, status: 1 },
      { id: 13, price: 'NaN', month: 12, status: 1 },
      { id: 14, price: 'Infinity', month: 12, status: 1 },
      { id: 15, price: '1e400', month: 12, status: 1 },
      { id: 16, price: '', month: 12, status: 1 },
      { id: 17, price: ' 9.90', month: 12, status: 1 },
      { id: 18, price: '9'.repeat(400), month: 12, status: 1 },
      { id: 19, price: '0.00', month: 1, status: 1 },
    ]);
    const model = new PayModel();
    const sent = recordRequests();
    await model.getGoods();
    expect(sentTo(sent, GOODS)[0]!.query).toBe('modelno=T518&type=common&optType=card_service');
    expect(model.goods).toEqual([
      new Good(1, '30.00', 1, 0),
      new Good(2, '45.00', 1, 6),
      new Good(3, '9.90', 0, 5),
      new Good(19, '0.00', 0, 1),
    ]);
    expect(model.selectedGood).toBe(model.goods[0]);
  });

  it.each([[[]], [null], ['text']])(
    'keeps the offers and tells nobody for an array %j',
    async (array) => {
      const model = new PayModel();
      const kept = new Good(9, '1', 1, 0);
      model.goods = [kept];
      let told = 0;
      model.addListener(() => told++);
      offers(array);
      await model.getGoods();
      expect([model.goods, told]).toEqual([[kept], 0]);
    },
  );
});

describe('PayModel.addOrder', () => {
  it.each([
    [WECHAT_PAY, 9, 'weixin_pay', import.meta.env.VITE_WECHAT_APP_ID],
    [ALIPAY, 3, 'ali_pay', import.meta.env.VITE_ALIPAY_APP_ID],
  ])('way %i sends the body in its order with channel %i', async (way, channel, payWay, appId) => {
    const model = new PayModel();
    await model.getGoods();
    model.changePayType(way);
    const sent = recordRequests();
    const info = await model.addOrder(null as never, DEVICE);
    await new Promise((r) => setTimeout(r, 0));
    const body = sentTo(sent, ORDER)[0]!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'imei',
      'plate_numer',
      'user_id',
      'user_name',
      'user_type',
      'service_id',
      'payChannel',
      'pay_way',
      'app_id',
      'optType',
    ]);
    expect(body).toMatchObject({
      imei: DEVICE.imei,
      plate_numer: DEVICE.plateNumer,
      user_type: 1,
      service_id: model.selectedGood!.id,
      payChannel: channel,
      pay_way: payWay,
      app_id: appId,
      optType: 'card_service',
    });
    expect(
      way === ALIPAY ? typeof info : (info as Record<string, unknown>)['prepayid'],
    ).toBeTruthy();
  });

  it('sends nothing without an offer or a vehicle', async () => {
    const model = new PayModel();
    const sent = recordRequests();
    await expect(model.addOrder(null as never, DEVICE)).rejects.toEqual(
      new OrderNotPossible('good'),
    );
    await model.getGoods();
    await expect(model.addOrder(null as never, null)).rejects.toEqual(
      new OrderNotPossible('device'),
    );
    expect(sentTo(sent, ORDER)).toEqual([]);
  });
});

describe('PayModel.pay', () => {
  const wechatInfo = {
    appid: 'wx',
    partnerid: 'p',
    prepayid: 'pre',
    package: 'Sign=WXPay',
    noncestr: 'n',
    timestamp: '1700000000',
    sign: 's',
  };

  it.each([
    ['paid', true, '支付成功'],
    ['cancelled', false, '支付已取消'],
    ['failed', false, '支付失败'],
  ] as const)('Alipay %s gives %s, "%s"', async (choice, success, message) => {
    stand.alipay.decide = async () => choice;
    const model = new PayModel();
    model.changePayType(ALIPAY);
    expect(await model.pay('order-string')).toEqual({ success, message });
    expect(stand.alipay.orders).toEqual(['order-string']);
  });

  it.each([
    ['Alipay with an object', ALIPAY, wechatInfo],
    ['WeChat with a text', WECHAT_PAY, 'order-string'],
    ['WeChat with a numeric timestamp', WECHAT_PAY, { ...wechatInfo, timestamp: 1700000000 }],
    [
      'WeChat with a timestamp that is no integer',
      WECHAT_PAY,
      { ...wechatInfo, timestamp: '17e8' },
    ],
  ])('%s fails with "支付失败" and reaches no SDK', async (_, way, info) => {
    const model = new PayModel();
    model.changePayType(way);
    expect(await model.pay(info)).toEqual({ success: false, message: '支付失败' });
    expect([stand.alipay.orders, stand.wechat.payRequests]).toEqual([[], []]);
  });

  it('hands a WeChat request over with the timestamp read as an integer', async () => {
    stand.wechat.decide = () => new Promise(() => {});
    const model = new PayModel();
    expect(await model.pay(wechatInfo)).toEqual({
      success: true,
      message: '调用结果，真实结果需要监听回调',
    });
    expect(stand.wechat.payRequests[0]).toMatchObject({ prepayId: 'pre', timeStamp: 1700000000 });
  });
});
