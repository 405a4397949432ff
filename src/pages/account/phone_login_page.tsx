import type { ReactNode } from 'react';
import { useWidgetState } from '../../framework';
import { LoginHeading, PhoneCodeFields, SwitchLoginButton } from './account_views';
import { LoginFrame } from './login_frame';
import { _PhoneLoginState } from './phone_login_page_state';

/** The login by phone number and SMS code. */
export function PhoneLoginPage(): ReactNode {
  const s = useWidgetState(() => new _PhoneLoginState(), {});
  return (
    <LoginFrame
      s={s}
      testId="phone-login-page"
      fields={_buildWidget(s)}
      switcher={
        <SwitchLoginButton text="账号密码登录" onPressed={() => s.switchToAccountLogin()} />
      }
    />
  );
}

function _buildWidget(s: _PhoneLoginState): ReactNode {
  return (
    <>
      <LoginHeading title="手机快捷登录" subtitle="已经注册的用户可通过手机验证码直接登录" />
      <PhoneCodeFields
        phone={s.userText}
        onPhoneChanged={(text) => s.onUserChanged(text)}
        code={s.keyText}
        onCodeChanged={(text) => s.onKeyChanged(text)}
        sms={s.sms}
        onGetCode={() => void s.getCode()}
      />
    </>
  );
}
