import type { ReactNode } from 'react';
import { ProgressHUD } from '../../framework';
import { CommonViews } from '../../views/common_views';
import { AccountField, PasswordEyeButton, pageStyle, SmsCodeButton } from './account_views';
import type { CodeFormState } from './code_form_state';

/** The page of the registration and the recovery: phone with its code button, code, password. */
export function CodeFormView(props: {
  readonly s: CodeFormState;
  readonly title: string;
  readonly testId: string;
  readonly passwordHint: string;
  /** the registration asks for the number pad; the recovery leaves the keyboard as it is */
  readonly numericKeys: boolean;
  /** the submit button and what stands below it */
  readonly children: ReactNode;
}): ReactNode {
  const { s, numericKeys } = props;
  const inputMode = numericKeys ? 'numeric' : undefined;
  return (
    <ProgressHUD busy={s._busy}>
      <div data-testid={props.testId} style={pageStyle}>
        {CommonViews.buildCommonAppBar(s.context, props.title)}
        <div style={{ height: 20, flexShrink: 0 }} />
        <AccountField
          value={s.phoneText}
          onChange={(text) => s.onPhoneChanged(text)}
          hint="请输入手机号"
          inputMode={inputMode}
          autoComplete="tel"
          testId="phone-field"
          trailing={<SmsCodeButton sms={s.sms} onPressed={() => void s.getCode()} />}
        />
        <AccountField
          value={s.codeText}
          onChange={(text) => s.onCodeChanged(text)}
          hint="请输入短信验证码"
          inputMode={inputMode}
          autoComplete="one-time-code"
          testId="code-field"
        />
        <AccountField
          value={s.passwordText}
          onChange={(text) => s.onPasswordChanged(text)}
          hint={props.passwordHint}
          obscure={s._hidePassword}
          autoComplete="new-password"
          testId="password-field"
          trailing={
            <PasswordEyeButton hidden={s._hidePassword} onPressed={() => s.togglePassword()} />
          }
        />
        {props.children}
      </div>
    </ProgressHUD>
  );
}
