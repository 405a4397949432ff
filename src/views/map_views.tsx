// Views that the map screens share: their app bar with a choice, the map-type switch, the floating card.
import type { CSSProperties, ReactNode } from 'react';
import { Navigator, useBuildContext } from '../framework';
import type { MapType } from '../platform/map_view';
import { KemTextStyle, textCss } from '../utils/kem_text_style';
import { AssetImage } from './asset_image';
import { AppBarBackButton } from './common_views';
import { MyButton } from './my_button';

/** The app bar with a centred title and, on the right, a value that opens a choice. */
export function DropDownAppBar(props: {
  title: string;
  value: string;
  onPressed: () => void;
  testId: string;
  valueTestId?: string;
  /** the header's own test id */
  barTestId?: string;
}): ReactNode {
  const context = useBuildContext();
  return (
    <header data-testid={props.barTestId} style={appBarStyle}>
      <div style={{ position: 'relative', height: 48, display: 'flex', alignItems: 'center' }}>
        <span style={{ ...textCss(KemTextStyle.textStyleBlack18), ...titleStyle }}>
          {props.title}
        </span>
        <AppBarBackButton onPressed={() => Navigator.of(context).pop()} />
        <div style={{ flex: 1 }} />
        <MyButton
          onPressed={props.onPressed}
          padding="0 12px 0 8px"
          style={{ height: 48, minHeight: 0, maxWidth: 140 }}
          testId={props.testId}
        >
          <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
            <span
              data-testid={props.valueTestId}
              style={{ ...textCss(KemTextStyle.textStyleBlack14Normal), ...ellipsis }}
            >
              {props.value}
            </span>
            <AssetImage path="images/home/icon_home_arrow_down.png" alt="" />
          </span>
        </MyButton>
      </div>
    </header>
  );
}

/** Switches the map between normal and satellite; its picture shows the type in use. */
export function MapTypeButton(props: { mapType: MapType; onPressed: () => void }): ReactNode {
  const satellite = props.mapType === 'satellite';
  return (
    <div style={{ display: 'flex', justifyContent: 'flex-end', paddingBottom: 10 }}>
      <MyButton
        onPressed={props.onPressed}
        padding={0}
        style={{ minHeight: 0, marginRight: 12, pointerEvents: 'auto' }}
        testId="map-type-button"
      >
        <AssetImage
          path={satellite ? 'images/icon_map_satellite.png' : 'images/icon_map_normal.png'}
          alt={satellite ? '卫星地图' : '标准地图'}
        />
      </MyButton>
    </div>
  );
}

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

/** The strip that holds a map's floating card; taps beside the card reach the map. */
export const mapBottomPanelStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
  zIndex: 1000,
  pointerEvents: 'none',
};

/** The white card that floats in that strip. */
export const mapCardStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: 'calc(100% - 24px)',
  margin: '0 12px',
  background: '#ffffff',
  borderRadius: 8,
  boxShadow: '0 2px 10px rgba(0, 0, 0, 0.1)',
  pointerEvents: 'auto',
};

/** A pin over the map's centre: its tip, 33 below its middle, marks the point the camera sees. */
export function CentrePin(props: { path: string; testId: string }): ReactNode {
  return (
    <AssetImage
      path={props.path}
      testId={props.testId}
      style={{
        position: 'absolute',
        left: '50%',
        top: 'calc(50% - 33px)',
        transform: 'translate(-50%, -50%)',
        zIndex: 1000,
        pointerEvents: 'none',
      }}
    />
  );
}

/**
 * A map's frame that folds away while `hidden` (the keyboard is up). Only the frame folds: the map
 * inside keeps its size, so it neither moves its centre nor reports a camera stop, and shows again
 * as it was.
 */
export function FoldingMapFrame(props: {
  hidden: boolean;
  height: string | number;
  testId: string;
  children: ReactNode;
}): ReactNode {
  const { hidden, height } = props;
  return (
    <div
      data-testid={props.testId}
      data-hidden={hidden ? 'true' : 'false'}
      style={{ flexShrink: 0, height: hidden ? 0 : height, overflow: 'hidden' }}
    >
      <div style={{ position: 'relative', height, overflow: 'hidden' }}>{props.children}</div>
    </div>
  );
}

/** A labelled line of a map page's card. */
export function MapCardRow(props: {
  label: string;
  testId: string;
  children: ReactNode;
}): ReactNode {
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
