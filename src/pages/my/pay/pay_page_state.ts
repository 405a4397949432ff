import { BasePageState, Get, Provider } from '../../../framework';
import { wechat, type WechatResponse } from '../../../platform/wechat';
import { Const } from '../../../utils/const';
import { isSessionLive } from '../../../utils/session';
import { showToast } from '../../../utils/toast';
import { HomeController } from '../../home/home_controller';
import {
  ALIPAY,
  PAY_CANCELLED,
  PAY_FAILED,
  PayModel,
  PayType,
  WECHAT_PAY,
  type PayDevice,
} from './pay_model';
import { showPayFail } from './pay_fail_dialog';
import { payResultRoute, type PayPageProps } from './pay_routes';

const TITLES: Readonly<Record<PayType, string>> = {
  [PayType.Renew]: '智能续费服务',
  [PayType.ValueSMS]: '短信通知服务充值',
  [PayType.ValuePhone]: '电话通知服务充值',
};

export const NO_GOOD = '请选择套餐';
export const NO_DEVICE = '请选择车辆后操作';

/** The home screen's vehicle, when it has a tracker: what a value-added service is bought for. */
export function homeDevice(): PayDevice | null {
  const vehicles = Const._getInstance().vehicles;
  const vehicle = vehicles[Get.maybeFind(HomeController)?.vehicleIndex ?? 0];
  if (!vehicle || vehicle.imei === null || vehicle.imei === '') return null;
  return { imei: vehicle.imei, plateNumer: vehicle.plateNumber };
}

export class _PayPageState extends BasePageState<PayPageProps> {
  /** from the tap on "支付" until the payment has been handed over: one order at a time */
  busy = false;
  /** the WeChat payment this page waits for; responses carry no order */
  private wechatInFlight = false;
  private off: (() => void) | null = null;
  private readonly token = Const._getInstance().token;

  get title(): string {
    return TITLES[this.widget.payType];
  }

  get model(): PayModel {
    return Provider.of(this.context, PayModel);
  }

  override initState(): void {
    super.initState();
    this.off = wechat.onResponse((response) => this.onWechatResponse(response));
  }

  override onPageReady(): void {
    void this.model.getGoods();
  }

  override dispose(): void {
    this.off?.();
    this.off = null;
  }

  private get isLive(): boolean {
    return this.mounted && isSessionLive(this.token);
  }

  /** The vehicle of the order: the renewal's row, else the home screen's tracked vehicle. */
  private get device(): PayDevice | null {
    return this.widget.device ?? (this.widget.payType === PayType.Renew ? null : homeDevice());
  }

  async pay(): Promise<void> {
    if (this.busy) return;
    const model = this.model;
    const way = model.payType;
    this.setState(() => (this.busy = true));
    try {
      if (way === WECHAT_PAY) {
        const installed = await wechat.isInstalled().catch(() => false);
        if (!this.isLive) return;
        if (!installed) {
          showToast('微信应用未安装');
          return;
        }
      }
      if (model.selectedGood === null) {
        showToast(NO_GOOD);
        return;
      }
      const device = this.device;
      if (device === null) {
        showToast(NO_DEVICE);
        return;
      }
      const payInfo = await model.addOrder(this.context, device);
      if (!this.isLive || payInfo === null) return;
      this.wechatInFlight = way === WECHAT_PAY;
      const result = await model.pay(payInfo);
      if (!this.isLive) return;
      if (way === ALIPAY) {
        if (result.success) this.openResult();
        else this.showPayFail(result.message);
        return;
      }
      if (!result.success && this.wechatInFlight) {
        this.wechatInFlight = false;
        this.showPayFail(PAY_FAILED);
      }
    } finally {
      if (this.mounted) this.setState(() => (this.busy = false));
    }
  }

  showPayFail(message: string): void {
    showPayFail(message);
  }

  private onWechatResponse(response: WechatResponse): void {
    if (!this.isLive || response.kind !== 'payment' || !this.wechatInFlight) return;
    this.wechatInFlight = false;
    if (response.errCode === 0) this.openResult();
    else this.showPayFail(response.errCode === -2 ? PAY_CANCELLED : PAY_FAILED);
  }

  /** The result page takes this page's place, so Back does not return to it. */
  private openResult(): void {
    const own = this.context.route;
    const navigator = this.context.navigator;
    if (own === null || !own.isActive) return;
    navigator.popUntil((route) => route === own);
    void navigator.pushReplacement(payResultRoute());
  }
}
