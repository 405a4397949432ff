import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import { type Argb, cssColor, KemColors } from '../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { AssetImage } from '../../views/asset_image';
import { CommonViews } from '../../views/common_views';
import { MyButton } from '../../views/my_button';
import { bareInputStyle } from '../../views/page_style';
import type { SmsCodeCountdown } from './sms_code';

/** the forms stand 30 from each side, so the main button is the screen's width less 60 */
export const formSide = 30;

export const pageStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  background: '#ffffff',
  overflowY: 'auto',
};

export const raisedButtonStyle: CSSProperties = {
  width: `calc(100% - ${String(formSide * 2)}px)`,
  height: 48,
  margin: `40px ${String(formSide)}px 0`,
  flexShrink: 0,
};

/** The forms' "提交". */
export function SubmitButton(props: { readonly onPressed: () => void }): ReactNode {
  return CommonViews.buildRaisedButton('提交', props.onPressed, {
    style: raisedButtonStyle,
    testId: 'submit-button',
  });
}

const inputStyle: CSSProperties = {
  ...bareInputStyle,
  height: '100%',
  ...textCss(KemTextStyle.textStyleBlack16Normal),
};

export interface AccountFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint: string;
  /** the text is drawn as dots */
  readonly obscure?: boolean;
  readonly inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  readonly autoComplete?: string;
  readonly testId: string;
  /** what stands at the row's right end: the code button, the eye, "忘记密码" */
  readonly trailing?: ReactNode;
}

/** One field of the account forms on its own row, with a thin divider under it. */
export function AccountField(props: AccountFieldProps): ReactNode {
  return (
    <div style={{ margin: `0 ${String(formSide)}px`, flexShrink: 0 }}>
      <div style={{ display: 'flex', alignItems: 'center', height: 54 }}>
        <input
          type={props.obscure ? 'password' : 'text'}
          inputMode={props.inputMode}
          autoComplete={props.autoComplete ?? 'off'}
          placeholder={props.hint}
          aria-label={props.hint}
          value={props.value}
          onChange={(e) => props.onChange(e.target.value)}
          data-testid={props.testId}
          className="account-field"
          style={inputStyle}
        />
        {props.trailing}
      </div>
      <Divider />
    </div>
  );
}

/** The number with its code button, then the code, as every page that sends a code has them. */
export function PhoneCodeFields(props: {
  readonly phone: string;
  readonly onPhoneChanged: (text: string) => void;
  readonly code: string;
  readonly onCodeChanged: (text: string) => void;
  readonly sms: SmsCodeCountdown;
  readonly onGetCode: () => void;
  readonly inputMode?: AccountFieldProps['inputMode'];
}): ReactNode {
  return (
    <>
      <AccountField
        value={props.phone}
        onChange={props.onPhoneChanged}
        hint="请输入手机号"
        inputMode={props.inputMode}
        autoComplete="tel"
        testId="phone-field"
        trailing={<SmsCodeButton sms={props.sms} onPressed={props.onGetCode} />}
      />
      <AccountField
        value={props.code}
        onChange={props.onCodeChanged}
        hint="请输入短信验证码"
        inputMode={props.inputMode}
        autoComplete="one-time-code"
        testId="code-field"
      />
    </>
  );
}

export function Divider(props: { readonly color?: Argb }): ReactNode {
  return (
    <div style={{ height: 1, background: cssColor(props.color ?? KemColors.colorAccountLine) }} />
  );
}

/** The code button: the countdown's label, taps only while no countdown runs. */
export function SmsCodeButton(props: {
  readonly sms: SmsCodeCountdown;
  readonly onPressed: () => void;
}): ReactNode {
  const { sms } = props;
  return (
    <MyButton
      onPressed={sms.canRequest ? props.onPressed : null}
      padding="0 0 0 12px"
      textColor={KemColors.mainColor}
      disabledTextColor={KemColors.colorBlack99}
      style={{ height: 36, flexShrink: 0, fontSize: 15, whiteSpace: 'nowrap' }}
      testId="sms-code-button"
    >
      {sms._codeLabel}
    </MyButton>
  );
}

/** The eye at the end of a password field: closed while the text is hidden. */
export function PasswordEyeButton(props: {
  readonly hidden: boolean;
  readonly onPressed: () => void;
}): ReactNode {
  const path = props.hidden ? 'images/icon_password_none.png' : 'images/icon_password_show.png';
  return (
    <MyButton
      onPressed={props.onPressed}
      padding="0 0 0 12px"
      style={{ height: 36, flexShrink: 0 }}
      testId="password-eye"
    >
      <AssetImage
        path={path}
        width={20}
        height={20}
        fit="contain"
        alt={props.hidden ? '显示密码' : '隐藏密码'}
        testId="password-eye-image"
      />
    </MyButton>
  );
}

const linkStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleBlue15Normal),
  fontSize: 13,
  cursor: 'pointer',
};

/** "我同意《用户服务协议》和《隐私政策》" after the tick; only the two titles take taps. */
export function AgreementRow(props: {
  readonly agreed: boolean;
  readonly onChanged: (agreed: boolean) => void;
  readonly onAgreement: () => void;
  readonly onPrivacy: () => void;
}): ReactNode {
  const plain = { ...textCss(KemTextStyle.textStyle99Black15Normal), fontSize: 13 };
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexWrap: 'wrap',
        margin: '20px 16px 24px',
        flexShrink: 0,
      }}
    >
      <input
        type="checkbox"
        checked={props.agreed}
        onChange={(e) => props.onChanged(e.target.checked)}
        aria-label="同意《用户服务协议》和《隐私政策》"
        data-testid="agreement-checkbox"
        style={{
          width: 18,
          height: 18,
          margin: '0 6px 0 0',
          accentColor: cssColor(KemColors.mainColor),
        }}
      />
      <span style={plain}>我同意</span>
      <span
        role="link"
        tabIndex={0}
        style={linkStyle}
        onClick={props.onAgreement}
        data-testid="agreement-link"
      >
        《用户服务协议》
      </span>
      <span style={plain}>和</span>
      <span
        role="link"
        tabIndex={0}
        style={linkStyle}
        onClick={props.onPrivacy}
        data-testid="privacy-link"
      >
        《隐私政策》
      </span>
    </div>
  );
}

/** The login pages' white, flat app bar: no title, the one action "注册". */
export function LoginAppBar(props: { readonly onRegister: () => void }): ReactNode {
  return (
    <header
      style={{
        display: 'flex',
        justifyContent: 'flex-end',
        alignItems: 'center',
        height: 56,
        paddingTop: 'env(safe-area-inset-top, 0px)',
        paddingRight: 8,
        background: '#ffffff',
        flexShrink: 0,
      }}
    >
      <MyButton onPressed={props.onRegister} testId="register-action">
        <span style={textCss(KemTextStyle.textStyleBlack16Normal)}>注册</span>
      </MyButton>
    </header>
  );
}

/** The large bold title and the line under it; the title may take taps (the hidden switch). */
export function LoginHeading(props: {
  readonly title: string;
  readonly subtitle: string;
  readonly onTitleTap?: () => void;
}): ReactNode {
  return (
    <div style={{ margin: `16px ${String(formSide)}px 30px`, flexShrink: 0 }}>
      <h1
        data-testid="login-title"
        onClick={props.onTitleTap}
        style={{
          margin: 0,
          color: cssColor(KemColors.colorBlack33),
          fontSize: 26,
          fontWeight: 700,
          lineHeight: '36px',
          userSelect: 'none',
          WebkitUserSelect: 'none',
        }}
      >
        {props.title}
      </h1>
      <p
        style={{
          margin: '10px 0 0',
          ...textCss(KemTextStyle.textStyle99Black15Normal),
          fontSize: 14,
        }}
      >
        {props.subtitle}
      </p>
    </div>
  );
}

/** The centred text button that puts the twin login page in this one's place. */
export function SwitchLoginButton(props: {
  readonly text: string;
  readonly onPressed: () => void;
}): ReactNode {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: 16, flexShrink: 0 }}>
      <MyButton onPressed={props.onPressed} testId="switch-login-button">
        <span style={textCss(KemTextStyle.textStyleBlack15Normal)}>{props.text}</span>
      </MyButton>
    </div>
  );
}
