import { createRef } from 'react';
import { State } from '../framework';
import { webView, type ChannelWebViewHandle } from '../platform/web_view';
import { share } from '../platform/share';
import { Const } from '../utils/const';
import { DioHelper } from '../utils/dio_helper';
import { isJsonMap } from '../utils/json_read';
import { isSessionLive } from '../utils/session';
import { saveShareFile } from '../utils/share_file';
import { showToast } from '../utils/toast';
import { openableAddress } from '../utils/web_address';

/** The values the page is made with: the draw page's, or the user id alone for the prize list. */
export interface Lottery2PageProps {
  readonly activityId?: string | null;
  readonly registerId?: string | null;
  readonly userName?: string | null;
  readonly userPhone?: string | null;
  readonly numberPlate?: string | null;
  readonly userNumber?: string | null;
  readonly imei?: string | null;
  readonly siteId?: number | null;
  readonly userId?: string | null;
}

export const LotteryPaths = {
  luckDraw: '/luuz/tracker-lottery-draw-h5-front/luckdraw?',
  winList: '/luuz/tracker-lottery-draw-h5-front/winlist?userId=',
  winShare: 'zuul/tracker-jv-lottery/win-share',
};

export const LOTTERY_CHANNEL = 'PageParams';
const PNG_DATA_URL = 'data:image/png;base64,';

/** A value of the address: escaped once as a query value; one not given is the text "null". */
function value(v: string | number | null | undefined): string {
  return v == null ? 'null' : encodeURIComponent(String(v));
}

/** The page's address: the prize list when a user id is given, else the draw page. */
export function lotteryAddress(
  values: Lottery2PageProps,
  base: string,
  session: { readonly userId: string; readonly token: string },
): string {
  if (values.userId != null) {
    return (
      `${base}${LotteryPaths.winList}${value(values.userId)}` +
      `&token=${value(session.token)}&title=${value('我的中奖记录')}`
    );
  }
  const pairs: [string, string | number | null | undefined][] = [
    ['activityId', values.activityId],
    ['registerId', values.registerId],
    ['userId', session.userId],
    ['userName', values.userName],
    ['userPhone', values.userPhone],
    ['numberPlate', values.numberPlate],
    ['userNumber', values.userNumber],
    ['imei', values.imei],
    ['siteId', values.siteId],
    ['token', session.token],
  ];
  return base + LotteryPaths.luckDraw + pairs.map(([k, v]) => `${k}=${value(v)}`).join('&');
}

/**
 * Where the lottery pages come from: the server base; in the demo, the app's own origin, whose
 * servers answer them (a frame's page load never reaches the demo back end's worker).
 */
export function lotteryBase(): string {
  if (__DEMO__ && typeof window !== 'undefined') return window.location.origin;
  return Const._getInstance().getBaseUrl() ?? '';
}

/** The origin of an address, or null. */
export function originOf(address: string): string | null {
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** The picture of a win: its first data-URL prefix taken off, the rest read as base64; or null. */
export function decodeWinImage(image: string): Uint8Array | null {
  try {
    const text = atob(image.replace(PNG_DATA_URL, ''));
    const bytes = new Uint8Array(text.length);
    for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
    return bytes;
  } catch {
    return null;
  }
}

export class _Lottery2PageState extends State<Lottery2PageProps> {
  /** fixed for the page's life: the web view loads it once */
  address = '';
  readonly host = createRef<HTMLDivElement>();
  /** the web view, from its creation to the page's end */
  controller: ChannelWebViewHandle | null = null;
  /** the title the web page set */
  title: string | null = null;
  shareShown = false;
  /** whether a strip of the bar's height stands above the web view; null: as the mode says */
  private stripShown: boolean | null = null;
  private token = '';
  /** a second win while one is saved would write the one file twice at once */
  private sharing = false;

  get isPrizeList(): boolean {
    return this.widget.userId != null;
  }

  /** The strip above the web view, worked out afresh while unset. */
  get hasTopInset(): boolean {
    return this.stripShown ?? this.isPrizeList;
  }

  get shownTitle(): string {
    return this.title ?? (this.isPrizeList ? '我的中奖记录' : '抽奖');
  }

  override initState(): void {
    super.initState();
    const c = Const._getInstance();
    this.token = c.token;
    this.address = lotteryAddress(this.widget, lotteryBase(), c);
    // the page loads once, for the page's whole life: not again on a remount of its view
    const host = this.host.current;
    if (!host || openableAddress(this.address) === null) return;
    this.onWebViewCreated(
      webView.openWithChannel(host, {
        url: this.address,
        channel: LOTTERY_CHANNEL,
        trustedOrigins: this.trustedOrigins,
        onMessage: this._alertJavascriptChannel(),
        onClosed: () => this.onClosed(),
      }),
    );
  }

  override dispose(): void {
    const controller = this.controller;
    this.onWebViewCreated(null);
    controller?.dispose();
  }

  /** The origins whose pages may speak on the channel. */
  get trustedOrigins(): string[] {
    const origin = originOf(lotteryBase());
    return origin ? [origin] : [];
  }

  /** The web view exists; it is held until the page ends. */
  onWebViewCreated(controller: ChannelWebViewHandle | null): void {
    this.controller = controller;
  }

  /** The channel "PageParams": the handler of each text the page sends. */
  _alertJavascriptChannel(): (message: string) => void {
    return (message) => this.onMessage(message);
  }

  onMessage(message: string): void {
    console.log(`PageParams: ${message.length > 200 ? `${message.slice(0, 200)}…` : message}`);
    if (message === '') return;
    let data: unknown;
    try {
      data = JSON.parse(message);
    } catch {
      return;
    }
    if (!isJsonMap(data)) return;
    if ('image' in data) {
      const image = data['image'];
      if (typeof image !== 'string') return;
      const bytes = decodeWinImage(image);
      if (bytes === null) {
        showToast('分享失败');
        return;
      }
      void this._share(bytes, data['winCode']);
      return;
    }
    const title = data['title'];
    this.title = typeof title === 'string' ? title : null;
    this.shareShown = data['share'] != null;
    if (!this.mounted) return;
    this.setState(() => (this.stripShown = this.title !== null));
  }

  /** "分享": the page makes the picture of its win and sends it on the channel. */
  doShare(): void {
    const controller = this.controller;
    if (!controller) return;
    void controller
      .runJavaScript('callShare()')
      .then((result) => console.log('callShare():', result))
      .catch((error: unknown) => console.log(error));
  }

  async _share(bytes: Uint8Array, winCode: unknown): Promise<void> {
    if (this.sharing) return;
    this.sharing = true;
    let path: string | null;
    try {
      path = await this.saveAsFile(bytes);
      if (!this.mounted || !isSessionLive(this.token)) return;
    } finally {
      this.sharing = false;
    }
    if (path === null) {
      showToast('分享失败');
      return;
    }
    try {
      await share.shareFiles([path]);
    } catch (error) {
      console.log(error);
      if (this.mounted) showToast('分享失败');
      return;
    }
    if (!isSessionLive(this.token)) return;
    this.postServer(winCode);
  }

  saveAsFile(bytes: Uint8Array): Promise<string | null> {
    return saveShareFile(bytes);
  }

  /** The shared win's report: sent once, not waited for, its answer ignored. */
  postServer(winCode: unknown): void {
    void DioHelper.post(LotteryPaths.winShare, { winCode });
  }

  /** The bar's back: a step back in the page's own history, else the page closes. */
  async back(): Promise<void> {
    const controller = this.controller;
    if (controller && (await controller.goBack())) {
      if (!this.mounted) return;
      this.setState(() => {
        this.title = null;
        this.shareShown = false;
        this.stripShown = null;
      });
      return;
    }
    if (this.mounted) this.context.navigator.pop();
  }

  /** The phones' native view was closed by the system Back: the page goes at once. */
  onClosed(): void {
    if (!this.mounted) return;
    const { navigator, route } = this.context;
    if (route && navigator.top === route) navigator.pop();
  }
}
