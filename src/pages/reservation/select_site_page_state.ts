import { BasePageState, Navigator } from '../../framework';
import { Const } from '../../utils/const';
import { DioHelper } from '../../utils/dio_helper';
import { isJsonMap } from '../../utils/json_read';
import { buildQuery } from '../../utils/query';
import { isSessionLive } from '../../utils/session';
import { datePickerRoute } from './calendar/date_picker_route';
import {
  isReservationCalendar,
  SEARCH_CALENDER_PATH,
  SEARCH_HOPE_CALENDER_PATH,
  type CalendarSlot,
} from './calendar/reservation_calendar';
import { ReservationListModel } from './reservation_list_model';
import { ReservationRoutes, type ReservationArgs } from './reservation_record';
import { bookSlot, requestQueue, revokeReservation } from './reservation_requests';
import { openSiteDirections } from './site_directions';
import type { SiteInfo } from './site_info';
import { SelectSiteModel } from './site_models';

const isInteger = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value);

const nonEmptyText = (value: unknown): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

function printError(error: unknown): void {
  console.log(error instanceof Error ? error.stack : error);
}

export class _SelectSitePageState extends BasePageState {
  /** the arguments as given: later steps pass the very map on */
  args: ReservationArgs | null = null;
  /** set when the site query starts */
  regionId: number | null = null;
  reservationNumber: string | null = null;
  oldReservationNumber: string | null = null;
  busy = false;
  isModify = false;
  /** the session the page was opened in: work for another stops */
  private readonly token = Const._getInstance().token;

  get model(): SelectSiteModel {
    return SelectSiteModel.of(this.context);
  }

  private get live(): boolean {
    return isSessionLive(this.token);
  }

  override onReceiveArgs(args: unknown): void {
    if (!isJsonMap(args)) return;
    const map = args as ReservationArgs;
    this.args = map;
    const { hopeLat, hopeLon, regionId } = map;
    if (
      typeof hopeLat === 'number' &&
      typeof hopeLon === 'number' &&
      hopeLat > 0 &&
      hopeLon > 0 &&
      isInteger(regionId)
    ) {
      this.regionId = regionId;
      void this.model.getSites(regionId, hopeLat, hopeLon);
    }
    this.reservationNumber = nonEmptyText(map.reservationNumber);
    this.oldReservationNumber = nonEmptyText(map.oldReservationNumber);
    if (typeof map.isModify === 'boolean') this.isModify = map.isModify;
  }

  /** The card's button: queue at a full site, else pick a free slot. */
  onSitePressed(site: SiteInfo): void {
    if (site.isFull === 1) void this.goQueuePickTime(site);
    else this.goPickTime(site);
  }

  goPickTime(site: SiteInfo): void {
    if (site.installSiteId === null) return;
    void this._searchCalender(site.installSiteId, site.address);
  }

  /** Picks a free slot at the site and books it. */
  async _searchCalender(installSiteId: number, address: string | null): Promise<void> {
    // the overlay takes the next tap only once drawn: a second one must not book twice
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    try {
      const reply = await DioHelper.get(SEARCH_CALENDER_PATH, {
        isShowToast: true,
        param: buildQuery({ installSiteId }),
      });
      if (!this.mounted || !this.live || !isReservationCalendar(reply)) return;
      const slot = await Navigator.of(this.context).push(datePickerRoute(reply, 1));
      if (!this.mounted || !this.live || !isJsonMap(slot)) return;
      if (this.isModify) {
        slot['installSiteId'] = installSiteId;
        slot['installSiteAddress'] = address;
        Navigator.of(this.context).pop(slot);
        return;
      }
      await this._commitReservation(installSiteId, slot.startTs, slot.endTs);
    } catch (error) {
      printError(error);
    } finally {
      this.busy = false;
      if (this.mounted) this.setState();
    }
  }

  async _commitReservation(installSiteId: number, startTs: unknown, endTs: unknown): Promise<void> {
    const booked = await bookSlot(this.reservationNumber, installSiteId, startTs, endTs);
    if (booked === null || !this.live) return;
    // the new booking stands whatever becomes of the old one
    if (this.oldReservationNumber !== null) await this.cancelOld(this.oldReservationNumber);
    if (!this.live) return;
    void ReservationListModel.of(this.context).update();
    if (!this.mounted) return;
    void Navigator.of(this.context).pushReplacementNamed(ReservationRoutes.reservationSuccess, {
      reservationNumber: this.reservationNumber,
    });
  }

  /** Picks a hope time and queues at a full site. */
  async goQueuePickTime(site: SiteInfo): Promise<void> {
    const installSiteId = site.installSiteId;
    if (installSiteId === null || this.busy) return;
    this.setState(() => (this.busy = true));
    try {
      const reply = await DioHelper.get(SEARCH_HOPE_CALENDER_PATH, {
        isShowToast: true,
        param: buildQuery({ regionId: this.regionId ?? 'null' }),
      });
      if (!this.mounted || !this.live || !isReservationCalendar(reply)) return;
      const slot: CalendarSlot | undefined = await Navigator.of(this.context).push(
        datePickerRoute(reply, 4),
      );
      if (!this.mounted || !this.live || !isJsonMap(slot)) return;
      if (!isInteger(slot.startTs) || !isInteger(slot.endTs)) return;
      if (this.isModify) {
        Navigator.of(this.context).pop(slot);
        return;
      }
      if (!(await this.updateReservation({ installSiteId }))) return;
      if (!this.mounted || !this.live) return;
      const args = this.args ?? ({} as ReservationArgs);
      Object.assign(args, slot);
      void Navigator.of(this.context).pushReplacementNamed(ReservationRoutes.commitSuccess, args);
    } catch (error) {
      printError(error);
    } finally {
      this.busy = false;
      if (this.mounted) this.setState();
    }
  }

  /** The queue request, at a site when one is given; true when the back end took it. */
  async updateReservation({ installSiteId }: { installSiteId?: number } = {}): Promise<boolean> {
    return (await requestQueue(this.reservationNumber, installSiteId)) !== null;
  }

  /** "智能排队": queues without a site, leaving the choice to the back end. */
  async smartQueue(): Promise<void> {
    if (this.isModify) {
      Navigator.of(this.context).pop({});
      return;
    }
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    const ok = await this.updateReservation();
    if (!this.live) return;
    if (ok && this.oldReservationNumber !== null) await this.cancelOld(this.oldReservationNumber);
    if (!this.live) return;
    if (ok) void ReservationListModel.of(this.context).update();
    if (!this.mounted) return;
    this.setState(() => (this.busy = false));
    if (ok && this.args !== null) {
      void Navigator.of(this.context).pushReplacementNamed(ReservationRoutes.queueDoing, {
        reservation: this.args,
      });
    }
  }

  /** True without a request for no number; else whether the back end revoked it. */
  async cancelOld(number: string | null): Promise<boolean> {
    if (number === null || number === '') return true;
    return revokeReservation(number);
  }

  showMap(site: SiteInfo): void {
    openSiteDirections(this.context, site);
  }
}
