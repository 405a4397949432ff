import type { CSSProperties, ReactNode } from 'react';
import { useWidgetState } from '../../../framework';
import { cssColor, KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { AssetImage } from '../../../views/asset_image';
import { CommonViews } from '../../../views/common_views';
import { MyButton } from '../../../views/my_button';
import { bareInputStyle } from '../../../views/page_style';
import { PinnedMapPage } from '../../../views/pinned_map_page';
import {
  DEFAULT_POSITION,
  START_ZOOM,
  StolenMapPageState,
  type StolenMapPageProps,
} from './stolen_map_page_state';

const START_CAMERA = { target: DEFAULT_POSITION, zoom: START_ZOOM, bearing: 0, tilt: 0 };

/** The theft report form: the place on the map, the date, the reporter and a remark. */
export function StolenMapPage(props: StolenMapPageProps): ReactNode {
  const s = useWidgetState(() => new StolenMapPageState(), props);
  return (
    <PinnedMapPage
      s={s}
      title={props.type}
      busy={s.busy}
      testId="stolen-map-page"
      mapTestId="stolen-map-area"
      mapHeight={`calc(${s.mapHeight}px - env(safe-area-inset-top, 0px))`}
      initialCameraPosition={START_CAMERA}
      pin="images/home/icon_map_location.png"
      pinTestId="stolen-map-pin"
      mapTypeAt="right"
    >
      {() => <StolenForm s={s} />}
    </PinnedMapPage>
  );
}

function StolenForm(props: { s: StolenMapPageState }): ReactNode {
  const { s } = props;
  return (
    <div data-testid="stolen-form" style={formStyle}>
      <Row label="失窃地点" required>
        <span data-testid="stolen-address" style={{ ...valueStyle, ...twoLines }}>
          {s.address}
        </span>
      </Row>
      <MyButton
        onPressed={() => s.showDatePicker()}
        padding={0}
        style={{ display: 'block', width: '100%', textAlign: 'left' }}
        testId="stolen-date"
      >
        <Row label="失窃时间" required>
          <span data-testid="stolen-date-text" style={valueStyle}>
            {s.dateFormat.format(s.theftDate)}
          </span>
          <AssetImage path="images/home/icon_home_arrow_down.png" alt="" />
        </Row>
      </MyButton>
      <Row label="车主姓名" required>
        <input
          type="text"
          value={s.name}
          maxLength={10}
          placeholder="请输入报案人姓名"
          aria-label="车主姓名"
          data-testid="stolen-name"
          onChange={(e) => s.onNameChanged(e.target.value)}
          style={inputStyle}
        />
      </Row>
      <Row label="联系方式" required>
        <input
          type="tel"
          inputMode="numeric"
          value={s.phone}
          maxLength={11}
          placeholder="请输入联系方式"
          aria-label="联系方式"
          data-testid="stolen-phone"
          onChange={(e) => s.onPhoneChanged(e.target.value.replace(/[^0-9]/g, ''))}
          style={inputStyle}
        />
      </Row>
      <Row label="补充说明">
        <input
          type="text"
          value={s.remark}
          maxLength={150}
          placeholder="请输入补充说明（非必填）"
          aria-label="补充说明"
          data-testid="stolen-remark"
          onChange={(e) => s.onRemarkChanged(e.target.value)}
          style={inputStyle}
        />
      </Row>
      <div style={{ padding: '24px 16px calc(env(safe-area-inset-bottom, 0px) + 24px)' }}>
        {CommonViews.buildRaisedButton('确认上报', () => void s.reportStolen(), {
          borderRadius: 22,
          style: { width: '100%', height: 44 },
          testId: 'stolen-submit',
        })}
      </div>
    </div>
  );
}

function Row(props: { label: string; required?: boolean; children: ReactNode }): ReactNode {
  return (
    <div style={rowStyle}>
      <span style={labelStyle}>
        <span style={{ color: '#ff3b30', visibility: props.required ? 'visible' : 'hidden' }}>
          *
        </span>
        {props.label}
      </span>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 4 }}>
        {props.children}
      </div>
    </div>
  );
}

const formStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  background: '#ffffff',
};

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 52,
  margin: '0 16px',
  borderBottom: `0.5px solid ${cssColor(KemColors.colorGrayEE)}`,
  boxSizing: 'border-box',
};

const labelStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyle66Black15),
  flexShrink: 0,
  width: 84,
};

const valueStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleBlack15Normal),
  flex: 1,
  minWidth: 0,
};

const twoLines: CSSProperties = {
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  padding: '8px 0',
};

const inputStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleBlack15Normal),
  ...bareInputStyle,
};
