import { isNative } from '../runtime';
import { NativePush } from './native';
import type { PushCapability } from './types';
import { WebPush } from './web';

export type {
  ChannelImportance,
  ForegroundPresentation,
  NotificationChannelSpec,
  PushCapability,
  PushMessage,
} from './types';
export { WebPush } from './web';

export const push: PushCapability = isNative() ? new NativePush() : new WebPush();

/** The phone's push id, "" while the service has none. */
export function getPushId(): Promise<string> {
  return push.getPushId();
}
