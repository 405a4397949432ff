import { createRef, type CSSProperties, type ReactNode } from 'react';
import { BasePageState, Provider, useModel, useWidgetState } from '../../../framework';
import { cssColor, KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { AssetImage } from '../../../views/asset_image';
import { CommonViews } from '../../../views/common_views';
import { MyButton } from '../../../views/my_button';
import { fullPageStyle } from '../../../views/page_style';
import { RefreshController } from '../../../views/refresh_controller';
import { SmartRefresher } from '../../../views/smart_refresher';
import { PayType } from '../pay/pay_model';
import { payRecordsRoute, payRoute } from '../pay/pay_routes';
import { RenewActionsModel } from './renew_actions_model';
import { RenewDevicesModel, type RenewDevice } from './renew_devices_model';

// the route's models come in this page's chunk, not in the route table's
export { RenewActionsModel } from './renew_actions_model';

const HEADER_HEIGHT = 324;
const LIST_SPACER = 266;

const SERVICES: readonly (readonly [string, string])[] = [
  ['车辆定位', 'images/icon_renew_location.png'],
  ['历史轨迹', 'images/icon_renew_trace.png'],
  ['防盗提醒', 'images/icon_renew_alert.png'],
  ['车辆设防', 'images/icon_renew_pro.png'],
  ['失窃上报', 'images/icon_renew_lost.png'],
  ['防火提醒', 'images/icon_renew_fire.png'],
];

/** "智能服务续费": until when each tracker's smart service runs, and its renewal. */
export function RenewPage(): ReactNode {
  const s = useWidgetState(() => new _RenewPageState(), {});
  const actions = useModel(RenewActionsModel);
  const devices = useModel(RenewDevicesModel).devices;
  return (
    <div
      data-testid="renew-page"
      style={fullPageStyle(cssColor(KemColors.colorBg))}
      onClick={(e) => {
        // a tap that no button takes closes the notice
        if (actions.noticeShown && !(e.target as Element).closest('button'))
          actions.showNotice(false);
      }}
    >
      {CommonViews.buildCommonAppBar(s.context, '智能服务续费', {
        actionText: '缴费记录',
        actionTextWidth: 80,
        onActionPressed: () => s.openRecords(),
      })}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <div style={{ position: 'absolute', left: 0, right: 0, top: 0 }}>
          <AssetImage
            path="images/icon_renew_bg.png"
            width="100%"
            height={HEADER_HEIGHT}
            fit="fill"
          />
          <div style={{ ...headerAreaStyle, opacity: actions.opacity }}>
            <div style={{ visibility: actions.headerTopShown ? 'hidden' : 'visible' }}>
              <HeaderLine actions={actions} testId={null} />
            </div>
            {actions.noticeShown && <Notice />}
            <div style={servicesStyle}>
              {SERVICES.map(([label, icon]) => (
                <div key={label} style={serviceStyle}>
                  <AssetImage path={icon} />
                  <span style={{ ...textCss(KemTextStyle.textStyleWhite13), marginTop: 6 }}>
                    {label}
                  </span>
                </div>
              ))}
            </div>
          </div>
        </div>
        <div style={{ position: 'absolute', inset: 0 }}>
          <SmartRefresher
            controller={s.refreshController}
            enablePullDown
            onRefresh={() => void s.onRefresh()}
            scrollRef={s.scrollRef}
            testId="renew-list"
          >
            <div style={{ height: LIST_SPACER }} />
            {devices.map((device, i) => (
              <DeviceCard key={i} index={i} device={device} onPay={() => s.pay(device)} />
            ))}
          </SmartRefresher>
        </div>
        <div
          data-testid="renew-floating-line"
          style={{ position: 'absolute', left: 0, right: 0, top: 0, opacity: actions.opacity }}
        >
          <HeaderLine actions={actions} testId="renew-notice-button" />
        </div>
      </div>
    </div>
  );
}

export class _RenewPageState extends BasePageState {
  readonly refreshController = new RefreshController();
  readonly scrollRef = createRef<HTMLDivElement>();
  private offScroll: (() => void) | null = null;

  private get actions(): RenewActionsModel {
    return Provider.of(this.context, RenewActionsModel);
  }

  override initState(): void {
    super.initState();
    const el = this.scrollRef.current;
    if (el) {
      const onScroll = () => this.actions.onScrolled(el.scrollTop);
      el.addEventListener('scroll', onScroll, { passive: true });
      this.offScroll = () => el.removeEventListener('scroll', onScroll);
    }
    this.actions.onScrolled(0);
  }

  override onPageReady(): void {
    void Provider.of(this.context, RenewDevicesModel).getRenewDevices();
  }

  async onRefresh(): Promise<void> {
    await Provider.of(this.context, RenewDevicesModel).getRenewDevices();
    if (this.mounted) this.refreshController.refreshCompleted();
  }

  pay(device: RenewDevice): void {
    void this.context.navigator.push(payRoute(device, PayType.Renew));
  }

  openRecords(): void {
    void this.context.navigator.push(payRecordsRoute());
  }

  override dispose(): void {
    this.offScroll?.();
    this.refreshController.dispose();
  }
}

/** The title and "注意"; the floating copy above the list is the one that takes taps. */
function HeaderLine(props: { actions: RenewActionsModel; testId: string | null }): ReactNode {
  const { actions } = props;
  return (
    <div style={headerLineStyle}>
      <span style={{ flex: 1, ...textCss(KemTextStyle.textStyleWhite16SemiBold) }}>
        智能服务内容
      </span>
      <MyButton
        onPressed={() => actions.showNotice(!actions.noticeShown)}
        padding="0 8px"
        shape={{ borderRadius: 12, borderWidth: 1, borderColor: 0xffffffff }}
        textColor={0xffffffff}
        style={{ height: 24, minHeight: 0 }}
        testId={props.testId ?? undefined}
      >
        <span style={{ fontSize: 12 }}>注意 ▾</span>
      </MyButton>
    </div>
  );
}

function Notice(): ReactNode {
  return (
    <div
      data-testid="renew-notice"
      style={{ padding: '0 15px' }}
      onClick={(e) => e.stopPropagation()}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingRight: 24 }}>
        <AssetImage path="images/icon_arrow_up2.png" />
      </div>
      <div style={noticeStyle}>
        智能服务过期3个月未续费，将
        <span style={{ color: cssColor(KemColors.colorOrangeBtn) }}>
          注销该车辆的智能服务且不能恢复或充值
        </span>
        ，注销后您将不再享有智能服务功能；续费后将在2~3个工作日生效，可点击右上角查看
      </div>
    </div>
  );
}

function DeviceCard(props: { index: number; device: RenewDevice; onPay: () => void }): ReactNode {
  const { device } = props;
  return (
    <div data-testid={`renew-device-${props.index}`} style={cardStyle}>
      <div style={textCss(KemTextStyle.textStyleBlack16Bold)}>{device.plateNumer ?? ''}</div>
      {device.serviceEndTime !== '' && (
        <div style={{ marginTop: 8, ...textCss(KemTextStyle.textStyle66Black14) }}>
          智能服务有效期
          <span
            data-testid={`renew-device-${props.index}-end`}
            style={{ color: cssColor(device.statusColor) }}
          >
            {device.serviceEndTime}
          </span>
        </div>
      )}
      <div style={{ height: 0.5, background: cssColor(KemColors.colorGrayE6), margin: '12px 0' }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <span
          data-testid={`renew-device-${props.index}-status`}
          style={{ flex: 1, ...textCss(KemTextStyle.textStyleBlack14Normal) }}
        >
          {device.statusText}
        </span>
        {CommonViews.buildRaisedButton(device.buttonText, props.onPay, {
          color: device.buttonColor,
          disabledColor: device.buttonColor,
          borderRadius: 14,
          style: { height: 28, padding: '0 14px' },
          textStyle: KemTextStyle.textStyleWhite13,
          testId: `renew-device-${props.index}-pay`,
        })}
      </div>
    </div>
  );
}

const headerAreaStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  top: 0,
  height: HEADER_HEIGHT,
};
const headerLineStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  height: 44,
  padding: '0 15px',
};
const servicesStyle: CSSProperties = {
  display: 'grid',
  gridTemplateColumns: 'repeat(3, 1fr)',
  rowGap: 20,
  padding: '24px 20px 0',
};
const serviceStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
};
const noticeStyle: CSSProperties = {
  ...textCss(KemTextStyle.textStyleBlack13),
  background: '#ffffff',
  borderRadius: 6,
  padding: '10px 12px',
  lineHeight: '20px',
};
const cardStyle: CSSProperties = {
  position: 'relative',
  margin: '0 12px 12px',
  padding: 15,
  borderRadius: 8,
  background: '#ffffff',
};
