import type { CSSProperties, ReactNode } from 'react';
import { ProgressHUD, useModel, useWidgetState } from '../../../framework';
import { KemTextStyle, textCss } from '../../../utils/kem_text_style';
import { DropDownAppBar } from '../../../views/map_views';
import { fullPageStyle } from '../../../views/page_style';
import { AlarmDateView } from './alarm_date_view';
import { AlarmModel } from './alarm_model';
import { _AlarmTabPageState } from './alarm_tab_page_state';
import { AlarmTypeView } from './alarm_type_view';
import { closeMenuOnFreeTap, SelectDeviceMenu } from './select_device_menu';

// the route's models come in this page's chunk, not in the route table's
export { AlarmModel } from './alarm_model';
export { SelectDeviceMenuModel } from './select_device_menu_model';

const TABS = ['按日期查看', '按类别查看'] as const;

/** "告警信息": the alarms of one vehicle by date and by type, with the vehicle menu. */
export function AlarmTabPage(): ReactNode {
  const s = useWidgetState(() => new _AlarmTabPageState(), {});
  const model = useModel(AlarmModel);
  return (
    <div
      data-testid="alarm-tab-page"
      style={fullPageStyle('#f4f5fa')}
      onClick={(e) => closeMenuOnFreeTap(model, e.target)}
    >
      <VehicleAppBar title="告警信息" model={model} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <ProgressHUD busy={s.loading}>
          <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
            <div role="tablist" style={tabBarStyle}>
              {TABS.map((label, i) => (
                <div
                  key={label}
                  role="tab"
                  aria-selected={s.tabIndex === i}
                  data-testid={`alarm-tab-${i}`}
                  onClick={() => s.selectTab(i)}
                  style={tabStyle}
                >
                  <span
                    style={{
                      ...textCss(
                        s.tabIndex === i
                          ? KemTextStyle.textStyleBlack15Medium
                          : KemTextStyle.textStyle66Black15,
                      ),
                      paddingBottom: 6,
                      borderBottom: `2px solid ${s.tabIndex === i ? '#3e7fff' : 'transparent'}`,
                    }}
                  >
                    {label}
                  </span>
                </div>
              ))}
            </div>
            {/* both tabs stay laid out side by side, so each keeps its scroll */}
            <div style={{ position: 'relative', flex: 1, minHeight: 0, overflow: 'hidden' }}>
              <div
                style={{
                  display: 'flex',
                  width: '200%',
                  height: '100%',
                  transform: `translateX(${s.tabIndex === 0 ? 0 : -50}%)`,
                }}
              >
                <div style={tabPageStyle} inert={s.tabIndex !== 0}>
                  <AlarmDateView model={model} controller={s.dayController} />
                </div>
                <div style={tabPageStyle} inert={s.tabIndex !== 1}>
                  <AlarmTypeView model={model} controller={s.typeController} />
                </div>
              </div>
            </div>
          </div>
        </ProgressHUD>
        {model.showDevices ? (
          <SelectDeviceMenu devices={model.devices} onSelected={s.onDeviceSelected} />
        ) : null}
      </div>
    </div>
  );
}

/** The alarm screens' app bar: the title, and the selected plate that opens the vehicle menu. */
export function VehicleAppBar(props: { title: string; model: AlarmModel }): ReactNode {
  const { model } = props;
  return (
    <DropDownAppBar
      title={props.title}
      value={model.currentDevice?.plateNumber ?? '请选择车辆'}
      onPressed={() => model.showMenu()}
      testId="alarm-vehicle-action"
      valueTestId="alarm-vehicle-plate"
    />
  );
}

const tabBarStyle: CSSProperties = {
  display: 'flex',
  flexShrink: 0,
  height: 44,
  background: '#ffffff',
  borderTop: '0.5px solid #eeeeee',
};

const tabStyle: CSSProperties = {
  flex: 1,
  display: 'flex',
  alignItems: 'flex-end',
  justifyContent: 'center',
  paddingBottom: 4,
  cursor: 'pointer',
};

const tabPageStyle: CSSProperties = { width: '50%', height: '100%', position: 'relative' };
