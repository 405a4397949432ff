import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useWidgetState } from '../../framework';
import { cssColor, KemColors } from '../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { AssetImage } from '../../views/asset_image';
import { CommonViews } from '../../views/common_views';
import { MyButton } from '../../views/my_button';
import { bareInputStyle } from '../../views/page_style';
import { PinnedMapPage } from '../../views/pinned_map_page';
import {
  _SelectSiteFromMapPageState,
  type PoiAddress,
  START_POSITION,
  START_ZOOM,
} from './select_site_from_map_page_state';

const START_CAMERA = { target: START_POSITION, zoom: START_ZOOM, bearing: 0, tilt: 0 };
// the map's share of the page below the app bar
const MAP_HEIGHT = '42vh';

/** "我的期望上牌地点": the places around the map's centre; "确定" pops the selected one. */
export function SelectSiteFromMapPage(): ReactNode {
  const s = useWidgetState(() => new _SelectSiteFromMapPageState(), {});
  return (
    <PinnedMapPage
      s={s}
      title="我的期望上牌地点"
      busy={s.isLoading}
      testId="select-site-from-map-page"
      mapTestId="hope-map-area"
      mapHeight={MAP_HEIGHT}
      initialCameraPosition={START_CAMERA}
      pin="images/coupon/icon_coupon_location.png"
      pinTestId="hope-map-pin"
      mapTypeAt="left"
      // the tip spans the map's top, where the scale bar would stand
      showsScale={false}
      overMap={
        <div data-testid="hope-map-tip" style={tipStyle}>
          提示：期望上牌地点填写的越精确越能为您分配距离最近的安装点
        </div>
      }
    >
      {(keyboardUp) => (
        <>
          <SearchRow s={s} keyboardUp={keyboardUp} />
          <PoiList s={s} keyboardUp={keyboardUp} />
        </>
      )}
    </PinnedMapPage>
  );
}

function SearchRow(props: { s: _SelectSiteFromMapPageState; keyboardUp: boolean }): ReactNode {
  const { s } = props;
  return (
    <div style={searchRowStyle}>
      <div style={searchBoxStyle}>
        <AssetImage path="images/navbar_icon_search.png" alt="" />
        <input
          type="search"
          value={s.searchText}
          placeholder="请输入您的期望上牌地址"
          aria-label="期望上牌地址"
          data-testid="hope-search"
          onChange={(e) => s.onSearchChanged(e.target.value)}
          style={inputStyle}
        />
      </div>
      {props.keyboardUp && (
        <MyButton onPressed={() => s.cancelSearch()} padding={0} testId="hope-search-cancel">
          <span
            style={{ ...textCss(KemTextStyle.textStyleBlack15Normal), padding: '0 4px 0 12px' }}
          >
            取消
          </span>
        </MyButton>
      )}
    </div>
  );
}

function PoiList(props: { s: _SelectSiteFromMapPageState; keyboardUp: boolean }): ReactNode {
  const { s } = props;
  const list = useRef<HTMLDivElement>(null);
  const scrollToTop = s.scrollToTop;
  useLayoutEffect(() => {
    if (list.current) list.current.scrollTop = 0;
  }, [scrollToTop]);
  return (
    <div ref={list} data-testid="hope-poi-list" style={listStyle}>
      {s.poiList.map((poi, index) => (
        <PoiRow
          key={index}
          poi={poi}
          selected={poi === s.selectedPoi}
          showConfirm={!props.keyboardUp}
          s={s}
        />
      ))}
    </div>
  );
}

function PoiRow(props: {
  poi: PoiAddress;
  selected: boolean;
  showConfirm: boolean;
  s: _SelectSiteFromMapPageState;
}): ReactNode {
  const { poi, s } = props;
  return (
    <div
      role="button"
      data-testid="hope-poi-row"
      data-selected={props.selected ? 'true' : 'false'}
      onClick={() => s.selectAddress(poi)}
      style={{ ...rowStyle, background: props.selected ? '#fff4eb' : '#ffffff' }}
    >
      <AssetImage path="images/icon_address.png" alt="" style={{ flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div data-testid="hope-poi-name" style={nameStyle}>
          {String(poi.name)}
        </div>
        <div data-testid="hope-poi-detail" style={detailStyle}>
          {`${poi.distanceText} ${poi.address}`}
        </div>
      </div>
      {props.selected && props.showConfirm && (
        <div onClick={(e) => e.stopPropagation()} style={{ flexShrink: 0 }}>
          {CommonViews.buildRaisedButton('确定', () => s.confirm(poi), {
            borderRadius: 14,
            style: { width: 60, height: 28, minHeight: 0 },
            textStyle: KemTextStyle.textStyleWhite13,
            testId: 'hope-poi-confirm',
          })}
        </div>
      )}
    </div>
  );
}

const tipStyle: CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  zIndex: 1000,
  padding: '6px 12px',
  background: 'rgba(255, 255, 255, 0.85)',
  ...textCss(KemTextStyle.textStyle99Black12),
  pointerEvents: 'none',
};

const searchRowStyle: CSSProperties = {
  flexShrink: 0,
  display: 'flex',
  alignItems: 'center',
  padding: '8px 12px',
  borderBottom: `0.5px solid ${cssColor(KemColors.colorGrayEE)}`,
};

const searchBoxStyle: CSSProperties = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 6,
  height: 34,
  padding: '0 10px',
  borderRadius: 17,
  background: cssColor(KemColors.pageBackgroundColor),
};

const inputStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleBlack14Normal),
  ...bareInputStyle,
};

const listStyle: CSSProperties = { flex: 1, minHeight: 0, overflowY: 'auto' };

const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 10,
  padding: '10px 12px',
  borderBottom: `0.5px solid ${cssColor(KemColors.colorGrayEE)}`,
  cursor: 'pointer',
};

const nameStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleBlack15Normal),
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};

const detailStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyle99Black13),
  marginTop: 4,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
