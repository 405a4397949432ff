import { Const } from '../../utils/const';
import { DioHelper } from '../../utils/dio_helper';
import { isSessionLive } from '../../utils/session';
import { showToast } from '../../utils/utils';
import { UserModel } from '../my/user_model';
import { leavePage } from './leave_page';
import { SmsCodeCountdown, SmsCodePageState } from './sms_code';

export const CHANGE_PHONE_PATH = 'zuul/aep-auth-center/AuthCenter/user/changePhoneN';

/**
 * Digits only, at most `max`: what the field lets through of a typed or pasted text. A full field
 * refuses one more digit wherever it is typed, rather than losing its last one.
 */
export function digitsOnly(text: string, max: number, old = ''): string {
  const digits = text.replace(/[^0-9]/g, '');
  if (digits.length > max && old.length >= max) return old;
  return digits.slice(0, max);
}

/** A new phone number, proven by a code sent to it. */
export class _ChangePhonePageState extends SmsCodePageState {
  phoneText = '';
  codeText = '';

  readonly sms = new SmsCodeCountdown(this, { phone: () => this.phoneText, onError: 'toast' });

  onPhoneChanged(text: string): void {
    this.setState(() => (this.phoneText = digitsOnly(text, 11, this.phoneText)));
  }

  onCodeChanged(text: string): void {
    this.setState(() => (this.codeText = digitsOnly(text, 8, this.codeText)));
  }

  /** The first failed check's toast, or null; the number's length is the code request's test. */
  checkForm(): string | null {
    if (this.phoneText.trim() === '') return '请输入新手机号';
    if (this.codeText.trim() === '') return '请输入短信验证码';
    return null;
  }

  async postResetPhone(): Promise<void> {
    if (this._busy) return;
    const failed = this.checkForm();
    if (failed !== null) {
      showToast(failed);
      return;
    }
    const c = Const._getInstance();
    const token = c.token;
    // a logout under way: nothing more for this user
    if (!isSessionLive(token)) return;
    const phone = this.phoneText.trim();
    try {
      this.setBusy(true);
      const result = await DioHelper.post(
        CHANGE_PHONE_PATH,
        { newPhone: phone, code: this.codeText.trim(), userId: c.userId },
        { isShowToast: true },
      );
      if (!isSessionLive(token)) return;
      this._busy = false;
      if (result != null) {
        showToast('手机号修改成功');
        // the number changed on the server: the profile follows even if the page has gone
        void UserModel.of(this.context).updatePhone(phone);
        if (this.mounted) leavePage(this.context);
      }
    } catch (error) {
      // dropped without a message
      console.error(error);
      this._busy = false;
    }
    if (this.mounted) this.setState();
  }
}
