import { useListenable, useWidgetState, BasePageState, Provider } from '../../../framework';
import type { ReactNode } from 'react';
import type { VehicleInfo } from '../../../utils/beans';
import { fullPageStyle } from '../../../views/page_style';
import { RefreshController } from '../../../views/refresh_controller';
import { AlarmDateView, reopenList } from './alarm_date_view';
import { AlarmModel } from './alarm_model';
import { VehicleAppBar } from './alarm_tab_page';
import { AlarmTypeCode } from './alarm_type_code';
import { closeMenuOnFreeTap, SelectDeviceMenu, selectMenuVehicle } from './select_device_menu';

export class _AlarmTypeDatePageState extends BasePageState<{ type: number }> {
  readonly controller = new RefreshController();

  get model(): AlarmModel {
    return Provider.of(this.context, AlarmModel);
  }

  override onPageReady(): void {
    void this.refreshData();
  }

  override dispose(): void {
    this.controller.dispose();
  }

  /** The next older page of the day list, the type's first page, then the statistics. */
  async refreshData(date?: Date): Promise<void> {
    await this.model.refreshData({ dateTime: date, type: this.widget.type });
    if (this.mounted) reopenList(this.controller);
  }

  readonly onDeviceSelected = (vehicle: VehicleInfo): void => {
    // the centre's day list restarts for the new vehicle too, as the centre's own choice does
    if (selectMenuVehicle(this.model, vehicle)) void this.refreshData(new Date());
  };
}

/** The alarms of one type, with the alarm centre's vehicle menu and models. */
export function AlarmTypeDatePage(props: { type: number }): ReactNode {
  const s = useWidgetState(() => new _AlarmTypeDatePageState(), props);
  const model = useListenable(s.model);
  return (
    <div
      data-testid="alarm-type-date-page"
      style={fullPageStyle('#f4f5fa')}
      onClick={(e) => closeMenuOnFreeTap(model, e.target)}
    >
      <VehicleAppBar title={AlarmTypeCode.nameOf(props.type)} model={model} />
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <AlarmDateView model={model} controller={s.controller} type={props.type} />
        {model.showDevices ? (
          <SelectDeviceMenu devices={model.devices} onSelected={s.onDeviceSelected} />
        ) : null}
      </div>
    </div>
  );
}
