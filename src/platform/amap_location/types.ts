/** The AMap location SDK's keys, one per platform (build settings). */
export interface AMapApiKeys {
  readonly androidKey: string;
  readonly iosKey: string;
}

/** What the app tells the AMap location SDK once at start, before any location client runs. */
export interface AMapLocationCapability {
  setApiKey(keys: AMapApiKeys): Promise<void>;
  /** The user agreed to the privacy policy. */
  updatePrivacyAgree(hasAgree: boolean): Promise<void>;
  /** The policy names the SDK (`hasContains`) and was shown to the user (`hasShow`). */
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): Promise<void>;
}
