import { registerPlugin } from '@capacitor/core';
import type { WechatCapability, WechatRegistration } from './types';

/** The Capacitor plugin that a native WeChat SDK module implements. */
export interface WechatPlugin {
  registerApi(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
}

const Wechat = registerPlugin<WechatPlugin>('Wechat');

export class NativeWechat implements WechatCapability {
  async registerApi(registration: WechatRegistration): Promise<boolean> {
    const answer = await Wechat.registerApi({
      appId: registration.appId,
      universalLink: registration.universalLink,
    });
    return answer.value === true;
  }
}
