import type { ReactNode } from 'react';
import { ProgressHUD, useModel, useWidgetState } from '../../framework';
import { cssColor, KemColors, withOpacity } from '../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../utils/kem_text_style';
import { FeatureModel } from '../../utils/notifiers';
import { assetImage } from '../../utils/assets';
import { AssetImage } from '../../views/asset_image';
import { MyButton } from '../../views/my_button';
import { AvatarView } from '../account/profile_views';
import { _MtTabState } from './my_tab_state';
import { UserModel } from './user_model';

const WHITE = 0xffffffff;

/** The "我的" tab: the profile header with the points and the check-in, and the services. */
export function MyTab(): ReactNode {
  const s = useWidgetState(() => new _MtTabState(), {});
  const features = useModel(FeatureModel);
  return (
    <ProgressHUD busy={s._busy}>
      <div
        data-testid="my-tab"
        style={{
          position: 'absolute',
          inset: 0,
          overflowY: 'auto',
          background: cssColor(KemColors.pageBackgroundColor),
        }}
      >
        {buildHeader(s)}
        {lineCCC()}
        {buildItem('images/my_icon_coupon.png', '优惠券', () =>
          s.openForVehicle('/my/coupon_page', '暂无车辆信息！'),
        )}
        {buildItem('images/my_icon_insurance.png', '我的保单', () =>
          s.openForVehicle('/my/insurance_order_page', '暂无车辆信息！'),
        )}
        {features.valueAddedEnabled &&
          buildItem('images/my_icon_valueadded.png', '增值服务', () =>
            s.openForVehicle('/my/enable_notice_page', '暂无车辆信息'),
          )}
        {lineCCC()}
        <div style={{ height: 12 }} />
        {lineCCC()}
        {features.renewEnabled &&
          buildItem('images/my_icon_renew.png', '智能服务续费', () =>
            s.openForVehicle('/my/renew_page', '暂无车辆信息'),
          )}
        {buildItem('images/my_icon_reservation.png', '预约记录', () =>
          s.open('/reservation/reservation_list_page'),
        )}
        {buildItem('images/my_icon_suggest.png', '投诉建议', () => s.open('/my/suggest_page'))}
        {buildItem('images/my_icon_description.png', '使用手册', () =>
          s.open('/my/user_manual_page'),
        )}
        {lineCCC()}
        <div style={{ height: 20 }} />
        {buildItem('images/my_icon_lottery.png', '中奖记录', () => s.openPrizeList())}
      </div>
    </ProgressHUD>
  );
}

function buildHeader(s: _MtTabState): ReactNode {
  return (
    <div
      style={{
        position: 'relative',
        height: 206,
        backgroundImage: `url(${assetImage('images/my_header_bg.png')})`,
        backgroundSize: '100% 100%',
      }}
    >
      <ProfileHeader s={s} />
      <MyButton
        onPressed={() => s.open('/my/account_setting_page')}
        padding={0}
        shape={{ borderRadius: 22 }}
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 8px)',
          right: 8,
          width: 44,
          height: 44,
        }}
        testId="settings-button"
      >
        <AssetImage path="images/icon_setting.png" alt="设置" />
      </MyButton>
    </div>
  );
}

/** The avatar and the name, which follow `UserModel`; the points and the check-in. */
function ProfileHeader(props: { readonly s: _MtTabState }): ReactNode {
  const { s } = props;
  const user = useModel(UserModel);
  const name = user.nickname !== '' ? user.nickname : user.userName;
  return (
    <div
      style={{
        position: 'absolute',
        left: 20,
        right: 16,
        bottom: 48,
        display: 'flex',
        alignItems: 'center',
        gap: 14,
      }}
    >
      <div
        role="button"
        tabIndex={0}
        onClick={() => s.open('/my/account_page')}
        style={{ cursor: 'pointer', flexShrink: 0 }}
        data-testid="my-avatar-button"
      >
        <AvatarView url={user.avatar} radius={30} testId="my-avatar" />
      </div>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span
          data-testid="my-name"
          style={{
            ...textCss(KemTextStyle.textStyleWhite18Bold),
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {name}
        </span>
        <span
          data-testid="my-points"
          style={textCss({ color: withOpacity(WHITE, 0.4), fontSize: 13 })}
        >
          {`当前积分${String(s._points)}`}
        </span>
      </div>
      <MyButton
        onPressed={() => void s.checkIn()}
        padding="0 14px"
        shape={{ borderRadius: 15, borderWidth: 1, borderColor: WHITE }}
        style={{ height: 30, flexShrink: 0 }}
        testId="check-in-button"
      >
        <span style={textCss(KemTextStyle.textStyleWhite13)}>
          {s._checkedIn ? '已签到' : '签到领积分'}
        </span>
      </MyButton>
    </div>
  );
}

function buildItem(icon: string, title: string, onTap: () => void): ReactNode {
  return (
    <div
      role="button"
      tabIndex={0}
      onClick={onTap}
      data-testid={`my-entry-${title}`}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 52,
        paddingLeft: 16,
        background: '#ffffff',
        cursor: 'pointer',
      }}
    >
      <AssetImage path={icon} />
      <div
        style={{
          flex: 1,
          alignSelf: 'stretch',
          display: 'flex',
          alignItems: 'center',
          marginLeft: 12,
          paddingRight: 16,
          borderBottom: `0.5px solid ${cssColor(KemColors.colorGrayEE)}`,
        }}
      >
        <span style={{ flex: 1, ...textCss(KemTextStyle.textStyleBlack15Normal) }}>{title}</span>
        <AssetImage path="images/icon_Arrow.png" />
      </div>
    </div>
  );
}

/** A full-width grey hairline. */
function lineCCC(): ReactNode {
  return <div style={{ height: 0.5, background: cssColor(KemColors.colorGrayCC) }} />;
}
