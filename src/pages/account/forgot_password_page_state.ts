import { showToast } from '../../utils/utils';
import { CodeFormState } from './code_form_state';

/** A new password for a phone number proven by a code; the user then logs in. */
export class _ForgotPasswordPageState extends CodeFormState {
  checkForm(): string | null {
    return this.checkFields();
  }

  async postForgot(): Promise<void> {
    if (this._busy) return;
    const failed = this.checkForm();
    if (failed !== null) {
      showToast(failed);
      return;
    }
    const form = new FormData();
    form.append('phone', this.phoneText);
    form.append('code', this.codeText);
    form.append('password', this.passwordText);
    form.append('systemId', '6');
    await this.submit('AuthCenter/forgetPassword', form, '密码修改成功,请登录');
  }
}
