import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import '../../../views/pointer_event_polyfill';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast, type Route } from '../../../framework';
import { mountRoute } from '../../account/account_test_kit';
import { datePickerRoute } from './date_picker_route';
import type { CalendarSlot, ReservationCalendar } from './reservation_calendar';

// a Tuesday; its page runs Monday 17 June to Sunday 23 June
const TODAY = new Date(2024, 5, 18, 9, 30);
const day = (d: number) => String(new Date(2024, 5, d).getTime());
const slot = (d: number, isFull: number, start: string, end: string): CalendarSlot => ({
  isFull,
  startTs: new Date(2024, 5, d, Number(start.slice(0, 2))).getTime(),
  endTs: new Date(2024, 5, d, Number(end.slice(0, 2))).getTime(),
  start,
  end,
  siteNote: 'kept',
});

function reply(): ReservationCalendar {
  return {
    schedule: [
      { start: '09:00', end: '10:30' },
      { start: '14:00', end: '15:30' },
    ],
    calender: {
      [day(17)]: [slot(17, 2, '09:00', '10:30'), slot(17, 0, '14:00', '15:30')],
      [day(18)]: [slot(18, 1, '09:00', '10:30'), slot(18, 0, '14:00', '15:30')],
      // fewer slots than rows: one cell only
      [day(19)]: [slot(19, 0, '09:00', '10:30')],
      [day(25)]: [slot(25, 0, '09:00', '10:30'), slot(25, 1, '14:00', '15:30')],
      // a day far from the page shown: nothing shows for it
      [day(30) + '0']: [slot(30, 0, '09:00', '10:30')],
    },
  };
}

let route: Route<CalendarSlot>;
let given: ReservationCalendar;

async function open(mode: number): Promise<void> {
  given = reply();
  route = datePickerRoute(given, mode);
  mountRoute(() => route as Route<unknown>);
  // the page comes in its own chunk, transformed at its first import
  await screen.findByTestId('date-picker-page', {}, { timeout: 10_000 });
}

const current = () => within(screen.getByTestId('calendar-page-current'));
const column = (d: number) =>
  within(
    current()
      .getAllByTestId('calendar-day')
      .find((c) => c.dataset['day'] === day(d))!,
  );
const selection = () => screen.getByTestId('calendar-selection').textContent;

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'], now: TODAY });
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('DatePickerPage', () => {
  it('books: a full cell cannot be chosen, a second free slot replaces the first, "确定" returns it', async () => {
    await open(1);
    const page = within(screen.getByTestId('date-picker-page'));
    expect(page.getByText('预约时间')).toBeTruthy();
    expect(page.getByText('选择预约时间')).toBeTruthy();
    expect(selection()).toBe('您还未选择时间');
    // this week and its neighbours, of the thousands of pages
    expect(screen.getAllByTestId('calendar-week')).toHaveLength(3);

    const tuesday = column(18);
    expect(tuesday.getByText('星期二')).toBeTruthy();
    expect(tuesday.getByText('06.18')).toBeTruthy();
    fireEvent.click(tuesday.getByText('已约满'));
    fireEvent.click(screen.getByTestId('calendar-confirm'));
    expect(Toast.current).toBe('请选择要预约的时间');
    expect(route.isActive).toBe(true);

    expect(column(17).getAllByTestId('calendar-cell-other')).toHaveLength(1);
    expect(column(19).getAllByTestId('calendar-cell-free')).toHaveLength(1);
    // the Sunday has no list: blank cells for each row
    expect(column(23).getAllByTestId('calendar-cell-blank')).toHaveLength(2);

    fireEvent.click(column(17).getByText('可预约'));
    expect(selection()).toBe('您已选中 2024.06.17 星期一 下午 14:00-15:30');
    fireEvent.click(column(19).getByText('可预约'));
    expect(current().getAllByText('已选择')).toHaveLength(1);
    expect(column(19).getByText('已选择')).toBeTruthy();
    expect(selection()).toBe('您已选中 2024.06.19 星期三 上午 09:00-10:30');

    fireEvent.click(screen.getByTestId('calendar-confirm'));
    const picked = await route.popped;
    // the reply's own object, with all its keys
    expect(picked).toBe((given.calender?.[day(19)] as CalendarSlot[])[0]);
    expect(picked).toMatchObject({ isFull: 0, start: '09:00', end: '10:30', siteNote: 'kept' });
  });

  it('chooses a hope time on the next week and leaves without one by the back arrow', async () => {
    await open(4);
    const page = within(screen.getByTestId('date-picker-page'));
    expect(page.getByText('期望时间')).toBeTruthy();
    expect(page.getByText('选择期望时间')).toBeTruthy();
    expect(column(18).getByText('已排满')).toBeTruthy();
    expect(column(18).getByText('可排队')).toBeTruthy();
    const time = within(current().getByTestId('calendar-time-column'));
    expect(time.getByText('上午')).toBeTruthy();
    expect(time.getByText('14:00~15:30')).toBeTruthy();
    fireEvent.click(screen.getByTestId('calendar-confirm'));
    expect(Toast.current).toBe('请选择要期望的时间');

    const view = screen.getByTestId('calendar-view');
    const before = Number(view.dataset['page']);
    act(() => fireEvent.click(screen.getByTestId('calendar-next')));
    expect(Number(view.dataset['page'])).toBe(before + 1);
    expect(column(25).getByText('可排队')).toBeTruthy();
    fireEvent.click(column(25).getByText('可排队'));
    expect(selection()).toBe('您已选中 2024.06.25 星期二 上午 09:00-10:30');

    act(() => fireEvent.click(screen.getByTestId('calendar-previous')));
    act(() => fireEvent.click(screen.getByTestId('calendar-previous')));
    expect(Number(view.dataset['page'])).toBe(before - 1);

    fireEvent.click(screen.getByTestId('app-bar-back'));
    expect(await route.popped).toBeUndefined();
  });

  it('follows a swipe to the next week, and a short drag stays', async () => {
    await open(1);
    const view = screen.getByTestId('calendar-view');
    const before = Number(view.dataset['page']);
    Object.defineProperty(view, 'clientWidth', { value: 360, configurable: true });
    const swipe = (dx: number) => {
      fireEvent.pointerDown(view, { clientX: 300, clientY: 100, pointerId: 1 });
      fireEvent.pointerMove(view, { clientX: 300 + dx / 2, clientY: 102, pointerId: 1 });
      fireEvent.pointerMove(view, { clientX: 300 + dx, clientY: 104, pointerId: 1 });
      fireEvent.pointerUp(view, { clientX: 300 + dx, clientY: 104, pointerId: 1 });
    };
    act(() => swipe(-20));
    expect(Number(view.dataset['page'])).toBe(before);
    act(() => swipe(-200));
    expect(Number(view.dataset['page'])).toBe(before + 1);
    act(() => swipe(200));
    expect(Number(view.dataset['page'])).toBe(before);
  });
});
