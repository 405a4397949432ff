/** Sunday starts the week, in the default and in the Chinese week data alike. */
export const FIRST_DAY_OF_WEEK_INDEX = 0;

const MS_PER_DAY = 86_400_000;
const mod7 = (n: number): number => ((n % 7) + 7) % 7;

/** Days between two local dates, counted on the calendar (a zone's clock changes do not count). */
function calendarDays(a: Date, b: Date): number {
  const from = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
  const to = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
  return Math.trunc((to - from) / MS_PER_DAY);
}

/** A local date moved by whole days; the time of day stays. */
export function addDays(date: Date, days: number): Date {
  const moved = new Date(date);
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** The week arithmetic of the calendar; weekdays count 1 for Monday to 7 for Sunday. */
export const RCalendarUtils = {
  /** Days from the week's first day on or before the first of the month to the first. */
  computeFirstDayOffset(year: number, month: number): number {
    // getDay counts Sunday 0; the rule counts Monday 0
    const w = mod7(new Date(year, month - 1, 1).getDay() - 1);
    const f = mod7(FIRST_DAY_OF_WEEK_INDEX - 1);
    return mod7(w - f);
  },

  /**
   * The start of week n counted from `date`'s week. The offset is that of the first of the date's
   * month, taken from the date itself: the two agree for a first of the month.
   */
  addWeeksToWeeksDate(date: Date, n: number): Date {
    const offset = RCalendarUtils.computeFirstDayOffset(date.getFullYear(), date.getMonth() + 1);
    return addDays(date, n * 7 - offset);
  },

  /** The week page of `b` when page 0 holds `a`. */
  weekDelta(a: Date, b: Date): number {
    const o = RCalendarUtils.computeFirstDayOffset(a.getFullYear(), a.getMonth() + 1);
    const d = calendarDays(a, b);
    return Math.ceil((o + d + 1) / 7) - 1;
  },

  monthDelta(a: Date, b: Date): number {
    return (b.getFullYear() - a.getFullYear()) * 12 + b.getMonth() - a.getMonth();
  },
};
