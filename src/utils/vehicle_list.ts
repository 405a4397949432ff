import { VehicleInfo } from './beans';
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

/**
 * The user's vehicles, read whole; null when the request failed or its reply cannot be read, so
 * that a failure is not taken for a user without vehicles. A reply without data lists none.
 */
export async function loadVehicleList(): Promise<VehicleInfo[] | null> {
  const data = await requestVehicleList();
  if (data === '') return [];
  if (!Array.isArray(data)) return null;
  try {
    return data.map((entry) => VehicleInfo.fromJson(entry));
  } catch (error) {
    console.log(error instanceof Error ? (error.stack ?? String(error)) : String(error));
    return null;
  }
}
