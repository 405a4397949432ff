/*
 * Binds file access to the phone's storage or to page memory, where files vanish on reload.
 */
import { isNative } from '../runtime';
import { NativeFiles } from './native';
import type { FilesCapability } from './types';
import { WebFiles } from './web';

export type { FilesCapability } from './types';
export { WebFiles, type FilesCall } from './web';

export const files: FilesCapability = isNative() ? new NativeFiles() : new WebFiles();
