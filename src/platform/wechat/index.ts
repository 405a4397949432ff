import { isNative } from '../runtime';
import { NativeWechat } from './native';
import type { WechatCapability } from './types';
import { WebWechat } from './web';

export type { WechatCapability, WechatRegistration } from './types';
export { WebWechat } from './web';

export const wechat: WechatCapability = isNative() ? new NativeWechat() : new WebWechat();
