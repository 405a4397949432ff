// Installation sites of the demo city with their slot calendars, and the package advert
// configured per region. Slots are made from the clock: past ones, free ones and full ones, and a
// slot fills up as bookings are added to `db.siteBookings`.
import { http, HttpResponse } from 'msw';
import { addSeed, db, isInt, type JsonObject } from '../db';
import { api, fail } from '../http';

/** How busy a site is: "full" has no free slot in the coming days. */
export type SitePattern = 'open' | 'busy' | 'full';

export interface DemoSite {
  /** the record as the back end returns it, "lat" and "lon" as texts */
  json: JsonObject;
  pattern: SitePattern;
}

declare module '../db' {
  interface Db {
    sites: DemoSite[];
    /** one entry per booked place: the site and the slot's start */
    siteBookings: { installSiteId: number; startTs: number }[];
    /** the advert configuration's "contentObject", keyed by region id and "default" */
    adverts: JsonObject;
  }
}

const DAY = 86_400_000;
/** the time rows of every site, "HH:mm" */
export const SCHEDULE = [
  { start: '09:00', end: '10:30' },
  { start: '10:30', end: '12:00' },
  { start: '14:00', end: '15:30' },
  { start: '15:30', end: '17:00' },
];
/** the days before today that the calendar still shows, and the days ahead */
const PAST_DAYS = 6;
const DAYS_AHEAD = 20;
export const ADS_PATH = 'demo-files/ads';

function site(
  installSiteId: number,
  name: string,
  address: string,
  lat: string | null,
  lon: string | null,
  regionId: number,
  regionName: string,
  pattern: SitePattern,
): DemoSite {
  return {
    pattern,
    json: {
      installSiteId,
      createBy: 'admin',
      createTime: '2023-03-01 09:00:00',
      updateBy: 'admin',
      updateTime: '2024-11-20 16:42:10',
      address,
      businessHours: '09:00-17:00',
      businessLicence: null,
      name,
      operatorId: 6,
      personInCharge: '王建国',
      phone: '0571-8765' + String(4300 + installSiteId),
      status: true,
      lon,
      lat,
      maxReservationCount: 2,
      maxReservationDay: 7,
      cityId: 330100,
      provinceId: 330000,
      operatorName: '杭州市电动车备案中心',
      policeId: '3301000001',
      policeName: '杭州市公安局交通警察支队',
      regionId,
      regionName,
      streetId: null,
      isFull: pattern === 'full' ? 1 : 0,
      distance: null,
    },
  };
}

addSeed((target) => {
  target.sites = [
    site(
      101,
      '文三路备案点',
      '杭州市西湖区文三路 259 号昌地火炬大厦一楼',
      '30.27581',
      '120.13286',
      330106,
      '西湖区',
      'open',
    ),
    site(
      102,
      '湖墅南路备案点',
      '杭州市拱墅区湖墅南路 186 号',
      '30.29412',
      '120.15871',
      330105,
      '拱墅区',
      'busy',
    ),
    site(
      103,
      '南山路备案点',
      '杭州市上城区南山路 147 号',
      '30.24593',
      '120.16372',
      330102,
      '上城区',
      'full',
    ),
    site(
      104,
      '古墩路备案点',
      '杭州市西湖区古墩路 83 号',
      '30.28437',
      '120.10822',
      330106,
      '西湖区',
      'full',
    ),
    site(
      105,
      '江南大道备案点',
      '杭州市滨江区江南大道 1088 号',
      '30.20811',
      '120.21218',
      330108,
      '滨江区',
      'open',
    ),
    // its position was never entered: no distance, and no directions
    site(106, '城站备案点', '杭州市上城区环城东路 1 号', null, '', 330102, '上城区', 'open'),
  ];
  target.siteBookings = [];
  const pictures = (...names: string[]) => ({
    set: { resource: { threeX: names.map((n) => ({ url: n === '' ? '' : `/${ADS_PATH}/${n}` })) } },
  });
  target.adverts = {
    // the last usable address is the one shown
    '330103': pictures('', 'package_ad_old.svg', 'package_ad_330103.svg'),
    default: pictures('package_ad_default.svg'),
  };
});

function localMidnight(ms: number): number {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime();
}

function slotTime(day: number, hhmm: string): number {
  const [h, m] = hhmm.split(':').map(Number);
  const d = new Date(day);
  d.setHours(h ?? 0, m ?? 0, 0, 0);
  return d.getTime();
}

/** How many places a slot of the site has; a day number keeps the demo's pattern steady. */
function capacity(s: DemoSite, dayIndex: number, row: number): number {
  switch (s.pattern) {
    case 'full':
      return 0;
    case 'busy':
      return (dayIndex + row) % 3 === 0 ? 1 : 0;
    case 'open':
      return (dayIndex + row) % 5 === 0 ? 0 : 2;
  }
}

function siteId(s: DemoSite): number {
  return s.json['installSiteId'] as number;
}

/** The calendar of one site, or of the sites of a region together (any free place is free). */
export function calendarOf(sites: readonly DemoSite[], now = Date.now()): JsonObject {
  const today = localMidnight(now);
  const calender: JsonObject = {};
  for (let i = -PAST_DAYS; i <= DAYS_AHEAD; i++) {
    const day = localMidnight(today + i * DAY + DAY / 2);
    // closed on Sundays: the day has no list, so its cells are blank
    if (new Date(day).getDay() === 0 || sites.length === 0) continue;
    const dayIndex = Math.round(day / DAY);
    calender[String(day)] = SCHEDULE.map((row, r) => {
      const startTs = slotTime(day, row.start);
      const endTs = slotTime(day, row.end);
      const free = sites.some((s) => {
        const booked = db.siteBookings.filter(
          (b) => b.installSiteId === siteId(s) && b.startTs === startTs,
        ).length;
        return booked < capacity(s, dayIndex, r);
      });
      // a slot that has begun can be neither booked nor queued for
      const isFull = startTs <= now ? 2 : free ? 0 : 1;
      return { isFull, startTs, endTs, start: row.start, end: row.end };
    });
  }
  return { calender, schedule: SCHEDULE };
}

/** 1 when the site has no free slot between the two times. */
function isFullBetween(s: DemoSite, startTime: number, endTime: number): number {
  const days = calendarOf([s])['calender'] as Record<string, JsonObject[]>;
  const free = Object.values(days)
    .flat()
    .some((slot) => {
      const ts = slot['startTs'] as number;
      return slot['isFull'] === 0 && ts >= startTime && ts < endTime;
    });
  return free ? 0 : 1;
}

function intParam(query: URLSearchParams, key: string): number | null {
  const text = query.get(key);
  if (text === null || !/^-?\d+$/.test(text)) return null;
  const n = Number(text);
  return isInt(n) ? n : null;
}

const ADVERT_TEXT: Record<string, [string, string, string]> = {
  'package_ad_330103.svg': ['上城区定位器安装套餐', '到备案点免费安装北斗定位器', '¥169 / 年'],
  'package_ad_old.svg': ['往期活动', '活动已结束', '¥169 / 年'],
  'package_ad_default.svg': ['智能防盗套餐', '一年智能服务 · 含电动车盗抢险', '¥169 / 年'],
  // the explanation of the package that is sold only at the sites
  'package_ad_three_years.svg': ['三年无忧套餐', '三年电动车盗抢险 · 到网点办理', '¥259 / 三年'],
};

function advertSvg(title: string, line: string, price: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="1200" viewBox="0 0 750 1200">
<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff8a3d"/><stop offset="1" stop-color="#ffd2a8"/></linearGradient></defs>
<rect width="750" height="1200" fill="url(#g)"/>
<text x="375" y="260" font-size="64" font-weight="bold" text-anchor="middle" fill="#ffffff">${title}</text>
<text x="375" y="350" font-size="34" text-anchor="middle" fill="#ffffff">${line}</text>
<rect x="95" y="470" width="560" height="420" rx="36" fill="#ffffff" opacity="0.9"/>
<text x="375" y="620" font-size="40" text-anchor="middle" fill="#ef8023">${price}</text>
<text x="375" y="700" font-size="30" text-anchor="middle" fill="#666666">告警推送 · 定位寻车 · 轨迹回放</text>
<text x="375" y="770" font-size="30" text-anchor="middle" fill="#666666">被盗后按购车价折旧赔付</text>
</svg>`;
}

export const siteHandlers = [
  api.get('aepdevicemanage/site/getByOperatorId', { auth: 'session' }, ({ query }) => {
    const operatorId = intParam(query, 'operatorId');
    if (operatorId === null) return fail('运营商不能为空');
    const active = query.get('status') === 'true';
    return db.sites
      .filter((s) => s.json['operatorId'] === operatorId && (!active || s.json['status'] === true))
      .map((s) => ({ ...s.json }));
  }),

  api.get(
    'zuul/tracker-reservation/platform-common-peloraccess/siteConfig/querySites',
    { auth: 'session' },
    ({ query }) => {
      const regionId = intParam(query, 'regionId');
      const startTime = intParam(query, 'startTime');
      const endTime = intParam(query, 'endTime');
      if (regionId === null) return fail('区域不能为空');
      if (startTime === null || endTime === null || endTime <= startTime) {
        return fail('查询时间有误');
      }
      return db.sites
        .filter((s) => s.json['regionId'] === regionId)
        .map((s) => ({ ...s.json, isFull: isFullBetween(s, startTime, endTime) }));
    },
  ),

  api.get(
    'zuul/tracker-reservation/platform-common-peloraccess/siteConfig/searchCalender',
    { auth: 'session' },
    ({ query }) => {
      const id = intParam(query, 'installSiteId');
      const found = db.sites.find((s) => s.json['installSiteId'] === id);
      if (!found) return fail('安装点不存在');
      return calendarOf([found]);
    },
  ),

  api.get(
    'zuul/tracker-reservation/platform-common-peloraccess/siteConfig/searchHopeCalender',
    { auth: 'session' },
    ({ query }) => {
      const regionId = intParam(query, 'regionId');
      if (regionId === null) return fail('区域不能为空');
      return calendarOf(db.sites.filter((s) => s.json['regionId'] === regionId));
    },
  ),

  api.get(
    'zuul/common-business-config-center/configContent/platform-common-peloraccess/obtainConfigContent',
    { auth: 'session' },
    ({ query }) => {
      if (query.get('module') !== 'ad' || query.get('productName') !== 'tracker') {
        return fail('配置不存在');
      }
      if (query.get('subType') !== import.meta.env.VITE_APP_ID) return [];
      return [{ module: 'ad', productName: 'tracker', contentObject: db.adverts }];
    },
  ),

  http.get(`*/${ADS_PATH}/:name`, ({ params }) => {
    const text = ADVERT_TEXT[String(params['name'])];
    if (!text) return new HttpResponse(null, { status: 404 });
    return new HttpResponse(advertSvg(...text), { headers: { 'Content-Type': 'image/svg+xml' } });
  }),
];
