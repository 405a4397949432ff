import type { ReactNode } from 'react';
import { PageRoute, ProgressHUD, useWidgetState, type Route } from '../../framework';
import { CommonViews } from '../../views/common_views';
import {
  AccountField,
  AgreementRow,
  PasswordEyeButton,
  pageStyle,
  raisedButtonStyle,
  SmsCodeButton,
} from './account_views';
import { _RegisterPageState } from './register_page_state';

/** Pushed by the "注册" action of both login pages; no route name, no arguments. */
export function registerRoute(): Route<unknown> {
  return new PageRoute({ builder: () => <RegisterPage /> });
}

/** A new account for a phone number proven by an SMS code. */
export function RegisterPage(): ReactNode {
  const s = useWidgetState(() => new _RegisterPageState(), {});
  return (
    <ProgressHUD busy={s._busy}>
      <div data-testid="register-page" style={pageStyle}>
        {CommonViews.buildCommonAppBar(s.context, '注册')}
        <div style={{ height: 20, flexShrink: 0 }} />
        <AccountField
          value={s.phoneText}
          onChange={(text) => s.onPhoneChanged(text)}
          hint="请输入手机号"
          inputMode="numeric"
          autoComplete="tel"
          testId="phone-field"
          trailing={<SmsCodeButton sms={s.sms} onPressed={() => void s.getCode()} />}
        />
        <AccountField
          value={s.codeText}
          onChange={(text) => s.onCodeChanged(text)}
          hint="请输入短信验证码"
          inputMode="numeric"
          autoComplete="one-time-code"
          testId="code-field"
        />
        <AccountField
          value={s.passwordText}
          onChange={(text) => s.onPasswordChanged(text)}
          hint="请输入密码"
          obscure={s._hidePassword}
          autoComplete="new-password"
          testId="password-field"
          trailing={
            <PasswordEyeButton hidden={s._hidePassword} onPressed={() => s.togglePassword()} />
          }
        />
        {buildButton(s)}
        <AgreementRow
          agreed={s._agreed}
          onChanged={(agreed) => s.onAgreedChanged(agreed)}
          onAgreement={() => s.openAgreement()}
          onPrivacy={() => s.openPrivacy()}
        />
      </div>
    </ProgressHUD>
  );
}

function buildButton(s: _RegisterPageState): ReactNode {
  return CommonViews.buildRaisedButton('立即注册', () => void s.postRegister(), {
    style: raisedButtonStyle,
    testId: 'register-button',
  });
}
