/** What the installed app says about itself. */
export interface PackageInfo {
  /** the version shown to users, e.g. "1.2.0" */
  readonly version: string;
  /** the build number as the platform reports it (text; the update check reads it as an integer) */
  readonly buildNumber: string;
  readonly packageName: string;
}

export interface PackageInfoCapability {
  getInfo(): Promise<PackageInfo>;
}
