import type { ReactNode } from 'react';
import { ProgressHUD } from '../../framework';
import { CommonViews } from '../../views/common_views';
import { AgreementRow, LoginAppBar, pageStyle, raisedButtonStyle } from './account_views';
import type { LoginStateBase } from './login_state';

/** What the twin login pages share around their own fields: the bar, the button, the consent. */
export function LoginFrame(props: {
  readonly s: LoginStateBase;
  readonly testId: string;
  /** the heading and the page's own fields */
  readonly fields: ReactNode;
  /** the switch to the twin page, below the login button */
  readonly switcher: ReactNode;
}): ReactNode {
  const { s } = props;
  return (
    <ProgressHUD busy={s._busy}>
      <div data-testid={props.testId} style={pageStyle}>
        <LoginAppBar onRegister={() => s.openRegister()} />
        {props.fields}
        {CommonViews.buildRaisedButton('登录', () => void s.postLogin(), {
          style: raisedButtonStyle,
          testId: 'login-button',
        })}
        {props.switcher}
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
