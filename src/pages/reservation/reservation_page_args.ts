import { ReservationInfo } from '../../utils/beans/reservation_info';
import { isJsonMap } from '../../utils/json_read';
import type { ReservationPageProps } from './reservation_page_state';

/** The form's arguments given by name; null when one is of another kind. */
export function reservationPageProps(args: unknown): ReservationPageProps | null {
  if (args == null) return {};
  if (!isJsonMap(args)) return null;
  const { reservationInfo, oldReservationNumber, reservation, isPurchase } = args;
  if (reservationInfo != null && !(reservationInfo instanceof ReservationInfo)) return null;
  if (oldReservationNumber != null && typeof oldReservationNumber !== 'string') return null;
  if (reservation != null && !isJsonMap(reservation)) return null;
  if (isPurchase != null && typeof isPurchase !== 'boolean') return null;
  return {
    reservationInfo: reservationInfo ?? null,
    oldReservationNumber: oldReservationNumber ?? null,
    reservation: reservation ?? null,
    isPurchase: isPurchase ?? false,
  };
}
