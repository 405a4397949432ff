import { DioHelper } from '../../../utils/dio_helper';
import { isJsonMap, type JsonMap } from '../../../utils/json_read';
import { buildQuery } from '../../../utils/query';
import { showToast } from '../../../utils/utils';

export const REFRESH_QR = 'aepreservation/register/refreshQr';
export const VENDORS = 'aepreservation/electrombile/getAllElecmobileVendor';
export const TYPES = 'aepreservation/electrombile/getAllElecmobileTypes';
export const COLORS = 'aepreservation/electrombile/getAllElecmobileColors';

// a reply of the wrong shape; a load that no tap asked for only prints it
const UNREADABLE = '系统异常';

function unreadable(path: string, reply: unknown, byTap: boolean): null {
  if (byTap) showToast(UNREADABLE);
  else console.log(`${path}: unreadable reply ${JSON.stringify(reply)}`);
  return null;
}

/**
 * The current content of the plate's licence QR code, or null. An empty text counts as a failed
 * reply: it would replace a good code with an empty one. Only a load that a tap asked for
 * (`byTap`) shows its failure; the loads of an opening page print it.
 */
export async function getLicenseQR(plateNumber: string, byTap = false): Promise<string | null> {
  const reply = await DioHelper.get(REFRESH_QR, {
    param: buildQuery({ plateNumber }),
    isShowToast: byTap,
  });
  if (reply === null) return null;
  if (typeof reply === 'string' && reply !== '') return reply;
  return unreadable(REFRESH_QR, reply, byTap);
}

/** One of the look-up lists (makes, types, colours), or null when it did not come; no toast. */
export async function getLookupList(path: string): Promise<JsonMap[] | null> {
  const reply = await DioHelper.get(path);
  if (reply === null) return null;
  if (Array.isArray(reply)) return reply.filter(isJsonMap);
  return unreadable(path, reply, false);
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
