/**
 * Alipay app payments.
 *
 *   const result = await alipay.pay(orderString);
 *
 * `orderString` is the signed order text that the back end's pay-info request returns; it goes to
 * the SDK unchanged. The answer's `resultStatus` is "9000" when paid, "6001" when the person backed
 * out, anything else a failure (show "支付失败"). The call can stay pending while the person is in
 * Alipay: a page that checks the order with the back end when the app comes back to the front must
 * take whichever of the two comes first, once. In a browser a stand-in sheet answers.
 */
import { isNative } from '../runtime';
import { NativeAlipay } from './native';
import type { AlipayCapability } from './types';
import { WebAlipay } from './web';

export type { AlipayCapability, AlipayResult } from './types';
export { WebAlipay } from './web';

export const alipay: AlipayCapability = isNative() ? new NativeAlipay() : new WebAlipay();
