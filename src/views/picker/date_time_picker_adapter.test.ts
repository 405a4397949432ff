/*
 * Checks a date picker adapter with year, month and day columns, driven by a `Picker` but without
 * rendering a view. The tests set a starting date, select rows by column and zero-based index, and
 * compare the resulting value, column lengths and labels. Moving to a shorter month or a common
 * year must pull the day back to that month's last one.
 */
import { describe, expect, it } from 'vitest';
import { DateTimePickerAdapter } from './date_time_picker_adapter';
import { Picker } from './picker';

function adapterOn(value: Date): { adapter: DateTimePickerAdapter; picker: Picker } {
  const adapter = new DateTimePickerAdapter({ value });
  const picker = new Picker({ adapter });
  picker.makePicker();
  adapter.doShow();
  return { adapter, picker };
}

/** Rows of each column, as the picker view reads them. */
function columnLengths(adapter: DateTimePickerAdapter): number[] {
  // `setColumn` takes the column to the left of the one to read: -1 gives the years, 0 the months,
  // 1 the days. Hence the length is read before each `setColumn(c)`.
  adapter.setColumn(-1);
  const lengths: number[] = [];
  for (let c = 0; c < adapter.maxLevel; c++) {
    lengths.push(adapter.length);
    adapter.setColumn(c);
  }
  return lengths;
}

/**
 * Takes months from 1, unlike `Date`. The default seconds and milliseconds are non-zero, so a test
 * can tell a zeroed time from an untouched one.
 */
const at = (y: number, m: number, d: number, h = 9, min = 41, s = 27, ms = 300) =>
  new Date(y, m - 1, d, h, min, s, ms);

describe('DateTimePickerAdapter', () => {
  it.each([
    ['31 March 2021, month to February (common year)', at(2021, 3, 31), 1, 1, at(2021, 2, 28)],
    ['31 March 2020, month to February (leap year)', at(2020, 3, 31), 1, 1, at(2020, 2, 29)],
    ['31 March 2000, month to February (leap by 400)', at(2000, 3, 31), 1, 1, at(2000, 2, 29)],
    ['29 February 2024, year to 2023', at(2024, 2, 29), 0, 23, at(2023, 2, 28)],
    ['31 January, month to April', at(2022, 1, 31), 1, 3, at(2022, 4, 30)],
    ['15 June, day to 3', at(2022, 6, 15), 2, 2, at(2022, 6, 3)],
  ])('%s', (_name, start, column, index, expected) => {
    const { adapter } = adapterOn(start);
    // Indexes count from 0: year row 23 is 2023, month row 1 is February, day row 2 is the 3rd.
    adapter.doSelect(column, index);
    // hour and minute stay, seconds and below are zeroed
    expected.setHours(start.getHours(), start.getMinutes(), 0, 0);
    expect(adapter.value).toEqual(expected);
  });

  it('shows the value as its rows and leaves it unchanged until a move', () => {
    const start = at(2023, 7, 9);
    const { adapter, picker } = adapterOn(start);
    // 9 July 2023 gives 2023 - 2000 = 23, 7 - 1 = 6 and 9 - 1 = 8.
    expect(picker.selecteds).toEqual([23, 6, 8]);
    expect(adapter.value).toEqual(start);
    expect(adapter.value?.getSeconds()).toBe(27);
  });

  it.each([
    [at(2000, 2, 10), [50, 12, 29]],
    [at(2023, 2, 10), [50, 12, 28]],
    [at(2023, 4, 10), [50, 12, 30]],
    [at(2023, 12, 10), [50, 12, 31]],
  ])('column lengths on %s', (value, lengths) => {
    expect(columnLengths(adapterOn(value).adapter)).toEqual(lengths);
  });

  it('labels the rows without leading zeros, years 2000 to 2049', () => {
    const { adapter } = adapterOn(at(2023, 1, 1));
    const text = (column: number, row: number): string => {
      adapter.setColumn(column - 1);
      // The label is read straight from the returned element's props, so nothing has to be
      // rendered.
      const node = adapter.buildItem(null, row) as { props: { children: string } };
      return node.props.children;
    };
    expect([text(0, 0), text(0, 49), text(1, 0), text(1, 11), text(2, 0), text(2, 8)]).toEqual([
      '2000年',
      '2049年',
      '1月',
      '12月',
      '1日',
      '9日',
    ]);
    expect([adapter.getColumnFlex(0), adapter.getColumnFlex(1), adapter.getColumnFlex(2)]).toEqual([
      3, 2, 2,
    ]);
  });

  it('starts from now without a value', () => {
    const adapter = new DateTimePickerAdapter();
    new Picker({ adapter }).makePicker();
    expect(adapter.value).toBeInstanceOf(Date);
    // The clock moves on between building the adapter and this check, so up to a second's
    // difference is allowed.
    expect(Math.abs(adapter.value!.getTime() - Date.now())).toBeLessThan(1000);
  });
});
