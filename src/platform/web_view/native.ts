import { isIOS } from '../runtime';
import type { WebViewCapability, WebViewHandle, WebViewRequest } from './types';
import { FrameWebView } from './web';

type Browser = typeof import('@capgo/inappbrowser');

/**
 * The in-app browser plugin: a native web view over the screen, with its own bar that shows the
 * screen's title and closes it. The plugin's code comes with the first document opened.
 */
export class NativeWebView implements WebViewCapability {
  private readonly frames = new FrameWebView();

  constructor(
    private readonly load: () => Promise<Browser> = () => import('@capgo/inappbrowser'),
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
}
