import { BasePageState, Navigator } from '../../framework';
import { VehicleInfo } from '../../utils/beans';
import { Const } from '../../utils/const';
import { DioHelper } from '../../utils/dio_helper';
import { isJsonMap, type JsonMap } from '../../utils/json_read';
import { buildQuery } from '../../utils/query';
import { isSessionLive } from '../../utils/session';
import { openableAddress } from '../../utils/web_address';
import { ReservationRoutes } from './reservation_record';

export const ADVERT_PATH =
  'zuul/common-business-config-center/configContent/platform-common-peloraccess/obtainConfigContent';

/** The advert configuration's query; the application identifier is a build setting. */
export function advertQuery(appId: string = import.meta.env.VITE_APP_ID ?? ''): string {
  return buildQuery({ module: 'ad', productName: 'tracker', subType: appId });
}

/**
 * The picture addresses of the advert for the region, in order: the region's entry, or the
 * "default" one when the region has none (or the vehicle has no region). An entry of another
 * shape gives none, without falling back.
 */
export function advertUrls(reply: unknown, regionId: number | null): string[] {
  if (!Array.isArray(reply) || reply.length === 0) return [];
  const first: unknown = reply[0];
  const content = isJsonMap(first) ? first['contentObject'] : null;
  if (!isJsonMap(content)) return [];
  const key = regionId === null ? '' : String(regionId);
  const entry = (key === '' ? null : content[key]) ?? content['default'];
  if (!isJsonMap(entry)) return [];
  const set = entry['set'];
  const resource = isJsonMap(set) ? set['resource'] : null;
  const threeX = isJsonMap(resource) ? resource['threeX'] : null;
  if (!Array.isArray(threeX)) return [];
  return threeX.flatMap((item: unknown) => {
    const url = isJsonMap(item) ? item['url'] : null;
    return typeof url === 'string' && url !== '' ? [url] : [];
  });
}

/**
 * The picture's address: as it is when absolute, else below the server base; null when it may
 * not be opened.
 */
export function advertAddress(adUrl: string): string | null {
  return openableAddress(
    adUrl.startsWith('http') ? adUrl : `${Const._getInstance().getBaseUrl() ?? ''}${adUrl}`,
  );
}

export class _BuyADPageState extends BasePageState {
  device: VehicleInfo | null = null;
  adUrl: string | null = null;
  /** where the advert's picture is loaded from; null while there is none to load */
  adAddress: string | null = null;
  /** the session the page was opened in: replies for another are dropped */
  private readonly token = Const._getInstance().token;

  override onReceiveArgs(args: unknown): void {
    console.log('args:', args);
    if (!isJsonMap(args)) return;
    const device = (args as JsonMap)['device'];
    const adUrl = (args as JsonMap)['adUrl'];
    this.setState(() => {
      this.device = device instanceof VehicleInfo ? device : null;
      this.setAdUrl(typeof adUrl === 'string' ? adUrl : null);
    });
    console.log(`adUrl:${this.adUrl}`);
    if (this.adUrl === null) void this.getAD();
  }

  async getAD(): Promise<void> {
    try {
      const reply = await DioHelper.get(ADVERT_PATH, { isShowToast: true, param: advertQuery() });
      if (!this.mounted || !isSessionLive(this.token)) return;
      if (reply === null || reply === '') return;
      const urls = advertUrls(reply, this.device?.regionId ?? null);
      const last = urls[urls.length - 1];
      if (last !== undefined) this.setState(() => this.setAdUrl(last));
    } catch (error) {
      console.log(error instanceof Error ? error.stack : error);
    }
  }

  private setAdUrl(adUrl: string | null): void {
    this.adUrl = adUrl;
    this.adAddress = adUrl === null ? null : advertAddress(adUrl);
  }

  /** "查询网点" */
  openSites(): void {
    void Navigator.of(this.context).pushNamed(ReservationRoutes.siteList, this.device);
  }
}
