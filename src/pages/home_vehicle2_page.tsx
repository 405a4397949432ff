import type { CSSProperties, ReactNode } from 'react';
import { Consumer, ProgressHUD, useWidgetState } from '../framework';
import { cssColor } from '../utils/kem_colors';
import { KemTextStyle, textCss } from '../utils/kem_text_style';
import { AssetImage } from '../views/asset_image';
import { MyButton } from '../views/my_button';
import { SmartRefresher } from '../views/smart_refresher';
import { MessageModel } from './message/message_model';
import { _HomeVehicle2PageState, type HomeVehicle2PageProps } from './home_vehicle2_page_state';
import { ProtectionRow, sc, StatusPager, VehiclePager } from './home_vehicle2_page_views';
import './home_vehicle2_page.css';

const BACKGROUND = 0xffeaeef4;

/** The home tab: the selected vehicle with its live state, and the feature menu. */
export function HomeVehicle2Page(props: HomeVehicle2PageProps): ReactNode {
  const s = useWidgetState(() => new _HomeVehicle2PageState(), props);
  const hasVehicles = s.vehicles.length > 0;
  return (
    <div data-testid="home-vehicle2-page" className="home-page">
      <ProgressHUD busy={s.loading}>
        <div className="home-column">
          <HomeAppBar s={s} />
          <div className="home-body">
            <SmartRefresher
              controller={s.refreshController}
              onRefresh={() => void s._queryDevices()}
              testId="home-refresher"
            >
              {hasVehicles && !s.restShown ? <div className="home-banner-space" /> : null}
              {hasVehicles && s.restShown ? (
                <div
                  data-testid="home-banner"
                  onClick={() => s.startPurchase(true)}
                  style={{ margin: '0 12px 12px', cursor: 'pointer' }}
                >
                  <AssetImage
                    path="images/insurance/insurance_home_top_bg.png"
                    width="100%"
                    height={sc(134)}
                    fit="fill"
                    style={{ borderRadius: 8 }}
                  />
                </div>
              ) : null}
              <div data-testid="home-top-card" className="home-top-card">
                <VehiclePager s={s} />
                <StatusPager s={s} />
                <ProtectionRow s={s} />
              </div>
              {s.restShown ? <FeatureMenu s={s} /> : null}
            </SmartRefresher>
          </div>
        </div>
      </ProgressHUD>
    </div>
  );
}

function HomeAppBar(props: { readonly s: _HomeVehicle2PageState }): ReactNode {
  const { s } = props;
  const hasVehicles = s.vehicles.length > 0;
  return (
    <header style={appBarStyle}>
      <div style={{ height: 44, display: 'flex', alignItems: 'center', padding: '0 4px' }}>
        <MyButton
          onPressed={hasVehicles ? () => void s.onPlateTap() : null}
          padding="0 8px"
          testId="home-plate-button"
          style={{ height: 44, gap: 4 }}
        >
          {hasVehicles ? (
            <>
              <span style={textCss(KemTextStyle.textStyleBlack18Medium)}>{s._getPlatNumber()}</span>
              <AssetImage path="images/home/icon_home_arrow_down.png" />
            </>
          ) : (
            <AssetImage path="images/home/icon_home_plate_null.png" alt="暂无车辆" />
          )}
        </MyButton>
        <div style={{ flex: 1 }} />
        {/* the messages' model asks for its count when made: after the card is drawn, and
            never for a session that has ended */}
        {s.restShown && s.isCurrent ? (
          <Consumer model={MessageModel}>
            {(messages) => <MessageButton s={s} unread={messages.unreadCount} />}
          </Consumer>
        ) : (
          <MessageButton s={s} unread={0} />
        )}
        {hasVehicles ? (
          <MyButton
            onPressed={() => void s.onTransact()}
            padding="0 10px"
            testId="home-transact"
            style={{ height: 44 }}
          >
            <span style={textCss(KemTextStyle.textStyleBlack16Medium)}>办理</span>
          </MyButton>
        ) : null}
      </div>
    </header>
  );
}

function MessageButton(props: {
  readonly s: _HomeVehicle2PageState;
  readonly unread: number;
}): ReactNode {
  return (
    <MyButton
      onPressed={() => props.s.openMessages()}
      padding={0}
      testId="home-message"
      style={messageButtonStyle}
    >
      <AssetImage path="images/home/icon_home_message.png" alt="消息" />
      {props.unread > 0 ? <span data-testid="home-message-badge" style={badgeStyle} /> : null}
    </MyButton>
  );
}

const messageButtonStyle: CSSProperties = { position: 'relative', width: 44, height: 44 };

const MENU = [
  { title: '定位寻车', icon: 'images/home/icon_home_location' },
  { title: '轨迹信息', icon: 'images/home/icon_home_track' },
  { title: '告警信息', icon: 'images/home/icon_home_alarm' },
  { title: '车辆设置', icon: 'images/home/icon_home_settings' },
  { title: '失窃上报', icon: 'images/home/icon_home_report' },
  { title: '车辆保险', icon: 'images/home/icon_home_insurance' },
] as const;

function FeatureMenu(props: { readonly s: _HomeVehicle2PageState }): ReactNode {
  const { s } = props;
  const shown = s.shownVehicle;
  const disable = shown === null || shown.imei === null ? '_disable' : '';
  return (
    <div
      data-testid="home-menu"
      style={{
        display: 'grid',
        gridTemplateColumns: '1fr 1fr',
        gap: 12,
        padding: 12,
      }}
    >
      {MENU.map((entry, index) => (
        <MyButton
          key={entry.title}
          onPressed={() => void s.onMenu(index)}
          color={0xffffffff}
          shape={{ borderRadius: 8 }}
          padding="0 16px"
          testId={`home-menu-${index}`}
          style={{ height: 80, justifyContent: 'space-between' }}
        >
          <span
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 6 }}
          >
            <span style={textCss(KemTextStyle.textStyleBlack16Medium)}>{entry.title}</span>
            <span style={textCss(KemTextStyle.textStyle99Black13)}>查 看</span>
          </span>
          <AssetImage path={`${entry.icon}${disable}.png`} />
        </MyButton>
      ))}
    </div>
  );
}

const appBarStyle: CSSProperties = {
  flexShrink: 0,
  paddingTop: 'env(safe-area-inset-top, 0px)',
  background: cssColor(BACKGROUND),
};

const badgeStyle: CSSProperties = {
  position: 'absolute',
  top: 10,
  right: 10,
  width: 7,
  height: 7,
  borderRadius: '50%',
  background: cssColor(0xffff6600),
};
