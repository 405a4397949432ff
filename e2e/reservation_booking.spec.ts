// the flows of site selection and the reservation detail on the production demo build
import { reservationBookingFlows } from './reservation_booking_flows';

reservationBookingFlows();
