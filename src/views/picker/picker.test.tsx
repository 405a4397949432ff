import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorView, resetRootNavigator, type Navigator } from '../../framework';
import { DateTimePickerAdapter } from './date_time_picker_adapter';
import { Picker } from './picker';
import { PickerItem } from './picker_adapter';
import { PickerDataAdapter } from './picker_data_adapter';

let nav: Navigator;

beforeEach(() => {
  // the wheels come in a task after the sheet's first build
  vi.useFakeTimers();
  nav = resetRootNavigator();
  nav.configure({ home: () => <div>home</div> });
  render(<NavigatorView navigator={nav} />);
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function open(picker: Picker): void {
  act(() => picker.showModal({ navigator: nav, route: null }));
  act(() => vi.advanceTimersByTime(0));
}

const column = (c: number) => screen.getByTestId(`picker-column-${c}`);
const press = (c: number, key: string, times = 1) => {
  for (let i = 0; i < times; i++) act(() => void fireEvent.keyDown(column(c), { key }));
};

describe('Picker with the date adapter', () => {
  const start = new Date(2021, 2, 31, 8, 30, 45, 500);

  function openDate(onConfirm = vi.fn()) {
    const adapter = new DateTimePickerAdapter({ value: new Date(start) });
    const picker = new Picker({
      adapter,
      height: 200,
      title: <span>请选择要查询的日期</span>,
      onConfirm,
    });
    open(picker);
    return { adapter, picker, onConfirm };
  }

  it('shows the header and the three columns on the date', () => {
    openDate();
    expect(screen.getByText('取消')).toBeTruthy();
    expect(screen.getByText('确定')).toBeTruthy();
    expect(screen.getByText('请选择要查询的日期')).toBeTruthy();
    expect([0, 1, 2].map((c) => column(c).getAttribute('aria-valuetext'))).toEqual([
      '2021年',
      '3月',
      '31日',
    ]);
  });

  it('confirms the caller’s date unchanged, seconds included, without a move', () => {
    const { onConfirm, picker } = openDate();
    act(() => void fireEvent.click(screen.getByTestId('picker-confirm')));
    expect(onConfirm).toHaveBeenCalledWith(picker, [21, 2, 30]);
    expect((picker.adapter as DateTimePickerAdapter).value).toEqual(start);
    expect(nav.isDialogOpen()).toBe(false);
    expect(picker.widget).toBeNull();
  });

  it('clamps the day when the month moves to a shorter one, and the day column follows', () => {
    const { adapter, onConfirm } = openDate();
    // March to April: 31 becomes 30 and the day wheel has 30 rows
    press(1, 'ArrowUp');
    expect(adapter.value).toEqual(new Date(2021, 3, 30, 8, 30, 0, 0));
    expect(column(2).getAttribute('aria-valuemax')).toBe('29');
    expect(column(2).getAttribute('aria-valuetext')).toBe('30日');
    // back to February of a common year
    press(1, 'ArrowDown', 2);
    expect(adapter.value).toEqual(new Date(2021, 1, 28, 8, 30, 0, 0));
    expect(column(2).getAttribute('aria-valuemax')).toBe('27');
    act(() => void fireEvent.click(screen.getByTestId('picker-confirm')));
    expect(onConfirm.mock.calls[0]?.[1]).toEqual([21, 1, 27]);
  });

  it.each([
    ['取消', () => fireEvent.click(screen.getByTestId('picker-cancel'))],
    ['a tap beside the sheet', () => fireEvent.click(screen.getByTestId('route-barrier'))],
  ])('%s closes the sheet and calls nothing', (_name, close) => {
    const { onConfirm } = openDate();
    press(0, 'ArrowUp');
    act(() => void close());
    expect(nav.isDialogOpen()).toBe(false);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('opens one sheet for two taps that come before it is drawn, and another once it closed', () => {
    const adapter = new DateTimePickerAdapter({ value: new Date(start) });
    const picker = new Picker({ adapter });
    act(() => {
      picker.showModal({ navigator: nav, route: null });
      picker.showModal({ navigator: nav, route: null });
    });
    expect(screen.getAllByTestId('picker-sheet')).toHaveLength(1);
    expect(nav.routes).toHaveLength(2);
    act(() => void fireEvent.click(screen.getByText('取消')));
    open(picker);
    expect(screen.getAllByTestId('picker-sheet')).toHaveLength(1);
  });

  it('opens again from the date of the last move', () => {
    const { picker } = openDate();
    press(0, 'ArrowUp', 2);
    act(() => void fireEvent.click(screen.getByTestId('picker-cancel')));
    open(picker);
    expect(column(0).getAttribute('aria-valuetext')).toBe('2023年');
  });
});

describe('Picker with the data adapter', () => {
  it('starts on the caller’s row and confirms the row moved to', () => {
    const onConfirm = vi.fn();
    const adapter = new PickerDataAdapter({ pickerData: ['全部', '第1段', '第2段', '第3段'] });
    const picker = new Picker({
      adapter,
      selecteds: [2],
      onConfirm,
      title: <span>请选择轨迹段</span>,
    });
    open(picker);
    expect(column(0).getAttribute('aria-valuetext')).toBe('第2段');
    press(0, 'ArrowUp');
    act(() => void fireEvent.click(screen.getByTestId('picker-confirm')));
    expect(onConfirm).toHaveBeenCalledWith(picker, [3]);
    expect(adapter.getSelectedValues()).toEqual(['第3段']);
  });

  it('draws its boxes with the tap and its wheels a task later; a confirm before them keeps the row', () => {
    const onConfirm = vi.fn();
    const adapter = new PickerDataAdapter({ pickerData: ['全部', '第1段', '第2段'] });
    const picker = new Picker({ adapter, selecteds: [1], height: 200, onConfirm });
    const built = vi.spyOn(adapter, 'buildItem');
    act(() => picker.showModal({ navigator: nav, route: null }));
    expect(screen.getByTestId('picker-confirm')).toBeTruthy();
    expect(screen.queryByTestId('picker-column-0')).toBeNull();
    expect(built).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(0));
    expect(column(0).getAttribute('aria-valuetext')).toBe('第1段');
    act(() => void fireEvent.click(screen.getByTestId('picker-cancel')));
    act(() => picker.showModal({ navigator: nav, route: null }));
    act(() => void fireEvent.click(screen.getByTestId('picker-confirm')));
    expect(onConfirm).toHaveBeenCalledWith(picker, [1]);
    // a sheet closed before its wheels came builds none of its rows
    const rowsBuilt = built.mock.calls.length;
    act(() => vi.advanceTimersByTime(0));
    expect(built.mock.calls.length).toBe(rowsBuilt);
  });

  it('shows the header alone for an empty list and confirms the caller’s selecteds', () => {
    const onConfirm = vi.fn();
    const picker = new Picker({
      adapter: new PickerDataAdapter({ pickerData: [] }),
      selecteds: [4],
      height: 160,
      onConfirm,
    });
    open(picker);
    expect(screen.queryByTestId('picker-column-0')).toBeNull();
    act(() => void fireEvent.click(screen.getByTestId('picker-confirm')));
    expect(onConfirm).toHaveBeenCalledWith(picker, [4]);
  });

  it('builds only the rows a wheel shows, each from its own column of linked data', () => {
    const adapter = new PickerDataAdapter<string>({ pickerData: [] });
    adapter.data = Array.from(
      { length: 2000 },
      (_, i) => new PickerItem(`省${i}`, [new PickerItem(`市${i}-0`), new PickerItem(`市${i}-1`)]),
    );
    const built = vi.spyOn(adapter, 'buildItem');
    open(new Picker({ adapter, selecteds: [1500, 1] }));
    expect(column(0).getAttribute('aria-valuetext')).toBe('省1500');
    expect(column(1).getAttribute('aria-valuetext')).toBe('市1500-1');
    expect(column(1).getAttribute('aria-valuemax')).toBe('1');
    expect(built.mock.calls.length).toBeLessThan(60);
  });
});
