import type { PackageInfo, PackageInfoCapability } from './types';

/** A browser has no installed package: it reports the version of this bundle. */
export class WebPackageInfo implements PackageInfoCapability {
  asked = 0;
  /** replaced by tests and the demo to pretend another build */
  info: PackageInfo = {
    version: '1.0.0',
    buildNumber: '1',
    packageName: import.meta.env.VITE_ANDROID_APP_ID ?? '',
  };

  async getInfo(): Promise<PackageInfo> {
    this.asked++;
    return this.info;
  }
}
