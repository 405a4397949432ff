export interface AppSettingsCapability {
  /** Opens the system's settings page of this app (its permissions); rejects when it cannot. */
  open(): Promise<void>;
}
