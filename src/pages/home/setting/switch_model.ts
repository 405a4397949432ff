import { ChangeNotifier } from '../../../framework';
import { Const } from '../../../utils/const';
import { DateFormatter } from '../../../utils/date_formats';
import { DioHelper } from '../../../utils/dio_helper';
import { isJsonMap } from '../../../utils/json_read';
import { isSessionLive } from '../../../utils/session';
import { buildQuery } from '../../../utils/query';
import { showToast } from '../../../utils/utils';

const PREFIX = 'zuul/tracker-alarm-push/tracker_alarm_push_switch/';
export const GET_SWITCHES = `${PREFIX}get_alarm_switch_electrmobile`;
export const SET_SWITCH = `${PREFIX}set_alarm_switch_electrmobile`;
export const SET_TIME_HORIZON = `${PREFIX}set_bf_time_horizon_electrmobile`;

/** The record keys of the switches; the digit is the alarm type's code. */
export const SwitchKeys = {
  heightTemp: 'hightem0_switch',
  broken: 'teardown2_switch',
  lowPower: 'lowpower5_switch',
  time: 'bf_time_horizon_switch',
  start: 'bf_time_start',
  end: 'bf_time_end',
} as const;

const TIME_OF_DAY = /^(\d{1,2}):(\d{1,2}):(\d{1,2})$/;
const DECIMAL_INT = /^[+-]?\d+$/;

/**
 * A "HH:mm:ss" text as that time on 1 January 1970, local time; only the time of day counts.
 * Throws for a text that is not a time of day.
 */
export function parseTimeOfDay(text: string): Date {
  const m = TIME_OF_DAY.exec(text);
  const [h, min, s] = m ? [Number(m[1]), Number(m[2]), Number(m[3])] : [NaN, NaN, NaN];
  if (!m || h > 23 || min > 59 || s > 59) throw new Error(`not a time of day: ${text}`);
  return new Date(1970, 0, 1, h, min, s);
}

/** One vehicle's alarm switches and its timed protection window, sending every change. */
export class SwitchModel extends ChangeNotifier {
  /** what the route table checks a handed-over model by, without loading this class */
  static readonly modelName = 'SwitchModel';
  heightTempSwitch = true;
  brokenSwitch = true;
  lowPowerSwitch = true;
  timeSwitch = false;
  start: Date | null = null;
  end: Date | null = null;
  electrmobileId: string | null = null;
  readonly displayFormat = new DateFormatter('HH:mm');
  readonly serverFormat = new DateFormatter('HH:mm:ss');
  /** the session the work began in: replies for another are dropped */
  private readonly token = Const._getInstance().token;

  private get hasVehicle(): boolean {
    return !!this.electrmobileId && isSessionLive(this.token);
  }

  async getSettingsInfo(): Promise<void> {
    if (!this.hasVehicle) return;
    // a failed read leaves the switches at their defaults, which may not be the vehicle's
    const ret = await DioHelper.get(GET_SWITCHES, {
      param: buildQuery({ electrmobile_id: this.electrmobileId! }),
      isShowToast: true,
    });
    console.log(`ret:${JSON.stringify(ret)}`);
    if (ret === null || ret === '' || !isSessionLive(this.token)) return;
    try {
      const list = isJsonMap(ret) ? ret['array'] : undefined;
      if (!Array.isArray(list) || list.length === 0) throw new Error('no switch record');
      const record: unknown = list[0];
      if (!isJsonMap(record)) throw new Error('no switch record');
      this.heightTempSwitch = record[SwitchKeys.heightTemp] === 1;
      this.brokenSwitch = record[SwitchKeys.broken] === 1;
      this.lowPowerSwitch = record[SwitchKeys.lowPower] === 1;
      this.timeSwitch = record[SwitchKeys.time] === 1;
      const start = record[SwitchKeys.start];
      if (start != null) this.start = parseTimeOfDay(String(start));
      const end = record[SwitchKeys.end];
      if (end != null) this.end = parseTimeOfDay(String(end));
      this.notifyListeners();
    } catch (error) {
      console.log(error);
      showToast('系统异常');
    }
  }

  changeHeightTempSwitch(on: boolean): Promise<void> {
    return this.changeSwitch(SwitchKeys.heightTemp, on, () => (this.heightTempSwitch = on));
  }

  changeBrokenSwitch(on: boolean): Promise<void> {
    return this.changeSwitch(SwitchKeys.broken, on, () => (this.brokenSwitch = on));
  }

  changeLowPowerSwitch(on: boolean): Promise<void> {
    return this.changeSwitch(SwitchKeys.lowPower, on, () => (this.lowPowerSwitch = on));
  }

  async changeTimeSwitch(on: boolean): Promise<void> {
    if (!this.hasVehicle) return;
    if (this.start === null || this.end === null) {
      showToast('请先设置开启关闭时间');
      return;
    }
    await this.changeSwitch(SwitchKeys.time, on, () => (this.timeSwitch = on));
  }

  /**
   * Sets a bound of the window. The first bound of a window is only kept here; from the second on,
   * both are sent and kept once the back end takes them.
   */
  async setTime({ start, end }: { start?: Date | null; end?: Date | null }): Promise<void> {
    if (!start && !end) return;
    if (start && this.end === null) {
      this.start = start;
      this.notifyListeners();
      return;
    }
    if (end && this.start === null) {
      this.end = end;
      this.notifyListeners();
      return;
    }
    console.log(`raw start:${String(start ?? null)} ; raw end:${String(end ?? null)}`);
    const ts = start ?? this.start!;
    const te = end ?? this.end!;
    console.log(`ts:${String(ts)} ; te:${String(te)}`);
    // so a window never runs across midnight, and has a length
    if (ts.getTime() >= te.getTime()) {
      showToast('关闭时间早于开启时间');
      return;
    }
    const id = this.electrmobileId;
    if (id === null || !DECIMAL_INT.test(id) || !Number.isSafeInteger(Number(id))) return;
    if (!isSessionLive(this.token)) return;
    const result = await DioHelper.post(
      SET_TIME_HORIZON,
      {
        electrmobile_id: Number(id),
        bf_time_start: this.serverFormat.format(ts),
        bf_time_end: this.serverFormat.format(te),
      },
      { isShowToast: true },
    );
    if (result === null || !isSessionLive(this.token)) return;
    if (start) this.start = start;
    if (end) this.end = end;
    this.notifyListeners();
  }

  /** The switch moves only when the back end has taken the change. */
  private async changeSwitch(key: string, on: boolean, store: () => void): Promise<void> {
    if (!this.hasVehicle) return;
    const result = await DioHelper.post(SET_SWITCH, {
      electrmobile_id: this.electrmobileId!,
      alarm_switch_dic: { [key]: on ? 1 : 0 },
    });
    if (result === null || !isSessionLive(this.token)) return;
    store();
    this.notifyListeners();
  }
}
