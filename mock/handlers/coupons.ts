// The coupon service: categories, the coupons of each, the used and expired ones, and the shops
// that take a coupon, some with pictures on the server and some on a picture host of their own.
import { http, HttpResponse } from 'msw';
import { addSeed, db, DEMO_USER_ID, type JsonObject } from '../db';
import { api } from '../http';

declare module '../db' {
  interface Db {
    coupons: {
      /** by user id */
      categories: Map<string, JsonObject[]>;
      /** the coupons of the categories, by user id */
      current: Map<string, JsonObject[]>;
      used: Map<string, JsonObject[]>;
      expired: Map<string, JsonObject[]>;
      /** by couponId */
      shops: Map<number, JsonObject[]>;
    };
  }
}

/** The shops' own picture host: it is not the app's server and never sees the session. */
export const SHOP_PICTURE_HOST = 'https://img.orlinda-shops.demo';
const SHOP_IMAGE_PATH = 'zuul/tracker-coupon/couponShop/image';

const DAY = 24 * 3600 * 1000;

function midnight(offsetDays: number): number {
  const d = new Date(Date.now() + offsetDays * DAY);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

const NOTES = {
  productDetails: '到店出示券码，可抵扣对应服务费用。',
  rulesOfUse: '每次限用一张，不与店内其他优惠同享，不找零。',
  howToUse: '到店后向店员出示券码或二维码，由店员扫码核销。',
  usageNotice: '请在有效期内使用，过期作废；节假日正常使用。',
  useRange: '限适用门店使用，详见“更多分店”。',
};

function coupon(
  couponId: number,
  couponName: string,
  couponAmount: number | string,
  couponStatus: number,
  from: number,
  to: number,
  extra: JsonObject = {},
): JsonObject {
  return {
    couponId,
    couponName,
    couponAmount,
    couponCode: `ORC${String(couponId).padStart(4, '0')}8${(couponId * 7919) % 100000}`,
    couponStatus,
    validityPeriodBeginTime: midnight(from),
    validityPeriodEndTime: midnight(to),
    ...NOTES,
    ...extra,
  };
}

/** Around the demo city centre, in WGS-84; listed in the service's own order, not by distance. */
function shopsNearCentre(): JsonObject[] {
  return [
    {
      name: '西湖车行（北山街店）',
      address: '杭州市西湖区北山街38号',
      phone: '0571-87001234',
      lat: 30.26,
      lon: 120.145,
      image: `${import.meta.env.VITE_SERVER_BASE}/${SHOP_IMAGE_PATH}/beishan.svg`,
    },
    {
      name: '城西维修点',
      address: '杭州市西湖区文二西路188号',
      phone: '0571-88776655',
      // the service sometimes writes a placeholder where the position belongs
      lat: '暂无',
      lon: '120.1',
      image: `${SHOP_PICTURE_HOST}/shops/missing.svg`,
    },
    {
      name: '湖滨电动车服务中心',
      address: '杭州市上城区湖滨路22号',
      phone: '0571-87112233',
      lat: '30.2590',
      lon: '120.1650',
      image: `${SHOP_PICTURE_HOST}/shops/hubin.svg`,
    },
    {
      name: '武林门骑行驿站',
      address: '杭州市拱墅区环城北路9号',
      lat: 30.279,
      lon: 120.156,
    },
    {
      name: '滨江快修店',
      address: '杭州市滨江区江南大道588号',
      phone: '0571-86665588',
      lat: 30.21,
      lon: 120.21,
      image: `${SHOP_PICTURE_HOST}/shops/binjiang.svg`,
    },
  ];
}

addSeed((target) => {
  const categories: JsonObject[] = [
    // the names as the search hint puts them: "搜索" + name + "券"
    { name: '洗车', couponType: 1, couponCategory: 11, count: 2 },
    { name: '保养', couponType: 1, couponCategory: 12, count: 2 },
    // a second category of the same name, from another partner
    { name: '洗车', couponType: 2, couponCategory: 11, count: 1 },
    { name: '通用', count: 2 },
  ];
  const current = [
    coupon(101, '精致洗车券', 30, 1, -10, 20, { couponType: 1, couponCategory: 11 }),
    // the centre shows it usable although it has been used
    coupon(102, '洗车&打蜡套餐券', '50', 2, -30, 5, { couponType: 1, couponCategory: 11 }),
    coupon(103, '电瓶保养券', 20, 1, -5, 60, { couponType: 1, couponCategory: 12 }),
    coupon(104, '轮胎检测券', 10, 3, -40, -2, { couponType: 1, couponCategory: 12 }),
    coupon(105, '快速洗车券', 15, 1, 0, 30, { couponType: 2, couponCategory: 11 }),
    coupon(106, '骑行头盔抵用券', 40, 1, -3, 90),
    coupon(107, '新人专享券', 5, 1, 0, 14, { couponCode: null }),
  ];
  const used = [
    coupon(201, '车座套兑换券', 25, 2, -60, -10),
    coupon(202, '链条清洗券', 12, 3, -90, -30),
  ];
  const expired = [
    coupon(301, '雨衣兑换券', 35, 3, -120, -20),
    coupon(302, '刹车调校券', 18, 2, -80, -15),
    coupon(303, '灯具检修券', 8, 1, -70, -1),
  ];
  const shops = new Map<number, JsonObject[]>();
  for (const c of [...current, ...used, ...expired]) {
    shops.set(c['couponId'] as number, shopsNearCentre());
  }
  shops.set(103, shopsNearCentre().slice(0, 1));
  shops.set(107, []);
  target.coupons = {
    categories: new Map([[DEMO_USER_ID, categories]]),
    current: new Map([[DEMO_USER_ID, current]]),
    used: new Map([[DEMO_USER_ID, used]]),
    expired: new Map([[DEMO_USER_ID, expired]]),
    shops,
  };
});

/** The query value as the back end compares it with a record's; absent and null are "". */
function sameValue(record: unknown, query: string | null): boolean {
  const own = record === null || record === undefined ? '' : String(record);
  return own === (query ?? '');
}

function shopPicture(label: string, colour: string): Response {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="112" height="112" viewBox="0 0 112 112">` +
    `<rect width="112" height="112" fill="${colour}"/>` +
    `<path d="M16 44h80l-8-20H24z" fill="#ffffff" opacity="0.9"/>` +
    `<rect x="24" y="48" width="64" height="44" fill="#ffffff" opacity="0.75"/>` +
    `<rect x="48" y="64" width="16" height="28" fill="${colour}"/>` +
    `<title>${label}</title></svg>`;
  return new HttpResponse(svg, { headers: { 'Content-Type': 'image/svg+xml' } });
}

const PICTURES: Record<string, string> = {
  'beishan.svg': '#ef8023',
  'hubin.svg': '#3e7fff',
  'binjiang.svg': '#22a57f',
};

export const couponHandlers = [
  api.get(
    'zuul/tracker-coupon/couponCenter/statisticsCoupons',
    { auth: 'session' },
    ({ session }) => {
      return db.coupons.categories.get(session.userId) ?? [];
    },
  ),

  api.get(
    'zuul/tracker-coupon/couponCenter/queryCoupons',
    { auth: 'session' },
    ({ query, session }) => {
      const all = db.coupons.current.get(session.userId) ?? [];
      const type = query.get('couponType');
      const category = query.get('couponCategory');
      const name = query.get('couponName');
      if (name !== null) {
        // a search without a category looks through all of them
        const anyCategory = (type ?? '') === '' && (category ?? '') === '';
        return all.filter(
          (c) =>
            String(c['couponName'] ?? '').includes(name) &&
            (anyCategory ||
              (sameValue(c['couponType'], type) && sameValue(c['couponCategory'], category))),
        );
      }
      return all.filter(
        (c) => sameValue(c['couponType'], type) && sameValue(c['couponCategory'], category),
      );
    },
  ),

  api.get(
    'zuul/tracker-coupon/couponCenter/queryBeUsedCoupons',
    { auth: 'session' },
    ({ session }) => {
      return db.coupons.used.get(session.userId) ?? [];
    },
  ),

  api.get(
    'zuul/tracker-coupon/couponCenter/queryExpiredCoupons',
    { auth: 'session' },
    ({ session }) => {
      return db.coupons.expired.get(session.userId) ?? [];
    },
  ),

  api.get('zuul/tracker-coupon/couponShop/queryShop', { auth: 'session' }, ({ query }) => {
    const id = Number(query.get('couponId'));
    return db.coupons.shops.get(id) ?? [];
  }),

  // the server's own pictures need the signed headers, as every back-end path does
  api.get(`${SHOP_IMAGE_PATH}/:name`, { auth: 'session' }, ({ url }) => {
    const name = url.pathname.split('/').pop() ?? '';
    const colour = PICTURES[name];
    return colour ? shopPicture(name, colour) : new HttpResponse(null, { status: 404 });
  }),

  http.get(`${SHOP_PICTURE_HOST}/shops/:name`, ({ request, params }) => {
    // another host must never be handed the session
    if (request.headers.has('token') || request.headers.has('sign')) {
      return new HttpResponse(null, { status: 400 });
    }
    const name = String(params['name']);
    const colour = PICTURES[name];
    return colour ? shopPicture(name, colour) : new HttpResponse(null, { status: 404 });
  }),
];
