import { addPostFrameCallback } from '../../../framework';
import { preferences } from '../../../platform/preferences';
import { Const } from '../../../utils/const';
import { isSessionLive } from '../../../utils/session';
import { CouponRequests, textOf, type CouponCategory } from './coupon_records';
import { CouponTab, CouponTabsState } from './coupon_tabs';
import { showCouponNotice } from './coupon_notice_dialog';

export const FIRST_OPEN_KEY = '_firstOpenCoupon';

/** "我的优惠券": one tab per category that the back end reports for the user. */
export class _CouponPageState extends CouponTabsState {
  categories: CouponCategory[] = [];
  override initState(): void {
    super.initState();
    void this.getCouponCount();
    addPostFrameCallback(() => {
      if (this.mounted && Const._getInstance().vehicles.length > 0) void this.showPrompt();
    });
  }

  async getCouponCount(): Promise<void> {
    let started = false;
    try {
      const list = await CouponRequests.categories();
      if (!this.isLive) return;
      if (list !== null && list.length > 0) {
        this.categories = list;
        // by position: two categories of one name keep apart
        this.tabs = list.map(
          (category) =>
            new CouponTab(textOf(category, 'name'), () => CouponRequests.coupons(category)),
        );
        this.tabIndex = 0;
        this.tabs.forEach((_tab, i) => void this.getCoupons('firstLoad', i));
        started = true;
      }
    } catch (error) {
      console.log(error instanceof Error ? error.stack : error);
      if (!this.mounted) return;
    }
    this.setState(() => {
      if (!started) this.loading = false;
    });
  }

  /** The one-time notice, for a user with a vehicle. */
  async showPrompt(): Promise<void> {
    const first = await preferences.getBool(FIRST_OPEN_KEY);
    if (!this.mounted || !isSessionLive(this.token)) return;
    if (first === false) return;
    void preferences.setBool(FIRST_OPEN_KEY, false);
    showCouponNotice();
  }
}
