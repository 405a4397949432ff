import type { ReactNode } from 'react';
import { ProgressHUD, useWidgetState } from '../../framework';
import { cssColor, KemColors } from '../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { CommonViews } from '../../views/common_views';
import { bareInputStyle } from '../../views/page_style';
import { TouchHideKeybord } from '../../views/touch_hide_keybord';
import { _NicknameSettingPageState } from './nickname_setting_page_state';

/** "/my/nikename_setting_page": the nickname, 2 to 10 characters without symbols. */
export function NicknameSettingPage(): ReactNode {
  const s = useWidgetState(() => new _NicknameSettingPageState(), {});
  return (
    <ProgressHUD busy={s._busy}>
      <TouchHideKeybord
        child={
          <div
            data-testid="nickname-setting-page"
            style={{
              display: 'flex',
              flexDirection: 'column',
              width: '100%',
              height: '100%',
              background: cssColor(KemColors.pageBackgroundColor),
            }}
          >
            {CommonViews.buildCommonAppBar(s.context, '设置昵称', {
              actionText: '保存',
              actionStyle: { color: KemColors.mainColor, fontSize: 15, fontWeight: 500 },
              onActionPressed: () => void s.save(),
            })}
            <div
              style={{
                display: 'flex',
                alignItems: 'center',
                height: 52,
                marginTop: 10,
                padding: '0 16px',
                background: '#ffffff',
              }}
            >
              <input
                type="text"
                value={s.nicknameText}
                onChange={(e) => s.onNicknameChanged(e.target.value)}
                placeholder="请在此输入2-10个字符昵称，不可使用特殊符号"
                aria-label="昵称"
                autoComplete="nickname"
                data-testid="nickname-field"
                style={{
                  ...bareInputStyle,
                  ...textCss(KemTextStyle.textStyleBlack15Normal),
                }}
              />
            </div>
          </div>
        }
      />
    </ProgressHUD>
  );
}
