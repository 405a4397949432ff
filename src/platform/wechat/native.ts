import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  WechatCapability,
  WechatPayRequest,
  WechatRegistration,
  WechatResponse,
} from './types';

/** A response as the native module sends it: the SDK's command type and error. */
export interface WechatResponseEvent {
  type: number;
  errCode: number;
  errStr?: string | null;
}

/** The Capacitor plugin that a native WeChat SDK module implements. */
export interface WechatPlugin {
  registerApi(options: { appId: string; universalLink: string }): Promise<{ value: boolean }>;
  isInstalled(): Promise<{ value: boolean }>;
  /** the SDK's pay request; `value` is what its send call answered */
  pay(options: WechatPayRequest): Promise<{ value: boolean }>;
  addListener(
    event: 'response',
    listener: (event: WechatResponseEvent) => void,
  ): Promise<PluginListenerHandle>;
}

// the SDK's command type of a payment response
const COMMAND_PAY_BY_WX = 5;

/** A native event as the app's response type. */
export function responseOf(event: WechatResponseEvent): WechatResponse {
  const errStr = event.errStr ?? null;
  return event.type === COMMAND_PAY_BY_WX
    ? { kind: 'payment', errCode: event.errCode, errStr }
    : { kind: 'other', type: event.type, errCode: event.errCode, errStr };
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

  async isInstalled(): Promise<boolean> {
    return (await Wechat.isInstalled()).value === true;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    return (await Wechat.pay({ ...request })).value === true;
  }

  onResponse(listener: (response: WechatResponse) => void): () => void {
    const handle = Wechat.addListener('response', (event) => listener(responseOf(event)));
    return () => void handle.then((h) => h.remove());
  }
}
