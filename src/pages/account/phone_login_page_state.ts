import { loginAccountRoute } from './login_routes';
import { LoginStateBase, replaceRoute } from './login_state';
import { SmsCodeCountdown } from './sms_code';

/** The login by phone number and SMS code. */
export class _PhoneLoginState extends LoginStateBase {
  protected readonly loginType = 1;
  protected readonly userEmptyToast = '请输入手机号';
  protected readonly keyEmptyToast = '请输入短信验证码';

  // an error while asking for a code is dropped on this page
  readonly sms = new SmsCodeCountdown(this, { phone: () => this.userText, onError: 'drop' });

  override dispose(): void {
    this.sms.dispose();
    super.dispose();
  }

  setBusy(busy: boolean): void {
    this.setState(() => (this._busy = busy));
  }

  getCode(): Promise<void> {
    return this.sms.getCode();
  }

  switchToAccountLogin(): void {
    replaceRoute(this.context.navigator, this.context.route, loginAccountRoute());
  }
}
