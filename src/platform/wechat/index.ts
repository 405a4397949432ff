/**
 * The WeChat SDK: registration at start-up, the installed check, WeChat Pay and the responses.
 *
 *   if (!(await wechat.isInstalled())) ...;
 *   const off = wechat.onResponse((r) => { if (r.kind === 'payment') ... r.errCode ... });
 *   const handedOver = await wechat.pay(request);
 *
 * `pay` only hands the request over (false: WeChat could not take it, show "支付失败"); the outcome
 * arrives later as a payment response: errCode 0 paid, -2 cancelled, anything else failed. The
 * responses carry no order, so a page acts on one only while it has a payment of its own in flight,
 * and calls `off` when it leaves. The app registers once at start-up; pay pages never register.
 * In a browser a stand-in sheet answers.
 */
import { isNative } from '../runtime';
import { NativeWechat } from './native';
import type { WechatCapability } from './types';
import { WebWechat } from './web';

export type {
  WechatCapability,
  WechatPayRequest,
  WechatRegistration,
  WechatResponse,
} from './types';
export { WebWechat } from './web';

export const wechat: WechatCapability = isNative() ? new NativeWechat() : new WebWechat();
