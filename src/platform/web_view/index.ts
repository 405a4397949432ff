import { isNative } from '../runtime';
import { NativeWebView } from './native';
import type { WebViewCapability } from './types';
import { FrameWebView } from './web';

export type {
  ChannelWebViewHandle,
  ChannelWebViewRequest,
  WebViewCapability,
  WebViewHandle,
  WebViewRequest,
} from './types';
export { FrameWebView, type AppToFrame, type FrameToApp } from './web';
export { NativeWebView } from './native';

export const webView: WebViewCapability = isNative() ? new NativeWebView() : new FrameWebView();
