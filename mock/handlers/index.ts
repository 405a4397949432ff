import type { HttpHandler } from 'msw';
import { accountHandlers } from './account';
import { appUpdateHandlers } from './app_update';
import { commonHandlers } from './common';
import { homeHandlers } from './home';
import { messageHandlers } from './messages';
import { publishHandlers } from './publish';
import { renewHandlers } from './renew';
import { reservationHandlers } from './reservations';
import { sessionEndHandlers } from './session_end';
import { shellHandlers } from './shell';
import { vehicleListHandlers } from './vehicles';

/** Every path of the demo back end; each area's file adds its array here. */
export const handlers: HttpHandler[] = [
  ...commonHandlers,
  ...accountHandlers,
  ...messageHandlers,
  ...reservationHandlers,
  ...renewHandlers,
  ...sessionEndHandlers,
  ...vehicleListHandlers,
  ...homeHandlers,
  ...appUpdateHandlers,
  ...shellHandlers,
  ...publishHandlers,
];
