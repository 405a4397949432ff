import { isNative } from '../runtime';
import { NativeMethodChannels } from './native';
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
  ? new NativeMethodChannels()
  : new WebMethodChannels();
