/** The screen the app is drawn on. */
export interface Display {
  /** physical pixels per logical (CSS) pixel */
  devicePixelRatio(): number;
}
