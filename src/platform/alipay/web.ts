import type { PayAsk, PayChoice } from '../pay_stand_in';
import type { AlipayCapability, AlipayResult } from './types';

const STATUS: Record<PayChoice, string> = { paid: '9000', cancelled: '6001', failed: '4000' };
const MEMO: Record<PayChoice, string> = { paid: '', cancelled: '用户中途取消', failed: '系统繁忙' };

/** The order's subject and amount, when the order string carries them in "biz_content". */
export function describeOrder(orderString: string): string {
  try {
    const biz = new URLSearchParams(orderString).get('biz_content');
    const content: unknown = biz === null ? null : JSON.parse(biz);
    if (typeof content !== 'object' || content === null) return '';
    const { subject, total_amount: amount } = content as Record<string, unknown>;
    const parts = [subject, amount === undefined ? undefined : `¥${String(amount)}`];
    return parts.filter((p) => typeof p === 'string' && p !== '').join('  ');
  } catch {
    return '';
  }
}

/**
 * The browser's Alipay: a sheet lets the person pay, cancel or fail, and the answer carries the
 * matching "resultStatus". Every order string is recorded; tests replace `decide`, and the demo
 * sets `onPaid` to settle the order on its back end, as Alipay's own server would.
 */
export class WebAlipay implements AlipayCapability {
  readonly orders: string[] = [];
  decide: (ask: PayAsk) => Promise<PayChoice> = async (ask) =>
    (await import('../pay_stand_in')).showPayStandIn(ask);
  onPaid: ((orderString: string) => void) | null = null;

  async pay(orderString: string): Promise<AlipayResult> {
    this.orders.push(orderString);
    const choice = await this.decide({ app: '支付宝', detail: describeOrder(orderString) });
    if (choice === 'paid') this.onPaid?.(orderString);
    return { resultStatus: STATUS[choice], result: '', memo: MEMO[choice] };
  }

  reset(): void {
    this.orders.length = 0;
    this.onPaid = null;
    this.decide = async (ask) => (await import('../pay_stand_in')).showPayStandIn(ask);
  }
}
