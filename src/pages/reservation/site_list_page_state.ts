import { BasePageState } from '../../framework';
import {
  AmapLocationClient,
  AmapLocationUtil,
  type AMapLocationResult,
  locationFailureText,
  locationRefusalText,
} from '../../utils/amap_location_util';
import { VehicleInfo } from '../../utils/beans';
import { Const } from '../../utils/const';
import { isSessionLive } from '../../utils/session';
import { showToast } from '../../utils/toast';
import { parseReal, type SiteInfo } from './site_info';
import { openSiteDirections } from './site_directions';
import { SiteListModel } from './site_models';

export class _SiteListPageState extends BasePageState {
  busy = false;
  latitude: number | null = null;
  longitude: number | null = null;
  private readonly client = new AmapLocationClient();
  private subscription: (() => void) | null = null;
  /** only the first usable fix loads the sites */
  private located = false;
  private readonly token = Const._getInstance().token;

  get model(): SiteListModel {
    return SiteListModel.of(this.context);
  }

  override onReceiveArgs(args: unknown): void {
    if (args instanceof VehicleInfo) void this._getMyLocation(args);
  }

  override dispose(): void {
    this.cancelSubscription();
    this.client.destroy();
  }

  async _getMyLocation(vehicle: VehicleInfo): Promise<void> {
    const status = await AmapLocationUtil.requestPermission();
    if (!this.mounted || !isSessionLive(this.token)) return;
    if (status !== 'granted') {
      showToast(locationRefusalText(status));
      return;
    }
    this.setState(() => (this.busy = true));
    this.subscription = this.client.onLocationChanged((fix) => void this.onFix(fix, vehicle));
    this.client.setLocationOption(AmapLocationUtil.getOption());
    this.client.startLocation();
  }

  private async onFix(fix: AMapLocationResult, vehicle: VehicleInfo): Promise<void> {
    if (this.located || !this.mounted) return;
    if (fix.errorCode !== 0) {
      // the location layer reports a refusal or a failure as a result without a position, and
      // sends nothing more
      console.log(`location error ${fix.errorCode}: ${fix.errorInfo ?? ''}`);
      this.cancelSubscription();
      showToast(locationFailureText(fix));
      this.setState(() => (this.busy = false));
      return;
    }
    const latitude = parseReal(fix.latitude === null ? null : String(fix.latitude));
    const longitude = parseReal(fix.longitude === null ? null : String(fix.longitude));
    console.log(`location lat:${fix.latitude} lon:${fix.longitude}`);
    if (latitude === null || longitude === null) return;
    this.located = true;
    this.latitude = latitude;
    this.longitude = longitude;
    this.cancelSubscription();
    if (this.mounted) await this.model.getSites(vehicle.operatorId, latitude, longitude);
    this.busy = false;
    if (this.mounted) this.setState();
  }

  showMap(site: SiteInfo): void {
    if (!openSiteDirections(this.context, site)) showToast('无法获取安装点位置');
  }

  private cancelSubscription(): void {
    this.subscription?.();
    this.subscription = null;
  }
}
