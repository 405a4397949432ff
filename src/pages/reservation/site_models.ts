import { ChangeNotifier, Provider, type BuildContext } from '../../framework';
import { DioHelper } from '../../utils/dio_helper';
import { buildQuery } from '../../utils/query';
import { readSites, type SiteInfo } from './site_info';

export const QUERY_SITES_PATH =
  'zuul/tracker-reservation/platform-common-peloraccess/siteConfig/querySites';
export const OPERATOR_SITES_PATH = 'aepdevicemanage/site/getByOperatorId';

/**
 * Local midnight of today and of the day seven calendar days later, in milliseconds: the same
 * window all day long, and the right day across a month's or year's end.
 */
export function sevenDayWindow(now: Date = new Date()): { startTime: number; endTime: number } {
  const y = now.getFullYear();
  const m = now.getMonth();
  const d = now.getDate();
  return { startTime: new Date(y, m, d).getTime(), endTime: new Date(y, m, d + 7).getTime() };
}

/** The two site models share the rebuild: a failed request keeps the list and tells no one. */
abstract class SitesModel extends ChangeNotifier {
  sites: SiteInfo[] = [];

  protected rebuild(reply: unknown, refLat: number | null, refLon: number | null): void {
    if (reply === null || this.isDisposed) return;
    console.log(`ret:${typeof reply === 'string' ? reply : JSON.stringify(reply)}`);
    this.sites = readSites(reply, refLat, refLon);
    this.notifyListeners();
  }
}

/** The sites of one region for the coming seven days, nearest the hope point first. */
export class SelectSiteModel extends SitesModel {
  static of(context: BuildContext | null | undefined): SelectSiteModel {
    return Provider.of(context, SelectSiteModel);
  }

  async getSites(regionId: number, hopeLat: number, hopeLon: number): Promise<void> {
    const { startTime, endTime } = sevenDayWindow();
    const reply = await DioHelper.get(QUERY_SITES_PATH, {
      param: buildQuery({ regionId, startTime, endTime }),
    });
    this.rebuild(reply, hopeLat, hopeLon);
  }
}

/** The active sites of a vehicle's operator, nearest the phone first. */
export class SiteListModel extends SitesModel {
  static of(context: BuildContext | null | undefined): SiteListModel {
    return Provider.of(context, SiteListModel);
  }

  async getSites(operatorId: number | null, lat: number | null, lon: number | null): Promise<void> {
    const reply = await DioHelper.get(OPERATOR_SITES_PATH, {
      param: buildQuery({ operatorId: operatorId ?? 'null', status: true }),
    });
    this.rebuild(reply, lat, lon);
  }
}
