import { files, WebFiles } from '../files';
import { isNative } from '../runtime';
import { NativeShare } from './native';
import type { ShareCapability } from './types';
import { WebShare } from './web';

export type { ShareCapability } from './types';
export { WebShare, type ShareCall } from './web';

export const share: ShareCapability = isNative()
  ? new NativeShare()
  : new WebShare((path) => (files instanceof WebFiles ? files.read(path) : undefined));
