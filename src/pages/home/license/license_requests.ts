import { DioHelper } from '../../../utils/dio_helper';
import { isJsonMap, type JsonMap } from '../../../utils/json_read';
import { buildQuery } from '../../../utils/query';
import { showToast } from '../../../utils/utils';

export const REFRESH_QR = 'aepreservation/register/refreshQr';
export const VENDORS = 'aepreservation/electrombile/getAllElecmobileVendor';
export const TYPES = 'aepreservation/electrombile/getAllElecmobileTypes';
export const COLORS = 'aepreservation/electrombile/getAllElecmobileColors';

// a failed load is never silent: the helper shows a refusal or a network failure, and a reply of
// the wrong shape shows this
const UNREADABLE = '系统异常';

/**
 * The current content of the plate's licence QR code, or null. An empty text counts as a failed
 * reply: it would replace a good code with an empty one.
 */
export async function getLicenseQR(plateNumber: string): Promise<string | null> {
  const reply = await DioHelper.get(REFRESH_QR, {
    param: buildQuery({ plateNumber }),
    isShowToast: true,
  });
  if (reply === null) return null;
  if (typeof reply === 'string' && reply !== '') return reply;
  showToast(UNREADABLE);
  return null;
}

/** One of the look-up lists (makes, types, colours), or null when it did not come. */
export async function getLookupList(path: string): Promise<JsonMap[] | null> {
  const reply = await DioHelper.get(path, { isShowToast: true });
  if (reply === null) return null;
  if (Array.isArray(reply)) return reply.filter(isJsonMap);
  showToast(UNREADABLE);
  return null;
}

/** The "name" of the first, or the last, entry whose `idKey` is `id`; null when none is. */
export function lookupName(
  list: readonly JsonMap[] | null,
  idKey: string,
  id: unknown,
  pick: 'first' | 'last',
): string | null {
  if (list === null || id === null || id === undefined) return null;
  const matches = list.filter((entry) => entry[idKey] === id);
  const entry = pick === 'first' ? matches[0] : matches[matches.length - 1];
  const name = entry?.['name'];
  return name === undefined || name === null ? null : String(name);
}

/** The first 10 characters of a date-time text: its date. */
export function dateOf(createTime: string | null): string {
  return createTime === null ? '' : createTime.slice(0, 10);
}
