import { isNative } from '../runtime';
import { lazyCapability } from '../lazy';
import type { NativeChannels } from './types';
import { WebMethodChannels } from './web';

export {
  MissingPluginException,
  PlatformException,
  type ChannelArguments,
  type NativeChannels,
} from './types';
export { BACK_DESKTOP_CHANNEL, WebMethodChannels, type ChannelCall } from './web';

export const nativeChannels: NativeChannels = isNative()
  ? lazyCapability(async () => new (await import('./native')).NativeMethodChannels())
  : new WebMethodChannels();
