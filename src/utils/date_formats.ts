import { lightFormat } from 'date-fns';

/**
 * A fixed date pattern, formatted in local time. Every pattern of the app is numeric (years, months,
 * days, hours, minutes, seconds), so no locale data is needed and the first screen loads less.
 */
export class DateFormatter {
  constructor(readonly pattern: string) {}

  /**
   * `date` is a Date or milliseconds since the epoch. A time that is no real date (outside the
   * range a Date holds, or NaN) gives the empty text, as an absent time shows, so that a bad time
   * of the back end never takes a page away.
   */
  format(date: Date | number): string {
    if (Number.isNaN(new Date(date).getTime())) return '';
    return lightFormat(date, this.pattern);
  }
}

export const dateFormat = new DateFormatter('yyyy-MM-dd HH:mm:ss');
export const dateFormatYMD = new DateFormatter('yyyy-MM-dd');
export const dateFormatYMDHM = new DateFormatter('yyyy-MM-dd HH:mm');
export const dateFormatHM = new DateFormatter('HH:mm');
export const dateFormatHMS = new DateFormatter('HH:mm:ss');
export const dateFormatYMDZH = new DateFormatter('yyyy年MM月dd日');
