import { registerPlugin } from '@capacitor/core';
import { isAndroid, isIOS } from '../runtime';
import type {
  ChannelWebViewHandle,
  ChannelWebViewRequest,
  WebViewCapability,
  WebViewHandle,
  WebViewRequest,
} from './types';
import { FrameWebView } from './web';

type Browser = typeof import('@capgo/inappbrowser');

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Android's own plugin (android/app/.../BrowserFramePlugin.java) that lays the browser's open
 * borderless view over a box of the page, in the page's pixels: the browser alone places it by
 * offsets from the middle of an area that differs between Android versions, and from Android 15
 * draws a status-bar band above the page.
 */
export interface BrowserFramePlugin {
  place(box: Box): Promise<void>;
}

const BrowserFrame = registerPlugin<BrowserFramePlugin>('BrowserFrame');

function boxOf(host: HTMLElement): Box {
  const box = host.getBoundingClientRect();
  return {
    x: Math.round(box.left),
    y: Math.round(box.top),
    width: Math.round(box.width),
    height: Math.round(box.height),
  };
}

/**
 * The in-app browser plugin: a native web view over the screen, with its own bar that shows the
 * screen's title and closes it. The plugin's code comes with the first document opened.
 */
export class NativeWebView implements WebViewCapability {
  readonly coversApp = true;
  private readonly frames = new FrameWebView();

  constructor(
    private readonly load: () => Promise<Browser> = () => import('@capgo/inappbrowser'),
    private readonly frame: BrowserFramePlugin | null = isAndroid() ? BrowserFrame : null,
  ) {}

  attach(host: HTMLElement, request: WebViewRequest): WebViewHandle {
    let disposed = false;
    let opened = false;
    let fallback: WebViewHandle | null = null;
    let offClose: (() => void) | null = null;
    // a view attached and at once taken away again (a render thrown away) opens nothing
    void Promise.resolve()
      .then(async () => {
        if (disposed) return;
        const { InAppBrowser, BackgroundColor } = await this.load();
        if (disposed) return;
        const listener = await InAppBrowser.addListener('closeEvent', () => {
          if (!opened || disposed) return;
          opened = false;
          request.onClosed?.();
        });
        offClose = () => void listener.remove();
        if (disposed) return offClose();
        await InAppBrowser.openWebView({
          url: request.url,
          title: request.title,
          showArrow: true,
          // iOS would put the document's own title in the bar
          visibleTitle: !isIOS(),
          toolbarColor: '#ffffff',
          toolbarTextColor: '#333333',
          backgroundColor: BackgroundColor.WHITE,
          // Android's Back steps back inside the document before it closes the view
          activeNativeNavigationForWebview: true,
        });
        opened = true;
        if (disposed) void InAppBrowser.close().catch(() => {});
      })
      .catch((error: unknown) => {
        // without the plugin the page still shows, framed
        console.log('in-app browser failed:', error);
        offClose?.();
        if (!disposed) fallback = this.frames.attach(host, request);
      });
    return {
      url: request.url,
      dispose: () => {
        disposed = true;
        offClose?.();
        fallback?.dispose();
        if (opened) {
          opened = false;
          void this.load().then(({ InAppBrowser }) => InAppBrowser.close().catch(() => {}));
        }
      },
    };
  }

  /**
   * The plugin's web view without its own bar, laid over the host's box; outside it the app stays
   * tappable. The plugin hears `window.mobileApp.postMessage(object)` on every page, so a shim that
   * defines the channel over it is run at each page load of a trusted origin, and a message is
   * heard only while such a page is shown. The system Back closes the view at once.
   */
  openWithChannel(host: HTMLElement, request: ChannelWebViewRequest): ChannelWebViewHandle {
    let disposed = false;
    let opened = false;
    let fallback: ChannelWebViewHandle | null = null;
    let browser: Browser | null = null;
    let currentUrl = request.url;
    const removers: (() => void)[] = [];
    const offAll = (): void => {
      for (const remove of removers.splice(0)) remove();
    };
    const trusted = (): boolean => isTrustedPage(currentUrl, request.trustedOrigins);

    void Promise.resolve()
      .then(async () => {
        if (disposed) return;
        const plugin = await this.load();
        if (disposed) return;
        const { InAppBrowser, ToolBarType, BackgroundColor } = plugin;
        const listen = async (add: () => Promise<{ remove: () => Promise<void> }>) => {
          const handle = await add();
          removers.push(() => void handle.remove());
        };
        await listen(() =>
          InAppBrowser.addListener('closeEvent', () => {
            if (!opened || disposed) return;
            opened = false;
            request.onClosed?.();
          }),
        );
        await listen(() =>
          InAppBrowser.addListener('urlChangeEvent', ({ url }) => {
            currentUrl = url;
          }),
        );
        await listen(() =>
          InAppBrowser.addListener('browserPageLoaded', () => {
            if (!opened || disposed || !trusted()) return;
            void InAppBrowser.executeScript({ code: channelShim(request.channel) }).catch(
              (error: unknown) => console.log('channel shim failed:', error),
            );
          }),
        );
        await listen(() =>
          InAppBrowser.addListener('messageFromWebview', (event) => {
            if (disposed || !trusted()) return;
            const text = channelText(event, request.channel);
            if (text !== null) request.onMessage(text);
          }),
        );
        if (disposed) return offAll();
        await InAppBrowser.openWebView({
          url: request.url,
          toolbarType: ToolBarType.BLANK,
          backgroundColor: BackgroundColor.BLACK,
          // only the app's own back steps through the page's history
          activeNativeNavigationForWebview: false,
          ...boxOf(host),
        });
        browser = plugin;
        opened = true;
        if (disposed) return void InAppBrowser.close().catch(() => {});
        const frame = this.frame;
        if (!frame) return;
        const place = () => {
          if (!opened || disposed) return;
          frame.place(boxOf(host)).catch((error: unknown) => {
            // the view stays where the browser put it
            console.log('in-app browser placement failed:', error);
          });
        };
        place();
        // a large screen turns with the phone
        window.addEventListener('resize', place);
        removers.push(() => window.removeEventListener('resize', place));
      })
      .catch((error: unknown) => {
        console.log('in-app browser failed:', error);
        offAll();
        if (!disposed) fallback = this.frames.openWithChannel(host, request);
      });

    return {
      url: request.url,
      runJavaScript: async (script) => {
        if (fallback) return fallback.runJavaScript(script);
        if (!opened || !browser) return undefined;
        // the plugin runs the script but gives nothing back
        await browser.InAppBrowser.executeScript({ code: script });
        return undefined;
      },
      goBack: async () => {
        if (fallback) return fallback.goBack();
        if (!opened || !browser) return false;
        return (await browser.InAppBrowser.goBack()).canGoBack;
      },
      dispose: () => {
        disposed = true;
        offAll();
        fallback?.dispose();
        if (opened) {
          opened = false;
          void this.load().then(({ InAppBrowser }) => InAppBrowser.close().catch(() => {}));
        }
      },
    };
  }
}

/** Whether the address is a page of one of the origins. */
export function isTrustedPage(url: string, origins: readonly string[]): boolean {
  try {
    return origins.includes(new URL(url).origin);
  } catch {
    return false;
  }
}

/** The page script that gives the page `window[channel].postMessage(text)`. */
export function channelShim(channel: string): string {
  const name = JSON.stringify(channel);
  return `(function(n){if(window[n])return;window[n]={postMessage:function(t){if(window.mobileApp)window.mobileApp.postMessage({channel:n,message:String(t)});}};})(${name});`;
}

/** The text of a message the shim sent on the channel, or null for anything else. */
function channelText(event: unknown, channel: string): string | null {
  if (typeof event !== 'object' || event === null) return null;
  const outer = event as Record<string, unknown>;
  // the plugin hands the posted object over as it is; its documentation says inside "detail"
  const inner = outer['detail'];
  const data =
    typeof inner === 'object' && inner !== null ? (inner as Record<string, unknown>) : outer;
  if (data['channel'] !== channel) return null;
  return typeof data['message'] === 'string' ? data['message'] : null;
}
