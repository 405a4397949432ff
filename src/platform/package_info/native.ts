import { App } from '@capacitor/app';
import type { PackageInfo, PackageInfoCapability } from './types';

/** versionName / versionCode on Android, CFBundleShortVersionString / CFBundleVersion on iOS. */
export class NativePackageInfo implements PackageInfoCapability {
  async getInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return { version: info.version, buildNumber: info.build, packageName: info.id };
  }
}
