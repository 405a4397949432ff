// the flows of site selection and the reservation detail
import { reservationBookingFlows } from './reservation_booking_flows';

reservationBookingFlows();
