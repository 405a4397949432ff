/*
 * Shows the poster with a share button below it and hands taps to the page's state object. The
 * poster is laid out here by CSS, while the shared picture is drawn separately on a canvas from
 * the same constants. The two meet in the poster element's ref, through which the state reads the
 * width and font to draw with.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useWidgetState } from '../../framework';
import { cssColor, KemColors } from '../../utils/kem_colors';
import { AssetImage } from '../../views/asset_image';
import { MyButton } from '../../views/my_button';
import { _ShareAppPageState } from './share_app_page_state';
import {
  BG_ASSET,
  ICON,
  ICON_ASSET,
  MAX_GAP,
  POSTER_HEIGHT,
  POSTER_INSET,
  QR_ASSET,
  QR_GAP,
  QR_SIZE,
  TITLE_INSET,
  TITLE_LINE_HEIGHT,
  TITLE_LINES,
  TITLE_SIZE,
} from './share_poster';
import { fullPageStyle } from '../../views/page_style';

/** The invitation poster over the dimmed screen below; a tap beside poster and button closes it. */
export function ShareAppPage(): ReactNode {
  // The state's _posterKey must stay on the poster element itself: capturePng measures that
  // element and yields null when the ref is empty.
  const s = useWidgetState(() => new _ShareAppPageState(), {});
  return (
    <div data-testid="share-app-page" style={pageStyle}>
      <div ref={s._posterKey} data-testid="share-app-poster" style={posterStyle}>
        <AssetImage
          path={BG_ASSET}
          width="100%"
          height="100%"
          fit="fill"
          style={{ position: 'absolute', inset: 0 }}
        />
        <div style={columnStyle}>
          <span style={{ ...titleStyle, padding: `0 ${TITLE_INSET}px` }}>{TITLE_LINES[0]}</span>
          <span style={titleStyle}>{TITLE_LINES[1]}</span>
          <div style={{ flex: `0 1 ${MAX_GAP}px`, minHeight: 0 }} />
          <AssetImage path={ICON_ASSET} width={ICON.width} height={ICON.height} />
          <div style={{ height: QR_GAP, flexShrink: 0 }} />
          <AssetImage path={QR_ASSET} width={QR_SIZE} height={QR_SIZE} />
        </div>
      </div>
      <MyButton
        onPressed={() => void s.share()}
        color={KemColors.mainColor}
        padding="0 12px"
        shape={{ borderRadius: 4 }}
        style={{ marginTop: 20, minHeight: 30, pointerEvents: 'auto' }}
        testId="share-app-button"
      >
        <span style={{ color: '#ffffff', fontSize: 12 }}>分享</span>
      </MyButton>
    </div>
  );
}

const pageStyle: CSSProperties = {
  ...fullPageStyle(cssColor(0x80000000)),
  alignItems: 'center',
  justifyContent: 'center',
  // taps beside the poster and the button fall through to the route's barrier, which closes it
  pointerEvents: 'none',
};

/**
 * Only the width follows the screen: 375 gives 375 - 68 = 307. The height may not shrink, because
 * the drawn picture assumes POSTER_HEIGHT. Pointer events are switched back on here, so a tap on
 * the poster does not fall through and close the page.
 */
const posterStyle: CSSProperties = {
  position: 'relative',
  width: `calc(100% - ${2 * POSTER_INSET}px)`,
  height: POSTER_HEIGHT,
  flexShrink: 0,
  overflow: 'hidden',
  pointerEvents: 'auto',
};

/**
 * Centring here corresponds to the equal top and bottom margins that posterLayout computes, so a
 * change to one needs the other.
 */
const columnStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * With border-box the first line's padding comes out of the full width, leaving 307 - 100 = 207 as
 * in posterLayout. No font family is set here: the capture reads it from the poster element, so
 * one set on the titles would not reach the picture.
 */
const titleStyle: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  flexShrink: 0,
  color: '#ffffff',
  fontSize: TITLE_SIZE,
  fontWeight: 700,
  lineHeight: `${TITLE_LINE_HEIGHT}px`,
  textAlign: 'center',
};
