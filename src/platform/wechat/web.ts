import type { PayAsk, PayChoice } from '../pay_stand_in';
import type {
  WechatCapability,
  WechatPayRequest,
  WechatRegistration,
  WechatResponse,
} from './types';

const ERR_CODE: Record<PayChoice, number> = { paid: 0, cancelled: -2, failed: -1 };

const showSheet = async (ask: PayAsk): Promise<PayChoice> =>
  (await import('../pay_stand_in')).showPayStandIn(ask);

/**
 * A browser has no WeChat SDK: the registration is recorded and accepted when it names an app id,
 * and a pay request opens a sheet that lets the person pay, cancel or fail; the choice comes back
 * as a payment response, as WeChat's would. Tests set `installed` and replace `decide`; the demo
 * sets `onPaid` to settle the order on its back end, as WeChat's own server would.
 */
export class WebWechat implements WechatCapability {
  readonly registrations: WechatRegistration[] = [];
  readonly payRequests: WechatPayRequest[] = [];
  installed = true;
  decide: (ask: PayAsk) => Promise<PayChoice> = showSheet;
  onPaid: ((request: WechatPayRequest) => void) | null = null;
  private readonly listeners = new Set<(response: WechatResponse) => void>();

  async registerApi(registration: WechatRegistration): Promise<boolean> {
    this.registrations.push(registration);
    return registration.appId !== '';
  }

  async isInstalled(): Promise<boolean> {
    return this.installed;
  }

  async pay(request: WechatPayRequest): Promise<boolean> {
    this.payRequests.push(request);
    if (!this.installed) return false;
    // WeChat takes the request at once and answers later, when it returns to the app
    void this.decide({ app: '微信支付', detail: '' }).then((choice) => {
      if (choice === 'paid') this.onPaid?.(request);
      this.respond({ kind: 'payment', errCode: ERR_CODE[choice], errStr: null });
    });
    return true;
  }

  onResponse(listener: (response: WechatResponse) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Sends a response as WeChat would. */
  respond(response: WechatResponse): void {
    for (const listener of [...this.listeners]) listener(response);
  }

  reset(): void {
    this.registrations.length = 0;
    this.payRequests.length = 0;
    this.installed = true;
    this.decide = showSheet;
    this.onPaid = null;
  }
}
