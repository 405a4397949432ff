import { ChangeNotifier, Provider, type BuildContext } from '../../framework';
import { Const } from '../../utils/const';
import { DioHelper } from '../../utils/dio_helper';
import { buildQuery } from '../../utils/query';
import type { ReservationRecord } from './reservation_record';

export type { ReservationRecord } from './reservation_record';

const LIST_PATH = 'zuul/tracker-reservation/reservationAuth/myReservation';

/** The user's reservations as the back end returns them; their members are not read here. */
export class ReservationListModel extends ChangeNotifier {
  /** one for the whole app, made at its first lookup */
  static readonly appWide = true;

  reservations: ReservationRecord[] = [];
  /** bumped by `reset`: a reply for the previous user is dropped */
  private session = 0;

  static of(context: BuildContext | null | undefined): ReservationListModel {
    return Provider.of(context, ReservationListModel);
  }

  /** Asks again; a failed request keeps the list, a successful empty one empties it. */
  async update(): Promise<void> {
    const session = this.session;
    const result = await DioHelper.get(LIST_PATH, {
      param: buildQuery({ userId: Const._getInstance().userId }),
    });
    if (session !== this.session) return;
    // after the last one was cancelled the list must not keep showing it
    if (Array.isArray(result)) this.reservations = result as ReservationRecord[];
    this.notifyListeners();
  }

  /** Forgets the list for the next user without telling anyone. */
  reset(): void {
    this.session++;
    this.reservations = [];
  }
}
