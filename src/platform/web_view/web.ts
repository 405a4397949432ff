import type { WebViewCapability, WebViewHandle, WebViewRequest } from './types';

// the documents may run their own scripts, but never as the app: no same-origin, no top navigation
const SANDBOX = 'allow-scripts allow-popups';

/** A sandboxed iframe that fills its host; every address it was asked to load is recorded. */
export class FrameWebView implements WebViewCapability {
  readonly loaded: string[] = [];

  attach(host: HTMLElement, { url }: WebViewRequest): WebViewHandle {
    this.loaded.push(url);
    const frame = host.ownerDocument.createElement('iframe');
    frame.setAttribute('sandbox', SANDBOX);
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
