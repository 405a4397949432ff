import type { CSSProperties, ReactNode } from 'react';
import { ProgressHUD, useWidgetState } from '../../../framework';
import { AMapWidgetEx } from '../../../utils/amap_widget_ex';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { AssetImage } from '../../../views/asset_image';
import { MyButton } from '../../../views/my_button';
import { _LocationDetailPageState } from './location_detail_page_state';
import {
  DropDownAppBar,
  mapBottomPanelStyle,
  mapCardStyle,
  MapTypeButton,
  MapCardRow,
} from '../../../views/map_views';
import { fullPageStyle } from '../../../views/page_style';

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
      <DropDownAppBar
        title="定位寻车"
        value={plate}
        onPressed={() => void s.chooseVehicle()}
        testId="location-plate-action"
        barTestId="location-app-bar"
      />
      <div style={{ position: 'relative', flex: 1 }}>
        <ProgressHUD busy={s._busy}>
          <AMapWidgetEx
            mapKey={s._mapKey}
            initialCameraPosition={START_CAMERA}
            mapType={s._mapType}
            onMapCreated={s._onMapCreated}
            onTap={noTap}
          />
          <div style={mapBottomPanelStyle}>
            <MapTypeButton mapType={s._mapType} onPressed={() => s.toggleMapType()} />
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
              <MapCardRow label="定位时间" testId="location-time">
                {s._getTime()}
              </MapCardRow>
              <MapCardRow label="定位地址" testId="location-address">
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
              </MapCardRow>
            </div>
          </div>
        </ProgressHUD>
      </div>
    </div>
  );
}

const pageStyle = fullPageStyle('#ffffff');

const cardStyle: CSSProperties = { ...mapCardStyle, padding: '12px 15px 14px' };

const cardTitleStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 8,
  paddingBottom: 10,
  borderBottom: '0.5px solid #eeeeee',
};
