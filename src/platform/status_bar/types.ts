export interface StatusBarStyleRequest {
  /** Draw the web view under the status bar. */
  transparent: boolean;
  /** Dark icons on a light app bar. */
  darkIcons: boolean;
}

export interface StatusBarCapability {
  setStyle(request: StatusBarStyleRequest): Promise<void>;
}
