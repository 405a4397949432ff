import { preferences } from '../../platform/preferences';
import { Const } from '../../utils/const';
import { chooseCityRoute } from '../choose_city_page';
import { forgotPasswordRoute } from './forgot_password_page';
import { LoginStateBase, replaceRoute } from './login_state';
import { phoneLoginRoute } from './login_routes';

/** taps on the title that open the server choice, and the window they must fall in */
export const hiddenSwitchTaps = 10;
export const hiddenSwitchWindowMs = 3000;

/** The login by account and password, with the hidden switch on its title. */
export class LoginAccountPageState extends LoginStateBase {
  protected readonly loginType = 2;
  protected readonly userEmptyToast = '请输入手机号/账号';
  protected readonly keyEmptyToast = '请输入密码';

  _tapCount = 0;
  _tapTimer: ReturnType<typeof setTimeout> | null = null;

  override dispose(): void {
    if (this._tapTimer !== null) clearTimeout(this._tapTimer);
    this._tapTimer = null;
    super.dispose();
  }

  /** Ten taps within 3 s of the first open the server choice once; the window then restarts. */
  onTitleTap(): void {
    if (this._tapTimer === null) {
      this._tapTimer = setTimeout(() => {
        this._tapTimer = null;
        this._tapCount = 0;
      }, hiddenSwitchWindowMs);
    }
    this._tapCount++;
    if (this._tapCount === hiddenSwitchTaps) {
      void preferences.setBool('display', true);
      Const._getInstance().display = true;
      void this.context.navigator.push(chooseCityRoute());
    }
  }

  openForgotPassword(): void {
    void this.context.navigator.push(forgotPasswordRoute());
  }

  /** The twin page takes this one's place: one login page on the stack. */
  switchToPhoneLogin(): void {
    replaceRoute(this.context.navigator, this.context.route, phoneLoginRoute());
  }
}
