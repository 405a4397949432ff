import { ChangeNotifier } from '../../../framework';
import { AlarmInfo, VehicleInfo } from '../../../utils/beans';
import { Const } from '../../../utils/const';
import { DioHelper } from '../../../utils/dio_helper';
import { asMap, isJsonMap, JsonReadError, readInt, readString } from '../../../utils/json_read';
import { buildQuery } from '../../../utils/query';
import { isSessionLive } from '../../../utils/session';
import { showToast } from '../../../utils/toast';
import { VEHICLE_LIST_PATH } from '../../../utils/vehicle_list';

export const AlarmPaths = {
  list: 'aepreservation/alarm/listN',
  statistics: 'aepreservation/alarm/alarmStasticWithAlarm',
  read: 'aepreservation/alarm/readAlarm',
} as const;

const PAGE_SIZE = 10;
const MODEL_NO = '518';
const DECIMAL_INT = /^[+-]?\d+$/;

/** An alarm as the lists show it, with the plate number of its vehicle. */
export class ExAlarmInfo {
  constructor(
    /** null when the alarm's IMEI is none of the user's trackers */
    readonly plateNumber: string | null,
    readonly alarmInfo: AlarmInfo,
  ) {}
}

/** One row of an alarm list: alarms of one reply that follow one another in the same minute. */
export class GroupAlarmInfo {
  constructor(readonly list: readonly ExAlarmInfo[]) {}

  get first(): ExAlarmInfo {
    return this.list[0]!;
  }

  get hasUnread(): boolean {
    return this.list.some((a) => !isRead(a.alarmInfo));
  }
}

/** One row of the statistics per type. */
export class AlarmType {
  constructor(
    readonly type: number,
    readonly total: number,
    readonly plateNumber: string | null,
    /** the last alarm: only its id, type and time */
    readonly alarmInfo: AlarmInfo,
  ) {}
}

/** What a page load came to; a superseded load applies nothing. */
export type AlarmLoad = 'alarms' | 'empty' | 'failed' | 'superseded';

export function isRead(alarm: AlarmInfo): boolean {
  return alarm.readStatus === 1;
}

/** Local midnight at the start of the day after `day`, in milliseconds. */
export function nextMidnight(day: Date): number {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1).getTime();
}

/**
 * One reply's alarms as list rows, in reply order: an alarm joins the row before it when it has
 * the same day and minute. Throws when an alarm cannot be read.
 */
export function readAlarmGroups(
  counts: readonly unknown[],
  plateNumbers: ReadonlyMap<string, string | null>,
): GroupAlarmInfo[] {
  const groups: ExAlarmInfo[][] = [];
  let current: ExAlarmInfo[] | null = null;
  for (const item of counts) {
    const info = AlarmInfo.fromJson(item);
    const alarm = new ExAlarmInfo(
      info.imei === null ? null : (plateNumbers.get(info.imei) ?? null),
      info,
    );
    const last = current?.[current.length - 1]?.alarmInfo;
    if (current && last && last.day === info.day && last.time === info.time) {
      current.push(alarm);
    } else {
      current = [alarm];
      groups.push(current);
    }
  }
  return groups.map((list) => new GroupAlarmInfo(list));
}

type PageReply = GroupAlarmInfo[] | 'failed' | 'unreadable';
type Kind = 'day' | 'type' | 'statistics';

/** Copies of the rows in which `mark` changed an alarm; the others stay as they are. */
function markRead(
  rows: readonly GroupAlarmInfo[],
  matches: (alarm: AlarmInfo) => boolean,
  firstOnly: boolean,
): GroupAlarmInfo[] {
  return rows.map((group) => {
    let changed = false;
    for (const { alarmInfo } of group.list) {
      if (!matches(alarmInfo)) continue;
      if (!isRead(alarmInfo)) {
        alarmInfo.readStatus = 1;
        changed = true;
      }
      if (firstOnly) break;
    }
    return changed ? new GroupAlarmInfo(group.list) : group;
  });
}

/**
 * The alarm centre's model: the user's trackers, the selected one, the day list paged both ways,
 * the list of one type, the statistics per type and the read marking.
 */
export class AlarmModel extends ChangeNotifier {
  /** what the route table checks a handed-over model by, without loading this class */
  static readonly modelName = 'AlarmModel';
  devices: VehicleInfo[] = [];
  plateNumbers = new Map<string, string | null>();
  currentDevice: VehicleInfo | null = null;
  showDevices = false;
  queryDate = new Date();
  showDate = new Date();
  alarms: GroupAlarmInfo[] = [];
  downPage = 0;
  upPage = 0;
  typeAlarms: GroupAlarmInfo[] = [];
  typePage = 0;
  types: AlarmType[] = [];

  /** the session the model was made in: replies for another are dropped */
  private readonly token = Const._getInstance().token;
  /** bumped by a restart or a vehicle change: the replies of loads asked before are dropped */
  private readonly epochs: Record<Kind, number> = { day: 0, type: 0, statistics: 0 };

  private get isLive(): boolean {
    return !this.isDisposed && isSessionLive(this.token);
  }

  private isCurrent(kind: Kind, epoch: number): boolean {
    return this.isLive && this.epochs[kind] === epoch;
  }

  private supersede(...kinds: Kind[]): number {
    for (const kind of kinds) this.epochs[kind]++;
    return this.epochs[kinds[0]!];
  }

  async getDevices(): Promise<void> {
    if (!this.isLive) return;
    const data = await DioHelper.get(VEHICLE_LIST_PATH, {
      param: buildQuery({ userId: Const._getInstance().userId, type: 'T518', isApp: 'true' }),
    });
    if (!this.isLive || !Array.isArray(data) || data.length === 0) return;
    let vehicles: VehicleInfo[];
    try {
      vehicles = data.map((item) => VehicleInfo.fromJson(item));
    } catch (error) {
      // an unreadable vehicle leaves the menu as it was, rather than half of it
      console.log(error);
      return;
    }
    this.devices = [];
    this.plateNumbers = new Map();
    for (const vehicle of vehicles) {
      // an empty IMEI is no tracker, as on the home screen
      if (vehicle.imei === null || vehicle.imei === '') continue;
      this.plateNumbers.set(vehicle.imei, vehicle.plateNumber);
      this.devices.push(vehicle);
    }
    this.notifyListeners();
  }

  setCurrentDevice(imei: string): boolean {
    const found = this.devices.find((d) => d.imei === imei);
    if (found) {
      this.currentDevice = found;
      this.supersede('day', 'type', 'statistics');
    }
    this.notifyListeners();
    return found !== undefined;
  }

  /** The day list restarted on `dateTime` (or its next older page), the type's list, then the statistics. */
  async refreshData({ dateTime, type }: { dateTime?: Date; type?: number } = {}): Promise<void> {
    await this.getAlarms({ date: dateTime });
    if (type !== undefined) await this.getTypeAlarms(type);
    await this.getTypesCount(this.currentDevice?.imei);
  }

  async getAlarms(options: { date?: Date; up?: boolean } = {}): Promise<boolean> {
    return (await this.loadDay(options)) === 'alarms';
  }

  /** The day list: a restart on a date, the next older page, or (`up`) newer alarms. */
  async loadDay({ date, up = false }: { date?: Date; up?: boolean } = {}): Promise<AlarmLoad> {
    if (!this.isLive) return 'superseded';
    if (date) {
      this.supersede('day');
      this.alarms = [];
      this.downPage = 0;
      this.upPage = 0;
      this.queryDate = date;
      this.showDate = date;
      this.notifyListeners();
    } else if (!up) {
      this.downPage++;
    }
    const epoch = this.epochs.day;
    const page = up ? this.upPage : this.downPage;
    const reply = await this.requestPage(page, up ? 'asc' : 'desc', {
      ts: nextMidnight(date ?? this.queryDate),
    });
    if (!this.isCurrent('day', epoch)) return 'superseded';
    if (reply === 'failed' || reply === 'unreadable') {
      // a request that did not get through asks the same page next time
      if (reply === 'failed' && !date && !up && this.downPage === page) this.downPage--;
      this.notifyListeners();
      return 'failed';
    }
    const first = reply[0]?.first;
    if (first) this.showDate = new Date(first.alarmInfo.ts);
    if (!date && up && first) this.upPage++;
    this.alarms = up ? [...[...reply].reverse(), ...this.alarms] : [...this.alarms, ...reply];
    this.notifyListeners();
    return first ? 'alarms' : 'empty';
  }

  async getTypeAlarms(type: number, options: { clean?: boolean } = {}): Promise<boolean> {
    return (await this.loadType(type, options)) === 'alarms';
  }

  /** The list of one type: its first page (replacing the list) or the next one. */
  async loadType(type: number, { clean = true }: { clean?: boolean } = {}): Promise<AlarmLoad> {
    if (!this.isLive) return 'superseded';
    if (clean) {
      this.supersede('type');
      this.typePage = 0;
    } else {
      this.typePage++;
    }
    const epoch = this.epochs.type;
    const page = this.typePage;
    const reply = await this.requestPage(page, 'desc', { type, ts: Date.now() });
    if (!this.isCurrent('type', epoch)) return 'superseded';
    if (reply === 'failed' || reply === 'unreadable') {
      if (clean) this.typeAlarms = [];
      else if (reply === 'failed' && this.typePage === page) this.typePage--;
      this.notifyListeners();
      return 'failed';
    }
    this.typeAlarms = clean ? reply : [...this.typeAlarms, ...reply];
    this.notifyListeners();
    return reply.length > 0 ? 'alarms' : 'empty';
  }

  /** One page of alarms; the body's keys keep the back end's order, "imei" last. */
  private async requestPage(
    page: number,
    order: 'asc' | 'desc',
    filter: { type?: number; ts: number },
  ): Promise<PageReply> {
    const body: Record<string, unknown> = {
      app: true,
      modelNo: MODEL_NO,
      ownerId: Const._getInstance().userId,
      ...filter,
    };
    const imei = this.currentDevice?.imei;
    if (imei) body['imei'] = imei;
    const data = await DioHelper.post(AlarmPaths.list, body, {
      isShowToast: true,
      param: buildQuery({ offset: page, limit: PAGE_SIZE, order }),
    });
    if (data === null) return 'failed';
    const counts = isJsonMap(data) ? data['counts'] : undefined;
    if (!Array.isArray(counts)) return [];
    try {
      return readAlarmGroups(counts, this.plateNumbers);
    } catch (error) {
      console.log(error);
      if (this.isLive) showToast('系统异常');
      return 'unreadable';
    }
  }

  /** The statistics of a tracker; false when the request failed. */
  async getTypesCount(imei: string | null | undefined): Promise<boolean> {
    if (!imei || !this.isLive) return true;
    const epoch = this.supersede('statistics');
    const data = await DioHelper.post(AlarmPaths.statistics, { imei });
    if (!this.isCurrent('statistics', epoch)) return true;
    this.types = isJsonMap(data) ? this.readTypes(data) : [];
    this.notifyListeners();
    return data !== null;
  }

  /** Newest last alarm first; an unreadable entry ends the reading unsorted. */
  private readTypes(data: Readonly<Record<string, unknown>>): AlarmType[] {
    const rows: AlarmType[] = [];
    try {
      for (const [key, value] of Object.entries(data)) {
        if (value === null || value === undefined) continue;
        const entry = asMap(value, key);
        if (entry['lastAlarm'] === null || entry['lastAlarm'] === undefined) continue;
        const last = asMap(entry['lastAlarm'], 'lastAlarm');
        if (!DECIMAL_INT.test(key)) throw new JsonReadError(key, 'a type code', key);
        const type = Number(key);
        const imei = readString(last, 'imei');
        rows.push(
          new AlarmType(
            type,
            readInt(entry, 'total') ?? 0,
            imei === null ? null : (this.plateNumbers.get(imei) ?? null),
            AlarmInfo.fromJson({ id: last['id'], type, ts: last['ts'] }),
          ),
        );
      }
    } catch (error) {
      console.log(error);
      return rows;
    }
    return rows.sort((a, b) => b.alarmInfo.ts - a.alarmInfo.ts);
  }

  /** Marks one alarm (`id`), or a tracker's alarms (of one type), read on the back end and here. */
  async readMsg({
    id,
    imei,
    type,
  }: { id?: string | null; imei?: string | null; type?: number | null } = {}): Promise<boolean> {
    let query: string;
    if (id) query = buildQuery({ id });
    else if (!imei) return false;
    else
      query =
        type === null || type === undefined ? buildQuery({ imei }) : buildQuery({ imei, type });
    if (!this.isLive) return false;
    const data = await DioHelper.put(AlarmPaths.read, query);
    if (data === null || !this.isLive) return false;
    void this.getTypesCount(this.currentDevice?.imei);
    const matches = id
      ? (a: AlarmInfo) => a.id === id
      : (a: AlarmInfo) =>
          a.imei === imei && (type === null || type === undefined || a.type === type);
    this.alarms = markRead(this.alarms, matches, !!id);
    this.typeAlarms = markRead(this.typeAlarms, matches, !!id);
    this.notifyListeners();
    return true;
  }

  showMenu({ hide = false }: { hide?: boolean } = {}): void {
    this.showDevices = hide ? false : !this.showDevices;
    this.notifyListeners();
  }

  updateShowDate(ms: number | null | undefined): void {
    if (ms === null || ms === undefined || !(ms > 0)) return;
    this.showDate = new Date(ms);
    this.notifyListeners();
  }
}
