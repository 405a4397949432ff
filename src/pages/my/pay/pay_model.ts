import { ChangeNotifier, type BuildContext } from '../../../framework';
import { alipay } from '../../../platform/alipay';
import { wechat } from '../../../platform/wechat';
import { Const } from '../../../utils/const';
import { DioHelper } from '../../../utils/dio_helper';
import { asMap, isJsonMap, JsonReadError, readInt, readString } from '../../../utils/json_read';
import { PAY_CANCELLED, PAY_FAILED, wechatPayRequest } from '../../../utils/pay_info';
import { buildQuery } from '../../../utils/query';
import { isSessionLive } from '../../../utils/session';
import { showToast } from '../../../utils/toast';
import { UserModel } from '../user_model';

export const PAY_PATHS = {
  goods: 'zuul/tracker-payservice/service/get_service_user',
  addOrder: 'zuul/tracker-payservice/device/add_one_order',
} as const;

/** What a pay page sells. */
export enum PayType {
  Renew = 'Renew',
  ValueSMS = 'ValueSMS',
  ValuePhone = 'ValuePhone',
}

/** The vehicle an order is for: a renewal row, or the home screen's vehicle for a service. */
export interface PayDevice {
  readonly imei: string | null;
  readonly plateNumer: string | null;
}

/** One offer of the payment service. */
export class Good {
  constructor(
    readonly id: number,
    /** shown behind "￥" as the service writes it */
    readonly price: string,
    readonly years: number,
    readonly months: number,
  ) {}

  /**
   * Reads one item of the goods reply; an item of the wrong form fails, and so does an offer
   * that cannot be real: a term under one month, a price that is no amount of money.
   */
  static fromJson(entry: unknown): Good {
    const map = asMap(entry, 'array[]');
    const id = readInt(map, 'id');
    if (id === null) throw new JsonReadError('id', 'an integer', map['id']);
    const price = readString(map, 'price');
    if (price === null || !isAmount(price)) {
      throw new JsonReadError('price', 'an amount of money', map['price']);
    }
    const month = readInt(map, 'month');
    if (month === null || month < 1) {
      throw new JsonReadError('month', 'a whole number of months', map['month']);
    }
    return new Good(id, price, Math.trunc(month / 12), month % 12);
  }
}

// a decimal amount as the service writes prices ("99", "9.90"): no sign, no exponent, no words
const AMOUNT = /^\d+(\.\d+)?$/;

function isAmount(price: string): boolean {
  return AMOUNT.test(price) && Number.isFinite(Number(price));
}

/** A term as the pay pages write it: "1年6月", each part left out when it is 0. */
export function termText(years: number, months: number): string {
  return `${years === 0 ? '' : `${years}年`}${months === 0 ? '' : `${months}月`}`;
}

export interface PayResult {
  readonly success: boolean;
  readonly message: string;
}

/** 0 WeChat Pay, 1 Alipay: this model's own numbering; only the order's keys reach the back end. */
export const WECHAT_PAY = 0;
export const ALIPAY = 1;

const WAYS = {
  [WECHAT_PAY]: {
    payChannel: 9,
    payWay: 'weixin_pay',
    appId: (): string => String(import.meta.env.VITE_WECHAT_APP_ID ?? ''),
  },
  [ALIPAY]: {
    payChannel: 3,
    payWay: 'ali_pay',
    appId: (): string => String(import.meta.env.VITE_ALIPAY_APP_ID ?? ''),
  },
} as const;

export const PAY_SUCCESS = '支付成功';
export { PAY_CANCELLED, PAY_FAILED };
export const WECHAT_HANDED_OVER = '调用结果，真实结果需要监听回调';

/** An order that cannot be placed: no offer, or no vehicle. */
export class OrderNotPossible extends Error {
  constructor(readonly missing: 'good' | 'device') {
    super(`no ${missing} to order`);
  }
}

/** The pay page's offers, choice and way, its order and its payment. */
export class PayModel extends ChangeNotifier {
  goods: Good[] = [];
  selectedGood: Good | null = null;
  payType = WECHAT_PAY;
  private readonly token = Const._getInstance().token;

  async getGoods(): Promise<void> {
    const data = await DioHelper.get(PAY_PATHS.goods, {
      param: buildQuery({ modelno: 'T518', type: 'common', optType: 'card_service' }),
    });
    if (this.isDisposed || !isSessionLive(this.token)) return;
    const array = isJsonMap(data) ? data['array'] : null;
    if (!Array.isArray(array) || array.length === 0) return;
    this.goods = [];
    for (const entry of array) {
      if (!isJsonMap(entry) || entry['status'] !== 1) continue;
      try {
        this.goods.push(Good.fromJson(entry));
      } catch (error) {
        console.log('skipped an offer:', error);
      }
    }
    if (this.goods.length > 0) this.selectedGood = this.goods[0]!;
    this.notifyListeners();
  }

  changeGood(good: Good): void {
    this.selectedGood = good;
    this.notifyListeners();
  }

  changePayType(value: number): void {
    this.payType = value;
    this.notifyListeners();
  }

  /**
   * Places the order; the pay info, or null when none came: a refusal has shown its toast, a
   * reply without pay info shows "支付失败". Without an offer or a vehicle it fails before any
   * request.
   */
  async addOrder(context: BuildContext, device: PayDevice | null): Promise<unknown> {
    const good = this.selectedGood;
    if (good === null) throw new OrderNotPossible('good');
    if (device === null) throw new OrderNotPossible('device');
    const way = this.payType === ALIPAY ? WAYS[ALIPAY] : WAYS[WECHAT_PAY];
    // the back end reads the keys in this order
    const body = {
      imei: device.imei,
      plate_numer: device.plateNumer,
      user_id: Const._getInstance().userId,
      user_name: UserModel.of(context).userName,
      user_type: 1,
      service_id: good.id,
      payChannel: way.payChannel,
      pay_way: way.payWay,
      app_id: way.appId(),
      optType: 'card_service',
    };
    const data = await DioHelper.post(PAY_PATHS.addOrder, body, { isShowToast: true });
    if (data === null || !isSessionLive(this.token)) return null;
    const payInfo = isJsonMap(data) ? data['data'] : undefined;
    if (payInfo === undefined || payInfo === null || payInfo === '') {
      showToast(PAY_FAILED);
      return null;
    }
    return payInfo;
  }

  /** Runs the payment; never fails. WeChat's outcome comes later, on its response stream. */
  async pay(payInfo: unknown): Promise<PayResult> {
    try {
      if (this.payType === ALIPAY) {
        if (typeof payInfo !== 'string') throw new JsonReadError('payInfo', 'a text', payInfo);
        const { resultStatus } = await alipay.pay(payInfo);
        if (resultStatus === '9000') return { success: true, message: PAY_SUCCESS };
        return { success: false, message: resultStatus === '6001' ? PAY_CANCELLED : PAY_FAILED };
      }
      const handedOver = await wechat.pay(wechatPayRequest(payInfo));
      return { success: handedOver, message: WECHAT_HANDED_OVER };
    } catch (error) {
      console.log('payment failed:', error);
      return { success: false, message: PAY_FAILED };
    }
  }
}
