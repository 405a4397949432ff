/*
 * Shows the vehicle's live state as one card of text: update time, state lines, two signal
 * readings and a fixed explanation. The values come from a shared notifier, and helper functions
 * turn them into text at each render. The page keeps no copy of them, so a notification is enough
 * to bring the card up to date.
 */
import type { CSSProperties, ReactNode } from 'react';
import { State, useModel, useWidgetState } from '../../framework';
import { cssColor } from '../../utils/kem_colors';
import { KemTextStyle, textCss, type TextStyle } from '../../utils/kem_text_style';
import { VehicleStatusNotify } from '../../utils/notifiers';
import { CommonViews } from '../../views/common_views';
import {
  _getGPSSignal,
  _getNBSignal,
  _getStatusTime,
  vehicleStateLines,
} from './vehicle_status_texts';

/** Reads only what the home screen's poll keeps; it sends nothing itself. */
export class _VehicleStatusPageState extends State {}

/** "车辆状态详情": the selected vehicle's live state spelled out, following each new reply. */
export function VehicleStatusPage(): ReactNode {
  // The state adds no fields; it is here for the context that the app bar needs.
  const s = useWidgetState(() => new _VehicleStatusPageState(), {});
  const notify = useModel(VehicleStatusNotify);
  // Read once, so the state lines and both signal texts agree on whether the vehicle is online.
  const online = notify.onlineState;
  // Each line's text also serves as its React key, so the texts in one list must differ.
  const lines = vehicleStateLines(online, notify.bfStatus, notify.battery, notify.alarmTypes);
  return (
    <div data-testid="vehicle-status-page" style={pageStyle}>
      {CommonViews.buildCommonAppBar(s.context, '车辆状态详情')}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <div data-testid="vehicle-status-card" style={cardStyle}>
          <Heading text="更新时间" />
          <Line testId="vehicle-status-time" text={_getStatusTime(notify.deviceStatus)} />
          <Heading text="车辆状态" />
          {lines.map((line) => (
            <Line
              key={line.text}
              testId="vehicle-status-line"
              text={line.text}
              style={line.warn ? WARN : NORMAL}
            />
          ))}
          <Heading text="信号状态" />
          <Line
            testId="vehicle-status-gps"
            text={`GPS信号  ${_getGPSSignal(notify.deviceStatus, online)}`}
          />
          <Line
            testId="vehicle-status-nb"
            text={`NB  信号  ${_getNBSignal(notify.deviceStatus, online)}`}
          />
          <Heading text="状态说明" />
          <p style={{ margin: '0 0 4px', ...textCss(NORMAL, { height: 1.6 }) }}>
            “防护升级已开启”状态下，车辆发生“震动”或“移动”时，APP为您推送告警消息
            <br />
            如果发生“设备拆除断电”，车辆电池可能被偷盗，请及时确认
          </p>
        </div>
      </div>
    </div>
  );
}

const NORMAL: TextStyle = KemTextStyle.textStyle99Black15Normal;
/**
 * For the lines whose warn flag is set; the others use NORMAL.
 */
const WARN: TextStyle = KemTextStyle.textStyleOrange15SemiBold;

function Heading(props: { readonly text: string }): ReactNode {
  return (
    <div style={{ margin: '16px 0 10px', ...textCss(KemTextStyle.textStyleBlack16Medium) }}>
      {props.text}
    </div>
  );
}

/**
 * White space is preserved because the signal texts are aligned with double spaces; this also
 * means a long text does not wrap by itself.
 */
function Line(props: {
  readonly text: string;
  readonly testId: string;
  readonly style?: TextStyle;
}): ReactNode {
  return (
    <div
      data-testid={props.testId}
      style={{ margin: '0 0 8px', whiteSpace: 'pre', ...textCss(props.style ?? NORMAL) }}
    >
      {props.text}
    </div>
  );
}

const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: cssColor(0xffebeef4),
};

/**
 * The top padding is 0 because the first heading brings its own margin of 16.
 */
const cardStyle: CSSProperties = {
  // the headings' margins stay inside the card
  display: 'flow-root',
  margin: 12,
  padding: '0 16px 12px',
  borderRadius: 8,
  background: '#ffffff',
};
