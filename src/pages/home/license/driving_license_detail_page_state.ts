import { State } from '../../../framework';
import type { VehicleInfo } from '../../../utils/beans';
import { Const } from '../../../utils/const';
import { isSessionLive } from '../../../utils/session';
import {
  COLORS,
  getLicenseQR,
  getLookupList,
  lookupName,
  TYPES,
  VENDORS,
} from './license_requests';

/** A refreshed code may be asked for again only after this long. */
export const REFRESH_LOCK_MS = 5000;

export interface DrivingLicenseDetailPageProps {
  readonly vehicle: VehicleInfo;
}

export class _DrivingLicenseDetailPageState extends State<DrivingLicenseDetailPageProps> {
  typeName: string | null = null;
  vendorName: string | null = null;
  colorName: string | null = null;
  qrText: string | null = null;
  loading = false;
  refreshLocked = false;
  private unlockTimer: ReturnType<typeof setTimeout> | null = null;
  /** the session the work began in: replies for another are dropped */
  private readonly token = Const._getInstance().token;

  /** read by the first build, before `initState` */
  get vehicle(): VehicleInfo {
    return this.widget.vehicle;
  }

  override initState(): void {
    super.initState();
    if (!isSessionLive(this.token)) return;
    void this.getMotorTypesNE();
    void this.getMotorVendorNE();
    void this.getMotorColorsNE();
    void this.getLicenseQR();
  }

  override dispose(): void {
    if (this.unlockTimer !== null) clearTimeout(this.unlockTimer);
    this.unlockTimer = null;
    super.dispose();
  }

  private get isLive(): boolean {
    return this.mounted && isSessionLive(this.token);
  }

  async getMotorTypesNE(): Promise<void> {
    const list = await getLookupList(TYPES);
    if (list === null || !this.isLive) return;
    const name = lookupName(list, 'electrombileTypeId', this.vehicle.typeId, 'last');
    this.setState(() => (this.typeName = name));
  }

  async getMotorVendorNE(): Promise<void> {
    const list = await getLookupList(VENDORS);
    if (list === null || !this.isLive) return;
    const name = lookupName(list, 'electrombileVendorId', this.vehicle.vendorId, 'last');
    this.setState(() => (this.vendorName = name));
  }

  async getMotorColorsNE(): Promise<void> {
    const list = await getLookupList(COLORS);
    if (list === null || !this.isLive) return;
    const name = lookupName(list, 'electrombileColorId', this.vehicle.colorId, 'last');
    if (name !== null) this.setState(() => (this.colorName = name));
  }

  /** "刷新": at most once until the lock of the last answer is over. */
  refresh(): void {
    if (this.loading || this.refreshLocked) return;
    void this.getLicenseQR(true);
  }

  /** A failed answer keeps the shown code, and locks the refresh all the same. */
  async getLicenseQR(byTap = false): Promise<void> {
    if (!isSessionLive(this.token)) return;
    this.setState(() => (this.loading = true));
    const text = await getLicenseQR(this.vehicle.plateNumber ?? '', byTap);
    if (!this.isLive) return;
    this.setState(() => {
      if (text !== null) this.qrText = text;
      this.refreshLocked = true;
      this.loading = false;
    });
    this.unlockTimer = setTimeout(() => {
      this.unlockTimer = null;
      this.setState(() => (this.refreshLocked = false));
    }, REFRESH_LOCK_MS);
  }
}
