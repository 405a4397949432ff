import { State } from '../../framework';
import type { Argb } from '../../utils/kem_colors';
import { ReservationListModel } from './reservation_list_model';
import { type ReservationRecord, ReservationRoutes, ReservationStatus } from './reservation_record';

/** The list's own words and colours of a status; any other code reads as valid. */
const STATUS_LOOK: Readonly<Record<number, { text: string; color: Argb }>> = {
  1: { text: '有效', color: 0xffff6d00 },
  2: { text: '失效', color: 0xffcccccc },
  3: { text: '过期', color: 0xff666666 },
  4: { text: '排队中', color: 0xff00cc99 },
  5: { text: '已办结', color: 0xffff6d00 },
};

/** A row's status: the record's integer "status", else 1. */
export function rowStatus(record: ReservationRecord): number {
  const status = record['status'];
  return typeof status === 'number' && Number.isInteger(status) ? status : 1;
}

export function statusText(status: number): string {
  return (STATUS_LOOK[status] ?? STATUS_LOOK[1]!).text;
}

export function _getStatusColor(status: number): Argb {
  return (STATUS_LOOK[status] ?? STATUS_LOOK[1]!).color;
}

export class _ReservationListPageState extends State {
  isLoading = true;

  get model(): ReservationListModel {
    return ReservationListModel.of(this.context);
  }

  override initState(): void {
    super.initState();
    void this._getReservation();
  }

  async _getReservation(): Promise<void> {
    this.setState(() => (this.isLoading = true));
    await this.model.update();
    if (this.mounted) this.setState(() => (this.isLoading = false));
  }

  /** A card's tap: the queue page for a queueing record, else its detail without actions. */
  open(record: ReservationRecord): void {
    const navigator = this.context.navigator;
    if (rowStatus(record) === ReservationStatus.queueing) {
      void navigator.pushNamed(ReservationRoutes.queueDoing, { reservation: record, query: true });
    } else {
      void navigator.pushNamed(ReservationRoutes.reservationSuccess, {
        reservation: record,
        showActions: false,
      });
    }
  }
}
