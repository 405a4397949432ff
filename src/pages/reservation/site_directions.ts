import { CoordinateUtils } from '../../utils/coordinate_utils';
import { showMapSelect } from '../../utils/map_select';
import { parseReal, type SiteInfo } from './site_info';

/** Directions to a site: its WGS-84 texts turned into the map apps' GCJ-02. */
export function openSiteDirections(
  context: Parameters<typeof showMapSelect>[0],
  site: SiteInfo,
): boolean {
  const lat = parseReal(site.lat);
  const lon = parseReal(site.lon);
  if (lat === null || lon === null) {
    console.log(`no position for the site: lat ${site.lat} lon ${site.lon}`);
    return false;
  }
  const [gLon, gLat] = CoordinateUtils.wgs84ToGcj02(lon, lat);
  void showMapSelect(context, gLat, gLon);
  return true;
}
