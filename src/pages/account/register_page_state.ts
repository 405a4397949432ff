import { showToast } from '../../utils/utils';
import { openPrivacyPolicy, openUserAgreement } from '../webview_page';
import { noAgreementToast } from './account_links';
import { CodeFormState } from './code_form_state';

/** The registration of a phone number; it does not log the user in. */
export class _RegisterPageState extends CodeFormState {
  _agreed = false;

  onAgreedChanged(agreed: boolean): void {
    this.setState(() => (this._agreed = agreed));
  }

  /** The tick is tested before the fields. */
  checkForm(): string | null {
    if (!this._agreed) return noAgreementToast;
    return this.checkFields();
  }

  async postRegister(): Promise<void> {
    if (this._busy) return;
    const failed = this.checkForm();
    if (failed !== null) {
      showToast(failed);
      return;
    }
    const form = new FormData();
    // the phone goes twice, as typed, blanks included
    form.append('phone', this.phoneText);
    form.append('loginName', this.phoneText);
    form.append('code', this.codeText);
    form.append('password', this.passwordText);
    form.append('systemId', '6');
    await this.submit('AuthCenter/signUp', form, '注册成功,请登录');
  }

  openAgreement(): void {
    openUserAgreement(this.context);
  }

  openPrivacy(): void {
    openPrivacyPolicy(this.context);
  }
}
