// The police-report service's theft reports: their keys, requests, statuses and time rules.
import { preferences } from '../../../platform/preferences';
import { dateFormat, dateFormatYMD, type DateFormatter } from '../../../utils/date_formats';
import { dateOfMillis } from '../../../utils/date_parse';
import { DioHelper } from '../../../utils/dio_helper';
import { buildQuery } from '../../../utils/query';

export const LossReportPaths = {
  save: 'app-police-dubbo/lossReport/save',
  list: 'app-police-dubbo/lossReport/findByUserId',
  cancel: 'app-police-dubbo/lossReport/cancel',
} as const;

/** A report as the service returns it: read by key, changed in place after a revocation. */
export type LossReport = Record<string, unknown>;

/** The record the form sends; the keys go out in this order. */
export interface LossReportBody {
  readonly type: string;
  readonly plateNo: string;
  readonly imei: string;
  /** "yyyy-MM-dd" */
  readonly loseDate: string;
  readonly loseLoc: string;
  /** WGS-84 latitude */
  readonly lac: number;
  /** WGS-84 longitude */
  readonly lon: number;
  readonly username: string;
  readonly userId: string;
  readonly contactPhone: string;
  readonly extraDetail: string;
  readonly area: string | null;
}

export const VEHICLE_THEFT = '车辆失窃';
export const BATTERY_THEFT = '电池失窃';

export const REVOKED = '已撤销';
export const CLOSED = '已结案';

/** The revoke reasons, in the order the picker lists them; the text itself is sent. */
export const REVOKE_REASONS: readonly string[] = [
  '已经找回',
  '上报信息有误',
  '放弃寻找',
  '其他原因',
];

/** Revoked by the user or closed by the service; every other status, or none, is open. */
export function isFinished(report: LossReport): boolean {
  const status = report['reportStatus'];
  return status === REVOKED || status === CLOSED;
}

/** A text as received; anything else taken as milliseconds since the epoch. */
function timeText(value: unknown, format: DateFormatter): string {
  if (typeof value === 'string') return value;
  const date = dateOfMillis(value);
  // the service always sends these; an absent one, or a number that is no date, shows nothing
  return date === null ? '' : format.format(date);
}

export function createTimeText(report: LossReport): string {
  return timeText(report['createTime'], dateFormat);
}

export function loseDateText(report: LossReport): string {
  return timeText(report['loseDate'], dateFormatYMD);
}

/** A member shown as text: "" when absent. */
export function reportText(report: LossReport, key: string): string {
  const value = report[key];
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The preference "userId", which these requests use instead of the session's. */
export async function storedUserId(): Promise<string> {
  return (await preferences.getString('userId')) ?? '';
}

/** Files the report; true when the service took it. */
export async function saveLossReport(body: LossReportBody): Promise<boolean> {
  const record = {
    type: body.type,
    plateNo: body.plateNo,
    imei: body.imei,
    loseDate: body.loseDate,
    loseLoc: body.loseLoc,
    lac: body.lac,
    lon: body.lon,
    username: body.username,
    userId: body.userId,
    contactPhone: body.contactPhone,
    extraDetail: body.extraDetail,
    area: body.area,
  };
  const result = await DioHelper.post(LossReportPaths.save, record, { isShowToast: true });
  return result !== null && result !== undefined;
}

/** The user's reports in the service's order; null for a failure or a reply that is no list. */
export async function findLossReports(userId: string): Promise<LossReport[] | null> {
  const result = await DioHelper.get(LossReportPaths.list, {
    isShowToast: true,
    param: buildQuery({ userId }),
  });
  if (!Array.isArray(result)) return null;
  return result.filter(
    (item): item is LossReport => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}

/** Revokes the report with the reason, sent as a form; true when the service took it. */
export async function cancelLossReport(id: unknown, reason: string): Promise<boolean> {
  const form = new FormData();
  form.append('id', id === null || id === undefined ? '' : String(id));
  form.append('reason', reason);
  const result = await DioHelper.post(LossReportPaths.cancel, form, { isShowToast: true });
  return result !== null && result !== undefined;
}
