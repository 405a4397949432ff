// The demo's payment apps report each payment to the demo back end, as the real ones' servers do.
import { alipay, WebAlipay } from '../src/platform/alipay';
import { wechat, WebWechat } from '../src/platform/wechat';
import { orderOfAlipayString, settleDemoPayment } from './handlers/packages';

export function linkPayStandIns(): void {
  if (alipay instanceof WebAlipay) {
    alipay.onPaid = (orderString) => {
      const orderNum = orderOfAlipayString(orderString);
      if (orderNum !== null) settleDemoPayment(orderNum);
    };
  }
  if (wechat instanceof WebWechat) wechat.onPaid = (request) => settleDemoPayment(request.prepayId);
}
