import type { ReactNode } from 'react';
import type { BuildContext } from '../../framework';
import { PickerAdapter } from './picker_adapter';

const YEAR_BEGIN = 2000;
/** exclusive */
const YEAR_END = 2050;
const COLUMN_FLEX = [3, 2, 2] as const;

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days of `month` (1 to 12) in `year`. */
export function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** Year, month and day columns (layout 7), for the years 2000 to 2049. */
export class DateTimePickerAdapter extends PickerAdapter {
  static readonly YMD = 7;
  /** the only layout the app uses */
  readonly type = DateTimePickerAdapter.YMD;
  readonly yearBegin = YEAR_BEGIN;
  readonly yearEnd = YEAR_END;
  readonly yearSuffix = '年';
  readonly monthSuffix = '月';
  readonly daySuffix = '日';
  /** no am/pm column in layout 7 */
  readonly ampmColumn = -1;
  /** the date shown and returned; now when the caller gave none */
  value: Date | null;
  private column = 0;

  constructor(options: { value?: Date | null } = {}) {
    super();
    this.value = options.value ?? null;
  }

  get maxLevel(): number {
    return 3;
  }

  getLength(): number {
    switch (this.column) {
      case 0:
        return YEAR_END - YEAR_BEGIN;
      case 1:
        return 12;
      case 2: {
        const v = this.value ?? new Date();
        return daysInMonth(v.getFullYear(), v.getMonth() + 1);
      }
      default:
        return 0;
    }
  }

  setColumn(index: number): void {
    this.column = index + 1;
  }

  override getColumnFlex(column: number): number {
    return COLUMN_FLEX[column as 0 | 1 | 2] ?? 1;
  }

  buildItem(_context: BuildContext | null, index: number): ReactNode {
    return this.makeText(this.rowText(index));
  }

  private rowText(index: number): string {
    switch (this.column) {
      case 0:
        return `${YEAR_BEGIN + index}${this.yearSuffix}`;
      case 1:
        return `${index + 1}${this.monthSuffix}`;
      default:
        return `${index + 1}${this.daySuffix}`;
    }
  }

  initSelects(): void {
    this.value ??= new Date();
    const picker = this.picker;
    if (picker && picker.selecteds.length === 0) picker.selecteds = [0, 0, 0];
  }

  override doShow(): void {
    const picker = this.picker;
    const v = this.value;
    if (!picker || !v) return;
    // a year outside the wheel shows at its nearest end; the value stays as given
    const year = Math.min(Math.max(v.getFullYear() - YEAR_BEGIN, 0), YEAR_END - YEAR_BEGIN - 1);
    picker.selecteds = [year, v.getMonth(), v.getDate() - 1];
  }

  /** The chosen column replaced, the day kept inside its month, seconds and below zeroed. */
  override doSelect(column: number, index: number): void {
    const v = this.value ?? new Date();
    let year = v.getFullYear();
    let month = v.getMonth() + 1;
    let day = v.getDate();
    if (column === 0) year = YEAR_BEGIN + index;
    else if (column === 1) month = index + 1;
    else if (column === 2) day = index + 1;
    day = Math.min(day, daysInMonth(year, month));
    this.value = new Date(year, month - 1, day, v.getHours(), v.getMinutes(), 0, 0);
  }

  override toString(): string {
    return this.value?.toString() ?? '';
  }
}
