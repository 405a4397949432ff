import type { ReactNode } from 'react';
import { ProgressHUD, useWidgetState } from '../../framework';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { CommonViews } from '../../views/common_views';
import { formSide, pageStyle, PhoneCodeFields, SubmitButton } from './account_views';
import { _ChangePhonePageState } from './change_phone_page_state';

/** "/my/change_phone_page": binds a new number after a code sent to it. */
export function ChangePhonePage(): ReactNode {
  const s = useWidgetState(() => new _ChangePhonePageState(), {});
  return (
    <ProgressHUD busy={s._busy}>
      <div data-testid="change-phone-page" style={pageStyle}>
        {CommonViews.buildCommonAppBar(s.context, '绑定新手机号')}
        <h2
          style={{
            margin: `24px ${String(formSide)}px 8px`,
            ...textCss(KemTextStyle.textStyleBlack18Medium),
          }}
        >
          请绑定新手机号
        </h2>
        <PhoneCodeFields
          phone={s.phoneText}
          onPhoneChanged={(text) => s.onPhoneChanged(text)}
          code={s.codeText}
          onCodeChanged={(text) => s.onCodeChanged(text)}
          sms={s.sms}
          onGetCode={() => void s.getCode()}
          inputMode="numeric"
        />
        <SubmitButton onPressed={() => void s.postResetPhone()} />
      </div>
    </ProgressHUD>
  );
}
