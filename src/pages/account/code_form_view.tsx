import type { ReactNode } from 'react';
import { ProgressHUD } from '../../framework';
import { CommonViews } from '../../views/common_views';
import { AccountField, PasswordEyeButton, pageStyle, PhoneCodeFields } from './account_views';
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
        <PhoneCodeFields
          phone={s.phoneText}
          onPhoneChanged={(text) => s.onPhoneChanged(text)}
          code={s.codeText}
          onCodeChanged={(text) => s.onCodeChanged(text)}
          sms={s.sms}
          onGetCode={() => void s.getCode()}
          inputMode={inputMode}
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
