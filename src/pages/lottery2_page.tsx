import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { useWidgetState } from '../framework';
import { webView } from '../platform/web_view';
import { KemTextStyle, textCss } from '../utils/kem_text_style';
import { AssetImage } from '../views/asset_image';
import { MyButton } from '../views/my_button';
import { fullPageStyle } from '../views/page_style';
import { LOTTERY_CHANNEL, _Lottery2PageState, type Lottery2PageProps } from './lottery2_page_state';

export type { Lottery2PageProps } from './lottery2_page_state';

const BAR_HEIGHT = 56;
const SIDE_WIDTH = 60;
const TOP_INSET = `calc(env(safe-area-inset-top, 0px) + ${BAR_HEIGHT}px)`;

/** The lottery web page full screen, under a bar that the page sets through its channel. */
export function Lottery2Page(props: Lottery2PageProps): ReactNode {
  const s = useWidgetState(() => new _Lottery2PageState(), props);
  const host = useRef<HTMLDivElement>(null);
  const address = s.address;
  useEffect(() => {
    if (!host.current || address === '') return;
    const controller = webView.openWithChannel(host.current, {
      url: address,
      channel: LOTTERY_CHANNEL,
      trustedOrigins: s.trustedOrigins,
      onMessage: s._alertJavascriptChannel(),
      onClosed: () => s.onClosed(),
    });
    s.onWebViewCreated(controller);
    return () => {
      s.onWebViewCreated(null);
      controller.dispose();
    };
  }, [address, s]);
  // a native view lies over the app: the bar keeps its own room above it
  const strip = s.hasTopInset || webView.coversApp;
  const light = !s.hasTopInset;
  return (
    <div data-testid="lottery-page" style={fullPageStyle('#000000')}>
      <div
        data-testid="lottery-top-inset"
        style={{ height: strip ? TOP_INSET : 0, flexShrink: 0, background: '#000000' }}
      />
      <div
        ref={host}
        data-testid="lottery-web-host"
        style={{ flex: 1, minHeight: 0, background: '#ffffff' }}
      />
      <header
        data-testid="lottery-bar"
        data-look={light ? 'transparent' : 'white'}
        style={barStyle(light)}
      >
        <MyButton
          onPressed={() => void s.back()}
          padding={0}
          style={{ width: SIDE_WIDTH, height: BAR_HEIGHT, flexShrink: 0 }}
          testId="lottery-back"
        >
          <AssetImage
            path={light ? 'images/icon_back.png' : 'images/icon_back_black.png'}
            alt="返回"
          />
        </MyButton>
        <span data-testid="lottery-title" style={titleStyle(light)}>
          {s.shownTitle}
        </span>
        <div style={{ width: SIDE_WIDTH, height: BAR_HEIGHT, flexShrink: 0 }}>
          {s.shareShown ? (
            <MyButton
              onPressed={() => s.doShare()}
              padding={0}
              style={{ width: '100%', height: '100%' }}
              testId="lottery-share"
            >
              <span
                style={textCss(
                  light ? KemTextStyle.textStyleWhite16Normal : KemTextStyle.textStyleBlack16Normal,
                )}
              >
                分享
              </span>
            </MyButton>
          ) : null}
        </div>
      </header>
    </div>
  );
}

function barStyle(light: boolean): CSSProperties {
  return {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    boxSizing: 'content-box',
    height: BAR_HEIGHT,
    paddingTop: 'env(safe-area-inset-top, 0px)',
    display: 'flex',
    alignItems: 'center',
    background: light ? 'transparent' : '#ffffff',
    zIndex: 1,
  };
}

function titleStyle(light: boolean): CSSProperties {
  return {
    ...textCss(light ? KemTextStyle.textStyleWhite18Bold : KemTextStyle.textStyleBlack18),
    ...(light ? { fontWeight: 400 } : null),
    flex: 1,
    minWidth: 0,
    textAlign: 'center',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
  };
}
