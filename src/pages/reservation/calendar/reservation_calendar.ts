// The reply of the two calendar requests, its slots, and the pure rules of the week calendar's
// cells and texts.
import { dateOfMillis } from '../../../utils/date_parse';
import { isJsonMap } from '../../../utils/json_read';

/**
 * One slot of one day as the reply holds it. The keys are what the back end sends; a page that
 * gets one back reads "startTs" and "endTs" and may merge the whole map into its own.
 */
export interface CalendarSlot {
  /** 0 free, 1 full, other values neither */
  isFull?: unknown;
  /** milliseconds since the epoch */
  startTs?: unknown;
  endTs?: unknown;
  /** "HH:mm" */
  start?: unknown;
  end?: unknown;
  [key: string]: unknown;
}

/** A time row of a day: {"start": "HH:mm", "end": "HH:mm"}. */
export interface ScheduleRow {
  start?: unknown;
  end?: unknown;
  [key: string]: unknown;
}

/**
 * The `data` of "searchCalender" and "searchHopeCalender": the slots of each day that has any,
 * under the day's local midnight in milliseconds as decimal text, and the time rows of a day.
 */
export interface ReservationCalendar {
  calender?: Record<string, unknown>;
  schedule?: unknown;
  [key: string]: unknown;
}

export const SEARCH_CALENDER_PATH =
  'zuul/tracker-reservation/platform-common-peloraccess/siteConfig/searchCalender';
export const SEARCH_HOPE_CALENDER_PATH =
  'zuul/tracker-reservation/platform-common-peloraccess/siteConfig/searchHopeCalender';

export function isReservationCalendar(value: unknown): value is ReservationCalendar {
  return isJsonMap(value);
}

/** The reply's day map, or an empty one when it has none. */
export function calenderOf(reply: ReservationCalendar): Readonly<Record<string, unknown>> {
  return isJsonMap(reply.calender) ? reply.calender : {};
}

/** The reply's time rows; a row that is not an object counts as an empty row. */
export function scheduleOf(reply: ReservationCalendar): readonly ScheduleRow[] {
  if (!Array.isArray(reply.schedule)) return [];
  return reply.schedule.map((row: unknown) => (isJsonMap(row) ? (row as ScheduleRow) : {}));
}

/** The key of a day in the day map: its local midnight in milliseconds, as decimal text. */
export function dayKey(date: Date): string {
  return String(new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime());
}

/** The day's slots, or null when the map holds no list for it (the day shows blank cells). */
export function slotsOf(
  calender: Readonly<Record<string, unknown>>,
  date: Date,
): readonly CalendarSlot[] | null {
  const value = calender[dayKey(date)];
  if (!Array.isArray(value)) return null;
  return value.map((slot: unknown) => (isJsonMap(slot) ? (slot as CalendarSlot) : {}));
}

export interface CalendarMode {
  readonly word: '预约' | '期望';
  /** the text of a free and of a full cell */
  readonly free: string;
  readonly full: string;
}

/** Mode 1 books a slot at a site, mode 4 chooses a queue or hope time. */
export function calendarMode(mode: number): CalendarMode {
  if (mode === 1) return { word: '预约', free: '可预约', full: '已约满' };
  if (mode === 4) return { word: '期望', free: '可排队', full: '已排满' };
  return { word: '预约', free: '', full: '' };
}

/** A day's height: the header and one 42 high row per time row; 121 without rows. */
export const HEADER_HEIGHT = 37;
export const CELL_HEIGHT = 42;

export function childHeight(schedule: readonly ScheduleRow[]): number {
  return schedule.length === 0 ? 121 : HEADER_HEIGHT + CELL_HEIGHT * schedule.length;
}

/** "下午" for a row whose "HH:mm" start is after 11 o'clock, else "上午" (also for other texts). */
export function partOfDay(row: ScheduleRow): string {
  const start = row.start;
  if (typeof start === 'string' && start.length === 5) {
    const hour = Number.parseInt(start.slice(0, 2), 10);
    if (hour > 11) return '下午';
  }
  return '上午';
}

export type CellKind = 'selected' | 'free' | 'full' | 'other';

export interface CellLook {
  readonly kind: CellKind;
  readonly text: string;
  /** ARGB */
  readonly color: number;
}

/** A slot's cell; the selected one is the very object the selection holds. */
export function cellLook(slot: CalendarSlot, selected: unknown, mode: CalendarMode): CellLook {
  if (slot === selected) return { kind: 'selected', text: '已选择', color: 0x33ff9900 };
  if (slot.isFull === 0) return { kind: 'free', text: mode.free, color: 0x33f8701a };
  if (slot.isFull === 1) return { kind: 'full', text: mode.full, color: 0x33f7f6f6 };
  return { kind: 'other', text: '', color: 0x33f7f6f6 };
}

const WEEKDAY_COLUMN = ['星期天', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];
// the locale's own names, which the selection line's date pattern uses
const WEEKDAY_LOCALE = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六'];

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A day column's header: its weekday name (Sunday is "星期天") and "MM.dd". */
export function dayHeader(date: Date): { weekday: string; date: string } {
  return {
    weekday: WEEKDAY_COLUMN[date.getDay()] ?? '',
    date: `${pad2(date.getMonth() + 1)}.${pad2(date.getDate())}`,
  };
}

/** The local date as "yyy.MM.dd EEEE a" with Chinese names: "2024.06.18 星期二 上午". */
export function formatSlotDate(ms: number): string {
  const d = new Date(ms);
  const year = String(d.getFullYear()).padStart(3, '0');
  const half = d.getHours() < 12 ? '上午' : '下午';
  return `${year}.${pad2(d.getMonth() + 1)}.${pad2(d.getDate())} ${WEEKDAY_LOCALE[d.getDay()] ?? ''} ${half}`;
}

const text = (value: unknown): string =>
  typeof value === 'string' ? value : value == null ? 'null' : String(value);

/** The line under the calendar. */
export function selectionLine(selected: CalendarSlot | null): string {
  if (selected === null) return '您还未选择时间';
  const start = dateOfMillis(selected.startTs);
  const date = start === null ? '' : formatSlotDate(start.getTime());
  return `您已选中 ${date} ${text(selected.start)}-${text(selected.end)}`;
}
