import { rootNavigator, Rx, type Navigator, type Route } from '../../../framework';
import { alipay } from '../../../platform/alipay';
import { wechat, type WechatResponse } from '../../../platform/wechat';
import type { VehicleInfo } from '../../../utils/beans';
import { Const } from '../../../utils/const';
import { DioHelper } from '../../../utils/dio_helper';
import { isJsonMap } from '../../../utils/json_read';
import { buildQuery } from '../../../utils/query';
import { PAY_CANCELLED, PAY_FAILED, PayInfoError, wechatPayRequest } from '../../../utils/pay_info';
import { isSessionLive } from '../../../utils/session';
import { showToast } from '../../../utils/toast';
import { buyInsuranceSuccessRoute } from './buy_insurance_routes';
import { packageParts, shown, type PackagePart, type ServicePackage } from './service_package';

export const ORDER_PATHS = {
  createOrder: 'zuul/tracker-package-service/package/createOrder',
  payOrder: 'zuul/tracker-package-service/package/payOrder',
  queryOrders: 'zuul/common-order-center/orderCenter/queryOrderBatch',
} as const;

/** The payment ways as this page numbers them: 0 Alipay, 1 WeChat Pay. */
export const PAY_WAYS = [
  {
    row: '支付宝支付',
    icon: 'images/insurance/insurance_pay_ali.png',
    label: '支付宝',
    payChannel: 3,
    payWay: 'ali_pay',
    appId: (): string => String(import.meta.env.VITE_ALIPAY_APP_ID ?? ''),
  },
  {
    row: '微信支付',
    icon: 'images/insurance/insurance_pay_wx.png',
    label: '微信',
    payChannel: 9,
    payWay: 'weixin_pay',
    appId: (): string => String(import.meta.env.VITE_WECHAT_APP_ID ?? ''),
  },
] as const;

/** Every test of the way takes 0 as Alipay and any other index as WeChat Pay. */
export function payWayOf(index: number): (typeof PAY_WAYS)[number] {
  return index === 0 ? PAY_WAYS[0] : PAY_WAYS[1];
}

/** The paid, the cancelled and the failed Alipay answers. */
const ALIPAY_PAID = '9000';
const ALIPAY_CANCELLED = '6001';
const WECHAT_PAID = 0;
const WECHAT_CANCELLED = -2;
/** the pause before the success page, and before the order check on a return */
export const PAY_WAIT_MS = 1000;

/** One payment of one order; it ends once, by whichever road reports first. */
interface Payment {
  readonly orderNum: string;
  settled: boolean;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The order page's controller: it creates the order, fetches the pay info and runs the payment.
 * A payment ends once: by the SDK's answer, a WeChat response, or the order check after a return
 * to the front, whichever comes first.
 */
export class BuyInsuranceOrderLogic {
  package: ServicePackage = {};
  vehicle: VehicleInfo | null = null;
  readonly _loading = new Rx(false);
  readonly _payIndex = new Rx(0);
  insuranceName = '';
  insuranceYear = '';
  parts: readonly PackagePart[] = [];
  orderNum: string | null = null;
  isClosed = false;
  private subscription: (() => void) | null = null;
  /** the Alipay payment whose answer is awaited */
  private alipayPayment: Payment | null = null;
  /** the WeChat payment whose response is awaited */
  private wechatPayment: Payment | null = null;
  private checking = false;
  /** the success page is on its way: the page stays busy until it is replaced */
  private leaving = false;
  private readonly token = Const._getInstance().token;
  /** the order page's own route; the success page takes its place */
  private route: Route<unknown> | null = null;
  private navigator: Navigator = rootNavigator();

  /** The page's place, once it stands on its route. */
  attach(route: Route<unknown> | null, navigator: Navigator): void {
    this.route = route;
    this.navigator = navigator;
  }

  get loading(): boolean {
    return this._loading.value;
  }

  get payIndex(): number {
    return this._payIndex.value;
  }

  changePayIndex(index: number): void {
    this._payIndex.value = index;
  }

  changeLoading(value: boolean): void {
    // the page is about to be replaced by the success page: no second order meanwhile
    if (!value && this.leaving) return;
    this._loading.value = value;
  }

  /** The package and the vehicle of the page; the insurance part is the first of type "insurance". */
  setUp(pkg: ServicePackage, vehicle: VehicleInfo | null): void {
    this.package = pkg;
    this.vehicle = vehicle;
    this.parts = packageParts(pkg);
    const insurance = this.parts.find((part) => part['type'] === 'insurance');
    this.insuranceName = insurance ? shown(insurance['name']) : '';
    this.insuranceYear = insurance ? shown(insurance['year']) : '';
  }

  /** The container reports the controller ready after the page's first frame. */
  onReady(): void {
    this.listenerWXPayResult();
  }

  /** The container released the controller: its route is gone. */
  onClose(): void {
    this.isClosed = true;
    this.subscription?.();
    this.subscription = null;
    this.wechatPayment = null;
  }

  private get isLive(): boolean {
    return isSessionLive(this.token);
  }

  /** A tap on either pay button: one payment at a time, busy until it has been handed over. */
  async onPay(): Promise<void> {
    if (this.loading || this.isClosed) return;
    this.changeLoading(true);
    await this.toPay();
    this.changeLoading(false);
  }

  /**
   * Creates the order and runs the payment: true when an Alipay payment succeeded, false when it
   * did not or no order or pay info came, undefined after a WeChat request or a failure.
   */
  async toPay(): Promise<boolean | undefined> {
    try {
      const orderNum = await this._createOrder();
      this.orderNum = orderNum;
      // left, or logged out, before the payment app was reached: it is not opened
      if (this.isClosed || !this.isLive) return false;
      if (orderNum === null || orderNum === '') return false;
      const payInfo = await this._getPayInfo(orderNum);
      if (this.isClosed || !this.isLive || payInfo === null) return false;
      if (payInfo === '') {
        showToast(PAY_FAILED);
        return false;
      }
      if (this.payIndex !== 0) {
        await this.payWithWechat(orderNum, payInfo);
        return undefined;
      }
      return await this.payWithAlipay(orderNum, payInfo);
    } catch (error) {
      console.log('package payment failed:', error);
      if (this.isLive) showToast(PAY_FAILED);
      return undefined;
    }
  }

  private async payWithWechat(orderNum: string, payInfo: unknown): Promise<void> {
    const request = wechatPayRequest(payInfo);
    const payment: Payment = { orderNum, settled: false };
    // the response may come before the request call returns
    this.wechatPayment = payment;
    let handedOver = false;
    try {
      handedOver = await wechat.pay(request);
    } finally {
      console.log(`wechat pay request handed over: ${handedOver}`);
      if (!handedOver && this.wechatPayment === payment) this.wechatPayment = null;
    }
    if (!handedOver && !payment.settled && this.isLive) showToast(PAY_FAILED);
  }

  private async payWithAlipay(orderNum: string, payInfo: unknown): Promise<boolean> {
    if (typeof payInfo !== 'string') throw new PayInfoError('alipay pay info is not a text');
    const payment: Payment = { orderNum, settled: false };
    this.alipayPayment = payment;
    let resultStatus: string;
    try {
      resultStatus = (await alipay.pay(payInfo)).resultStatus;
    } finally {
      if (this.alipayPayment === payment) this.alipayPayment = null;
      this.orderNum = null;
    }
    // the check on the return to the front found it paid first
    if (payment.settled) return true;
    if (resultStatus === ALIPAY_PAID) {
      await this.openSuccess(payment);
      return true;
    }
    payment.settled = true;
    if (this.isLive) showToast(resultStatus === ALIPAY_CANCELLED ? PAY_CANCELLED : PAY_FAILED);
    return false;
  }

  /** The new order's number; null when it was refused (the helper has said why) or came without one. */
  async _createOrder(): Promise<string | null> {
    const c = Const._getInstance();
    const vehicle = this.vehicle;
    if (vehicle === null) throw new PayInfoError('no vehicle to insure');
    const owner = vehicle.user;
    // the back end reads the keys in this order
    const body = {
      plateNumber: vehicle.plateNumber,
      user_id: c.userId,
      service_id: this.package['id'] ?? null,
      username: owner.name,
      user_type: 1,
      optType: 'package',
      orderPlatform: String(import.meta.env.VITE_APP_ID ?? ''),
      platformNum: '6',
      customerLoginName: owner.phone,
      platformDeployEnv: c.platformDeployEnv,
      count: 1,
      operatorId: vehicle.operatorId,
    };
    const data = await DioHelper.post(ORDER_PATHS.createOrder, body, { isShowToast: true });
    if (data === null) return null;
    const orderNum = isJsonMap(data) ? data['orderNum'] : undefined;
    if (typeof orderNum !== 'string' || orderNum === '') {
      if (this.isLive) showToast(PAY_FAILED);
      return null;
    }
    return orderNum;
  }

  /** The pay info of the chosen way: Alipay's order string or WeChat's request fields. */
  async _getPayInfo(orderNum: string): Promise<unknown> {
    const way = payWayOf(this.payIndex);
    const body = {
      orderNum,
      payChannel: way.payChannel,
      pay_way: way.payWay,
      app_id: way.appId(),
    };
    return DioHelper.post(ORDER_PATHS.payOrder, body, { isShowToast: true });
  }

  listenerWXPayResult(): void {
    if (this.subscription !== null || this.isClosed) return;
    this.subscription = wechat.onResponse((response) => this.onWechatResponse(response));
  }

  private onWechatResponse(response: WechatResponse): void {
    console.log('wechat response:', response);
    if (response.kind !== 'payment') return;
    // responses carry no order: only one for the payment this page has in flight counts
    const payment = this.wechatPayment;
    if (payment === null || payment.settled || this.isClosed) return;
    this.wechatPayment = null;
    if (response.errCode === WECHAT_PAID) {
      void this.openSuccess(payment);
      return;
    }
    payment.settled = true;
    if (!this.isLive) return;
    showToast(response.errCode === WECHAT_CANCELLED ? PAY_CANCELLED : PAY_FAILED);
  }

  /** Back in front while the Alipay call is still out: the order centre may know it is paid. */
  async queryOrderStatus(): Promise<void> {
    await delay(PAY_WAIT_MS);
    const payment = this.alipayPayment;
    if (this.isClosed || this.payIndex !== 0 || payment === null || payment.settled) return;
    if (this.orderNum === null || this.orderNum === '' || this.checking) return;
    this.checking = true;
    try {
      const data = await DioHelper.get(ORDER_PATHS.queryOrders, {
        param: buildQuery({ orderNumbers: payment.orderNum }),
      });
      if (this.isClosed || !this.isLive || payment.settled) return;
      const first: unknown = Array.isArray(data) ? data[0] : undefined;
      if (isJsonMap(first) && first['orderStatus'] === 'SUCCESS') await this.openSuccess(payment);
      // not paid yet: the Alipay call is still out, and the page stays busy until it answers
    } finally {
      this.checking = false;
    }
  }

  /** Opens the success page once per payment, a second after it was reported paid. */
  private async openSuccess(payment: Payment): Promise<void> {
    if (payment.settled) return;
    payment.settled = true;
    this.leaving = true;
    this._loading.value = true;
    await delay(PAY_WAIT_MS);
    if (!this.isLive) return;
    const success = buyInsuranceSuccessRoute(shown(this.package['name']), this.insuranceName);
    const own = this.route;
    const navigator = this.navigator;
    if (own !== null && own.isActive) {
      // a sheet over the order page goes with it
      navigator.popUntil((route) => route === own);
      void navigator.pushReplacement(success);
    } else {
      // the order page was left while paying: the success page comes over what is there now
      void navigator.push(success);
    }
  }
}
