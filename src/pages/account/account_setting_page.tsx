/*
 * Draws the setting page: a header with the version and the download code, a list of rows and the
 * logout button. The component gets its state object and passes it to plain functions that build
 * the parts, so a tap ends either in a pushed route or in a method of the state. The logout goes
 * through a sheet first, and only its confirm button starts the real sequence.
 */
import type { ReactNode } from 'react';
import { useWidgetState } from '../../framework';
import { KemColors } from '../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { AssetImage } from '../../views/asset_image';
import { CommonViews } from '../../views/common_views';
import { MyButton } from '../../views/my_button';
import { _AccountSettingPageState } from './account_setting_page_state';
import { grayPageStyle, ProfileRow, showActionSheet } from './profile_views';

/**
 * An opaque ARGB value: ff is the alpha, f44336 the red, green and blue parts.
 */
const RED = 0xfff44336;

/** "/my/account_setting_page": the version and download code, the settings, the logout. */
export function AccountSettingPage(): ReactNode {
  const s = useWidgetState(() => new _AccountSettingPageState(), {});
  return (
    <div data-testid="account-setting-page" style={grayPageStyle}>
      {CommonViews.buildCommonAppBar(s.context, '个人设置')}
      {buildHeader(s)}
      <div style={{ height: 10, flexShrink: 0 }} />
      {buildSetting(s)}
      <div style={{ height: 30, flexShrink: 0 }} />
      {CommonViews.buildRaisedButton('退出账户', () => exitApp(s), {
        color: KemColors.mainColor,
        borderRadius: 4,
        style: { width: '100%', height: 48, flexShrink: 0, borderRadius: 0 },
        testId: 'logout-button',
      })}
    </div>
  );
}

/**
 * Draws _version as it stands, so the line ends in a bare "V" until the package information has
 * arrived, and stays so if that fails.
 */
function buildHeader(s: _AccountSettingPageState): ReactNode {
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        padding: '24px 16px 20px',
        background: '#ffffff',
        flexShrink: 0,
      }}
    >
      <AssetImage path="images/qr.png" width={80} height={80} alt="下载二维码" />
      <span data-testid="version-line" style={textCss(KemTextStyle.textStyleBlack15Normal)}>
        {`Orlinda当前版本V${s._version}`}
      </span>
      <span style={textCss(KemTextStyle.textStyle99Black13)}>
        分享二维码，让您的好友也可以下载Orlinda
      </span>
      <MyButton
        onPressed={() => s.open('/my/share_app_page')}
        color={KemColors.mainColor}
        shape={{ borderRadius: 14 }}
        padding="0 18px"
        style={{ height: 28, marginTop: 4 }}
        testId="share-button"
      >
        <span style={textCss(KemTextStyle.textStyleWhite13)}>分享</span>
      </MyButton>
    </div>
  );
}

/**
 * Four of the rows push a route by name. The system settings and the cache are handled by the
 * state object without a page. openSystemSettings catches its own errors and shows a toast, so its
 * promise can be dropped with void.
 */
function buildSetting(s: _AccountSettingPageState): ReactNode {
  return (
    <>
      {buildItem('个人信息', () => s.open('/my/account_page'), 'profile-row')}
      {buildItem('推送设置', () => s.open('/my/push_setting_page'), 'push-row')}
      {buildItem('隐私权限&系统设置', () => void s.openSystemSettings(), 'system-settings-row')}
      {buildItem('清除本地缓存', () => s.clearCache(), 'clear-cache-row')}
      {buildItem('用户协议', () => s.open('/my/user_agreement_page'), 'agreement-row')}
      {buildItem('隐私政策', () => s.open('/my/user_privacy_page'), 'privacy-row')}
    </>
  );
}

function buildItem(title: string, onTap: () => void, testId: string): ReactNode {
  return <ProfileRow title={title} onTap={onTap} testId={testId} />;
}

/** Asks before the logout; the sheet stays until the login page replaces every page. */
function exitApp(s: _AccountSettingPageState): void {
  showActionSheet(s.context, '确定要退出登录吗？', [
    {
      child: '确定',
      style: { color: RED, fontSize: 16 },
      // There is no pop here, unlike in the avatar sheet, so the button stays within reach and a
      // second tap calls confirmLogout again. The guard in errVerification has to keep that to one
      // logout.
      onPressed: () => void s.confirmLogout(),
      testId: 'logout-confirm',
    },
  ]);
}
