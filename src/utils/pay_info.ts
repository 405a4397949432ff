import type { WechatPayRequest } from '../platform/wechat';
import { isJsonMap } from './json_read';

export const PAY_FAILED = '支付失败';
export const PAY_CANCELLED = '支付已取消';

/** A pay info of the wrong form: printed, and told to the person as a failed payment. */
export class PayInfoError extends Error {}

function text(info: Readonly<Record<string, unknown>>, key: string): string {
  const value = info[key];
  if (typeof value !== 'string') throw new PayInfoError(`pay info "${key}" is not a text`);
  return value;
}

/** The WeChat Pay request of a pay info; "timestamp" must be a text of a decimal integer. */
export function wechatPayRequest(info: unknown): WechatPayRequest {
  if (!isJsonMap(info)) throw new PayInfoError('pay info is not an object');
  const timestamp = text(info, 'timestamp');
  if (!/^[+-]?\d+$/.test(timestamp)) throw new PayInfoError('pay info "timestamp" is no integer');
  return {
    appId: text(info, 'appid'),
    partnerId: text(info, 'partnerid'),
    prepayId: text(info, 'prepayid'),
    packageValue: text(info, 'package'),
    nonceStr: text(info, 'noncestr'),
    timeStamp: parseInt(timestamp, 10),
    sign: text(info, 'sign'),
  };
}
