import type { CSSProperties, ReactNode } from 'react';
import { useBuildContext, useWidgetState } from '../../../framework';
import { AMapWidgetEx } from '../../../utils/amap_widget_ex';
import type { AlarmInfo } from '../../../utils/beans';
import { bottomInset } from '../../../utils/bottom_inset';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { AssetImage } from '../../../views/asset_image';
import { CommonViews } from '../../../views/common_views';
import { mapCardStyle, MapTypeButton } from '../../../views/map_views';
import { MyButton } from '../../../views/my_button';
import { fullPageStyle } from '../../../views/page_style';
import { _AlarmDetailPageState, coordinateLine } from './alarm_detail_page_state';
import { AlarmTypeCode } from './alarm_type_code';

const ZOOM = 14;
const noTap = (): void => {};

/** "告警详情": where one alarm happened, with its address, coordinates, time and meaning. */
export function AlarmDetailPage(props: { alarm: AlarmInfo }): ReactNode {
  const s = useWidgetState(() => new _AlarmDetailPageState(props.alarm), props);
  const context = useBuildContext();
  const camera = {
    target: s.position ?? { latitude: 0, longitude: 0 },
    zoom: ZOOM,
    bearing: 0,
    tilt: 0,
  };
  return (
    <div data-testid="alarm-detail-page" style={fullPageStyle('#ffffff')}>
      {CommonViews.buildCommonAppBar(context, '告警详情', { showShadow: true })}
      <div style={{ position: 'relative', flex: 1 }}>
        <AMapWidgetEx
          mapKey={s.mapKey}
          initialCameraPosition={camera}
          mapType={s.mapType}
          onMapCreated={s._onMapCreated}
          onTap={noTap}
        />
        <div style={{ ...panelStyle, bottom: 15 + bottomInset / 3 }}>
          <div style={{ paddingLeft: 12 }}>
            <MapTypeButton mapType={s.mapType} onPressed={() => s.toggleMapType()} />
          </div>
          <div style={{ paddingLeft: 12, paddingBottom: 10 }}>
            <MyButton
              onPressed={() => s.locate()}
              padding={0}
              style={{ minHeight: 0, pointerEvents: 'auto' }}
              testId="alarm-detail-locate"
            >
              <AssetImage path="images/icon_show_location.png" alt="回到告警位置" />
            </MyButton>
          </div>
          <div data-testid="alarm-detail-card" style={cardStyle}>
            <div style={cardTitleStyle}>
              <AssetImage path={AlarmTypeCode.listIcon(s.type)} alt="" />
              <span style={textCss(KemTextStyle.textStyleBlack16Bold)}>
                {AlarmTypeCode.nameOf(s.type)}
              </span>
            </div>
            <Row label="告警地址" testId="alarm-detail-address">
              {s.address}
            </Row>
            <Row label="告警经纬" testId="alarm-detail-lnglat">
              {coordinateLine(s.lat, s.lon)}
            </Row>
            <Row label="告警时间" testId="alarm-detail-time">
              {s.time}
            </Row>
            <Row label="告警内容" testId="alarm-detail-content">
              {s.description}
            </Row>
          </div>
        </div>
      </div>
    </div>
  );
}

function Row(props: { label: string; testId: string; children: ReactNode }): ReactNode {
  return (
    <div style={{ display: 'flex', padding: '8px 0 0', alignItems: 'flex-start' }}>
      <span style={{ ...textCss(KemTextStyle.textStyle66Black14), flexShrink: 0, width: 70 }}>
        {props.label}
      </span>
      <span
        data-testid={props.testId}
        style={{
          ...textCss(KemTextStyle.textStyleBlack14Normal),
          flex: 1,
          wordBreak: 'break-word',
        }}
      >
        {props.children}
      </span>
    </div>
  );
}

const panelStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  zIndex: 1000,
  pointerEvents: 'none',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-start',
};

const cardStyle: CSSProperties = { ...mapCardStyle, padding: '12px 15px 14px' };

const cardTitleStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  paddingBottom: 10,
  borderBottom: '0.5px solid #eeeeee',
};
