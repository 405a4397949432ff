import type { WechatCapability, WechatRegistration } from './types';

/** A browser has no WeChat SDK: the registration is recorded and accepted when it names an app id. */
export class WebWechat implements WechatCapability {
  readonly registrations: WechatRegistration[] = [];

  async registerApi(registration: WechatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return registration.appId !== '';
  }

  reset(): void {
    this.registrations.length = 0;
  }
}
