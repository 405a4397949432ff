import type { ReactNode } from 'react';
import { useWidgetState } from '../../framework';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { MyButton } from '../../views/my_button';
import { AccountField, LoginHeading, SwitchLoginButton } from './account_views';
import { LoginAccountPageState } from './login_account_page_state';
import { LoginFrame } from './login_frame';

/** The login by account (phone number or name) and password. */
export function LoginAccountPage(): ReactNode {
  const s = useWidgetState(() => new LoginAccountPageState(), {});
  return (
    <LoginFrame
      s={s}
      testId="login-account-page"
      fields={_buildWidget(s)}
      switcher={<SwitchLoginButton text="手机快捷登录" onPressed={() => s.switchToPhoneLogin()} />}
    />
  );
}

function _buildWidget(s: LoginAccountPageState): ReactNode {
  return (
    <>
      <LoginHeading
        title="账号密码登录"
        subtitle="已经注册的用户可通过密码直接登录"
        onTitleTap={() => s.onTitleTap()}
      />
      <AccountField
        value={s.userText}
        onChange={(text) => s.onUserChanged(text)}
        hint="请输入手机号/账号"
        autoComplete="username"
        testId="account-field"
      />
      <AccountField
        value={s.keyText}
        onChange={(text) => s.onKeyChanged(text)}
        hint="请输入密码"
        obscure
        autoComplete="current-password"
        testId="password-field"
        trailing={
          <MyButton
            onPressed={() => s.openForgotPassword()}
            padding="0 0 0 12px"
            style={{ height: 36, flexShrink: 0 }}
            testId="forgot-password-button"
          >
            <span style={textCss(KemTextStyle.textStyle66Black14)}>忘记密码</span>
          </MyButton>
        }
      />
    </>
  );
}
