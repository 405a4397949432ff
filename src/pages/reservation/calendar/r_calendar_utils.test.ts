import { beforeEach, describe, expect, it, vi } from 'vitest';
import { RCalendarController } from './r_calendar_controller';
import { RCalendarUtils } from './r_calendar_utils';
import {
  calendarMode,
  cellLook,
  childHeight,
  dayHeader,
  partOfDay,
  selectionLine,
  slotsOf,
} from './reservation_calendar';

const FIRST = new Date(1970, 0, 1);
const LAST = new Date(2055, 11, 31);
const ymd = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

/** The days a week page shows, first and last. */
function shown(controller: RCalendarController, page: number): [string, string] {
  const s = controller.weekStart(page);
  const day = (i: number) => new Date(s.getFullYear(), s.getMonth(), s.getDate() + i);
  return [ymd(day(1)), ymd(day(7))];
}

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));

function opened(now: Date): RCalendarController {
  const controller = new RCalendarController();
  controller.initial(FIRST, LAST, now);
  return controller;
}

describe('the week pages', () => {
  it('number 4488, the first showing 1969-12-29 to 1970-01-04 and the last 2055-12-27 to 2056-01-02', () => {
    const c = opened(new Date(2024, 5, 18));
    expect(c.maxWeekPage).toBe(4488);
    expect(shown(c, 0)).toEqual(['1969-12-29', '1970-01-04']);
    expect(shown(c, 4487)).toEqual(['2055-12-27', '2056-01-02']);
  });

  it.each([
    ['a Tuesday', new Date(2024, 5, 18, 9), ['2024-06-17', '2024-06-23']],
    ['a Saturday', new Date(2024, 5, 22, 23, 59), ['2024-06-17', '2024-06-23']],
    // a Sunday opens on the page that starts the next day; today ends the page before
    ['a Sunday', new Date(2024, 5, 23, 0, 0), ['2024-06-24', '2024-06-30']],
    ['a Sunday at a month end', new Date(2024, 5, 30, 12), ['2024-07-01', '2024-07-07']],
    ['a Monday at a month end', new Date(2024, 8, 30, 8), ['2024-09-30', '2024-10-06']],
    ['a year end', new Date(2024, 11, 31, 8), ['2024-12-30', '2025-01-05']],
    ['the first of a month on a Sunday', new Date(2024, 8, 1), ['2024-09-02', '2024-09-08']],
  ])('opened on %s, today’s page shows %j', (_day, now, expected) => {
    const c = opened(now);
    expect(shown(c, c.weekPager.page)).toEqual(expected);
    expect(c.monthPager.page).toBe(RCalendarUtils.monthDelta(FIRST, now));
  });

  it('a Sunday is the last column of the page before the one it opens on', () => {
    const sunday = new Date(2024, 5, 23);
    const c = opened(sunday);
    expect(shown(c, c.weekPager.page - 1)[1]).toBe('2024-06-23');
  });

  it('pages one week on and back, and stops at either end', () => {
    const c = opened(new Date(2024, 5, 18));
    const start = c.weekPager.page;
    c.nextPage();
    expect(shown(c, c.weekPager.page)).toEqual(['2024-06-24', '2024-06-30']);
    expect(ymd(c.displayedDate)).toBe('2024-06-23');
    c.previousPage();
    c.previousPage();
    expect(c.weekPager.page).toBe(start - 1);
    c.goTo(-5, 'settle');
    expect(c.weekPager.page).toBe(0);
    c.goTo(99999, 'settle');
    expect(c.weekPager.page).toBe(4487);
  });

  it.each([
    [2024, 9, 0],
    [2024, 6, 6],
    [1970, 1, 4],
    [2024, 7, 1],
  ])('the first of %i-%i lies %i days after its week’s Sunday', (y, m, offset) => {
    expect(RCalendarUtils.computeFirstDayOffset(y, m)).toBe(offset);
  });
});

describe('the cells and texts', () => {
  const mode1 = calendarMode(1);
  const mode4 = calendarMode(4);

  it.each([
    ['free, mode 1', { isFull: 0 }, mode1, 'free', '可预约', 0x33f8701a],
    ['full, mode 1', { isFull: 1 }, mode1, 'full', '已约满', 0x33f7f6f6],
    ['free, hope time', { isFull: 0 }, mode4, 'free', '可排队', 0x33f8701a],
    ['full, hope time', { isFull: 1 }, mode4, 'full', '已排满', 0x33f7f6f6],
    ['past (neither)', { isFull: 2 }, mode1, 'other', '', 0x33f7f6f6],
    ['a text "0"', { isFull: '0' }, mode1, 'other', '', 0x33f7f6f6],
    ['free in another mode', { isFull: 0 }, calendarMode(2), 'free', '', 0x33f8701a],
  ])('%s', (_case, slot, mode, kind, text, color) => {
    expect(cellLook(slot, null, mode)).toEqual({ kind, text, color });
  });

  it('marks only the very object that is selected', () => {
    const slot = { isFull: 0, start: '09:00' };
    expect(cellLook(slot, slot, mode1)).toEqual({
      kind: 'selected',
      text: '已选择',
      color: 0x33ff9900,
    });
    expect(cellLook({ ...slot }, slot, mode1).kind).toBe('free');
  });

  it.each([
    ['11:59', '上午'],
    ['12:00', '下午'],
    ['9:00', '上午'],
    ['14:00:00', '上午'],
    [null, '上午'],
  ])('a row starting %s is %s', (start, part) => {
    expect(partOfDay({ start })).toBe(part);
  });

  it('gives the day height and headers', () => {
    expect(childHeight([])).toBe(121);
    expect(childHeight([{}, {}, {}, {}])).toBe(37 + 4 * 42);
    expect(dayHeader(new Date(2024, 5, 23))).toEqual({ weekday: '星期天', date: '06.23' });
    expect(dayHeader(new Date(2024, 5, 17))).toEqual({ weekday: '星期一', date: '06.17' });
  });

  it('finds a day’s slots under its local midnight in milliseconds', () => {
    const day = new Date(2024, 5, 18);
    const calender = { [String(day.getTime())]: [{ isFull: 0 }], other: 'x' };
    expect(slotsOf(calender, new Date(2024, 5, 18, 15))).toEqual([{ isFull: 0 }]);
    expect(slotsOf(calender, new Date(2024, 5, 19))).toBeNull();
    expect(slotsOf({ [String(day.getTime())]: 'none' }, day)).toBeNull();
  });

  it.each([
    [null, '您还未选择时间'],
    [
      { startTs: new Date(2024, 5, 18, 9).getTime(), start: '09:00', end: '10:30' },
      '您已选中 2024.06.18 星期二 上午 09:00-10:30',
    ],
    [
      { startTs: new Date(2024, 5, 23, 14).getTime(), start: '14:00', end: '15:30' },
      '您已选中 2024.06.23 星期日 下午 14:00-15:30',
    ],
    // a start in nanoseconds is no date
    [{ startTs: 1.795e18, start: '14:00', end: '15:30' }, '您已选中  14:00-15:30'],
  ])('the selection line of %j', (slot, line) => {
    expect(selectionLine(slot)).toBe(line);
  });
});
