/*
 * Builds the bottom sheet in which one bound of the window is picked with an hour wheel and a
 * minute wheel. The wheels report each move to the page state, which keeps the pending time; the
 * sheet holds only the scroll controllers. Confirming closes the sheet and then runs the callback
 * that reads the pending time, while the back button just closes. The page state's module imports
 * this one for the sheet, so it is imported here as types only, which leaves no cycle at run time.
 */
import type { CSSProperties, ReactNode } from 'react';
import { State, useWidgetState } from '../../../framework';
import { cssColor, KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { AssetImage } from '../../../views/asset_image';
import { CupertinoPickerRemoveBorder } from '../../../views/cupertino_picker_remove_border';
import { MyButton } from '../../../views/my_button';
import { FixedExtentScrollController } from '../../../views/picker';
import type { _TimerClockPageState, Bound, PendingTime } from './timer_clock_page_state';

export const boundTitle = (bound: Bound): string => (bound === 1 ? '开启时间' : '关闭时间');

export interface TimeSheetProps {
  /**
   * Supplies the rows of both wheels and takes their changes.
   */
  readonly s: _TimerClockPageState;
  readonly bound: Bound;
  /** the rows the wheels open at */
  readonly initial: PendingTime;
  /**
   * Called after the sheet has been closed, and not at all when the user goes back.
   */
  readonly onConfirm: () => void;
}

/**
 * Lives as long as one sheet and owns both scroll controllers. The opening rows are read once, in
 * the constructor, so a later change of the initial prop does not move the wheels.
 */
class _TimeSheetState extends State<TimeSheetProps> {
  // made with the sheet, as its first build already reads them
  readonly hourController: FixedExtentScrollController;
  readonly minuteController: FixedExtentScrollController;

  constructor(initial: PendingTime) {
    super();
    // Rows count from 0, as the hours and minutes do, so a value is its own row index: 18:30 opens
    // at rows 18 and 30.
    this.hourController = new FixedExtentScrollController({ initialItem: initial.hours });
    this.minuteController = new FixedExtentScrollController({ initialItem: initial.mins });
  }

  /**
   * The controllers were made here, so they are released here, before the base class finishes.
   */
  override dispose(): void {
    this.hourController.dispose();
    this.minuteController.dispose();
    super.dispose();
  }

  /**
   * Pops only when this sheet is the top route; otherwise it removes its own route, since a pop
   * would take away whatever lies above it. Without a route it does nothing.
   */
  close(): void {
    const { navigator, route } = this.context;
    if (route && navigator.top === route) navigator.pop();
    else if (route) navigator.removeRoute(route);
  }

  /**
   * The chosen time is kept in the page state, so it outlasts the sheet. Closing first takes the
   * sheet away before the page turns busy with the request.
   */
  confirm(): void {
    this.close();
    this.widget.onConfirm();
  }
}

/** The sheet of one bound: two wheels, hours and minutes, and "确定". */
export function TimeSheet(props: TimeSheetProps): ReactNode {
  const t = useWidgetState(() => new _TimeSheetState(props.initial), props);
  const { s, bound } = props;
  // Each wheel hands its row index on as the value, so rows 7 and 5 become "07:05:00" on
  // confirming.
  return (
    <div data-testid="time-sheet" style={sheetStyle}>
      <div style={{ display: 'flex', alignItems: 'center', height: 50, flexShrink: 0 }}>
        <MyButton
          onPressed={() => t.close()}
          padding={0}
          style={{ width: 50, height: 50 }}
          testId="time-sheet-back"
        >
          <AssetImage path="images/icon_back_black.png" alt="返回" />
        </MyButton>
        <span
          style={{ flex: 1, textAlign: 'center', ...textCss(KemTextStyle.textStyleBlack16Medium) }}
        >
          {boundTitle(bound)}
        </span>
        <MyButton
          onPressed={() => t.confirm()}
          padding={0}
          style={{ width: 60, height: 50 }}
          testId="time-sheet-confirm"
        >
          <span
            style={textCss(KemTextStyle.textStyleBlack16Normal, { color: KemColors.mainColor })}
          >
            确定
          </span>
        </MyButton>
      </div>
      <div style={{ height: 0.5, background: cssColor(KemColors.colorGrayE6), flexShrink: 0 }} />
      <div style={{ display: 'flex', flex: 1, minHeight: 0 }}>
        <TimeWheel
          controller={t.hourController}
          values={s._hours}
          unit="时"
          onChanged={(i) => s.onWheelChanged(bound, 'hours', i)}
          testId="hour-wheel"
        />
        <TimeWheel
          controller={t.minuteController}
          values={s._minutes}
          unit="分"
          onChanged={(i) => s.onWheelChanged(bound, 'mins', i)}
          testId="minute-wheel"
        />
      </div>
    </div>
  );
}

/**
 * Reports the index of the centred row, not its value, so the values must start at 0 and rise by 1
 * for callers that treat the two as equal.
 */
function TimeWheel(props: {
  readonly controller: FixedExtentScrollController;
  readonly values: readonly number[];
  readonly unit: string;
  readonly onChanged: (index: number) => void;
  readonly testId: string;
}): ReactNode {
  return (
    <div style={{ position: 'relative', flex: 1, minWidth: 0 }}>
      <CupertinoPickerRemoveBorder
        scrollController={props.controller}
        onSelectedItemChanged={props.onChanged}
        ariaLabel={props.unit}
        testId={props.testId}
      >
        {props.values.map((v) => (
          <div key={v} style={rowStyle}>
            {String(v).padStart(2, '0')}
          </div>
        ))}
      </CupertinoPickerRemoveBorder>
      {/* beside the centre row, clear of its two digits */}
      <span style={unitStyle}>{props.unit}</span>
    </div>
  );
}

/**
 * Of the 323 px, the title bar takes 50 and the rule 0.5, neither of which shrinks; the wheels
 * share the remaining 272.5.
 */
const sheetStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: 323,
  background: '#ffffff',
  borderRadius: '4px 4px 0 0',
  overflow: 'hidden',
  animationDuration: '200ms',
};

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  height: '100%',
  width: '100%',
};

/**
 * Ignoring pointer events lets a drag that starts on the unit reach the wheel beneath it.
 */
const unitStyle: CSSProperties = {
  position: 'absolute',
  left: 'calc(50% + 22px)',
  top: '50%',
  transform: 'translateY(-50%)',
  pointerEvents: 'none',
  ...textCss(KemTextStyle.textStyleBlack16Normal),
};
