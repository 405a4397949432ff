/** The platform's share sheet. */
export interface ShareCapability {
  /**
   * Offers the files (paths of the app's files capability) to other apps, without text. Settles
   * when the sheet has closed; a user who closes it without choosing is no failure.
   */
  shareFiles(paths: readonly string[]): Promise<void>;
}
