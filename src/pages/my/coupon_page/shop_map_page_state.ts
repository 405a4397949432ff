import { addPostFrameCallback, GlobalKey, State } from '../../../framework';
import { type CameraPosition, type LatLng, mapViews } from '../../../platform/map_view';
import { type AMapController, BitmapDescriptor, Marker } from '../../../utils/amap_overlays';
import type { AMapWidgetExState } from '../../../utils/amap_widget_ex';
import { getMapImageByDPR, showCallDialog, showMapSelect, showToast } from '../../../utils/utils';
import { openableAddress } from '../../../utils/web_address';
import { phoneOf, shopMapPoint, textOf, type CouponShop } from './coupon_records';

/** Where the camera stands for a shop whose position does not read: the map's own default. */
const NO_POSITION_CAMERA: LatLng = { latitude: 39.909187, longitude: 116.397451 };

export function shopMarkerIcon(): string {
  return `images/coupon/${getMapImageByDPR()}icon_coupon_location.png`;
}

/** One shop of a coupon on the map, with its card and the directions to it. */
export class _ShopMapPageState extends State<{ shop: CouponShop }> {
  private read: { shop: CouponShop; position: LatLng | null; image: string | null } | null = null;
  readonly mapKey = new GlobalKey<AMapWidgetExState>();
  mapController: AMapController | null = null;
  iconCached = false;

  get shop(): CouponShop {
    return this.widget.shop;
  }

  /** The shop in map coordinates; null when its position does not read. */
  get position(): LatLng | null {
    return this.readShop().position;
  }

  /** The shop's picture, when it has one that may be loaded. */
  get image(): string | null {
    return this.readShop().image;
  }

  private readShop(): { position: LatLng | null; image: string | null } {
    if (this.read?.shop !== this.shop) {
      const image = textOf(this.shop, 'image');
      this.read = {
        shop: this.shop,
        position: shopMapPoint(this.shop),
        image: image === '' ? null : openableAddress(image),
      };
    }
    return this.read;
  }

  /** The map is made with the camera on the shop. */
  get initialCamera(): CameraPosition {
    return { target: this.position ?? NO_POSITION_CAMERA, zoom: 14, bearing: 0, tilt: 0 };
  }

  override initState(): void {
    addPostFrameCallback(() => {
      if (this.mounted) void this._initMaker();
    });
  }

  override dispose(): void {
    this.mapController?.dispose();
    this.mapController = null;
  }

  readonly _onMapCreated = (controller: AMapController): void => {
    this.mapController = controller;
    void this._initMaker();
  };

  /** Puts the shop's one marker, its lower tip on the shop; a second run replaces the first. */
  async _initMaker(): Promise<void> {
    const position = this.position;
    if (position === null) return;
    try {
      if (!this.iconCached) await this._loadImageCache();
    } catch (error) {
      // the marker still shows; its picture comes when it can
      console.log('marker picture not cached:', error);
    }
    if (!this.mounted) return;
    const marker = new Marker({
      position,
      icon: BitmapDescriptor.fromAsset(shopMarkerIcon()),
      anchor: [0.5, 1],
    });
    void this.mapKey.currentState?.addIconMarkers([marker]);
  }

  async _loadImageCache(): Promise<void> {
    await mapViews.precacheIcon(BitmapDescriptor.fromAsset(shopMarkerIcon()).url);
    this.iconCached = true;
  }

  callShop(): void {
    const phone = phoneOf(this.shop);
    if (phone === null) showToast('此门店暂无联系方式');
    else showCallDialog(this.context, phone);
  }

  /** Directions to the shop, when its position reads; the button is off otherwise. */
  readonly routePlanning = (): void => {
    const position = this.position;
    if (position) void showMapSelect(this.context, position.latitude, position.longitude);
  };
}
