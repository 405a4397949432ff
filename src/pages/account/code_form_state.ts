import { DioHelper } from '../../utils/dio_helper';
import { showToast } from '../../utils/utils';
import { leavePage } from './leave_page';
import { SmsCodeCountdown, SmsCodePageState } from './sms_code';

/**
 * The registration and the recovery: a phone number proven by a code, a password with an eye,
 * one form to the account service, and back to the login page on success.
 */
export abstract class CodeFormState<P = Record<string, never>> extends SmsCodePageState<P> {
  phoneText = '';
  codeText = '';
  passwordText = '';
  _hidePassword = true;

  // an error while asking for a code shows "系统异常" on these pages
  readonly sms = new SmsCodeCountdown(this, { phone: () => this.phoneText, onError: 'toast' });

  onPhoneChanged(text: string): void {
    this.setState(() => (this.phoneText = text));
  }

  onCodeChanged(text: string): void {
    this.setState(() => (this.codeText = text));
  }

  onPasswordChanged(text: string): void {
    this.setState(() => (this.passwordText = text));
  }

  togglePassword(): void {
    this.setState(() => (this._hidePassword = !this._hidePassword));
  }

  /** The first of the three field checks that fails, as its toast. */
  protected checkFields(): string | null {
    if (this.phoneText.trim() === '') return '请输入手机号';
    if (this.codeText.trim() === '') return '请输入短信验证码';
    if (this.passwordText.trim() === '') return '请输入密码';
    return null;
  }

  /** Sends the form; on success shows `successToast` and returns to the page below. */
  protected async submit(path: string, form: FormData, successToast: string): Promise<void> {
    if (this._busy) return;
    try {
      this.setBusy(true);
      let result: unknown;
      try {
        result = await DioHelper.post(path, form, { isShowToast: true });
      } finally {
        // also after an error: the page stays usable
        this._busy = false;
      }
      if (result != null) {
        showToast(successToast);
        leavePage(this.context);
      }
    } catch (error) {
      // dropped without a message, as the page's own failures are
      console.error(error);
    }
    if (this.mounted) this.setState();
  }
}
