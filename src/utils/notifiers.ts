import { ChangeNotifier } from '../framework';
import type { JsonMap } from './json_read';

/** The two feature switches of the My tab; both are off at start and nothing turns them on. */
export class FeatureModel extends ChangeNotifier {
  /** one for the whole app, made at its first lookup */
  static readonly appWide = true;

  renewEnabled = false;
  valueAddedEnabled = false;

  /** Changes nothing; lets the views that read the switches rebuild. */
  refresh(): void {
    this.notifyListeners();
  }
}

/** The selected vehicle's live state, filled by the home screen. */
export class VehicleStatusNotify extends ChangeNotifier {
  /** one for the whole app, made at its first lookup */
  static readonly appWide = true;

  onlineState = false;
  bfStatus = false;
  battery: string | null = null;
  miles: string | null = null;
  vol: string | null = null;
  deviceStatus: JsonMap | null = null;
  alarmTypes: number[] = [];

  /** Notifies once, and only when at least one of the four values changed. */
  changeVehicleStatus(
    online: boolean,
    battery: string | null,
    miles: string | null,
    vol: string | null,
  ): void {
    let changed = false;
    if (online !== this.onlineState) {
      this.onlineState = online;
      changed = true;
    }
    if (battery !== this.battery) {
      this.battery = battery;
      changed = true;
    }
    if (miles !== this.miles) {
      this.miles = miles;
      changed = true;
    }
    if (vol !== this.vol) {
      this.vol = vol;
      changed = true;
    }
    if (changed) this.notifyListeners();
  }

  /** A new reply object always notifies, even with the same contents. */
  changeDeviceStatus(status: JsonMap | null): void {
    if (status === this.deviceStatus) return;
    this.deviceStatus = status;
    this.notifyListeners();
  }

  changAlarmTypes(list: number[]): void {
    this.alarmTypes = list;
    this.notifyListeners();
  }

  changeBFStatus(on: boolean): void {
    this.bfStatus = on;
    this.notifyListeners();
  }

  /** The mileage stays shown until the next status reply. */
  clear(): void {
    this.onlineState = false;
    this.bfStatus = false;
    this.battery = null;
    this.vol = null;
    this.deviceStatus = null;
    // in place: a view may hold the list itself
    this.alarmTypes.length = 0;
    this.notifyListeners();
  }
}

/** The home screen's pager positions: the status pager and the vehicle pager. */
export class HomePageIndexNotify extends ChangeNotifier {
  vehicleStatusIndex = 0;
  pageIndex = 0;

  changeVehicleStatusIndex(index: number): void {
    this.vehicleStatusIndex = index;
    this.notifyListeners();
  }

  changePageIndex(index: number): void {
    this.pageIndex = index;
    this.notifyListeners();
  }
}

/** The slot chosen in the reservation calendar; the slot is held without being read. */
export class PickerNotify<T = unknown> extends ChangeNotifier {
  selectedData: T | null = null;

  change(slot: T | null): void {
    this.selectedData = slot;
    this.notifyListeners();
  }
}
