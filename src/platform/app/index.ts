/*
 * Chooses the life-cycle implementation once, when the module loads, so its importers share one
 * instance and its listeners.
 */
import { isNative } from '../runtime';
import { NativeApp } from './native';
import type { AppCapability } from './types';
import { WebApp } from './web';

export type { AppCapability, AppLifecycleState } from './types';
export { bindLifecycle, lifecycleOf, type AppEvent } from './lifecycle';
export { WebApp } from './web';

export const app: AppCapability = isNative() ? new NativeApp() : new WebApp();
