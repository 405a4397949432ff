import { isNative } from '../runtime';
import { NativePackageInfo } from './native';
import type { PackageInfoCapability } from './types';
import { WebPackageInfo } from './web';

export type { PackageInfo, PackageInfoCapability } from './types';
export { WebPackageInfo } from './web';

export const packageInfo: PackageInfoCapability = isNative()
  ? new NativePackageInfo()
  : new WebPackageInfo();
