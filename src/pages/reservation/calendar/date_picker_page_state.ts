import { Navigator, Provider, State } from '../../../framework';
import { PickerNotify } from '../../../utils/notifiers';
import { showToast } from '../../../utils/toast';
import { MyRCalendarCustomWidget } from './my_r_calendar_custom_widget';
import { RCalendarController } from './r_calendar_controller';
import {
  calendarMode,
  calenderOf,
  scheduleOf,
  type CalendarMode,
  type CalendarSlot,
  type ReservationCalendar,
  type ScheduleRow,
} from './reservation_calendar';

export interface DatePickerPageProps {
  readonly reply: ReservationCalendar;
  /** 1 books a slot at a site, 4 chooses a queue or hope time */
  readonly mode: number;
}

/** The first and last local dates of the calendar. */
export const FIRST_DATE = (): Date => new Date(1970, 0, 1);
export const LAST_DATE = (): Date => new Date(2055, 11, 31);

export class _DatePickerPageState extends State<DatePickerPageProps> {
  readonly controller = new RCalendarController();
  private made: {
    mode: CalendarMode;
    calender: Readonly<Record<string, unknown>>;
    schedule: readonly ScheduleRow[];
  } | null = null;
  private custom: MyRCalendarCustomWidget | null = null;

  constructor() {
    super();
    this.controller.initial(FIRST_DATE(), LAST_DATE());
  }

  /** The reply and mode as read when the page was made. */
  private get read(): NonNullable<typeof this.made> {
    this.made ??= {
      mode: calendarMode(this.widget.mode),
      calender: calenderOf(this.widget.reply),
      schedule: scheduleOf(this.widget.reply),
    };
    return this.made;
  }

  get word(): string {
    return this.read.mode.word;
  }

  get picker(): PickerNotify<CalendarSlot> {
    return Provider.of(this.context, PickerNotify) as PickerNotify<CalendarSlot>;
  }

  get customWidget(): MyRCalendarCustomWidget {
    const { calender, schedule, mode } = this.read;
    this.custom ??= new MyRCalendarCustomWidget(calender, schedule, mode, this.picker);
    return this.custom;
  }

  override dispose(): void {
    this.controller.dispose();
  }

  confirm(): void {
    const selected = this.picker.selectedData;
    console.log(`selectedData:${JSON.stringify(selected)}`);
    if (selected === null) {
      showToast(`请选择要${this.word}的时间`);
      return;
    }
    const { navigator, route } = this.context;
    if (!route || navigator.top === route) Navigator.of(this.context).pop(selected);
  }
}
