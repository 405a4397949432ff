import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, type JsonObject } from '../../../../mock/db';
import { api, fail } from '../../../../mock/http';
import { server } from '../../../../mock/node';
import { settleDemoPayment } from '../../../../mock/handlers/packages';
import { linkPayStandIns } from '../../../../mock/pay_link';
import { Get, type Navigator, Toast } from '../../../framework';
import type { PayAsk, PayChoice } from '../../../platform/pay_stand_in';
import { VehicleInfo } from '../../../utils/beans';
import { Const } from '../../../utils/const';
import {
  mountApp,
  recordRequests,
  sentTo,
  settle,
  stand,
  startDemoSession,
  type SentRequest,
} from '../../shell_test_kit';
import { wechatPayRequest } from '../../../utils/pay_info';
import { BuyInsuranceOrderLogic, ORDER_PATHS } from './buy_insurance_order_logic';
import { _getPartsText } from './buy_insurance_order_page';
import {
  buyInsuranceDetailRoute,
  buyInsuranceListRoute,
  buyInsuranceOrderRoute,
  buyInsuranceSuccessRoute,
} from './buy_insurance_routes';
// the pages load lazily; loaded here, they come at once under fake timers
import './buy_insurance_detail_page';
import './buy_insurance_list_page';
import './buy_insurance_order_page';
import './buy_insurance_success_page';

let nav: Navigator;
let sent: SentRequest[];

const vehicle = () => VehicleInfo.fromJson(db.vehicles[0]!.json);
const packagesOf = (plate: string) => db.servicePackages.get(plate)!;
const buyable = () => packagesOf('杭州A23571')[0]!;

/** A payment app whose answer the test gives, when it wants to. */
function heldAnswers() {
  const asked: PayAsk[] = [];
  const answers: ((choice: PayChoice) => void)[] = [];
  const decide = (ask: PayAsk) =>
    new Promise<PayChoice>((resolve) => {
      asked.push(ask);
      answers.push(resolve);
    });
  return {
    asked,
    decide,
    async answer(choice: PayChoice): Promise<void> {
      await act(async () => answers.shift()!(choice));
    },
  };
}

beforeEach(() => {
  startDemoSession();
  vi.useFakeTimers({ shouldAdvanceTime: false });
  Const._getInstance().platformDeployEnv = 'api.orlinda.demo';
  sent = recordRequests();
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  server.events.removeAllListeners();
  document.querySelectorAll('[data-testid="pay-stand-in"]').forEach((n) => n.remove());
});

function home(): Navigator {
  nav = mountApp(() => <div data-testid="home" />);
  return nav;
}

async function openOrder(pkg: JsonObject = buyable()): Promise<HTMLElement> {
  home();
  act(() => void nav.push(buyInsuranceOrderRoute(pkg, vehicle())));
  await settle();
  return screen.getByTestId('buy-insurance-order-page');
}

function chooseWechat(): void {
  fireEvent.click(screen.getByTestId('pay-way-row'));
  fireEvent.click(screen.getByTestId('pay-way-1'));
  act(() => void nav.pop());
}

/** The order page with a payment of `way` (0 Alipay, 1 WeChat Pay) out in its app, unanswered. */
async function startPaying(way: number): Promise<ReturnType<typeof heldAnswers>> {
  const app = heldAnswers();
  stand.alipay.decide = app.decide;
  stand.wechat.decide = app.decide;
  await openOrder();
  if (way !== 0) chooseWechat();
  fireEvent.click(screen.getByTestId('order-pay'));
  await settle();
  return app;
}

const names = () => nav.routes.map((r) => r.settings.name);
const busy = () => screen.queryByTestId('progress-hud') !== null;

async function goBackground(): Promise<void> {
  act(() => stand.app.emit({ name: 'appStateChange', isActive: false }));
  act(() => stand.app.emit({ name: 'appStateChange', isActive: true }));
  await settle();
}

/** Holds every request to `path` until the returned function lets them on to the demo back end. */
function holdPath(path: string): () => Promise<void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // a resolver that answers nothing hands the request on to the next handler
  server.use(http.all(`*/${path}`, async () => void (await held)));
  return async () => {
    release();
    await settle();
  };
}

describe('the package list', () => {
  it('shows the packages in order; a buyable one opens its detail, another the advert page', async () => {
    home();
    const pkgs = [buyable(), { ...packagesOf('杭州A23571')[1]!, advert_picurl: undefined }, {}];
    act(() => void nav.push(buyInsuranceListRoute([...pkgs, 'not an object'], vehicle())));
    await settle();
    const page = screen.getByTestId('buy-insurance-list-page');
    // the item that is no object is left out
    expect(within(page).getAllByTestId(/^package-row-/)).toHaveLength(3);
    expect(within(page).getByTestId('package-picture-0')).toBeTruthy();
    expect(within(page).queryByTestId('package-picture-1')).toBeNull();

    fireEvent.click(screen.getByTestId('package-row-0'));
    expect(names().at(-1)).toBe('/BuyInsuranceDetailPage');
    act(() => void nav.pop());
    for (const [row, adUrl] of [
      [1, pkgs[1]!['package_explain']],
      [2, null],
    ] as const) {
      fireEvent.click(screen.getByTestId(`package-row-${row}`));
      expect(nav.top!.settings.name).toBe('/reservation/buy_ad_page');
      const args = nav.top!.settings.arguments as { device: VehicleInfo; adUrl: unknown };
      expect([args.device.plateNumber, args.adUrl]).toEqual(['杭州A23571', adUrl]);
      act(() => void nav.pop());
    }
  });
});

describe('the package detail', () => {
  it('lists the parts, explains those with a description, and its buy replaces it by the order', async () => {
    home();
    const pkg = {
      ...buyable(),
      content: [
        { name: '甲', count: 1, description: '' },
        { count: 2, description: '乙的说明' },
        { type: 'insurance', name: '丙', count: '3', description: '丙的说明' },
      ],
    };
    act(() => void nav.push(buyInsuranceListRoute([pkg], vehicle())));
    await settle();
    fireEvent.click(screen.getByTestId('package-row-0'));
    await settle();
    const page = screen.getByTestId('buy-insurance-detail-page');
    expect(
      within(page)
        .getAllByTestId('package-part')
        .map((n) => n.textContent),
    ).toEqual(['甲x 1', 'x 2', '丙x 3']);
    expect(
      within(page)
        .getAllByTestId('package-part-explanation')
        .map((n) => n.textContent),
    ).toEqual(['“”说明：乙的说明', '“丙”说明：丙的说明']);
    expect(within(page).getByTestId('buy-bar-price').textContent).toBe('99 元');

    fireEvent.click(within(page).getByTestId('package-buy'));
    await settle();
    expect(names()).toEqual(['/', '/BuyInsuranceListPage', '/BuyInsuranceOrderPage']);
    act(() => void nav.pop());
    expect(names()).toEqual(['/', '/BuyInsuranceListPage']);
  });

  it.each([
    ['without content', undefined],
    ['with a content that is not a list', { name: 'x' }],
  ])('shows the two headings and no parts %s', async (_case, content) => {
    home();
    act(() => void nav.push(buyInsuranceDetailRoute({ ...buyable(), content }, vehicle())));
    await settle();
    const page = screen.getByTestId('buy-insurance-detail-page');
    expect(within(page).getByTestId('package-summary').textContent).toContain('套餐组成：');
    expect(within(page).queryAllByTestId('package-part')).toHaveLength(0);
    expect(within(page).queryAllByTestId('package-part-explanation')).toHaveLength(0);
  });
});

describe('the order page', () => {
  it.each([
    [
      'two parts with an insurance part',
      [
        { type: 'service', name: 'A', count: 1 },
        { type: 'insurance', name: 'B', count: 2, year: '3' },
      ],
      '“A”x1\r\n“B”x2',
    ],
    ['no insurance part', [{ type: 'service', name: 'A', count: 1 }], '“A”x1'],
    ['a content that is not a list', 'none', ''],
  ])('with %s: the parts text and the insured card', async (_case, content, text) => {
    const page = await openOrder({ ...buyable(), content });
    expect(_getPartsText(Get.find(BuyInsuranceOrderLogic).parts)).toBe(text);
    const card = within(page).queryByTestId('order-insured-card');
    if (text.includes('B')) {
      expect(card!.textContent).toContain('投保车辆：杭州A23571');
      expect(card!.textContent).toContain('保险类型：B');
      expect(card!.textContent).toContain('保险年限：3');
      expect(card!.textContent).toContain('投保人姓名：陈晓明');
      expect(card!.textContent).toContain('投保人身份证号：33010619900101123X');
    } else {
      expect(card).toBeNull();
    }
  });

  it('the sheet switches the way at once and stays; paying from it closes it first', async () => {
    stand.wechat.decide = heldAnswers().decide;
    const page = await openOrder();
    expect(within(page).getByTestId('pay-way-label').textContent).toBe('支付宝');
    fireEvent.click(screen.getByTestId('pay-way-row'));
    const sheet = screen.getByTestId('pay-way-sheet');
    fireEvent.click(within(sheet).getByTestId('pay-way-1'));
    expect(screen.getByTestId('pay-way-sheet')).toBe(sheet);
    expect(within(page).getByTestId('pay-way-label').textContent).toBe('微信');
    expect(within(sheet).getByTestId('pay-way-check-1').getAttribute('src')).toContain(
      'insurance_checkbox_selected.png',
    );
    expect(within(sheet).getByTestId('pay-way-check-0').getAttribute('src')).not.toContain(
      'selected',
    );
    fireEvent.click(within(sheet).getByTestId('sheet-pay'));
    expect(nav.isDialogOpen()).toBe(false);
    expect(busy()).toBe(true);
    await settle();
    expect(sentTo(sent, ORDER_PATHS.payOrder)[0]!.body).toMatchObject({ pay_way: 'weixin_pay' });
  });

  it('creates the order with its keys in order, then asks the pay info of the chosen way', async () => {
    const app = await startPaying(0);
    const [order] = sentTo(sent, ORDER_PATHS.createOrder);
    expect(Object.entries(order!.body as JsonObject)).toEqual([
      ['plateNumber', '杭州A23571'],
      ['user_id', Const._getInstance().userId],
      ['service_id', 'PKG-2025-101'],
      ['username', '陈晓明'],
      ['user_type', 1],
      ['optType', 'package'],
      ['orderPlatform', 'orlinda_demo'],
      ['platformNum', '6'],
      ['customerLoginName', '13800138000'],
      ['platformDeployEnv', 'api.orlinda.demo'],
      ['count', 1],
      ['operatorId', 6],
    ]);
    const orderNum = db.packageOrders[0]!.orderNum;
    expect(sentTo(sent, ORDER_PATHS.payOrder)[0]!.body).toEqual({
      orderNum,
      payChannel: 3,
      pay_way: 'ali_pay',
      app_id: '2021000000000000',
    });
    // the order string went to Alipay unchanged
    expect(stand.alipay.orders).toHaveLength(1);
    expect(new URLSearchParams(stand.alipay.orders[0]).get('biz_content')).toContain(orderNum);
    expect(app.asked[0]!.detail).toBe('安心骑行套餐  ¥99');
  });

  it.each([
    ['Alipay', 0],
    ['WeChat Pay', 1],
  ])('with %s, a double tap places one order', async (_way, index) => {
    stand.alipay.decide = heldAnswers().decide;
    stand.wechat.decide = heldAnswers().decide;
    await openOrder();
    if (index === 1) chooseWechat();
    fireEvent.click(screen.getByTestId('order-pay'));
    fireEvent.click(screen.getByTestId('order-pay'));
    await settle();
    expect(sentTo(sent, ORDER_PATHS.createOrder)).toHaveLength(1);
    expect(sentTo(sent, ORDER_PATHS.payOrder)).toHaveLength(1);
    expect([stand.alipay.orders.length, stand.wechat.payRequests.length]).toEqual(
      index === 0 ? [1, 0] : [0, 1],
    );
    if (index === 0) {
      // still out in Alipay: the button stays busy
      fireEvent.click(screen.getByTestId('order-pay'));
      await settle();
      expect(sentTo(sent, ORDER_PATHS.createOrder)).toHaveLength(1);
    }
  });

  describe.each([
    ['Alipay', 0],
    ['WeChat Pay', 1],
  ])('paying with %s', (_way, index) => {
    it('paid: the success page takes the order page’s place a second later', async () => {
      const app = await startPaying(index);
      await app.answer('paid');
      await settle(999);
      expect(names().at(-1)).toBe('/BuyInsuranceOrderPage');
      expect(busy()).toBe(true);
      await settle(1);
      await settle();
      expect(names()).toEqual(['/', '/BuyInsuranceSuccessPage']);
      expect(screen.getByTestId('success-lines').textContent).toContain(
        '您的“安心骑行套餐”购买成功',
      );
      expect(screen.getByTestId('success-lines').textContent).toContain(
        '“电动车盗抢险”请在“我的”“我的保单”查看',
      );
    });

    it.each([
      ['cancelled', '支付已取消'],
      ['failed', '支付失败'],
    ] as const)('%s: the toast, and the page is usable again', async (choice, toast) => {
      const app = await startPaying(index);
      await app.answer(choice);
      await settle();
      expect(Toast.current).toBe(toast);
      expect(busy()).toBe(false);
      expect(names().at(-1)).toBe('/BuyInsuranceOrderPage');
      fireEvent.click(screen.getByTestId('order-pay'));
      await settle();
      expect(sentTo(sent, ORDER_PATHS.createOrder)).toHaveLength(2);
    });
  });

  it('WeChat: the request carries the pay info, the time stamp as a number', async () => {
    await startPaying(1);
    const order = db.packageOrders[0]!;
    expect(stand.wechat.payRequests).toEqual([
      expect.objectContaining({
        appId: 'wxdemo',
        partnerId: '1900000109',
        prepayId: order.payRef,
        packageValue: 'Sign=WXPay',
        timeStamp: expect.any(Number),
      }),
    ]);
    // handed over: the page is usable while WeChat has the payment
    expect(busy()).toBe(false);
  });

  it.each([
    [
      'a refused order shows the server’s message',
      () =>
        server.use(api.post(ORDER_PATHS.createOrder, { auth: 'session' }, () => fail('库存不足'))),
      0,
      '库存不足',
    ],
    [
      'an order without a number',
      () => server.use(api.post(ORDER_PATHS.createOrder, { auth: 'session' }, () => ({}))),
      0,
      '支付失败',
    ],
    [
      'no pay info',
      () => server.use(api.post(ORDER_PATHS.payOrder, { auth: 'session' }, () => null)),
      0,
      '支付失败',
    ],
    [
      'an Alipay pay info that is not a text',
      () => server.use(api.post(ORDER_PATHS.payOrder, { auth: 'session' }, () => ({ a: 1 }))),
      0,
      '支付失败',
    ],
    [
      'a WeChat time stamp given as a number',
      () =>
        server.use(
          api.post(ORDER_PATHS.payOrder, { auth: 'session' }, () => ({
            appid: 'wxdemo',
            partnerid: '1',
            prepayid: 'p',
            package: 'Sign=WXPay',
            noncestr: 'n',
            timestamp: 1700000000,
            sign: 's',
          })),
        ),
      1,
      '支付失败',
    ],
    ['WeChat missing on the phone', () => (stand.wechat.installed = false), 1, '支付失败'],
    [
      'the Alipay SDK out of reach',
      () => (stand.alipay.decide = () => Promise.reject(new Error('no Alipay SDK'))),
      0,
      '支付失败',
    ],
  ])('%s: a message, and the page stays usable', async (_case, arrange, way, toast) => {
    arrange();
    await openOrder();
    if (way === 1) chooseWechat();
    fireEvent.click(screen.getByTestId('order-pay'));
    await settle();
    expect(Toast.current).toBe(toast);
    expect(busy()).toBe(false);
    expect(names().at(-1)).toBe('/BuyInsuranceOrderPage');
    // what reached the payment apps: only a request that was whole
    const reached = [stand.alipay.orders.length, stand.wechat.payRequests.length];
    expect(reached).toEqual(
      _case.includes('SDK') ? [1, 0] : _case.includes('missing') ? [0, 1] : [0, 0],
    );
  });

  describe('a return to the front while the Alipay call is out', () => {
    it('finds the order paid: the success page about 2 s later, once', async () => {
      linkPayStandIns();
      const app = await startPaying(0);
      // paid in Alipay, back to the app without Alipay's answer
      expect(settleDemoPayment(db.packageOrders[0]!.orderNum)).toBe(true);
      await goBackground();
      await settle(1000);
      expect(sentTo(sent, ORDER_PATHS.queryOrders)[0]!.query).toBe(
        `orderNumbers=${db.packageOrders[0]!.orderNum}`,
      );
      expect(names().at(-1)).toBe('/BuyInsuranceOrderPage');
      await settle(1000);
      await settle();
      expect(names()).toEqual(['/', '/BuyInsuranceSuccessPage']);
      // Alipay's late answer opens nothing more
      await app.answer('paid');
      await settle(2000);
      expect(names()).toEqual(['/', '/BuyInsuranceSuccessPage']);
    });

    it('Alipay answers while the check is out: one success page', async () => {
      linkPayStandIns();
      const app = await startPaying(0);
      settleDemoPayment(db.packageOrders[0]!.orderNum);
      const release = holdPath(ORDER_PATHS.queryOrders);
      await goBackground();
      await settle(1000);
      expect(sentTo(sent, ORDER_PATHS.queryOrders)).toHaveLength(1);
      await app.answer('paid');
      await release();
      await settle(3000);
      expect(names()).toEqual(['/', '/BuyInsuranceSuccessPage']);
      expect(screen.getAllByTestId('buy-insurance-success-page')).toHaveLength(1);
    });

    it.each([
      ['not paid yet', null],
      ['an empty list', []],
      ['another status', [{ orderStatus: 'WAIT_PAY' }]],
    ])('finds it %s: the page stays busy until Alipay answers', async (_case, reply) => {
      if (reply !== null) {
        server.use(api.get(ORDER_PATHS.queryOrders, { auth: 'session' }, () => reply));
      }
      const app = await startPaying(0);
      await goBackground();
      await settle(3000);
      expect(sentTo(sent, ORDER_PATHS.queryOrders)).toHaveLength(1);
      expect(busy()).toBe(true);
      expect(Toast.current).toBeNull();
      await app.answer('cancelled');
      await settle();
      expect(busy()).toBe(false);
      expect(Toast.current).toBe('支付已取消');
    });
  });

  it('a return to the front after a WeChat payment runs no order check', async () => {
    await startPaying(1);
    await goBackground();
    await settle(3000);
    expect(sentTo(sent, ORDER_PATHS.queryOrders)).toHaveLength(0);
  });

  it('left while Alipay pays: no check on return, and a late success comes over the home', async () => {
    const app = await startPaying(0);
    // the app bar stays above the overlay
    fireEvent.click(screen.getByTestId('app-bar-back'));
    await settle();
    expect(names()).toEqual(['/']);
    await goBackground();
    await settle(3000);
    expect(sentTo(sent, ORDER_PATHS.queryOrders)).toHaveLength(0);
    await app.answer('paid');
    await settle(1000);
    await settle();
    expect(names()).toEqual(['/', '/BuyInsuranceSuccessPage']);
  });

  it.each([
    ['the order is created', ORDER_PATHS.createOrder, 0],
    ['the pay info comes', ORDER_PATHS.payOrder, 0],
    ['the pay info comes, with WeChat', ORDER_PATHS.payOrder, 1],
  ])('left while %s: the payment app is not opened', async (_case, path, way) => {
    await openOrder();
    if (way === 1) chooseWechat();
    const release = holdPath(path);
    fireEvent.click(screen.getByTestId('order-pay'));
    await settle();
    fireEvent.click(screen.getByTestId('app-bar-back'));
    await settle();
    await release();
    await settle(2000);
    expect(names()).toEqual(['/']);
    expect([stand.alipay.orders, stand.wechat.payRequests]).toEqual([[], []]);
    expect(Toast.current).toBeNull();
  });

  it.each([
    ['Alipay', 0],
    ['WeChat Pay', 1],
  ])('another session by the time %s answers: nothing opens, nothing is said', async (_w, way) => {
    const app = await startPaying(way);
    Const._getInstance().token = 'a-later-session';
    await app.answer('paid');
    await settle(2000);
    expect(names().at(-1)).toBe('/BuyInsuranceOrderPage');
    expect(Toast.current).toBeNull();
  });

  it('left while WeChat pays: a late response opens nothing', async () => {
    const app = await startPaying(1);
    fireEvent.click(screen.getByTestId('app-bar-back'));
    await settle();
    await app.answer('paid');
    await settle(2000);
    expect(names()).toEqual(['/']);
  });

  it('a WeChat response without a payment in flight is not this page’s', async () => {
    await openOrder();
    act(() => stand.wechat.respond({ kind: 'payment', errCode: 0, errStr: null }));
    await settle(2000);
    expect(names().at(-1)).toBe('/BuyInsuranceOrderPage');
    expect(Toast.current).toBeNull();
  });
});

describe('wechatPayRequest', () => {
  const info = {
    appid: 'a',
    partnerid: 'b',
    prepayid: 'c',
    package: 'd',
    noncestr: 'e',
    timestamp: '1700000000',
    sign: 'f',
  };
  it.each([
    ['a number time stamp', { ...info, timestamp: 1700000000 }],
    ['a time stamp that is no integer', { ...info, timestamp: '17e8' }],
    ['a missing field', { ...info, sign: undefined }],
    ['a text', 'appid=a'],
  ])('fails on %s', (_case, given) => {
    expect(() => wechatPayRequest(given)).toThrow();
  });

  it('reads the seven fields', () => {
    expect(wechatPayRequest(info)).toEqual({
      appId: 'a',
      partnerId: 'b',
      prepayId: 'c',
      packageValue: 'd',
      nonceStr: 'e',
      timeStamp: 1700000000,
      sign: 'f',
    });
  });
});

describe('the success page', () => {
  it('without an insurance part leaves the quotes empty; "返回首页" closes all above the first page', async () => {
    home();
    act(() => void nav.push(buyInsuranceListRoute([buyable()], vehicle())));
    act(() => void nav.push(buyInsuranceSuccessRoute('安心骑行套餐', '')));
    await settle();
    expect(screen.getByTestId('success-lines').textContent).toContain('“”请在“我的”“我的保单”查看');
    fireEvent.click(screen.getByTestId('success-back-home'));
    await settle();
    expect(names()).toEqual(['/']);
    expect(screen.getByTestId('home')).toBeTruthy();
  });
});
