import type { CSSProperties, ReactNode } from 'react';
import { useModel, useWidgetState } from '../../../framework';
import { cssColor, KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { PickerNotify } from '../../../utils/notifiers';
import { AssetImage } from '../../../views/asset_image';
import { CommonViews } from '../../../views/common_views';
import { MyButton } from '../../../views/my_button';
import { fullPageStyle } from '../../../views/page_style';
import { _DatePickerPageState, type DatePickerPageProps } from './date_picker_page_state';
import { RCalendarMarker, RCalendarWidget } from './r_calendar_widget';
import { selectionLine, type CalendarSlot } from './reservation_calendar';

/** The week calendar of bookable slots; it pops with the chosen slot, or nothing. */
export function DatePickerPage(props: DatePickerPageProps): ReactNode {
  const s = useWidgetState(() => new _DatePickerPageState(), props);
  const picker = useModel(PickerNotify) as PickerNotify<CalendarSlot>;
  const word = s.word;
  return (
    <div
      data-testid="date-picker-page"
      style={fullPageStyle(cssColor(KemColors.pageBackgroundColor))}
    >
      {CommonViews.buildCommonAppBar(s.context, `${word}时间`)}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div style={cardStyle}>
          <div style={titleRowStyle}>
            <ArrowButton side="left" onPressed={() => s.controller.previousPage()} />
            <span style={textCss(KemTextStyle.textStyleBlack15Medium)}>{`选择${word}时间`}</span>
            <ArrowButton side="right" onPressed={() => s.controller.nextPage()} />
          </div>
          <RCalendarMarker controller={s.controller} customWidget={s.customWidget}>
            <RCalendarWidget />
          </RCalendarMarker>
          <div style={{ height: 0.5, background: cssColor(KemColors.colorGrayE6) }} />
          <div style={tipStyle}>左右滑动日历可查看其它日期预选情况</div>
          <div data-testid="calendar-selection" style={selectionStyle}>
            {selectionLine(picker.selectedData)}
          </div>
          {CommonViews.buildRaisedButton('确定', () => s.confirm(), {
            style: { width: '100%', height: 48 },
            testId: 'calendar-confirm',
          })}
        </div>
      </div>
    </div>
  );
}

function ArrowButton(props: { side: 'left' | 'right'; onPressed: () => void }): ReactNode {
  const left = props.side === 'left';
  return (
    <MyButton
      onPressed={props.onPressed}
      padding={0}
      style={arrowStyle}
      testId={left ? 'calendar-previous' : 'calendar-next'}
    >
      <AssetImage
        path={`images/icon_track_arrow_time_${props.side}.png`}
        alt={left ? '上一周' : '下一周'}
      />
    </MyButton>
  );
}

const cardStyle: CSSProperties = {
  margin: 12,
  padding: '0 0 12px',
  background: '#ffffff',
  borderRadius: 6,
  overflow: 'hidden',
};

const titleRowStyle: CSSProperties = {
  height: 45,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
};

const arrowStyle: CSSProperties = { width: 45, height: 45, minHeight: 0 };

const tipStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyle99Black12),
  textAlign: 'center',
  paddingTop: 10,
};

const selectionStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleBlack14Normal),
  height: 60,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
