import type { ReactNode } from 'react';
import { PageRoute, useWidgetState, type Route } from '../../framework';
import { SubmitButton } from './account_views';
import { CodeFormView } from './code_form_view';
import { _ForgotPasswordPageState } from './forgot_password_page_state';

/** Pushed by "忘记密码" of the password login; no route name, no arguments. */
export function forgotPasswordRoute(): Route<unknown> {
  return new PageRoute({ builder: () => <ForgotPasswordPage /> });
}

/** A new password for a phone number proven by an SMS code. */
export function ForgotPasswordPage(): ReactNode {
  const s = useWidgetState(() => new _ForgotPasswordPageState(), {});
  return (
    <CodeFormView
      s={s}
      title="忘记密码"
      testId="forgot-password-page"
      passwordHint="请输入新密码"
      numericKeys={false}
    >
      <SubmitButton onPressed={() => void s.postForgot()} />
    </CodeFormView>
  );
}
