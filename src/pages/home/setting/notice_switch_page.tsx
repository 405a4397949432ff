import type { CSSProperties, ReactNode } from 'react';
import { BasePageState, Navigator, Provider, useModel, useWidgetState } from '../../../framework';
import { cssColor, KemColors } from '../../../utils/kem_colors';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { AssetImage } from '../../../views/asset_image';
import { CommonViews } from '../../../views/common_views';
import { CupertinoSwitch } from '../../../views/cupertino';
import { MyButton } from '../../../views/my_button';
import { SwitchModel } from './switch_model';
import { vehiclePageStyle } from '../page_style';

// the route's model comes in this page's chunk, not in the route table's
export { SwitchModel } from './switch_model';

export class _NoticeSwitchPageState extends BasePageState {
  get model(): SwitchModel {
    return Provider.of(this.context, SwitchModel);
  }

  /** The vehicle's id is the route's argument; without one nothing is loaded. */
  override onReceiveArgs(args: unknown): void {
    if (typeof args !== 'string') return;
    this.model.electrmobileId = args;
    void this.model.getSettingsInfo();
  }

  openTimerClock(): void {
    void Navigator.of(this.context).pushNamed('/home/timer_clock_page', this.model);
  }
}

interface SwitchRow {
  readonly label: string;
  readonly value: (m: SwitchModel) => boolean;
  readonly change: (m: SwitchModel, on: boolean) => Promise<void>;
  readonly testId: string;
}

const ROWS: readonly SwitchRow[] = [
  {
    label: '高温告警APP推送',
    value: (m) => m.heightTempSwitch,
    change: (m, on) => m.changeHeightTempSwitch(on),
    testId: 'switch-height-temp',
  },
  {
    label: '拆除告警APP推送',
    value: (m) => m.brokenSwitch,
    change: (m, on) => m.changeBrokenSwitch(on),
    testId: 'switch-broken',
  },
  {
    label: '低电量告警APP推送',
    value: (m) => m.lowPowerSwitch,
    change: (m, on) => m.changeLowPowerSwitch(on),
    testId: 'switch-low-power',
  },
];

/** "车辆设置": the vehicle's three alarm notifications and the entry to the protection window. */
export function NoticeSwitchPage(): ReactNode {
  const s = useWidgetState(() => new _NoticeSwitchPageState(), {});
  return (
    <div data-testid="notice-switch-page" style={vehiclePageStyle}>
      {CommonViews.buildCommonAppBar(s.context, '车辆设置')}
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <MyButton
          onPressed={() => s.openTimerClock()}
          color={0xffffffff}
          padding="14px 15px"
          shape={{ borderRadius: 0 }}
          style={{ width: '100%', marginTop: 10 }}
          testId="timer-clock-entry"
        >
          <span style={{ display: 'flex', flexDirection: 'column', flex: 1, gap: 4 }}>
            <span style={{ display: 'flex', alignItems: 'center' }}>
              <span style={{ flex: 1, textAlign: 'left', ...textCss(titleStyle) }}>
                定时“开启/关闭”车辆防护升级
              </span>
              <AssetImage path="images/icon_Arrow.png" />
            </span>
            <span style={{ textAlign: 'left', ...textCss(KemTextStyle.textStyle99Black12) }}>
              (防护升级开启即开通震动、位移告警)
            </span>
          </span>
        </MyButton>
        <SwitchRows />
      </div>
    </div>
  );
}

function SwitchRows(): ReactNode {
  const model = useModel(SwitchModel);
  return (
    <div style={{ marginTop: 10, background: '#ffffff' }}>
      {ROWS.map((row, i) => (
        <div key={row.testId} style={rowStyle(i > 0)}>
          <span style={{ flex: 1, ...textCss(titleStyle) }}>{row.label}</span>
          <CupertinoSwitch
            value={row.value(model)}
            onChanged={(on) => void row.change(model, on)}
            activeColor={KemColors.mainColor}
            scale={0.7}
            ariaLabel={row.label}
            testId={row.testId}
          />
        </div>
      ))}
    </div>
  );
}

const titleStyle = KemTextStyle.textStyleBlack15Normal;

function rowStyle(divided: boolean): CSSProperties {
  return {
    display: 'flex',
    alignItems: 'center',
    height: 52,
    margin: '0 15px',
    borderTop: divided ? `1px solid ${cssColor(KemColors.colorGrayEE)}` : 'none',
  };
}
