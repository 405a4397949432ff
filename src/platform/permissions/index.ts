import { isNative } from '../runtime';
import { NativePermissions } from './native';
import type { PermissionsCapability } from './types';
import { WebPermissions } from './web';

export type { PermissionKind, PermissionsCapability, PermissionStatus } from './types';
export { WebPermissions } from './web';

export const permissions: PermissionsCapability = isNative()
  ? new NativePermissions()
  : new WebPermissions();
