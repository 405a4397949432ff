// the same flows on the development server, under StrictMode
import { reservationBookingFlows } from './reservation_booking_flows';

reservationBookingFlows();
