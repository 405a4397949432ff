import type { ReactNode } from 'react';
import { ProgressHUD, useWidgetState } from '../../framework';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { CommonViews } from '../../views/common_views';
import {
  AccountField,
  Divider,
  formSide,
  PasswordEyeButton,
  pageStyle,
  SmsCodeButton,
  SubmitButton,
} from './account_views';
import { ChangePasswordPageState } from './change_password_page_state';

/** "/my/change_password_page": a new password after a code sent to the account's number. */
export function ChangePasswordPage(): ReactNode {
  const s = useWidgetState(() => new ChangePasswordPageState(), {});
  return (
    <ProgressHUD busy={s._busy}>
      <div data-testid="change-password-page" style={pageStyle}>
        {CommonViews.buildCommonAppBar(s.context, '修改密码')}
        {_buildWidget(s)}
      </div>
    </ProgressHUD>
  );
}

function _buildWidget(s: ChangePasswordPageState): ReactNode {
  return (
    <>
      <div style={{ margin: `20px ${String(formSide)}px 0`, flexShrink: 0 }}>
        <div
          data-testid="login-name"
          style={{
            display: 'flex',
            alignItems: 'center',
            height: 54,
            ...textCss(KemTextStyle.textStyleBlack16Normal),
          }}
        >
          {s.loginName}
        </div>
        <Divider />
      </div>
      <AccountField
        value={s.codeText}
        onChange={(text) => s.onCodeChanged(text)}
        hint="请输入短信验证码"
        autoComplete="one-time-code"
        testId="code-field"
        trailing={<SmsCodeButton sms={s.sms} onPressed={() => void s.getCode()} />}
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
      <SubmitButton onPressed={() => void s.post()} />
    </>
  );
}
