import type { CSSProperties, ReactNode } from 'react';
import { cssColor, KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import type { PickerNotify } from '../../../utils/notifiers';
import type { RCalendarCustomWidget } from './r_calendar_widget';
import {
  CELL_HEIGHT,
  cellLook,
  childHeight,
  dayHeader,
  dayKey,
  HEADER_HEIGHT,
  partOfDay,
  slotsOf,
  type CalendarMode,
  type CalendarSlot,
  type ScheduleRow,
} from './reservation_calendar';

const line = cssColor(KemColors.colorGrayE6);

const cellStyle: CSSProperties = {
  boxSizing: 'border-box',
  height: CELL_HEIGHT,
  borderTop: `0.5px solid ${line}`,
  borderRight: `0.5px solid ${line}`,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  overflow: 'hidden',
  whiteSpace: 'nowrap',
};

const headerStyle: CSSProperties = {
  height: HEADER_HEIGHT,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

// an eighth of a phone's width holds "09:00~" but not the whole row's times
const timeStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyle99Black12),
  fontSize: 9,
  lineHeight: 1.15,
  whiteSpace: 'normal',
  textAlign: 'center',
};

const show = (value: unknown): string => (value == null ? 'null' : String(value));

/** The cells of this page's calendar: its day map, its time rows and its mode's texts. */
export class MyRCalendarCustomWidget implements RCalendarCustomWidget {
  readonly childHeight: number;

  constructor(
    readonly calender: Readonly<Record<string, unknown>>,
    readonly schedule: readonly ScheduleRow[],
    readonly mode: CalendarMode,
    readonly picker: PickerNotify<CalendarSlot>,
  ) {
    this.childHeight = childHeight(schedule);
  }

  buildLeft(): ReactNode {
    return (
      <div data-testid="calendar-time-column">
        <div style={{ height: HEADER_HEIGHT }} />
        {this.schedule.map((row, i) => (
          <div key={i} style={cellStyle}>
            <span style={textCss(KemTextStyle.textStyleBlack12)}>{partOfDay(row)}</span>
            <span style={timeStyle}>
              {`${show(row.start)}~`}
              <wbr />
              {show(row.end)}
            </span>
          </div>
        ))}
      </div>
    );
  }

  buildDateTime(date: Date): ReactNode {
    const header = dayHeader(date);
    const slots = slotsOf(this.calender, date);
    return (
      <div data-testid="calendar-day" data-day={dayKey(date)}>
        <div style={headerStyle}>
          <span style={textCss(KemTextStyle.textStyleBlack12)}>{header.weekday}</span>
          <span style={textCss(KemTextStyle.textStyle99Black12)}>{header.date}</span>
        </div>
        {slots === null
          ? this.schedule.map((_row, i) => (
              <div key={i} data-testid="calendar-cell-blank" style={{ ...cellStyle }} />
            ))
          : slots.map((slot, i) => this.buildSlot(slot, i))}
      </div>
    );
  }

  private buildSlot(slot: CalendarSlot, index: number): ReactNode {
    const look = cellLook(slot, this.picker.selectedData, this.mode);
    const tappable = look.kind === 'free';
    return (
      <div
        key={index}
        role={tappable ? 'button' : undefined}
        data-testid={`calendar-cell-${look.kind}`}
        data-slot={index}
        style={{
          ...cellStyle,
          background: cssColor(look.color),
          cursor: tappable ? 'pointer' : 'default',
        }}
        onClick={tappable ? () => this.picker.change(slot) : undefined}
      >
        <span style={textCss(KemTextStyle.textStyleBlack12)}>{look.text}</span>
      </div>
    );
  }
}
