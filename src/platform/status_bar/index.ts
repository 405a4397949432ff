import { isNative } from '../runtime';
import { lazyCapability } from '../lazy';
import type { StatusBarCapability } from './types';
import { WebStatusBar } from './web';

export type { StatusBarCapability, StatusBarStyleRequest } from './types';
export { WebStatusBar } from './web';

export const statusBar: StatusBarCapability = isNative()
  ? lazyCapability(async () => new (await import('./native')).NativeStatusBar())
  : new WebStatusBar();
