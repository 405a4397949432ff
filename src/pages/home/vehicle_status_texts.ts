// The texts of the vehicle status page, from the live state the home screen keeps.
import type { JsonMap } from '../../utils/json_read';
import { dateFormatYMDHM } from '../../utils/date_formats';
import { dateOfMillis } from '../../utils/date_parse';
import { KemTextStyle, type TextStyle } from '../../utils/kem_text_style';
import { AlarmTypeCode } from './alarm/alarm_type_code';

const LOW_BATTERY = 20;

function textOf(status: JsonMap | null, key: string): string | null {
  const value = status?.[key];
  if (value === null || value === undefined || value === '') return null;
  return String(value);
}

/** The report time, or "-----" without one. */
export function _getStatusTime(deviceStatus: JsonMap | null): string {
  const ts = textOf(deviceStatus, 'ts');
  if (ts === null) return '-----';
  const ms = Number(ts);
  // a time that is no number of milliseconds is as good as none, rather than a wrong date
  if (!/^\d+$/.test(ts) || !Number.isSafeInteger(ms) || dateOfMillis(ms) === null) return '-----';
  return dateFormatYMDHM.format(ms);
}

/** The battery as a whole percent, without its "%" signs; null when it has none or is no number. */
function batteryPercent(battery: string | null): number | null {
  if (battery === null || battery === '') return null;
  const text = battery.replaceAll('%', '').trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

export function _getBatteryString(battery: string | null): string {
  if (battery === null || battery === '') return '未获取到电瓶电量';
  const n = batteryPercent(battery);
  if (n === null) return '未获取到电瓶电量';
  return n > LOW_BATTERY ? '电瓶电量正常' : '电瓶电量过低，请及时充电';
}

export function _getBatteryTextStyle(battery: string | null): TextStyle {
  const n = batteryPercent(battery);
  return n !== null && n > LOW_BATTERY
    ? KemTextStyle.textStyle99Black15Normal
    : KemTextStyle.textStyleOrange15SemiBold;
}

export function _getGPSSignal(deviceStatus: JsonMap | null, online: boolean): string {
  const signal = online ? textOf(deviceStatus, 'gps_signal') : null;
  return signal ?? '----';
}

export function _getNBSignal(deviceStatus: JsonMap | null, online: boolean): string {
  const signal = online ? textOf(deviceStatus, 'signal') : null;
  return signal === null ? '----' : `${signal}级`;
}

export interface StatusLine {
  readonly text: string;
  /** the orange warning style, else the normal one */
  readonly warn: boolean;
}

/** The lines under "车辆状态", in order. */
export function vehicleStateLines(
  online: boolean,
  bfStatus: boolean,
  battery: string | null,
  alarmTypes: readonly number[],
): StatusLine[] {
  if (!online) return [{ text: '车辆离线', warn: false }];
  const lines: StatusLine[] = [
    { text: '车辆在线', warn: false },
    alarmTypes.includes(AlarmTypeCode.REMOVED)
      ? { text: AlarmTypeCode.descriptionOf(AlarmTypeCode.REMOVED), warn: true }
      : { text: '设备工作正常', warn: false },
    alarmTypes.includes(AlarmTypeCode.HIGH_TEMPERATURE)
      ? { text: AlarmTypeCode.descriptionOf(AlarmTypeCode.HIGH_TEMPERATURE), warn: true }
      : { text: '车辆温度正常', warn: false },
    {
      text: _getBatteryString(battery),
      warn: _getBatteryTextStyle(battery) === KemTextStyle.textStyleOrange15SemiBold,
    },
    { text: `防护升级已${bfStatus ? '开启' : '关闭'}`, warn: !bfStatus },
  ];
  for (const type of [AlarmTypeCode.VIBRATION, AlarmTypeCode.MOVED]) {
    if (alarmTypes.includes(type))
      lines.push({ text: AlarmTypeCode.descriptionOf(type), warn: true });
  }
  return lines;
}
