import { addPostFrameCallback, State } from '../../../framework';
import { mapLatLng } from '../../../platform/map_view/lat_lng';
import { Const } from '../../../utils/const';
import { isSessionLive } from '../../../utils/session';
import { showCallDialog, showToast } from '../../../utils/utils';
import { locateForShops } from './coupon_location';
import {
  CouponRequests,
  hasPosition,
  measureShops,
  phoneOf,
  type CouponShop,
} from './coupon_records';
import { shopMapRoute, type ShopListArgs } from './coupon_routes';

/**
 * All shops of a coupon with their distances. It fetches the shops only when it was given none
 * and takes a fix only when it was given no position; then it measures once it has both.
 */
export class _ShopListPageState extends State<ShopListArgs> {
  /** true only while the page's own shops request runs */
  loading: boolean;
  shops: CouponShop[];
  myLatitude: number | null;
  myLongitude: number | null;
  private locating: AbortController | null = null;
  private token = '';

  constructor(args: ShopListArgs) {
    super();
    this.shops = args.shops;
    this.myLatitude = args.latitude;
    this.myLongitude = args.longitude;
    this.loading = this.shops.length === 0;
  }

  override initState(): void {
    this.token = Const._getInstance().token;
    if (this.shops.length === 0) void this.getShops();
    if (this.myLatitude === null || this.myLongitude === null) {
      addPostFrameCallback(() => {
        if (this.mounted) void this._getMyLocation();
      });
    }
  }

  override dispose(): void {
    this.locating?.abort();
    this.locating = null;
  }

  private get isLive(): boolean {
    return this.mounted && isSessionLive(this.token);
  }

  async getShops(): Promise<void> {
    try {
      const list = await CouponRequests.shops(this.widget.couponId);
      if (!this.isLive) return;
      if (list !== null) {
        this.shops = list;
        this._calculateDistance();
      }
    } catch (error) {
      console.log(error instanceof Error ? error.stack : error);
      if (!this.isLive) return;
    }
    this.setState(() => (this.loading = false));
  }

  async _getMyLocation(): Promise<void> {
    const locating = new AbortController();
    this.locating = locating;
    const me = await locateForShops(locating.signal);
    if (locating.signal.aborted || !this.isLive) return;
    this.locating = null;
    if (me === null) return;
    console.log(`location lat:${me.latitude} lon:${me.longitude}`);
    this.myLatitude = me.latitude;
    this.myLongitude = me.longitude;
    this._calculateDistance();
    this.setState();
  }

  /** Runs after the page's own shops and its own fix; the later of the two measures. */
  _calculateDistance(): void {
    const me = { latitude: this.myLatitude, longitude: this.myLongitude };
    if (this.shops.length === 0 || !hasPosition(me)) return;
    measureShops(this.shops, mapLatLng(me.latitude, me.longitude));
    console.log(`_shopList:${JSON.stringify(this.shops)}`);
  }

  callShop(shop: CouponShop): void {
    const phone = phoneOf(shop);
    if (phone === null) showToast('此门店暂无联系方式');
    else showCallDialog(this.context, phone);
  }

  openMap(shop: CouponShop): void {
    void this.context.navigator.push(shopMapRoute(shop));
  }
}
