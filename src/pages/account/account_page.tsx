/*
 * Draws the signed-in user's profile as rows and lets the avatar be replaced from the camera or
 * the gallery. Nickname, phone and avatar come from UserModel, while the points and the busy
 * overlay come from the page's state object. A tap on the avatar row opens a sheet whose choice is
 * handed to pickFrom; three other rows push named routes. The level row shows a fixed text and,
 * like the points row, has no tap handler.
 */
import type { ReactNode } from 'react';
import { ProgressHUD, useModel, useWidgetState } from '../../framework';
import { KemTextStyle } from '../../utils/kem_text_style';
import { CommonViews } from '../../views/common_views';
import { UserModel } from '../my/user_model';
import { _AccountPageState } from './account_page_state';
import { AvatarView, grayPageStyle, Hairline, ProfileRow, showActionSheet } from './profile_views';

/** "/my/account_page": the profile, its avatar changed here, the rest on their own pages. */
export function AccountPage(): ReactNode {
  const s = useWidgetState(() => new _AccountPageState(), {});
  const user = useModel(UserModel);
  // Returns a handler for the given route, so nothing is pushed while the rows are being drawn,
  // only when the inner function runs on a tap.
  const open = (name: string) => () => void s.context.navigator.pushNamed(name);
  return (
    <ProgressHUD busy={s._busy}>
      <div data-testid="account-page" style={grayPageStyle}>
        {CommonViews.buildCommonAppBar(s.context, '个人信息')}
        <Hairline />
        <ProfileRow
          title="头像"
          height={70}
          value={<AvatarView url={user.avatar} radius={20} testId="account-avatar" />}
          onTap={() => showImageSelect(s)}
          testId="avatar-row"
        />
        <ProfileRow
          title="昵称"
          value={user.nickname}
          onTap={open('/my/nikename_setting_page')}
          testId="nickname-row"
        />
        <ProfileRow
          title="手机号码"
          value={user.userPhone}
          onTap={open('/my/change_phone_page')}
          testId="phone-row"
        />
        <ProfileRow
          title="账号密码"
          onTap={open('/my/change_password_page')}
          testId="password-row"
        />
        <div style={{ height: 10, flexShrink: 0 }} />
        <ProfileRow title="会员等级" value="小白" testId="level-row" />
        <ProfileRow title="我的积分" value={String(s._points)} testId="points-row" />
      </div>
    </ProgressHUD>
  );
}

/** "选择图片": the camera or the gallery, each after the sheet has closed. */
function showImageSelect(s: _AccountPageState): void {
  // Runs while the sheet is on top, so pop takes away the sheet and not the account page. pickFrom
  // starts after that and is not awaited.
  const choose = (source: 'camera' | 'gallery') => () => {
    s.context.navigator.pop();
    void s.pickFrom(source);
  };
  const style = KemTextStyle.textStyleBlack16Normal;
  showActionSheet(s.context, '选择图片', [
    { child: '拍照', style, onPressed: choose('camera'), testId: 'pick-camera' },
    { child: '从手机相册选择', style, onPressed: choose('gallery'), testId: 'pick-gallery' },
  ]);
}
