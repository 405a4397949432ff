import { BasePageState, Navigator } from '../../framework';
import { ReservationInfo } from '../../utils/beans';
import { Const } from '../../utils/const';
import { CoordinateUtils } from '../../utils/coordinate_utils';
import {
  isJsonMap,
  JsonReadError,
  readBool,
  readDouble,
  readInt,
  readString,
  type JsonMap,
} from '../../utils/json_read';
import { showMapSelect } from '../../utils/map_select';
import { isSessionLive } from '../../utils/session';
import { showConfirm } from '../../utils/dialogs';
import { showToast } from '../../utils/toast';
import { ReservationListModel } from './reservation_list_model';
import {
  ReservationRoutes,
  ReservationStatus,
  slotTimeText,
  type ReservationRecord,
} from './reservation_record';
import { RESERVATION_FORM_NAME } from './reservation_page_route';
import { reservationByNumber, revokeReservation } from './reservation_requests';
import { parseReal } from './site_info';

const UNEXPECTED = '系统异常';

/** A status in the page's words; an unknown one reads as valid. */
export function _getStatusText(status: number | null): string {
  switch (status) {
    case ReservationStatus.invalidated:
      return '已失效';
    case ReservationStatus.expired:
      return '已过期';
    case ReservationStatus.queueing:
      return '排队中';
    case ReservationStatus.completed:
      return '已办结';
    default:
      return '有效';
  }
}

/** A coordinate of the argument road: a number as it is, else a text holding one. */
function argCoordinate(map: JsonMap, key: string): number | null {
  const value = map[key] ?? '';
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') throw new JsonReadError(key, 'a number or a text', value);
  return parseReal(value);
}

function printError(error: unknown): void {
  console.log(error instanceof Error ? error.stack : error);
}

export class _ReservationSuccessPageState extends BasePageState {
  record: ReservationRecord | null = null;
  reservationNumber: string | null = null;
  timeText: string | null = null;
  siteAddress: string | null = null;
  /** WGS-84, set only as a pair above 0 */
  siteLat: number | null = null;
  siteLon: number | null = null;
  status: number | null = ReservationStatus.valid;
  /** the record's package flag, once read: a reservation with a package cannot be revoked here */
  isPurchase: boolean | null = null;
  detailMode = false;
  showTips = false;
  showActions = true;
  /** a revocation or a second reading runs */
  busy = false;
  private readonly token = Const._getInstance().token;

  get cancellable(): boolean {
    return this.isPurchase === false;
  }

  get title(): string {
    return this.detailMode ? '预约详情' : '预约成功';
  }

  override onReceiveArgs(args: unknown): void {
    if (!isJsonMap(args)) return;
    const showActions = args['showActions'];
    if (typeof showActions === 'boolean') this.setState(() => (this.showActions = showActions));
    const reservation = args['reservation'];
    if (!isJsonMap(reservation)) {
      const number = args['reservationNumber'];
      if (typeof number === 'string' && number !== '') {
        this.setState(() => (this.reservationNumber = number));
        void this.getReservationInfo();
      }
      return;
    }
    this.record = reservation as ReservationRecord;
    this.detailMode = true;
    if (this.read(reservation, 'arguments')) this.setState();
  }

  /**
   * Reads the record into the page in its fixed order. A key of the wrong type, or no package
   * flag, ends the reading there: what came before it stays, and no rebuild follows.
   */
  private read(map: JsonMap, road: 'arguments' | 'reply'): boolean {
    try {
      const start = readInt(map, 'reservationTimeStart');
      const end = readInt(map, 'reservationTimeEnd');
      this.timeText = start !== null && end !== null ? slotTimeText(start, end) : null;
      const isPurchase = readBool(map, 'isPurchase');
      if (isPurchase === null) throw new JsonReadError('isPurchase', 'true or false', undefined);
      this.isPurchase = isPurchase;
      this.siteAddress = readString(map, 'installSiteAddress');
      this.status = readInt(map, 'status');
      // the code of a reply is the one the page asked with
      if (road === 'arguments') this.reservationNumber = readString(map, 'reservationNumber');
      const lat = road === 'arguments' ? argCoordinate(map, 'siteLat') : readDouble(map, 'siteLat');
      const lon = road === 'arguments' ? argCoordinate(map, 'siteLon') : readDouble(map, 'siteLon');
      if (lat !== null && lon !== null && lat > 0 && lon > 0) {
        this.siteLat = lat;
        this.siteLon = lon;
      }
      return true;
    } catch (error) {
      printError(error);
      return false;
    }
  }

  /** The record by its code: whether a record came and could be read. */
  async getReservationInfo({ isShowToast = false }: { isShowToast?: boolean } = {}): Promise<
    'none' | 'read' | 'unreadable'
  > {
    const number = this.reservationNumber;
    if (number === null || number === '') return 'none';
    const reply = await reservationByNumber(number, { isShowToast });
    if (!this.mounted || !isSessionLive(this.token) || number !== this.reservationNumber) {
      return 'none';
    }
    if (!isJsonMap(reply)) return reply === null ? 'none' : 'unreadable';
    this.record = reply as ReservationRecord;
    if (!this.read(reply, 'reply')) return 'unreadable';
    this.setState();
    return 'read';
  }

  /** "撤销预约" */
  async reservationCancel(): Promise<void> {
    if (this.busy) return;
    if (this.isPurchase === null) {
      // the flag is not known yet: ask again, and show why when that fails too
      if (this.reservationNumber === null || this.reservationNumber === '') {
        showToast(UNEXPECTED);
        return;
      }
      this.setState(() => (this.busy = true));
      const result = await this.getReservationInfo({ isShowToast: true });
      if (!this.mounted) return;
      this.setState(() => (this.busy = false));
      if (result === 'unreadable') showToast(UNEXPECTED);
      if (this.isPurchase === null) return;
    }
    if (!this.cancellable) {
      this.setState(() => (this.showTips = true));
      return;
    }
    const number = this.reservationNumber;
    if (number === null || number === '') return;
    showConfirm(this.context, () => void this.revoke(number));
  }

  private async revoke(number: string): Promise<void> {
    if (this.busy) return;
    this.setState(() => (this.busy = true));
    const ok = await revokeReservation(number);
    if (!isSessionLive(this.token)) return;
    if (this.mounted) this.setState(() => (this.busy = false));
    if (!ok) return;
    showToast('撤销预约成功');
    if (this.mounted) this.closePage();
    void ReservationListModel.of(this.context).update();
  }

  /** "修改预约": the form with the record, in this page's place. */
  modify(): void {
    let reservationInfo: ReservationInfo;
    try {
      if (this.record === null) throw new Error('no record read yet');
      reservationInfo = ReservationInfo.fromJson(this.record);
    } catch (error) {
      printError(error);
      showToast(UNEXPECTED);
      return;
    }
    void Navigator.of(this.context).pushReplacementNamed(RESERVATION_FORM_NAME, {
      reservationInfo,
      reservation: this.record,
      isPurchase: false,
    });
  }

  /** "查看预约记录" */
  openRecords(): void {
    void Navigator.of(this.context).pushReplacementNamed(ReservationRoutes.reservationList);
  }

  hideTips(): void {
    this.setState(() => (this.showTips = false));
  }

  get hasSitePosition(): boolean {
    return this.siteLat !== null && this.siteLon !== null && this.siteLat > 0 && this.siteLon > 0;
  }

  showMap(): void {
    if (!this.hasSitePosition) {
      showToast('无安装点位置信息');
      return;
    }
    const [lon, lat] = CoordinateUtils.wgs84ToGcj02(this.siteLon!, this.siteLat!);
    void showMapSelect(this.context, lat, lon);
  }

  private closePage(): void {
    const route = this.context.route;
    const navigator = Navigator.of(this.context);
    if (route && navigator.top !== route) navigator.removeRoute(route);
    else navigator.pop();
  }
}
