// The home screen's paths: the live state of the trackers (simulated from the clock, so it changes
// while the demo runs), the protection switch's record, the vehicle makes, the operators' licence
// configuration, the lottery checks and the service packages. Also the demo account's third
// vehicle, which has no tracker.
import {
  addSeed,
  DEMO_USER_ID,
  db,
  findUser,
  ownImeis,
  userJson,
  vehiclesOf,
  type JsonObject,
  isObject,
} from '../db';
import { api, fail } from '../http';
import { cardServiceOffers } from './pay';

/** How one tracker behaves: a repeating cycle of riding, standing and being off the network. */
export interface DemoTelemetry {
  imei: string;
  /** the start of the first cycle, milliseconds since the epoch */
  since: number;
  cycleMinutes: number;
  /** the cycle opens with this many minutes of riding */
  rideMinutes: number;
  /** the cycle closes with this many minutes off the network */
  offlineMinutes: number;
  speedKmh: number;
  batteryAtStart: number;
  /** percent per minute of riding */
  drainPerMinute: number;
  historyKmAtStart: number;
  /** the "alert" bits while standing online; a low battery adds its own */
  standingAlert: number;
  signal: string;
  gpsSignal: string;
}

/** The switch record of one vehicle, with the keys the back end uses. */

export interface DemoOperatorConfig {
  operatorId: number;
  configType: string;
  /** JSON as text, as the configuration centre stores it */
  content: string;
}

export interface DemoLottery {
  registerId: string;
  activityId: string;
  /** draws left */
  times: number;
}

declare module '../db' {
  interface Db {
    telemetry: DemoTelemetry[];
    vendors: { electrombileVendorId: number; name: string }[];
    operatorConfigs: DemoOperatorConfig[];
    lotteries: DemoLottery[];
    /** plate number → the packages offered for it */
    servicePackages: Map<string, JsonObject[]>;
  }
}

export const NO_TRACKER_PLATE = '杭州C31907';
const MINUTE = 60_000;
const LOW_BATTERY = 20;
const LOW_BATTERY_BIT = 32;

addSeed((target) => {
  const now = Date.now();
  const owner = findUser(DEMO_USER_ID);
  if (owner) {
    target.vehicles.push({
      ownerId: owner.id,
      position: { lat: 30.2741, lon: 120.1551 },
      json: {
        electrmobileId: '3301030000789',
        createTime: '2024-09-18 14:40:02',
        typeId: 1,
        vendorId: 8,
        colorId: 1,
        plateNumber: NO_TRACKER_PLATE,
        vin: 'XN2409180204417',
        // registered and licensed, but no tracker was fitted
        imei: null,
        operatorId: 6,
        installSiteId: null,
        regionId: 330103,
        user: userJson(owner),
        adressRegion: { areaName: '上城区' },
        regisType: '1',
        tregistration: { registerId: 'ZJHZ2024091800233' },
      },
    });
  }
  target.telemetry = [
    {
      imei: '866123045678901',
      since: now,
      cycleMinutes: 30,
      rideMinutes: 12,
      offlineMinutes: 0,
      speedKmh: 18,
      batteryAtStart: 86,
      drainPerMinute: 0.35,
      historyKmAtStart: 1286.4,
      // parked in a busy rack, it gets bumped: the alarm comes with each stop, goes with each ride
      standingAlert: 2,
      signal: '4',
      gpsSignal: '强',
    },
    {
      imei: '866123045678902',
      since: now,
      cycleMinutes: 20,
      rideMinutes: 0,
      offlineMinutes: 8,
      speedKmh: 0,
      batteryAtStart: 64,
      drainPerMinute: 0,
      historyKmAtStart: 532.8,
      // someone shook and pushed the parked vehicle
      standingAlert: 2 | 16,
      signal: '2',
      gpsSignal: '弱',
    },
  ];
  target.vendors = [
    { electrombileVendorId: 3, name: '雅迪 DE2' },
    { electrombileVendorId: 5, name: '爱玛 A500' },
    { electrombileVendorId: 8, name: '小牛 NQi' },
  ];
  target.operatorConfigs = [
    {
      operatorId: 6,
      configType: 'ui',
      content: JSON.stringify({
        license: { vehicle: { organization: '杭州市公安局交通警察支队' } },
      }),
    },
    // a broken entry of another operator, as a configuration centre may hold
    { operatorId: 7, configType: 'ui', content: '{"license":' },
  ];
  // no draws left by default: the lottery page would open over the home screen at every start
  target.lotteries = [{ registerId: 'ZJHZ2024031200017', activityId: 'LD2025HZ06', times: 0 }];
  target.servicePackages = new Map([
    ['杭州A23571', [insurancePackage('can_purchase'), advertPackage('not_purchase')]],
    ['杭州B06482', [advertPackage('purchased')]],
    [NO_TRACKER_PLATE, [trackerPackage(), advertPackage('not_purchase')]],
  ]);
});

function insurancePackage(purchaseType: string): JsonObject {
  return {
    id: 'PKG-2025-101',
    name: '安心骑行套餐',
    price: 99,
    purchase_type: purchaseType,
    package_explain: '一年智能防盗服务，含电动车盗抢险，被盗后按购车价折旧赔付。',
    advert_picurl: '/demo-files/adverts/PKG-2025-101.svg',
    content: [
      {
        type: 'service',
        name: '智能防盗服务',
        count: 1,
        description: '告警推送、定位寻车、轨迹回放',
      },
      {
        type: 'insurance',
        name: '电动车盗抢险',
        year: '1',
        count: 1,
        description: '最高赔付 3000 元',
      },
    ],
  };
}

function advertPackage(purchaseType: string): JsonObject {
  return {
    id: 'PKG-2025-102',
    name: '三年无忧套餐',
    price: '259',
    purchase_type: purchaseType,
    package_explain: '/demo-files/ads/package_ad_three_years.svg',
    advert_picurl: '/demo-files/adverts/PKG-2025-102.svg',
    content: [{ type: 'insurance', name: '电动车盗抢险', year: '3', count: 1 }],
  };
}

function trackerPackage(): JsonObject {
  return {
    id: 'PKG-2025-201',
    name: '定位器安装套餐',
    price: 169,
    purchase_type: 'can_purchase',
    package_explain: '到备案网点免费安装北斗定位器，含一年智能服务和盗抢险。',
    advert_picurl: '/demo-files/adverts/PKG-2025-201.svg',
    content: [
      { type: 'device', name: '北斗定位器', count: 1, description: '网点免费安装' },
      { type: 'insurance', name: '电动车盗抢险', year: '1', count: 1 },
    ],
  };
}

export interface TrackerState {
  online: boolean;
  moving: boolean;
  battery: number;
  voltage: number;
  todayKm: number;
  historyKm: number;
  alert: number;
  /** the last report that reached the back end, milliseconds since the epoch */
  reportedAt: number;
}

/** Where the tracker's cycle stands at `now`. */
export function trackerState(t: DemoTelemetry, now = Date.now()): TrackerState {
  const minutes = Math.max(0, (now - t.since) / MINUTE);
  const cycles = Math.floor(minutes / t.cycleMinutes);
  const within = minutes - cycles * t.cycleMinutes;
  const ridden = cycles * t.rideMinutes + Math.min(within, t.rideMinutes);
  const online = within < t.cycleMinutes - t.offlineMinutes;
  const moving = online && within < t.rideMinutes;
  const battery = Math.max(5, Math.round(t.batteryAtStart - ridden * t.drainPerMinute));
  const todayKm = round1((ridden * t.speedKmh) / 60);
  const lastOnline =
    t.since + (cycles * t.cycleMinutes + t.cycleMinutes - t.offlineMinutes) * MINUTE;
  let alert = moving ? 0 : t.standingAlert;
  if (battery < LOW_BATTERY) alert |= LOW_BATTERY_BIT;
  return {
    online,
    moving,
    battery,
    voltage: round1(42 + battery * 0.12),
    todayKm,
    historyKm: round1(t.historyKmAtStart + todayKm),
    alert,
    reportedAt: online ? Math.floor(now / MINUTE) * MINUTE : lastOnline,
  };
}

function round1(n: number): number {
  return Math.round(n * 10) / 10;
}

function telemetryFor(userId: string, imei: string | null): DemoTelemetry | null {
  if (!imei || !ownImeis(userId).has(imei)) return null;
  return db.telemetry.find((t) => t.imei === imei) ?? null;
}

const RTSTATE = 'zuul/tracker-go-rtstate-device-data/rtstate-device-data';

export const homeHandlers = [
  api.get(`${RTSTATE}/ebike-state`, { auth: 'session' }, ({ query, session }) => {
    const t = telemetryFor(session.userId, query.get('imei'));
    if (!t) return fail('设备不存在');
    const s = trackerState(t);
    return {
      onlineState: s.online,
      estimate: {
        battery: `${s.battery}%`,
        miles: String(Math.round(s.battery * 0.6)),
        vol: String(s.voltage),
      },
    };
  }),

  api.get(`${RTSTATE}/base`, { auth: 'session' }, ({ query, session }) => {
    const t = telemetryFor(session.userId, query.get('imei'));
    if (!t) return fail('设备不存在');
    const s = trackerState(t);
    return {
      imei: t.imei,
      // the device service writes the bits as text
      alert: String(s.alert),
      signal: s.online ? t.signal : '0',
      motion_stat: s.moving ? '0' : '1',
      gps_signal: s.online ? t.gpsSignal : '',
      ts: String(s.reportedAt),
    };
  }),

  api.get(
    'zuul/tracker-trackvel-eyes/trackvel-eyes/statistics/getTrackMiles',
    { auth: 'session' },
    ({ query, session }) => {
      const t = telemetryFor(session.userId, query.get('imei'));
      if (!t) return fail('设备不存在');
      const s = trackerState(t);
      return { historyMiles: s.historyKm, todayMiles: s.todayKm };
    },
  ),

  api.get('aepreservation/electrombile/getAllElecmobileVendor', { auth: 'session' }, () =>
    db.vendors.map((v) => ({ ...v })),
  ),

  api.post('aepdevicemanage/operatorConfig/queryConfigs', { auth: 'session' }, ({ body }) => {
    if (!isObject(body)) return fail('参数错误');
    const ids = body['operatorIds'];
    const types = body['configTypes'];
    if (!Array.isArray(ids) || !Array.isArray(types)) return fail('参数错误');
    return db.operatorConfigs
      .filter((c) => ids.includes(c.operatorId) && types.includes(c.configType))
      .map((c) => ({ operatorId: c.operatorId, configType: c.configType, content: c.content }));
  }),

  api.get('zuul/tracker-jv-lottery/lottery-qualification', { auth: 'session' }, ({ query }) => {
    const lottery = db.lotteries.find((l) => l.registerId === query.get('registerId'));
    // no activity for the vehicle: the data is empty
    return lottery ? lottery.activityId : null;
  }),

  api.get('zuul/tracker-jv-lottery/lottery-times', { auth: 'session' }, ({ query }) => {
    const lottery = db.lotteries.find(
      (l) => l.registerId === query.get('registerId') && l.activityId === query.get('activityId'),
    );
    return lottery ? lottery.times : 0;
  }),

  api.get(
    'zuul/tracker-payservice/service/get_service_user',
    { auth: 'session' },
    ({ query, session }) => {
      // the smart service's offers share the path with the packages
      if (query.get('optType') === 'card_service')
        return cardServiceOffers(query) ?? fail('参数错误');
      if (query.get('optType') !== 'package') return fail('不支持的服务类型');
      const plate = query.get('plateNumber') ?? '';
      if (!vehiclesOf(session.userId).some((v) => v.json['plateNumber'] === plate))
        return fail('车辆不存在');
      return { array: (db.servicePackages.get(plate) ?? []).map((p) => structuredClone(p)) };
    },
  ),
];
