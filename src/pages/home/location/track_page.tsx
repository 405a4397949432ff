import type { CSSProperties, ReactNode } from 'react';
import { ProgressHUD, useBuildContext, useWidgetState } from '../../../framework';
import { AMapWidgetEx } from '../../../utils/amap_widget_ex';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { AssetImage } from '../../../views/asset_image';
import { CommonViews } from '../../../views/common_views';
import { MyButton } from '../../../views/my_button';
import { _TrackPageState, type TrackPageProps } from './track_page_state';
import { addressText, tripFigures } from './track_records';
import { AddressLines, TripFigures } from './track_views';
import { mapBottomPanelStyle, mapCardStyle, MapTypeButton } from '../../../views/map_views';
import { fullPageStyle } from '../../../views/page_style';

export type { TrackPageProps } from './track_page_state';

const START_CAMERA = {
  target: { latitude: 39.917215, longitude: 116.380341 },
  zoom: 18,
  bearing: 0,
  tilt: 0,
};

const DASHES = '- - -';

/** "查看轨迹": one trip of a day on the map, with steps to the other trips and days. */
export function TrackPage(props: TrackPageProps): ReactNode {
  const context = useBuildContext();
  const s = useWidgetState(() => new _TrackPageState(), props);
  const trip = s.selectedTrip;
  const selected = trip !== undefined && s._lines.length > 0;
  const header =
    s._dayText !== '' && s._currentLabel !== null ? `${s._dayText} ${s._currentLabel}` : DASHES;
  return (
    <div data-testid="track-page" style={pageStyle}>
      {CommonViews.buildCommonAppBar(context, '查看轨迹')}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ProgressHUD busy={s._overlay}>
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div style={dayBarStyle}>
              <MyButton
                onPressed={() => s.previousDay()}
                padding="0 12px"
                testId="track-previous-day"
              >
                <Arrow path="images/icon_track_arrow_time_left.png" />
                <span style={textCss(KemTextStyle.textStyleBlack14Normal)}>上一天</span>
              </MyButton>
              <MyButton onPressed={() => s.showDayPicker()} padding="0 8px" testId="track-day-text">
                <span style={textCss(KemTextStyle.textStyleBlack16Bold)}>{s._dayText || '-'}</span>
              </MyButton>
              <MyButton
                onPressed={s._hasNextDay ? () => s.nextDay() : null}
                padding="0 12px"
                testId="track-next-day"
              >
                <span
                  style={textCss(
                    s._hasNextDay
                      ? KemTextStyle.textStyleBlack14Normal
                      : KemTextStyle.textStyle99Black13,
                  )}
                >
                  下一天
                </span>
                <Arrow
                  path={
                    s._hasNextDay
                      ? 'images/icon_track_arrow_time_right.png'
                      : 'images/icon_track_arrow_time_right_disable.png'
                  }
                />
              </MyButton>
            </div>
            <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
              <AMapWidgetEx
                mapKey={s._mapKey}
                initialCameraPosition={START_CAMERA}
                mapType={s._mapType}
                onMapCreated={s._onMapCreated}
              />
              <div style={mapBottomPanelStyle}>
                <MapTypeButton mapType={s._mapType} onPressed={() => s.toggleMapType()} />
                <div data-testid="track-card" style={cardStyle}>
                  <div
                    data-testid="track-card-header"
                    style={textCss(KemTextStyle.textStyleBlack15Medium)}
                  >
                    {header}
                  </div>
                  <AddressLines
                    begin={selected ? addressText(trip, 'begin_addr') : '-'}
                    end={selected ? addressText(trip, 'end_addr') : '-'}
                    maxLines={5}
                  />
                  <TripFigures figures={selected ? tripFigures(trip) : ['-', '-', '-']} />
                  <div style={tripBarStyle}>
                    <MyButton
                      onPressed={s._hasPrevious ? () => s.previousLine() : null}
                      padding="0 8px"
                      testId="track-previous-line"
                    >
                      <Arrow
                        path={
                          s._hasPrevious
                            ? 'images/icon_track_arrow_line_left.png'
                            : 'images/icon_track_arrow_line_left_disable.png'
                        }
                      />
                      <span style={stepText(s._hasPrevious)}>上一段</span>
                    </MyButton>
                    <MyButton
                      onPressed={s._labels.length >= 2 ? () => s.linesClick() : null}
                      padding="0 8px"
                      testId="track-line-label"
                    >
                      <span style={textCss(KemTextStyle.textStyleBlack14Medium)}>
                        {s._currentLabel ?? DASHES}
                      </span>
                    </MyButton>
                    <MyButton
                      onPressed={s._hasNext ? () => s.nextLine() : null}
                      padding="0 8px"
                      testId="track-next-line"
                    >
                      <span style={stepText(s._hasNext)}>下一段</span>
                      <Arrow
                        path={
                          s._hasNext
                            ? 'images/icon_track_arrow_line_right.png'
                            : 'images/icon_track_arrow_line_right_disable.png'
                        }
                      />
                    </MyButton>
                  </div>
                </div>
              </div>
            </div>
          </div>
        </ProgressHUD>
      </div>
    </div>
  );
}

function Arrow(props: { path: string }): ReactNode {
  return <AssetImage path={props.path} width={16} height={16} style={{ margin: '0 4px' }} />;
}

function stepText(enabled: boolean): CSSProperties {
  return textCss(enabled ? KemTextStyle.textStyleBlack14Normal : KemTextStyle.textStyle99Black13);
}

const pageStyle = fullPageStyle('#ffffff');

const dayBarStyle: CSSProperties = {
  flexShrink: 0,
  height: 44,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  borderTop: '0.5px solid #eeeeee',
  background: '#ffffff',
};

const cardStyle: CSSProperties = {
  ...mapCardStyle,
  padding: '12px 15px 6px',
  display: 'flex',
  flexDirection: 'column',
  gap: 10,
};

const tripBarStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  borderTop: '0.5px solid #eeeeee',
  paddingTop: 4,
};
