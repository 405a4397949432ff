import type { WebViewCapability, WebViewHandle } from './types';

/**
 * An iframe that fills its host. The Capacitor shell is itself a web view, so the same frame
 * serves the phones; every address it was asked to load is recorded.
 */
export class FrameWebView implements WebViewCapability {
  readonly loaded: string[] = [];

  attach(host: HTMLElement, url: string): WebViewHandle {
    this.loaded.push(url);
    const frame = host.ownerDocument.createElement('iframe');
    frame.src = url;
    frame.title = url;
    frame.setAttribute('data-testid', 'web-view');
    frame.style.cssText = 'border:0;width:100%;height:100%;display:block;';
    host.appendChild(frame);
    return {
      url,
      dispose: () => frame.remove(),
    };
  }
}
