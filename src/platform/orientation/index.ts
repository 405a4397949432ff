import { isNative } from '../runtime';
import { NativeOrientation } from './native';
import type { OrientationCapability } from './types';
import { WebOrientation } from './web';

export type { OrientationCapability, OrientationLock } from './types';

export const orientation: OrientationCapability = isNative()
  ? new NativeOrientation()
  : new WebOrientation();
