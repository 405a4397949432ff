// The demo's payment apps report each payment to the demo back end, as the real ones' servers do.
import { alipay, WebAlipay } from '../src/platform/alipay';
import { wechat, WebWechat } from '../src/platform/wechat';
import { orderOfAlipayString, settleDemoPayment } from './handlers/packages';
import { settleServicePayment } from './handlers/pay';

export function linkPayStandIns(): void {
  if (alipay instanceof WebAlipay) {
    alipay.onPaid = (orderString) => {
      const orderNum = orderOfAlipayString(orderString);
      if (orderNum !== null && !settleDemoPayment(orderNum)) settleServicePayment(orderNum);
    };
  }
  if (wechat instanceof WebWechat) {
    wechat.onPaid = (request) => {
      if (!settleDemoPayment(request.prepayId)) settleServicePayment(request.prepayId);
    };
  }
}
