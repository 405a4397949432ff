import { State } from '../../../framework';
import { Const } from '../../../utils/const';
import { isSessionLive } from '../../../utils/session';
import { showToast } from '../../../utils/toast';
import {
  CouponRequests,
  searchDateFormat,
  textOf,
  writeValidity,
  type Coupon,
  type CouponCategory,
} from './coupon_records';

export const SEARCH_HINT = '请输入优惠券名称';

/** The user's coupons by name, within the chosen category when there is one. */
export class _CouponSearchPageState extends State {
  loading = true;
  hint = SEARCH_HINT;
  /** the search box's text */
  text = '';
  categories: CouponCategory[] = [];
  chosenCategory: CouponCategory | null = null;
  /** the hits of the last search; empty or null shows the category panel */
  results: Coupon[] | null = null;
  private token = '';
  private searchSeq = 0;

  override initState(): void {
    this.token = Const._getInstance().token;
    void this.getCouponCount();
  }

  private get isLive(): boolean {
    return this.mounted && isSessionLive(this.token);
  }

  async getCouponCount(): Promise<void> {
    try {
      const list = await CouponRequests.categories();
      if (!this.isLive) return;
      if (list !== null && list.length > 0) this.categories = list;
    } catch (error) {
      console.log(error instanceof Error ? error.stack : error);
      if (!this.isLive) return;
    }
    this.setState(() => (this.loading = false));
  }

  /** The grid's columns: 1 without categories, one per category up to 3, then 3. */
  get columns(): number {
    return Math.min(3, Math.max(1, this.categories.length));
  }

  onTextChanged(text: string): void {
    this.setState(() => (this.text = text));
  }

  /** A cell chooses the category of the next searches; it searches nothing itself. */
  chooseCategory(category: CouponCategory): void {
    this.setState(() => {
      this.hint = `搜索${textOf(category, 'name')}券`;
      this.chosenCategory = category;
      this.text = '';
    });
  }

  /** The keyboard's search key. */
  onSubmitted(text: string): void {
    console.log(`text:${text}`);
    if (text === '') {
      showToast(SEARCH_HINT);
      return;
    }
    this.setState(() => {
      this.hint = text;
      this.text = '';
    });
    void this.queryCoupons(this.chosenCategory, text);
  }

  async queryCoupons(category: CouponCategory | null, name: string): Promise<void> {
    const seq = ++this.searchSeq;
    this.setState(() => {
      this.loading = true;
      this.results = null;
    });
    try {
      const list = await CouponRequests.coupons(category, name);
      if (!this.isLive || seq !== this.searchSeq) return;
      if (list !== null && list.length > 0) {
        // the detail page shows the validity text that this list wrote
        for (const coupon of list) writeValidity(coupon, searchDateFormat);
        this.results = list;
      } else if (list !== null) {
        showToast('有没找到相应的优惠券');
      }
    } catch (error) {
      console.log(error instanceof Error ? error.stack : error);
      if (!this.isLive || seq !== this.searchSeq) return;
    }
    this.setState(() => (this.loading = false));
  }
}
