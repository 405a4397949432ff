import { createElement } from 'react';
import { lazyPage, PageRoute, type Route } from '../../../framework';
import { PickerNotify } from '../../../utils/notifiers';
import type { DatePickerPageProps } from './date_picker_page_state';
import type { CalendarSlot, ReservationCalendar } from './reservation_calendar';

const DatePickerPage = lazyPage<DatePickerPageProps>(
  async () => (await import('./date_picker_page')).DatePickerPage,
);

/**
 * The slot calendar over a calendar reply, in mode 1 (book) or 4 (hope time). The route pops with
 * the chosen slot exactly as the reply held it, or nothing; the selection lives and goes with it.
 */
export function datePickerRoute(reply: ReservationCalendar, mode: number): Route<CalendarSlot> {
  return new PageRoute<CalendarSlot>({
    builder: () => createElement(DatePickerPage, { reply, mode }),
    providers: [[PickerNotify, () => new PickerNotify<CalendarSlot>()]],
    code: DatePickerPage,
  });
}
