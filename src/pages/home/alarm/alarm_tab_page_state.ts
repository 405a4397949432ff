import { BasePageState, Provider } from '../../../framework';
import type { VehicleInfo } from '../../../utils/beans';
import { RefreshController } from '../../../views/refresh_controller';
import { reopenList } from './alarm_date_view';
import { AlarmModel } from './alarm_model';
import { selectMenuVehicle } from './select_device_menu';

export class _AlarmTabPageState extends BasePageState {
  tabIndex = 0;
  readonly dayController = new RefreshController();
  readonly typeController = new RefreshController();
  loading = true;

  get model(): AlarmModel {
    return Provider.of(this.context, AlarmModel);
  }

  override onPageReady(): void {
    void this.firstLoad();
  }

  override dispose(): void {
    this.dayController.dispose();
    this.typeController.dispose();
  }

  private async firstLoad(): Promise<void> {
    const model = this.model;
    try {
      await model.getDevices();
      if (!this.mounted) return;
      const imei: unknown = this.context.route?.settings.arguments;
      if (typeof imei === 'string') {
        if (model.setCurrentDevice(imei)) await this.refreshData();
      } else {
        await this.refreshData();
      }
    } finally {
      if (this.mounted) this.setState(() => (this.loading = false));
    }
  }

  /** The day list restarts on today, and the statistics reload. */
  async refreshData(): Promise<void> {
    await this.model.refreshData({ dateTime: new Date() });
    if (this.mounted) reopenList(this.dayController);
  }

  selectTab(index: number): void {
    if (this.model.showDevices) this.model.showMenu({ hide: true });
    this.setState(() => (this.tabIndex = index));
  }

  readonly onDeviceSelected = (vehicle: VehicleInfo): void => {
    if (selectMenuVehicle(this.model, vehicle)) void this.refreshData();
  };
}
