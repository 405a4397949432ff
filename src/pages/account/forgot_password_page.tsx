import type { ReactNode } from 'react';
import { PageRoute, ProgressHUD, useWidgetState, type Route } from '../../framework';
import { CommonViews } from '../../views/common_views';
import {
  AccountField,
  PasswordEyeButton,
  pageStyle,
  raisedButtonStyle,
  SmsCodeButton,
} from './account_views';
import { _ForgotPasswordPageState } from './forgot_password_page_state';

/** Pushed by "忘记密码" of the password login; no route name, no arguments. */
export function forgotPasswordRoute(): Route<unknown> {
  return new PageRoute({ builder: () => <ForgotPasswordPage /> });
}

/** A new password for a phone number proven by an SMS code. */
export function ForgotPasswordPage(): ReactNode {
  const s = useWidgetState(() => new _ForgotPasswordPageState(), {});
  return (
    <ProgressHUD busy={s._busy}>
      <div data-testid="forgot-password-page" style={pageStyle}>
        {CommonViews.buildCommonAppBar(s.context, '忘记密码')}
        <div style={{ height: 20, flexShrink: 0 }} />
        <AccountField
          value={s.phoneText}
          onChange={(text) => s.onPhoneChanged(text)}
          hint="请输入手机号"
          autoComplete="tel"
          testId="phone-field"
          trailing={<SmsCodeButton sms={s.sms} onPressed={() => void s.getCode()} />}
        />
        <AccountField
          value={s.codeText}
          onChange={(text) => s.onCodeChanged(text)}
          hint="请输入短信验证码"
          autoComplete="one-time-code"
          testId="code-field"
        />
        <AccountField
          value={s.passwordText}
          onChange={(text) => s.onPasswordChanged(text)}
          hint="请输入新密码"
          obscure={s._hidePassword}
          autoComplete="new-password"
          testId="password-field"
          trailing={
            <PasswordEyeButton hidden={s._hidePassword} onPressed={() => s.togglePassword()} />
          }
        />
        {buildButton(s)}
      </div>
    </ProgressHUD>
  );
}

function buildButton(s: _ForgotPasswordPageState): ReactNode {
  return CommonViews.buildRaisedButton('提交', () => void s.postForgot(), {
    style: raisedButtonStyle,
    testId: 'submit-button',
  });
}
