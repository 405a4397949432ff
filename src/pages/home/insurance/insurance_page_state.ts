import { BasePageState } from '../../../framework';
import { Const } from '../../../utils/const';
import { DioHelper } from '../../../utils/dio_helper';
import { isJsonMap, type JsonMap } from '../../../utils/json_read';
import { buildQuery } from '../../../utils/query';
import { isSessionLive } from '../../../utils/session';

export const POLICIES_PATH = 'zuul/tracker-insurance/insurance/recordoperate';

/** One policy of the insurance service, read by key. */
export type Policy = JsonMap;

/** The status badge of a policy: 1 in force, 3 not yet started, anything else expired. */
export function policyBadge(status: unknown): { text: string; color: number } {
  if (status === 1) return { text: '保障中', color: 0xffff6d00 };
  if (status === 3) return { text: '未起保', color: 0xffc46ad6 };
  return { text: '已过期', color: 0xff999999 };
}

export class _InsurancePageState extends BasePageState {
  policies: readonly Policy[] = [];
  busy = true;
  plateNumber: string | null = null;
  private readonly token = Const._getInstance().token;

  override onPageReady(): void {
    const args = this.context.route?.settings.arguments;
    console.log('policies page arguments:', args);
    if (isJsonMap(args) && 'plateNumber' in args) {
      const plate = args['plateNumber'];
      this.setState(() => (this.plateNumber = typeof plate === 'string' ? plate : null));
    }
    void this.getData();
  }

  get title(): string {
    return this.plateNumber === null ? '我的保单' : '车辆保险';
  }

  async getData(): Promise<void> {
    const pairs: Record<string, string> = { terminal: 'app' };
    if (this.plateNumber !== null) pairs['plate_number'] = this.plateNumber;
    else pairs['userid'] = Const._getInstance().userId;
    const data = await DioHelper.get(POLICIES_PATH, {
      isShowToast: true,
      param: buildQuery(pairs),
    });
    if (!this.mounted || !isSessionLive(this.token)) return;
    this.setState(() => {
      const datas = isJsonMap(data) ? data['datas'] : null;
      if (Array.isArray(datas) && datas.length > 0) this.policies = datas.filter(isJsonMap);
      this.busy = false;
    });
  }
}
