import { format } from 'date-fns';
import { zhCN } from 'date-fns/locale';

/** A fixed date pattern, formatted in local time with the Chinese locale. */
export class DateFormatter {
  constructor(readonly pattern: string) {}

  /** `date` is a Date or milliseconds since the epoch */
  format(date: Date | number): string {
    return format(date, this.pattern, { locale: zhCN });
  }
}

export const dateFormat = new DateFormatter('yyyy-MM-dd HH:mm:ss');
export const dateFormatYMD = new DateFormatter('yyyy-MM-dd');
export const dateFormatYMDHM = new DateFormatter('yyyy-MM-dd HH:mm');
export const dateFormatHM = new DateFormatter('HH:mm');
export const dateFormatHMS = new DateFormatter('HH:mm:ss');
export const dateFormatYMDZH = new DateFormatter('yyyy年MM月dd日');
