/** Opens addresses outside the app: the dialler ("tel:"), the browser, other apps' URL schemes. */
export interface UrlLauncher {
  /** whether some app on the phone can open the address */
  canLaunch(url: string): Promise<boolean>;
  /** opens it; false when nothing took it */
  launch(url: string): Promise<boolean>;
}
