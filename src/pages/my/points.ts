import { Const } from '../../utils/const';
import { DioHelper } from '../../utils/dio_helper';
import { buildQuery } from '../../utils/query';

export const POINT_TOTAL_PATH = 'vorn-point-web/accountCredits/getPointTotal';

/** The user's points; null when the answer is not an integer (or none came). */
export async function fetchPointTotal(): Promise<number | null> {
  const result = await DioHelper.get(POINT_TOTAL_PATH, {
    param: buildQuery({ userId: Const._getInstance().userId }),
  });
  return typeof result === 'number' && Number.isInteger(result) ? result : null;
}
