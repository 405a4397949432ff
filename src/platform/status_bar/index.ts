import { isNative } from '../runtime';
import { NativeStatusBar } from './native';
import type { StatusBarCapability } from './types';
import { WebStatusBar } from './web';

export type { StatusBarCapability, StatusBarStyleRequest } from './types';
export { WebStatusBar } from './web';

export const statusBar: StatusBarCapability = isNative()
  ? new NativeStatusBar()
  : new WebStatusBar();
