import { State } from '../../../framework';
import { Const } from '../../../utils/const';
import { isSessionLive } from '../../../utils/session';
import { RefreshController } from '../../../views/refresh_controller';
import { dotDateFormat, writeValidity, type Coupon } from './coupon_records';

export type LoadMode = 'firstLoad' | 'refresh';

/** One tab of coupons: its last list, its pull-down and its busy flag, kept by position. */
export class CouponTab {
  /** null until a list reply came */
  list: Coupon[] | null = null;
  readonly refreshController = new RefreshController();
  /** true while a pull-down of this tab runs */
  busy = false;
  /** the latest load of the tab; an older reply is dropped */
  seq = 0;

  constructor(
    readonly label: string,
    readonly load: () => Promise<Coupon[] | null>,
  ) {}
}

/** The coupon centre's and the history's tabs: one list per tab, each replaced by its replies. */
export abstract class CouponTabsState<P = Record<string, never>> extends State<P> {
  loading = true;
  tabs: CouponTab[] = [];
  /** the shown tab; null while there is no tab */
  tabIndex: number | null = null;
  /** the session the page was opened in */
  protected token = '';

  override initState(): void {
    this.token = Const._getInstance().token;
  }

  override dispose(): void {
    for (const tab of this.tabs) tab.refreshController.dispose();
  }

  protected get isLive(): boolean {
    return this.mounted && isSessionLive(this.token);
  }

  async getCoupons(mode: LoadMode, index: number): Promise<void> {
    const tab = this.tabs[index];
    if (!tab) return;
    const seq = ++tab.seq;
    try {
      const list = await tab.load();
      if (!this.isLive) return;
      if (list !== null && seq === tab.seq) {
        // the detail page shows the validity text that its list wrote
        for (const coupon of list) writeValidity(coupon, dotDateFormat);
        tab.list = list;
      }
      if (mode === 'refresh') tab.refreshController.refreshCompleted({ resetFooterState: true });
    } catch (error) {
      console.log(error instanceof Error ? error.stack : error);
      if (!this.isLive) return;
      if (mode === 'refresh') tab.refreshController.refreshCompleted({ resetFooterState: true });
    }
    this.setState(() => {
      this.loading = false;
      if (mode === 'refresh') tab.busy = false;
    });
  }

  /** A pull-down: one at a time per tab. */
  onRefresh(index: number): void {
    const tab = this.tabs[index];
    if (!tab) return;
    if (tab.busy) return;
    tab.busy = true;
    void this.getCoupons('refresh', index);
  }

  selectTab(index: number): void {
    if (index === this.tabIndex) return;
    this.setState(() => (this.tabIndex = index));
  }
}
