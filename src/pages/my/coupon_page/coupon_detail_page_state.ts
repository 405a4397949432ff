import { addPostFrameCallback, State } from '../../../framework';
import { mapLatLng } from '../../../platform/map_view/lat_lng';
import { Const } from '../../../utils/const';
import { isSessionLive } from '../../../utils/session';
import { showCallDialog, showToast } from '../../../utils/utils';
import { locateForShops } from './coupon_location';
import {
  CouponRequests,
  couponStatusOf,
  hasPosition,
  measureShops,
  nearestShop,
  phoneOf,
  type Coupon,
  type CouponShop,
} from './coupon_records';
import { shopListRoute } from './coupon_routes';

export interface CouponDetailProps {
  readonly coupon: Coupon;
}

/**
 * One coupon, and the shop nearest to the user where it can be used. The shops' reply and the
 * user's fix come in either order; the distances are measured once both are there.
 */
export class _CouponDetailPageState extends State<CouponDetailProps> {
  readonly coupon: Coupon;
  /** read once, when the page opens */
  readonly status: number | null;
  loading = true;
  codeHidden = true;
  shops: CouponShop[] = [];
  myLatitude: number | null = null;
  myLongitude: number | null = null;
  chosenShop: CouponShop | null = null;
  chosenDistance: number | null = null;
  private locating: AbortController | null = null;
  private measured = false;
  private token = '';

  constructor(props: CouponDetailProps) {
    super();
    this.coupon = props.coupon;
    this.status = couponStatusOf(this.coupon);
  }

  override initState(): void {
    this.token = Const._getInstance().token;
    addPostFrameCallback(() => {
      if (this.mounted) void this._getMyLocation();
    });
    void this.getShops();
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
      const list = await CouponRequests.shops(this.coupon['couponId']);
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
    // without a usable fix the shop card keeps its waiting text
    if (me === null) return;
    this.myLatitude = me.latitude;
    this.myLongitude = me.longitude;
    this._calculateDistance();
    this.setState();
  }

  /** Needs both the shops and the position; the later of the two measures, once. */
  _calculateDistance(): void {
    const me = { latitude: this.myLatitude, longitude: this.myLongitude };
    if (this.shops.length === 0 || !hasPosition(me) || this.measured) return;
    this.measured = true;
    const nearest = nearestShop(measureShops(this.shops, mapLatLng(me.latitude, me.longitude)));
    this.chosenShop = nearest?.shop ?? null;
    this.chosenDistance = nearest?.distance ?? null;
  }

  showCode(): void {
    this.setState(() => (this.codeHidden = false));
  }

  hideCode(): void {
    this.setState(() => (this.codeHidden = true));
  }

  callShop(): void {
    const phone = phoneOf(this.chosenShop);
    if (phone === null) showToast('此门店暂无联系方式');
    else showCallDialog(this.context, phone);
  }

  openShops(): void {
    void this.context.navigator.push(
      shopListRoute({
        couponId: this.coupon['couponId'],
        shops: this.shops,
        latitude: this.myLatitude,
        longitude: this.myLongitude,
      }),
    );
  }
}
