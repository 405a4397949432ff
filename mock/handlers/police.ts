// The police-report service's theft reports, and the vehicles' last positions that the report
// form starts from.
import { addSeed, db, DEMO_USER_ID, imeiOf, isObject, ownImeis, vehiclesOf } from '../db';
import { api, fail } from '../http';

export interface DemoLossReport {
  id: number;
  userId: string;
  type: string;
  /** the service writes older records' times as texts, newer ones as milliseconds */
  createTime: number | string;
  plateNo: string;
  imei: string;
  loseDate: number | string;
  loseLoc: string;
  /** WGS-84 */
  lac: number;
  lon: number;
  username: string;
  contactPhone: string;
  extraDetail: string;
  area: string | null;
  reportStatus: string;
  cancelReason: string;
}

declare module '../db' {
  interface Db {
    /** oldest first */
    lossReports: DemoLossReport[];
    lossReportSeq: number;
  }
}

export const TYPES = ['车辆失窃', '电池失窃'];
export const REASONS = ['已经找回', '上报信息有误', '放弃寻找', '其他原因'];
/** what a new report shows until the police take it up */
export const NEW_STATUS = '待受理';
const FINISHED = new Set(['已撤销', '已结案']);

/** The address the tracker service knows for a vehicle's last fix, by plate; others have none. */
const KNOWN_PLACES: Record<string, { address: string; district: string }> = {
  杭州A23571: { address: '浙江省杭州市西湖区北山街道白堤', district: '西湖区' },
};

addSeed((target) => {
  const day = 24 * 3600_000;
  const now = Date.now();
  target.lossReports = [
    {
      id: 1001,
      userId: DEMO_USER_ID,
      type: '电池失窃',
      createTime: '2024-09-18 21:40:12',
      plateNo: '杭州B06482',
      imei: '866123045678902',
      loseDate: '2024-09-18',
      loseLoc: '浙江省杭州市拱墅区祥符街道莫干山路1418号',
      lac: 30.319,
      lon: 120.142,
      username: '陈晓明',
      contactPhone: '13800138000',
      extraDetail: '',
      area: '拱墅区',
      reportStatus: '已结案',
      cancelReason: '电池已追回，案件已结案',
    },
    {
      id: 1002,
      userId: DEMO_USER_ID,
      type: '车辆失窃',
      createTime: now - 40 * day,
      plateNo: '杭州A23571',
      imei: '866123045678901',
      loseDate: now - 41 * day,
      loseLoc: '浙江省杭州市西湖区西溪街道文三路398号',
      lac: 30.2792,
      lon: 120.1343,
      username: '陈晓明',
      contactPhone: '13800138000',
      extraDetail: '停放在小区门口，锁已被剪断',
      area: '西湖区',
      reportStatus: '处理中',
      cancelReason: '',
    },
  ];
  target.lossReportSeq = 1002;
});

function reportJson(r: DemoLossReport) {
  const { userId: _userId, lac: _lac, lon: _lon, area: _area, ...shown } = r;
  return shown;
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The checks the service makes of a filed report; the refusal's text, or null. */
function refusal(body: unknown, userId: string): string | null {
  if (!isObject(body)) return '参数错误';
  const text = (key: string) => (typeof body[key] === 'string' ? (body[key] as string) : null);
  if (!TYPES.includes(text('type') ?? '')) return '失窃类型错误';
  const imei = text('imei');
  if (!imei || !ownImeis(userId).has(imei)) return '设备不存在';
  if (text('plateNo') === null) return '车牌号不能为空';
  const loseDate = text('loseDate');
  if (!loseDate || !DAY.test(loseDate)) return '失窃日期格式错误';
  if (typeof body['lac'] !== 'number' || typeof body['lon'] !== 'number') return '失窃地点错误';
  if (Math.abs(body['lac']) > 90 || Math.abs(body['lon']) > 180) return '失窃地点错误';
  if (text('loseLoc') === null) return '失窃地点不能为空';
  if (!text('username')) return '报案人姓名不能为空';
  if (!/^\d{11}$/.test(text('contactPhone') ?? '')) return '联系方式格式错误';
  if (text('userId') !== userId) return '用户信息不匹配';
  if (text('extraDetail') === null) return '参数错误';
  const area = body['area'];
  if (area !== null && typeof area !== 'string') return '参数错误';
  return null;
}

export const policeHandlers = [
  api.post('app-police-dubbo/lossReport/save', { auth: 'session' }, ({ body, session }) => {
    const refused = refusal(body, session.userId);
    if (refused) return fail(refused);
    const b = body as Record<string, string | number | null>;
    db.lossReportSeq += 1;
    db.lossReports.push({
      id: db.lossReportSeq,
      userId: session.userId,
      type: b['type'] as string,
      createTime: Date.now(),
      plateNo: b['plateNo'] as string,
      imei: b['imei'] as string,
      loseDate: b['loseDate'] as string,
      loseLoc: b['loseLoc'] as string,
      lac: b['lac'] as number,
      lon: b['lon'] as number,
      username: b['username'] as string,
      contactPhone: b['contactPhone'] as string,
      extraDetail: b['extraDetail'] as string,
      area: b['area'] as string | null,
      reportStatus: NEW_STATUS,
      cancelReason: '',
    });
    return null;
  }),

  api.get('app-police-dubbo/lossReport/findByUserId', { auth: 'session' }, ({ query, session }) => {
    const userId = query.get('userId');
    if (!userId) return fail('用户ID不能为空');
    if (userId !== session.userId) return fail('无权查看该用户的上报记录');
    return db.lossReports
      .filter((r) => r.userId === userId)
      .reverse()
      .map(reportJson);
  }),

  // a form, not JSON: "id" and "reason"
  api.post('app-police-dubbo/lossReport/cancel', { auth: 'session' }, ({ form, session }) => {
    if (!form) return fail('参数错误');
    const id = Number(form.get('id'));
    const reason = form.get('reason');
    const report = db.lossReports.find((r) => r.id === id && r.userId === session.userId);
    if (!report) return fail('上报记录不存在');
    if (typeof reason !== 'string' || !REASONS.includes(reason)) return fail('撤销原因错误');
    if (FINISHED.has(report.reportStatus)) return fail('该上报已结束，无法撤销');
    report.reportStatus = '已撤销';
    report.cancelReason = reason;
    return null;
  }),

  // the tracker's last fix, its record written as a JSON text in "gps"
  api.get('aepreservation/device/data/location', { auth: 'session' }, ({ query, session }) => {
    const imei = query.get('imei');
    if (!imei) return fail('imei不能为空');
    if (!ownImeis(session.userId).has(imei)) return fail('设备不存在');
    const fix = db.gpsFixes.get(imei);
    if (!fix) return null;
    const vehicle = vehiclesOf(session.userId).find((v) => imeiOf(v) === imei);
    const plate = vehicle?.json['plateNumber'];
    const place = typeof plate === 'string' ? KNOWN_PLACES[plate] : undefined;
    const record = { lat: fix.lat, lon: fix.lon, ...place };
    return { imei, time: fix.time, gps: JSON.stringify(record) };
  }),
];
