import { dateFormat, dateFormatHM, dateFormatYMD } from '../date_formats';
import { dateOfMillis } from '../date_parse';
import { asMap, JsonReadError, readDouble, readInt, readString } from '../json_read';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'] as const;

/** One alarm of a vehicle, with its time as the lists show it (local time). */
export class AlarmInfo {
  private constructor(
    readonly id: string | null,
    /** the alarm type code */
    readonly type: number | null,
    /** milliseconds since the epoch */
    readonly ts: number,
    readonly lat: number | null,
    readonly lon: number | null,
    /** 1 = read; the alarm lists mark it when the back end has */
    public readStatus: number | null,
    readonly imei: string | null,
  ) {
    const date = new Date(ts);
    this.day = `${dateFormatYMD.format(date)} 星期${WEEKDAYS[date.getDay()] ?? ''}`;
    this.dateTime = dateFormat.format(date);
    this.time = dateFormatHM.format(date);
  }

  /** "yyyy-MM-dd 星期X" */
  readonly day: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  readonly dateTime: string;
  /** "HH:mm" */
  readonly time: string;

  static fromJson(json: unknown): AlarmInfo {
    const map = asMap(json, 'alarm');
    const id = readString(map, 'id');
    const type = readInt(map, 'type');
    const ts = readInt(map, 'ts');
    // a time no date can hold (nanoseconds, 1e20) is as unreadable as none
    if (ts === null || dateOfMillis(ts) === null) {
      throw new JsonReadError('ts', 'the alarm time', map['ts']);
    }
    const lat = readDouble(map, 'lat');
    const lon = readDouble(map, 'lon');
    // checked for its type, not kept
    readInt(map, 'emergencyAlert');
    return new AlarmInfo(
      id,
      type,
      ts,
      lat,
      lon,
      readInt(map, 'readStatus'),
      readString(map, 'imei'),
    );
  }
}
