export { AlarmInfo } from './alarm_info';
export { GpsInfo } from './gps_info';
export { type LatLng, LocationInfo } from './location_info';
export { ReservationInfo } from './reservation_info';
export { User } from './user';
export { VehicleInfo } from './vehicle_info';
