import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Get, Toast, type Navigator } from '../../../framework';
import { db } from '../../../../mock/db';
import { setFault } from '../../../../mock/faults';
import { server } from '../../../../mock/node';
import { VehicleInfo } from '../../../utils/beans';
import { Const } from '../../../utils/const';
import { HomeController } from '../../home/home_controller';
import { mountApp, recordRequests, sentTo, stand, startDemoSession } from '../../shell_test_kit';
import { PayType } from './pay_model';
import { PayRecordsModel } from './pay_records_model';
import { payRecordsRoute, payRoute } from './pay_routes';

const ORDER = 'zuul/tracker-payservice/device/add_one_order';
const RECORDS = 'zuul/tracker-payservice/device/get_order_user';
const DEVICE = { imei: '866123045678901', plateNumer: '杭州A23571' };

let nav: Navigator;

beforeEach(() => {
  startDemoSession();
  nav = mountApp(() => <div data-testid="home-page" />);
});

afterEach(() => {
  cleanup();
  server.events.removeAllListeners();
});

async function openPay(device = DEVICE as typeof DEVICE | null, type = PayType.Renew) {
  act(() => void nav.push(payRoute(device, type)));
  await screen.findByTestId('pay-good-0', {}, { timeout: 5000 });
}

const page = () => within(screen.getByTestId('pay-page'));
const tap = (testId: string) => fireEvent.click(page().getByTestId(testId));

describe('the pay page', () => {
  it('shows the renewal, its offers and the ways; the choices move their marks', async () => {
    await openPay();
    expect(page().getByText('智能续费服务')).toBeTruthy();
    expect(page().getByText('杭州A23571')).toBeTruthy();
    expect(
      page()
        .getAllByTestId(/^pay-good-\d$/)
        .map((t) => t.textContent),
    ).toEqual(['1年￥30.00', '2年￥55.00', '3年￥78.00', '6月￥18.50']);
    expect(page().getByTestId('pay-total').textContent).toBe('合计 ￥30.00');
    tap('pay-good-3');
    tap('pay-way-alipay');
    expect(page().getByTestId('pay-total').textContent).toBe('合计 ￥18.50');
    expect(page().getByTestId('pay-way-alipay-marker').getAttribute('aria-checked')).toBe('true');
    tap('pay-way-wechat');
    expect(page().getByTestId('pay-way-wechat-marker').getAttribute('aria-checked')).toBe('true');
    expect(within(page().getByTestId('pay-good-3')).getByTestId('pay-good-selected')).toBeTruthy();
  });

  it.each([
    ['WeChat paid', 'wechat', 'paid', null],
    ['Alipay paid', 'alipay', 'paid', null],
    ['WeChat cancelled', 'wechat', 'cancelled', '支付已取消'],
    ['Alipay cancelled', 'alipay', 'cancelled', '支付已取消'],
    ['WeChat failed', 'wechat', 'failed', '支付失败'],
    ['Alipay failed', 'alipay', 'failed', '支付失败'],
  ] as const)('%s', async (_, way, choice, failure) => {
    stand.wechat.decide = stand.alipay.decide = async () => choice;
    await openPay();
    tap(`pay-way-${way}`);
    tap('pay-button');
    if (failure === null) {
      await screen.findByTestId('pay-result-page');
      // the result took the pay page's place
      expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/PayResultPage']);
      return;
    }
    expect((await screen.findByTestId('pay-fail-message')).textContent).toBe(failure);
    await act(async () => void (await nav.maybePop()));
    expect(screen.getByTestId('pay-fail-dialog')).toBeTruthy();
    fireEvent.click(screen.getByTestId('pay-fail-ok'));
    await waitFor(() => expect(screen.queryByTestId('pay-fail-dialog')).toBeNull());
    expect(screen.getByTestId('pay-page')).toBeTruthy();
  });

  it('places one order for a double tap, and none without WeChat', async () => {
    let release!: (c: 'paid') => void;
    stand.alipay.decide = () => new Promise((r) => (release = r));
    await openPay();
    const sent = recordRequests();
    tap('pay-way-alipay');
    tap('pay-button');
    tap('pay-button');
    await waitFor(() => expect(stand.alipay.orders).toHaveLength(1));
    tap('pay-button');
    expect(sentTo(sent, ORDER)).toHaveLength(1);
    release('paid');
    await screen.findByTestId('pay-result-page');

    act(() => void nav.pop());
    await openPay();
    stand.wechat.installed = false;
    tap('pay-button');
    await waitFor(() => expect(Toast.current).toBe('微信应用未安装'));
    expect(sentTo(sent, ORDER)).toHaveLength(1);
  });

  it('opens nothing for a payment that ends after the page was left', async () => {
    let release!: (c: 'paid' | 'cancelled') => void;
    stand.alipay.decide = stand.wechat.decide = () => new Promise((r) => (release = r));
    await openPay();
    tap('pay-way-alipay');
    tap('pay-button');
    await waitFor(() => expect(stand.alipay.orders).toHaveLength(1));
    await act(async () => void nav.pop());
    await act(async () => release('paid'));
    await openPay();
    tap('pay-button');
    await waitFor(() => expect(stand.wechat.payRequests).toHaveLength(1));
    await act(async () => void nav.pop());
    await act(async () => release('cancelled'));
    await new Promise((r) => setTimeout(r, 20));
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/']);
  });

  it('ends a refused order in its toast and keeps the page', async () => {
    setFault(ORDER, { kind: 'networkError' }, { times: 1 });
    await openPay();
    tap('pay-button');
    await waitFor(() => expect(Toast.current).toBe('网络异常'));
    expect(stand.wechat.payRequests).toEqual([]);
    expect(page().queryByTestId('progress-hud')).toBeNull();
  });
});

describe('a value-added service', () => {
  it.each([
    [PayType.ValuePhone, '电话通知服务充值'],
    [PayType.ValueSMS, '短信通知服务充值'],
  ])('%s is titled "%s" and has no vehicle rows', async (type, title) => {
    await openPay(null, type);
    expect(page().getByText(title)).toBeTruthy();
    expect(page().getByText('选择套餐')).toBeTruthy();
    expect(page().queryByText('续费内容')).toBeNull();
  });

  it("is ordered for the home screen's tracked vehicle, and not without one", async () => {
    const vehicles = db.vehicles.map((v) => VehicleInfo.fromJson(v.json));
    const c = Const._getInstance();
    c.vehicles = vehicles.filter((v) => v.imei === null);
    const sent = recordRequests();
    await openPay(null, PayType.ValueSMS);
    tap('pay-button');
    await waitFor(() => expect(Toast.current).toBe('请选择车辆后操作'));
    expect(sentTo(sent, ORDER)).toEqual([]);

    c.vehicles = vehicles;
    const home = Get.put(new HomeController());
    home.vehicleIndex = vehicles.findIndex((v) => v.plateNumber === '杭州B06482');
    stand.wechat.decide = async () => 'paid';
    tap('pay-button');
    await screen.findByTestId('pay-result-page');
    expect(sentTo(sent, ORDER)[0]!.body).toMatchObject({
      imei: '866123045678902',
      plate_numer: '杭州B06482',
    });
  });
});

describe('the result and the records', () => {
  it('shows the records in place of the result; Back returns below the pay page', async () => {
    stand.wechat.decide = async () => 'paid';
    await openPay();
    tap('pay-button');
    fireEvent.click(await screen.findByTestId('pay-result-records'));
    await screen.findByTestId('pay-record-0', {}, { timeout: 5000 });
    // the new order waits to take effect, above the seeded ones
    expect(screen.getByTestId('pay-record-0-状态').textContent).toBe('待生效');
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['/', '/PayRecordsPage']);
  });

  it('pages by twenty, lists only shown states, and gives a failed page back', async () => {
    const model = new PayRecordsModel();
    const sent = recordRequests();
    await model.getPayRecords({ clean: true });
    // 26 seeded orders, one of them unpaid and not listed
    expect([model.page, model.records.length]).toEqual([0, 19]);
    expect(sentTo(sent, RECORDS)[0]!.query).toBe(
      'page=0&size=20&user_id=1648213070001&imei=866123045678901,866123045678902&optType=card_service',
    );
    setFault(RECORDS, { kind: 'networkError' }, { times: 1 });
    await model.getPayRecords();
    expect([model.page, model.records.length]).toEqual([0, 19]);
    await model.getPayRecords();
    expect([model.page, model.records.length]).toEqual([1, 25]);
    expect(model.records[1]).toMatchObject({ years: 0, months: 6, price: 18.5 });
    expect(model.records[2]).toMatchObject({ years: 2, months: 0, statusText: '已生效' });
  });

  it('shows an empty list when there are no records', async () => {
    db.serviceOrders = [];
    act(() => void nav.push(payRecordsRoute()));
    expect(
      (await screen.findByTestId('pay-records-empty', {}, { timeout: 5000 })).textContent,
    ).toBe('暂无缴费记录!');
  });
});
