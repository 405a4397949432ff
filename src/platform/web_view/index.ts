import type { WebViewCapability } from './types';
import { FrameWebView } from './web';

export type { WebViewCapability, WebViewHandle } from './types';
export { FrameWebView } from './web';

// no plugin needed: inside the Capacitor shell a frame is a native web view already
export const webView: WebViewCapability = new FrameWebView();
