import { registerPlugin } from '@capacitor/core';
import type { AlipayCapability, AlipayResult } from './types';

/**
 * The Capacitor plugin that a native module around the Alipay SDK implements: `pay` runs the
 * SDK's app payment with the order string and resolves with the SDK's result map when Alipay
 * returns to the app (iOS: through the app's URL scheme callback).
 */
export interface AlipayPlugin {
  pay(options: { orderString: string }): Promise<Partial<AlipayResult>>;
}

const Alipay = registerPlugin<AlipayPlugin>('Alipay');

export class NativeAlipay implements AlipayCapability {
  async pay(orderString: string): Promise<AlipayResult> {
    const answer = await Alipay.pay({ orderString });
    return {
      resultStatus: String(answer.resultStatus ?? ''),
      result: String(answer.result ?? ''),
      memo: String(answer.memo ?? ''),
    };
  }
}
