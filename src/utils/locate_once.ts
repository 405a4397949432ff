import { AmapWeb } from './amap_web';
import {
  AmapLocationClient,
  AmapLocationUtil,
  type AMapLocationResult,
} from './amap_location_util';

/**
 * One location fix, as the AMap location SDK gives it: a
 * map with at least "province", "city" and "adCode" (texts) when the fix has an address.
 */
export type LocationFix = Readonly<Record<string, unknown>>;

/**
 * Asks for one fix with the one-shot options and gives the first fix, or null. Aborting `signal`
 * (the page was closed) stops the location client and gives null. Without `needAddress` the fix
 * is the position alone and no place is looked up.
 */
export async function locateOnce(
  signal: AbortSignal,
  { needAddress = true }: { needAddress?: boolean } = {},
): Promise<LocationFix | null> {
  if (signal.aborted) return null;
  const client = new AmapLocationClient();
  const result = await new Promise<AMapLocationResult | null>((resolve) => {
    signal.addEventListener('abort', () => resolve(null), { once: true });
    client.onLocationChanged(resolve);
    client.setLocationOption({ ...AmapLocationUtil.getOption(), needAddress });
    client.startLocation();
  });
  client.destroy();
  if (result === null || signal.aborted) return null;
  if (result.errorCode !== 0 || result.latitude === null || result.longitude === null) {
    return { errorCode: result.errorCode, errorInfo: result.errorInfo };
  }
  if (!needAddress) return { latitude: result.latitude, longitude: result.longitude };
  // the phone's GPS gives no address: the web service names the place, as the SDK would
  const poi = await AmapWeb.searchReGeocode(result.latitude, result.longitude);
  if (signal.aborted) return null;
  return {
    latitude: result.latitude,
    longitude: result.longitude,
    province: poi?.province ?? null,
    city: poi?.city ?? null,
    adCode: poi?.adCode ?? '',
  };
}
