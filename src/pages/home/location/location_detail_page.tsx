import type { CSSProperties, ReactNode } from 'react';
import { Navigator, ProgressHUD, useBuildContext, useWidgetState } from '../../../framework';
import { AMapWidgetEx } from '../../../utils/amap_widget_ex';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { AssetImage } from '../../../views/asset_image';
import { MyButton } from '../../../views/my_button';
import { _LocationDetailPageState } from './location_detail_page_state';

const START_CAMERA = {
  target: { latitude: 39.909187, longitude: 116.397451 },
  zoom: 14,
  bearing: 0,
  tilt: 0,
};

const noTap = (): void => {};

/** "定位寻车": the last positions of the user's trackers, the selected one in the card. */
export function LocationDetailPage(): ReactNode {
  const s = useWidgetState(() => new _LocationDetailPageState(), {});
  const plate = s.selectedVehicle?.plateNumber ?? '';
  return (
    <div data-testid="location-detail-page" style={pageStyle}>
      <AppBar plate={plate} onPlate={() => void s.chooseVehicle()} />
      <div style={{ position: 'relative', flex: 1 }}>
        <ProgressHUD busy={s._busy}>
          <AMapWidgetEx
            mapKey={s._mapKey}
            initialCameraPosition={START_CAMERA}
            mapType={s._mapType}
            onMapCreated={s._onMapCreated}
            onTap={noTap}
          />
          <div style={bottomStyle}>
            <div style={{ display: 'flex', justifyContent: 'flex-end', paddingBottom: 10 }}>
              <MyButton
                onPressed={() => s.toggleMapType()}
                padding={0}
                style={{ minHeight: 0, marginRight: 12, pointerEvents: 'auto' }}
                testId="map-type-button"
              >
                <AssetImage
                  path={
                    s._mapType === 'satellite'
                      ? 'images/icon_map_satellite.png'
                      : 'images/icon_map_normal.png'
                  }
                  alt={s._mapType === 'satellite' ? '卫星地图' : '标准地图'}
                />
              </MyButton>
            </div>
            <div data-testid="location-card" style={cardStyle}>
              <div style={cardTitleStyle}>
                <AssetImage path="images/home/icon_map_location_vehicle.png" />
                <span
                  data-testid="location-card-plate"
                  style={textCss(KemTextStyle.textStyleBlack16Medium)}
                >
                  {plate}
                </span>
              </div>
              <Row label="定位时间" testId="location-time">
                {s._getTime()}
              </Row>
              <Row label="定位地址" testId="location-address">
                {s._getAddress()}
                <MyButton
                  onPressed={() => s.showDirections()}
                  padding={0}
                  style={{
                    display: 'inline-flex',
                    minHeight: 0,
                    marginLeft: 4,
                    verticalAlign: 'middle',
                  }}
                  testId="location-nav"
                >
                  <AssetImage path="images/home/icon_location_nav.png" alt="导航" />
                </MyButton>
              </Row>
            </div>
          </div>
        </ProgressHUD>
      </div>
    </div>
  );
}

function AppBar(props: { plate: string; onPlate: () => void }): ReactNode {
  const context = useBuildContext();
  return (
    <header data-testid="location-app-bar" style={appBarStyle}>
      <div style={{ position: 'relative', height: 48, display: 'flex', alignItems: 'center' }}>
        <span style={{ ...textCss(KemTextStyle.textStyleBlack18), ...titleStyle }}>定位寻车</span>
        <MyButton
          onPressed={() => Navigator.of(context).pop()}
          padding={0}
          shape={{ borderRadius: 24 }}
          style={{ width: 48, height: 48, marginLeft: 4 }}
          testId="app-bar-back"
        >
          <AssetImage path="images/icon_back_black.png" alt="返回" />
        </MyButton>
        <div style={{ flex: 1 }} />
        <MyButton
          onPressed={props.onPlate}
          padding="0 12px 0 8px"
          style={{ height: 48, minHeight: 0, maxWidth: 140 }}
          testId="location-plate-action"
        >
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            <span style={{ ...textCss(KemTextStyle.textStyleBlack14Normal), ...ellipsis }}>
              {props.plate}
            </span>
            <AssetImage path="images/home/icon_home_arrow_down.png" alt="" />
          </span>
        </MyButton>
      </div>
    </header>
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
        style={{ ...textCss(KemTextStyle.textStyleBlack14Normal), flex: 1 }}
      >
        {props.children}
      </span>
    </div>
  );
}

const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  background: '#ffffff',
};

const appBarStyle: CSSProperties = {
  flexShrink: 0,
  paddingTop: 'env(safe-area-inset-top, 0px)',
  background: '#ffffff',
  zIndex: 1,
};

const titleStyle: CSSProperties = {
  position: 'absolute',
  left: 100,
  right: 100,
  textAlign: 'center',
  pointerEvents: 'none',
};

const ellipsis: CSSProperties = {
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

const bottomStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
  zIndex: 1000,
  pointerEvents: 'none',
};

const cardStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: 'calc(100% - 24px)',
  margin: '0 12px',
  padding: '12px 15px 14px',
  background: '#ffffff',
  borderRadius: 8,
  boxShadow: '0 2px 10px rgba(0, 0, 0, 0.1)',
  pointerEvents: 'auto',
};

const cardTitleStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  paddingBottom: 10,
  borderBottom: '0.5px solid #eeeeee',
};
