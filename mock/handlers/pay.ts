// The payment service's offers for the smart service and the value-added services, their orders,
// the payments that the stand-in payment apps settle, and the payment records.
import { addSeed, DEMO_USER_ID, db, isInt, isObject, ownImeis, vehiclesOf, imeiOf } from '../db';
import { api, fail } from '../http';
import { addOrderMessage, yuan } from './messages';
import { isoCst } from './renew';

export type DemoServiceOrderStatus = 'order_wait_pay' | 'order_wait_deliver' | 'order_over';

export interface DemoServiceOrder {
  orderNum: string;
  userId: string;
  imei: string;
  plate: string;
  months: number;
  price: string;
  status: DemoServiceOrderStatus;
  /** milliseconds since the epoch, or null while unpaid */
  paidAt: number | null;
  /** the service's end after this order, milliseconds since the epoch */
  endsAt: number;
  /** what the payment app settles: the order number (Alipay) or the prepay id (WeChat) */
  payRef: string;
}

declare module '../db' {
  interface Db {
    serviceOrders: DemoServiceOrder[];
  }
}

export const PAY_SERVICE_PATHS = {
  addOrder: 'zuul/tracker-payservice/device/add_one_order',
  orders: 'zuul/tracker-payservice/device/get_order_user',
} as const;

/** The smart service's offers; one is withdrawn (status 0) and not offered by the app. */
const OFFERS = [
  { id: 3101, price: '30.00', month: 12, status: 1 },
  { id: 3102, price: '55.00', month: 24, status: 1 },
  { id: 3103, price: '78.00', month: 36, status: 1 },
  { id: 3104, price: '18.50', month: 6, status: 1 },
  { id: 3105, price: '25.00', month: 18, status: 0 },
];

/** The offers' reply of "get_service_user" for the smart service (handlers/home.ts routes it here). */
export function cardServiceOffers(query: URLSearchParams): unknown {
  if (query.get('modelno') !== 'T518' || query.get('type') !== 'common') return null;
  return { array: OFFERS.map((o) => ({ ...o })) };
}

const DAY = 24 * 3600_000;
let nextOrder = 1;

function orderNumber(): string {
  return `SV${Date.now()}${String(nextOrder++).padStart(4, '0')}`;
}

addSeed((target) => {
  const now = Date.now();
  const plates: [string, string][] = [
    ['866123045678901', '杭州A23571'],
    ['866123045678902', '杭州B06482'],
  ];
  // three years of yearly renewals for both trackers, and a few short ones: more than a page
  target.serviceOrders = Array.from({ length: 26 }, (_, i) => {
    const [imei, plate] = plates[i % 2]!;
    const months = [12, 6, 24, 30][i % 4]!;
    const paidAt = now - (i + 1) * 23 * DAY;
    return {
      orderNum: `SV${String(20240001 + i)}`,
      userId: DEMO_USER_ID,
      imei,
      plate,
      months,
      price: months === 6 ? '18.50' : String(months * 2.5),
      status: i === 0 ? 'order_wait_deliver' : i === 5 ? 'order_wait_pay' : 'order_over',
      paidAt: i === 5 ? null : paidAt,
      endsAt: paidAt + months * 30 * DAY,
      payRef: `SV${String(20240001 + i)}`,
    } satisfies DemoServiceOrder;
  });
});

/**
 * A stand-in payment app reports a payment: the order waits to take effect and the vehicle's
 * smart service shows it. An unknown reference changes nothing.
 */
export function settleServicePayment(reference: string): boolean {
  const order = db.serviceOrders.find(
    (o) => o.payRef === reference && o.status === 'order_wait_pay',
  );
  if (!order) return false;
  order.status = 'order_wait_deliver';
  order.paidAt = Date.now();
  addOrderMessage(
    order.userId,
    '订单支付成功',
    `您为车辆${order.plate}购买的${order.months}个月服务已支付成功，金额${yuan(order.price)}元。`,
  );
  const service = db.cardServices.find((s) => s.imei === order.imei);
  if (service) service.status = 5;
  return true;
}

const ORDER_KEYS = [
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
];

function alipayOrderString(order: DemoServiceOrder, appId: string): string {
  const biz = JSON.stringify({
    out_trade_no: order.orderNum,
    total_amount: order.price,
    subject: `${order.plate} 智能服务续费`,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const params = new URLSearchParams({
    app_id: appId,
    biz_content: biz,
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    version: '1.0',
  });
  params.set('sign', 'demo-signature');
  return params.toString();
}

export const payHandlers = [
  api.post(PAY_SERVICE_PATHS.addOrder, { auth: 'session' }, ({ body, session }) => {
    if (!isObject(body)) return fail('参数错误');
    const missing = ORDER_KEYS.filter((key) => !(key in body));
    if (missing.length > 0) return fail(`缺少参数：${missing.join(',')}`);
    if (body['user_id'] !== session.userId) return fail('用户信息不符');
    if (body['optType'] !== 'card_service' || body['user_type'] !== 1) return fail('参数错误');
    const imei = body['imei'];
    if (typeof imei !== 'string' || !ownImeis(session.userId).has(imei)) return fail('车辆不存在');
    const offer = OFFERS.find((o) => o.id === body['service_id'] && o.status === 1);
    if (!offer) return fail('服务不存在');
    const appId = body['app_id'];
    if (typeof appId !== 'string' || appId === '') return fail('缺少应用标识');
    const channel = body['payChannel'];
    const alipay = isInt(channel) && channel === 3 && body['pay_way'] === 'ali_pay';
    const wechat = isInt(channel) && channel === 9 && body['pay_way'] === 'weixin_pay';
    if (!alipay && !wechat) return fail('不支持的支付方式');
    const vehicle = vehiclesOf(session.userId).find((v) => imeiOf(v) === imei);
    const service = db.cardServices.find((s) => s.imei === imei);
    const orderNum = orderNumber();
    const order: DemoServiceOrder = {
      orderNum,
      userId: session.userId,
      imei,
      plate: String(vehicle?.json['plateNumber'] ?? body['plate_numer'] ?? ''),
      months: offer.month,
      price: offer.price,
      status: 'order_wait_pay',
      paidAt: null,
      endsAt: Math.max(service?.endsAt ?? 0, Date.now()) + offer.month * 30 * DAY,
      payRef: alipay ? orderNum : `wx${orderNum}`,
    };
    db.serviceOrders.unshift(order);
    if (alipay) return { data: alipayOrderString(order, appId) };
    return {
      data: {
        appid: appId,
        partnerid: '1900000109',
        prepayid: order.payRef,
        package: 'Sign=WXPay',
        noncestr: Math.random().toString(36).slice(2, 18),
        timestamp: String(Math.floor(Date.now() / 1000)),
        sign: 'DEMO-SIGNATURE',
      },
    };
  }),

  api.get(PAY_SERVICE_PATHS.orders, { auth: 'session' }, ({ query, session }) => {
    if (query.get('optType') !== 'card_service') return fail('不支持的服务类型');
    if (query.get('user_id') !== session.userId) return fail('无权查看该用户的订单');
    const page = Number(query.get('page'));
    const size = Number(query.get('size'));
    if (!Number.isInteger(page) || page < 0 || !Number.isInteger(size) || size <= 0)
      return fail('参数错误');
    const imeis = new Set((query.get('imei') ?? '').split(',').filter(Boolean));
    const own = ownImeis(session.userId);
    const array = db.serviceOrders
      .filter((o) => o.userId === session.userId && imeis.has(o.imei) && own.has(o.imei))
      .slice(page * size, (page + 1) * size)
      .map((o) => ({
        order_num: o.orderNum,
        imei: o.imei,
        plate_numer: o.plate,
        service_month: o.months,
        service_price: o.price,
        device_service_end_time: o.status === 'order_wait_pay' ? '' : isoCst(o.endsAt),
        pay_time: o.paidAt === null ? '' : isoCst(o.paidAt),
        order_status: o.status,
      }));
    return { array, total: array.length };
  }),
];
