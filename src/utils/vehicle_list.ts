import { Const } from './const';
import { DioHelper } from './dio_helper';
import { buildQuery } from './query';

export const VEHICLE_LIST_PATH = 'aepreservation/user/getAllElecByUserId';

/** The logged-in user's vehicles as the back end lists them (toasts on), or null on failure. */
export function requestVehicleList(): Promise<unknown> {
  return DioHelper.get(VEHICLE_LIST_PATH, {
    isShowToast: true,
    param: buildQuery({ userId: Const._getInstance().userId, type: 'T518', isApp: 'true' }),
  });
}
