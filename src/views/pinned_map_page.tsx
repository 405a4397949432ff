import type { CSSProperties, ReactNode } from 'react';
import { type BuildContext, type GlobalKey, Obx, ProgressHUD, type Rx } from '../framework';
import type { CameraPosition, LatLng, MapType } from '../platform/map_view';
import type { AMapController } from '../utils/amap_overlays';
import { AMapWidgetEx, type AMapWidgetExState } from '../utils/amap_widget_ex';
import { CommonViews } from './common_views';
import { CentrePin, FoldingMapFrame, MapTypeButton } from './map_views';
import { fullPageStyle } from './page_style';
import { TouchHideKeybord } from './touch_hide_keybord';

/** What a page with a pinned map keeps of its map, and the map's callbacks. */
export interface PinnedMapState {
  readonly context: BuildContext;
  readonly keyboardVisible: Rx<boolean>;
  readonly mapKey: GlobalKey<AMapWidgetExState>;
  readonly mapType: MapType;
  readonly _onMapCreated: (controller: AMapController) => void;
  readonly onCameraMoveEnd: (camera: CameraPosition) => void;
  readonly onMapTap: (position: LatLng) => void;
  toggleMapType(): void;
}

export interface PinnedMapPageProps {
  readonly s: PinnedMapState;
  readonly title: string;
  readonly busy: boolean;
  readonly testId: string;
  /** the map area's */
  readonly mapTestId: string;
  readonly mapHeight: string;
  readonly initialCameraPosition: CameraPosition;
  readonly pin: string;
  readonly pinTestId: string;
  /** the corner of the map-type button */
  readonly mapTypeAt: 'left' | 'right';
  /** laid over the map, above the pin */
  readonly overMap?: ReactNode;
  readonly showsScale?: boolean;
  /** what stands beneath the map, told whether the keyboard is up */
  readonly children: (keyboardUp: boolean) => ReactNode;
}

/**
 * A page that picks a point with a map: the map with a fixed pin at its centre, which folds away
 * while the keyboard is up, and beneath it what the page asks for. A tap on nothing closes the
 * keyboard.
 */
export function PinnedMapPage(props: PinnedMapPageProps): ReactNode {
  const { s } = props;
  return (
    <div data-testid={props.testId} style={fullPageStyle('#ffffff')}>
      {CommonViews.buildCommonAppBar(s.context, props.title)}
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ProgressHUD busy={props.busy}>
          <TouchHideKeybord
            child={
              <Obx>
                {() => {
                  const keyboardUp = s.keyboardVisible.value;
                  return (
                    <div style={columnStyle}>
                      <PinnedMap {...props} hidden={keyboardUp} />
                      {props.children(keyboardUp)}
                    </div>
                  );
                }}
              </Obx>
            }
          />
        </ProgressHUD>
      </div>
    </div>
  );
}

function PinnedMap(props: PinnedMapPageProps & { hidden: boolean }): ReactNode {
  const { s } = props;
  return (
    <FoldingMapFrame hidden={props.hidden} height={props.mapHeight} testId={props.mapTestId}>
      <AMapWidgetEx
        mapKey={s.mapKey}
        initialCameraPosition={props.initialCameraPosition}
        mapType={s.mapType}
        showsScale={props.showsScale}
        onMapCreated={s._onMapCreated}
        onCameraMoveEnd={s.onCameraMoveEnd}
        onTap={s.onMapTap}
      />
      <CentrePin path={props.pin} testId={props.pinTestId} />
      {props.overMap}
      <div style={{ position: 'absolute', [props.mapTypeAt]: 0, bottom: 0, zIndex: 1000 }}>
        <MapTypeButton mapType={s.mapType} onPressed={() => s.toggleMapType()} />
      </div>
    </FoldingMapFrame>
  );
}

const columnStyle: CSSProperties = { display: 'flex', flexDirection: 'column', height: '100%' };
