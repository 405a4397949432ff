/** A page to show: its address and the title of the screen that shows it. */
export interface WebViewRequest {
  readonly url: string;
  readonly title: string;
  /** The user closed a view that draws its own bar (the phones' in-app browser). */
  readonly onClosed?: () => void;
}

/** One web page shown for a screen of the app. */
export interface WebViewHandle {
  readonly url: string;
  /** Takes the page away. */
  dispose(): void;
}

/** A page that talks with the app through one JavaScript channel. */
export interface ChannelWebViewRequest {
  readonly url: string;
  /** The page calls `window[channel].postMessage(text)`. */
  readonly channel: string;
  /** Origins ("https://host[:port]") whose pages may speak on the channel; others are not heard. */
  readonly trustedOrigins: readonly string[];
  /** A text the page sent on the channel, exactly as sent. */
  readonly onMessage: (text: string) => void;
  /** The user closed the view itself (the system Back over the phones' in-app browser). */
  readonly onClosed?: () => void;
}

export interface ChannelWebViewHandle {
  readonly url: string;
  /** Runs the script in the page; what it gives back, where the view can tell. */
  runJavaScript(script: string): Promise<unknown>;
  /** One step back in the page's own history; false, and nothing done, on its first page. */
  goBack(): Promise<boolean>;
  /** Takes the page away. */
  dispose(): void;
}

/**
 * In-app web views. In a browser the page is drawn inside `host`; on phones a native in-app
 * browser covers the screen, since a file host may refuse to be framed.
 */
export interface WebViewCapability {
  /**
   * True where the view is a native layer over the app, which nothing the app draws can cover:
   * the app keeps its own bars outside the host.
   */
  readonly coversApp: boolean;
  attach(host: HTMLElement, request: WebViewRequest): WebViewHandle;
  /** A page with a message channel, laid over exactly the host's box. */
  openWithChannel(host: HTMLElement, request: ChannelWebViewRequest): ChannelWebViewHandle;
}
