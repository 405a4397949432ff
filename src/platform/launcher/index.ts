/*
 * Chooses the URL launcher once, at module load, so that every importer shares one instance and
 * its state.
 */
import { isNative } from '../runtime';
import { NativeUrlLauncher } from './native';
import type { UrlLauncher } from './types';
import { WebUrlLauncher } from './web';

export type { UrlLauncher } from './types';
export { WebUrlLauncher } from './web';

export const launcher: UrlLauncher = isNative() ? new NativeUrlLauncher() : new WebUrlLauncher();
