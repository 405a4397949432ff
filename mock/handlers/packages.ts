// The service packages' orders and their payment (Alipay and WeChat Pay), the order centre's
// status, and the insurance policies of the demo account. The packages themselves are offered by
// the home screen's path (handlers/home.ts).
import { http, HttpResponse } from 'msw';
import { addSeed, DEMO_USER_ID, db, isInt, isObject, vehiclesOf, type JsonObject } from '../db';
import { api, fail } from '../http';
import { addOrderMessage, yuan } from './messages';

export type DemoOrderStatus = 'WAIT_PAY' | 'SUCCESS';

export interface DemoPackageOrder {
  orderNum: string;
  userId: string;
  plateNumber: string;
  serviceId: unknown;
  name: string;
  price: string;
  status: DemoOrderStatus;
  /** the reference the payment app settles: the order number for Alipay, the prepay id for WeChat */
  payRef: string | null;
  body: JsonObject;
}

export interface DemoPolicy {
  userId: string;
  json: JsonObject;
}

declare module '../db' {
  interface Db {
    packageOrders: DemoPackageOrder[];
    policies: DemoPolicy[];
  }
}

export const PACKAGE_PATHS = {
  createOrder: 'zuul/tracker-package-service/package/createOrder',
  payOrder: 'zuul/tracker-package-service/package/payOrder',
  queryOrders: 'zuul/common-order-center/orderCenter/queryOrderBatch',
  policies: 'zuul/tracker-insurance/insurance/recordoperate',
} as const;

const DAY = 24 * 3600_000;
const pad = (n: number) => String(n).padStart(2, '0');

function ymd(ms: number): string {
  const d = new Date(ms + 8 * 3600_000);
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

/** Where the demo's own document server keeps the policies' notes. */
function noticeAddress(): string {
  const host = String(import.meta.env.VITE_DOC_HOST ?? '').replace(/\/+$/, '');
  return `${host}/insurance/电动车盗抢险保险须知.html`;
}

function policy(fields: JsonObject): DemoPolicy {
  return {
    userId: DEMO_USER_ID,
    json: {
      username: '陈晓明',
      insurance_type: '电动车盗抢险',
      insurance_company: '中国人民财产保险股份有限公司杭州市分公司',
      insurance_phone: '95518',
      notice: noticeAddress(),
      ...fields,
    },
  };
}

addSeed((target) => {
  const now = Date.now();
  target.packageOrders = [];
  target.policies = [
    policy({
      plate_number: '杭州A23571',
      insurance_number: 'PZHZ202503120017',
      insurance_years: 1,
      insurance_stime: ymd(now - 120 * DAY),
      insurance_etime: ymd(now + 245 * DAY),
      insurance_status: 1,
    }),
    policy({
      plate_number: '杭州A23571',
      insurance_number: 'PZHZ202303120009',
      insurance_years: 1,
      insurance_stime: ymd(now - 850 * DAY),
      insurance_etime: ymd(now - 485 * DAY),
      insurance_status: 2,
    }),
    policy({
      plate_number: '杭州B06482',
      insurance_type: '电动车三者险',
      insurance_number: 'PZHZ202506020113',
      insurance_years: 3,
      insurance_stime: ymd(now + 3 * DAY),
      insurance_etime: ymd(now + 1098 * DAY),
      insurance_status: 3,
      // an insurer without a service line, and without notes
      insurance_phone: '',
      notice: null,
    }),
  ];
});

let nextOrder = 1;

function orderNumber(): string {
  const d = new Date(Date.now() + 8 * 3600_000);
  const stamp = `${d.getUTCFullYear()}${pad(d.getUTCMonth() + 1)}${pad(d.getUTCDate())}`;
  return `PK${stamp}${String(nextOrder++).padStart(6, '0')}`;
}

function findOrder(userId: string, orderNum: unknown): DemoPackageOrder | null {
  return db.packageOrders.find((o) => o.orderNum === orderNum && o.userId === userId) ?? null;
}

/** An Alipay app-payment order string, as the payment service signs it. */
function alipayOrderString(order: DemoPackageOrder, appId: string): string {
  const biz = JSON.stringify({
    out_trade_no: order.orderNum,
    total_amount: order.price,
    subject: order.name,
    product_code: 'QUICK_MSECURITY_PAY',
  });
  const params = new URLSearchParams({
    app_id: appId,
    biz_content: biz,
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'RSA2',
    timestamp: new Date().toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
  });
  params.set('sign', 'demo-signature');
  return params.toString();
}

/**
 * The payment app reports a payment (Alipay's server by the order number in the order string,
 * WeChat's by the prepay id): the order turns paid. An unknown reference changes nothing.
 */
export function settleDemoPayment(reference: string): boolean {
  const order = db.packageOrders.find((o) => o.payRef === reference);
  if (!order) return false;
  if (order.status !== 'SUCCESS') {
    addOrderMessage(
      order.userId,
      '订单支付成功',
      `您购买的“${order.name}”已支付成功，金额${yuan(order.price)}元。`,
    );
  }
  order.status = 'SUCCESS';
  return true;
}

/** The order number that an Alipay order string of this back end carries, or null. */
export function orderOfAlipayString(orderString: string): string | null {
  try {
    const biz: unknown = JSON.parse(new URLSearchParams(orderString).get('biz_content') ?? 'null');
    const number = isObject(biz) ? biz['out_trade_no'] : null;
    return typeof number === 'string' ? number : null;
  } catch {
    return null;
  }
}

const ORDER_KEYS = [
  'plateNumber',
  'user_id',
  'service_id',
  'username',
  'user_type',
  'optType',
  'orderPlatform',
  'platformNum',
  'customerLoginName',
  'platformDeployEnv',
  'count',
  'operatorId',
];

/** A package's advert picture, 351 by 134 as the list draws it, naming the package and its price. */
function advertPicture(pkg: JsonObject): string {
  const escape = (text: string) =>
    text.replace(/[<>&"]/g, (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;' })[c]!);
  const name = escape(String(pkg['name'] ?? ''));
  const price = escape(String(pkg['price'] ?? ''));
  const buyable = pkg['purchase_type'] === 'can_purchase';
  const [from, to] = buyable ? ['#ff9a3d', '#ef5a23'] : ['#6aa2ff', '#3e6fe0'];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="702" height="268" viewBox="0 0 351 134">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
<rect width="351" height="134" rx="8" fill="url(#g)"/>
<circle cx="305" cy="30" r="62" fill="#ffffff" fill-opacity="0.12"/>
<text x="20" y="52" font-family="sans-serif" font-size="22" font-weight="600" fill="#ffffff">${name}</text>
<text x="20" y="84" font-family="sans-serif" font-size="14" fill="#ffffff">${buyable ? '电动车盗抢险 · 智能防盗服务' : '了解详情，到网点办理'}</text>
<text x="20" y="114" font-family="sans-serif" font-size="18" font-weight="600" fill="#ffffff">¥${price}</text>
</svg>`;
}

export const packageHandlers = [
  http.get('*/demo-files/adverts/:name', ({ params }) => {
    const id = String(params['name']).replace(/\.svg$/, '');
    const pkg = [...db.servicePackages.values()].flat().find((p) => p['id'] === id);
    if (!pkg) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(advertPicture(pkg), { headers: { 'Content-Type': 'image/svg+xml' } });
  }),

  api.post(PACKAGE_PATHS.createOrder, { auth: 'session' }, ({ body, session }) => {
    if (!isObject(body)) return fail('参数错误');
    const missing = ORDER_KEYS.filter((key) => !(key in body));
    if (missing.length > 0) return fail(`缺少参数：${missing.join(',')}`);
    if (body['user_id'] !== session.userId) return fail('用户信息不符');
    if (body['optType'] !== 'package' || body['count'] !== 1 || body['user_type'] !== 1)
      return fail('参数错误');
    const plate = body['plateNumber'];
    if (!vehiclesOf(session.userId).some((v) => v.json['plateNumber'] === plate))
      return fail('车辆不存在');
    const offered = db.servicePackages.get(String(plate)) ?? [];
    const pkg = offered.find((p) => p['id'] === body['service_id']);
    if (!pkg) return fail('套餐不存在');
    if (pkg['purchase_type'] !== 'can_purchase') return fail('该套餐不可购买');
    const order: DemoPackageOrder = {
      orderNum: orderNumber(),
      userId: session.userId,
      plateNumber: String(plate),
      serviceId: body['service_id'],
      name: String(pkg['name'] ?? ''),
      price: String(pkg['price'] ?? ''),
      status: 'WAIT_PAY',
      payRef: null,
      body: { ...body },
    };
    db.packageOrders.push(order);
    return { orderNum: order.orderNum };
  }),

  api.post(PACKAGE_PATHS.payOrder, { auth: 'session' }, ({ body, session }) => {
    if (!isObject(body)) return fail('参数错误');
    const order = findOrder(session.userId, body['orderNum']);
    if (!order) return fail('订单不存在');
    if (order.status === 'SUCCESS') return fail('订单已支付');
    const channel = body['payChannel'];
    const appId = body['app_id'];
    if (typeof appId !== 'string' || appId === '') return fail('缺少应用标识');
    if (isInt(channel) && channel === 3 && body['pay_way'] === 'ali_pay') {
      order.payRef = order.orderNum;
      return alipayOrderString(order, appId);
    }
    if (isInt(channel) && channel === 9 && body['pay_way'] === 'weixin_pay') {
      order.payRef = `wx${Date.now()}${order.orderNum.slice(-6)}`;
      return {
        appid: appId,
        partnerid: '1900000109',
        prepayid: order.payRef,
        package: 'Sign=WXPay',
        noncestr: Math.random().toString(36).slice(2, 18),
        timestamp: String(Math.floor(Date.now() / 1000)),
        sign: 'DEMO-SIGNATURE',
      };
    }
    return fail('不支持的支付方式');
  }),

  api.get(PACKAGE_PATHS.queryOrders, { auth: 'session' }, ({ query, session }) => {
    const numbers = (query.get('orderNumbers') ?? '').split(',').filter(Boolean);
    if (numbers.length === 0) return fail('订单号不能为空');
    return numbers
      .map((n) => findOrder(session.userId, n))
      .filter((o): o is DemoPackageOrder => o !== null)
      .map((o) => ({ orderNum: o.orderNum, orderStatus: o.status, amount: o.price }));
  }),

  api.get(PACKAGE_PATHS.policies, { auth: 'session' }, ({ query, session }) => {
    if (query.get('terminal') !== 'app') return fail('参数错误');
    const plate = query.get('plate_number');
    const userId = query.get('userid');
    if (plate === null && userId === null) return fail('参数错误');
    if (userId !== null && userId !== session.userId) return fail('无权查看该用户的保单');
    if (plate !== null && !vehiclesOf(session.userId).some((v) => v.json['plateNumber'] === plate))
      return fail('车辆不存在');
    const datas = db.policies
      .filter((p) => p.userId === session.userId)
      .filter((p) => plate === null || p.json['plate_number'] === plate)
      .map((p) => structuredClone(p.json));
    return { datas, total: datas.length };
  }),
];
