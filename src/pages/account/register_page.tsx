import type { ReactNode } from 'react';
import { PageRoute, useWidgetState, type Route } from '../../framework';
import { CommonViews } from '../../views/common_views';
import { AgreementRow, raisedButtonStyle } from './account_views';
import { CodeFormView } from './code_form_view';
import { _RegisterPageState } from './register_page_state';

/** Pushed by the "注册" action of both login pages; no route name, no arguments. */
export function registerRoute(): Route<unknown> {
  return new PageRoute({ builder: () => <RegisterPage /> });
}

/** A new account for a phone number proven by an SMS code. */
export function RegisterPage(): ReactNode {
  const s = useWidgetState(() => new _RegisterPageState(), {});
  return (
    <CodeFormView
      s={s}
      title="注册"
      testId="register-page"
      passwordHint="请输入密码"
      numericKeys={true}
    >
      {buildButton(s)}
      <AgreementRow
        agreed={s._agreed}
        onChanged={(agreed) => s.onAgreedChanged(agreed)}
        onAgreement={() => s.openAgreement()}
        onPrivacy={() => s.openPrivacy()}
      />
    </CodeFormView>
  );
}

function buildButton(s: _RegisterPageState): ReactNode {
  return CommonViews.buildRaisedButton('立即注册', () => void s.postRegister(), {
    style: raisedButtonStyle,
    testId: 'register-button',
  });
}
