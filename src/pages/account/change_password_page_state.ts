import { Const } from '../../utils/const';
import { DioHelper } from '../../utils/dio_helper';
import { isSessionLive } from '../../utils/session';
import { showToast } from '../../utils/utils';
import { leavePage } from './leave_page';
import { SmsCodeCountdown, SmsCodePageState } from './sms_code';

export const CHANGE_PASSWORD_PATH = 'zuul/aep-auth-center/AuthCenter/changePassword';

/** A new password, proven by a code sent to the account's login name. */
export class ChangePasswordPageState extends SmsCodePageState {
  codeText = '';
  passwordText = '';
  _hidePassword = true;

  // only an 11-character login name (a phone number) can receive the code
  readonly sms = new SmsCodeCountdown(this, {
    phone: () => Const._getInstance().loginName,
    checkToast: '账号不正确，无法修改密码',
    onError: 'toast',
  });

  get loginName(): string {
    return Const._getInstance().loginName;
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

  /** The first failed check's toast, or null. */
  checkForm(): string | null {
    if (this.codeText.trim() === '') return '请输入验证码';
    const password = this.passwordText.trim();
    if (password === '') return '请输入新密码';
    if (password.length < 6) return '密码不能小于6位数';
    return null;
  }

  async post(): Promise<void> {
    // one tap, one request: the flag holds from the tap until the reply
    if (this._busy) return;
    const failed = this.checkForm();
    if (failed !== null) {
      showToast(failed);
      return;
    }
    const token = Const._getInstance().token;
    // a logout under way: nothing more for this user
    if (!isSessionLive(token)) return;
    this.setBusy(true);
    // both as typed, blanks included
    const form = new FormData();
    form.append('password', this.passwordText);
    form.append('code', this.codeText);
    const result = await DioHelper.post(CHANGE_PASSWORD_PATH, form, { isShowToast: true });
    if (!isSessionLive(token)) return;
    if (result == null) {
      this._busy = false;
      if (this.mounted) this.setState();
      return;
    }
    showToast('修改成功');
    // the overlay stays while the page leaves
    if (this.mounted) leavePage(this.context);
  }
}
