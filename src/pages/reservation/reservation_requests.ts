// The requests that set a reservation's state: booking a slot, queueing, revoking, reading it back.
import { DioHelper } from '../../utils/dio_helper';
import { buildQuery } from '../../utils/query';
import { ReservationStatus } from './reservation_record';

export const CHANGE_STATUS_PATH = 'zuul/tracker-reservation/reservationAuth/changeReservaStatus';
export const CANCEL_PATH = 'zuul/tracker-reservation/reservationAuth/unEffectReservatin';
export const INFO_BY_NUMBER_PATH = 'zuul/tracker-reservation/reservationAuth/getInfoByNumber';

/** A booked slot: the back end reads the keys in this order, the end before the start. */
export function bookSlot(
  reservationNumber: string | null,
  installSiteId: number,
  startTs: unknown,
  endTs: unknown,
): Promise<unknown> {
  return DioHelper.post(
    CHANGE_STATUS_PATH,
    {
      reservationNumber,
      installSiteId,
      reservationTimeEnd: endTs,
      reservationTimeStart: startTs,
      status: ReservationStatus.valid,
    },
    { isShowToast: true },
  );
}

/** A place in the queue, at a site or, without one, wherever the back end finds one. */
export function requestQueue(
  reservationNumber: string | null,
  installSiteId?: number,
): Promise<unknown> {
  const body: Record<string, unknown> = { reservationNumber, status: ReservationStatus.queueing };
  if (installSiteId !== undefined) body['installSiteId'] = installSiteId;
  return DioHelper.post(CHANGE_STATUS_PATH, body, { isShowToast: true });
}

/** True when the back end took the revocation; its refusal or a failure shows its toast. */
export async function revokeReservation(reservationNumber: string): Promise<boolean> {
  const reply = await DioHelper.delete(CANCEL_PATH, buildQuery({ reservationNumber }), {
    isShowToast: true,
  });
  return reply !== null;
}

/** The record of one reservation; no toasts, the page keeps what it has on a failure. */
export function reservationByNumber(
  reservationNumber: string,
  { isShowToast = false }: { isShowToast?: boolean } = {},
): Promise<unknown> {
  return DioHelper.get(INFO_BY_NUMBER_PATH, {
    isShowToast,
    param: buildQuery({ reservationNumber }),
  });
}
