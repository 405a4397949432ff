/** One web page shown inside a screen of the app. */
export interface WebViewHandle {
  readonly url: string;
  /** Removes the page from its host. */
  dispose(): void;
}

/** In-app web views: a page drawn inside a host element of a screen. */
export interface WebViewCapability {
  /** Loads `url` into a view that fills `host`. */
  attach(host: HTMLElement, url: string): WebViewHandle;
}
