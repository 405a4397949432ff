// Demo builds only: opens the slot calendar over a reply of the demo back end, as site selection
// and the queue pages do, for the browser flows.
import { rootNavigator } from '../../../framework';
import { DioHelper } from '../../../utils/dio_helper';
import { buildQuery } from '../../../utils/query';
import { datePickerRoute } from './date_picker_route';
import {
  isReservationCalendar,
  SEARCH_CALENDER_PATH,
  SEARCH_HOPE_CALENDER_PATH,
  type CalendarSlot,
} from './reservation_calendar';

/** Mode 1 asks for a site's slots by its id, mode 4 for a region's hope slots by its id. */
export async function openCalendar(mode: number, id: number): Promise<CalendarSlot | null> {
  const reply =
    mode === 1
      ? await DioHelper.get(SEARCH_CALENDER_PATH, {
          isShowToast: true,
          param: buildQuery({ installSiteId: id }),
        })
      : await DioHelper.get(SEARCH_HOPE_CALENDER_PATH, {
          isShowToast: true,
          param: buildQuery({ regionId: id }),
        });
  if (!isReservationCalendar(reply)) return null;
  return (await rootNavigator().push(datePickerRoute(reply, mode))) ?? null;
}
