import { permissions } from '../../../platform/permissions';
import { locationRefusalText } from '../../../utils/amap_location_util';
import { locateOnce } from '../../../utils/locate_once';
import { showToast } from '../../../utils/toast';
import { coordinateOf, type MyPosition } from './coupon_records';

/**
 * The user's position for the shops' distances: the location permission, then one fix. Null
 * when the permission was refused (after its toast), the page left, or the fix has no usable
 * position.
 */
export async function locateForShops(signal: AbortSignal): Promise<MyPosition | null> {
  const status = await permissions.request('location');
  if (signal.aborted) return null;
  if (status !== 'granted') {
    showToast(locationRefusalText(status));
    return null;
  }
  const fix = await locateOnce(signal, { needAddress: false });
  if (fix === null || signal.aborted) return null;
  console.log(`location data:${JSON.stringify(fix)}`);
  const latitude = coordinateOf(textOrNumber(fix['latitude']));
  const longitude = coordinateOf(textOrNumber(fix['longitude']));
  if (latitude === null || longitude === null) return null;
  return { latitude, longitude };
}

function textOrNumber(value: unknown): unknown {
  return typeof value === 'number' ? String(value) : value;
}
