import type { HttpHandler } from 'msw';
import { accountHandlers } from './account';
import { alarmHandlers } from './alarms';
import { amapWebHandlers } from './amap_web';
import { appUpdateHandlers } from './app_update';
import { commonHandlers } from './common';
import { couponHandlers } from './coupons';
import { homeHandlers } from './home';
import { liveLocationHandlers } from './live_location';
import { lotteryHandlers } from './lottery';
import { messageHandlers } from './messages';
import { packageHandlers } from './packages';
import { payHandlers } from './pay';
import { policeHandlers } from './police';
import { profileHandlers } from './profile';
import { publishHandlers } from './publish';
import { pushSettingHandlers } from './push_settings';
import { renewHandlers } from './renew';
import { reservationHandlers } from './reservations';
import { reservationStatusHandlers } from './reservation_status';
import { sessionEndHandlers } from './session_end';
import { shellHandlers } from './shell';
import { siteHandlers } from './sites';
import { alarmSwitchHandlers } from './alarm_switches';
import { licenseHandlers } from './license';
import { suggestionHandlers } from './suggestions';
import { trackHandlers } from './tracks';
import { vehicleListHandlers } from './vehicles';

/** Every path of the demo back end; each area's file adds its array here. */
export const handlers: HttpHandler[] = [
  ...commonHandlers,
  ...accountHandlers,
  ...profileHandlers,
  ...messageHandlers,
  ...reservationHandlers,
  ...reservationStatusHandlers,
  ...siteHandlers,
  ...renewHandlers,
  ...pushSettingHandlers,
  ...suggestionHandlers,
  ...sessionEndHandlers,
  ...vehicleListHandlers,
  ...homeHandlers,
  ...packageHandlers,
  ...payHandlers,
  ...liveLocationHandlers,
  ...trackHandlers,
  ...appUpdateHandlers,
  ...shellHandlers,
  ...alarmSwitchHandlers,
  ...licenseHandlers,
  ...policeHandlers,
  ...publishHandlers,
  ...amapWebHandlers,
  ...alarmHandlers,
  ...couponHandlers,
  ...lotteryHandlers,
];
