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

/**
 * In-app web views. In a browser the page is drawn inside `host`; on phones a native in-app
 * browser with the title covers the screen, since a file host may refuse to be framed.
 */
export interface WebViewCapability {
  attach(host: HTMLElement, request: WebViewRequest): WebViewHandle;
}
