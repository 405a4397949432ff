import { State } from '../../framework';
import { Const } from '../../utils/const';
import { DioHelper } from '../../utils/dio_helper';
import { isJsonMap } from '../../utils/json_read';
import { isSessionLive } from '../../utils/session';
import { buildQuery } from '../../utils/query';
import { showCommonDialog, showToast } from '../../utils/utils';
import { lottery2Route } from '../lottery2_route';
import { fetchPointTotal } from './points';

export const IS_CHECKIN_PATH = 'vorn-point-web/userCheckIn/isCheckin';
export const CHECKIN_PATH = 'vorn-point-web/userCheckIn/checkin';

/** Today's check-in from the reply; a reply that is not an object, or a flag not boolean, fails. */
export function readCheckedIn(reply: unknown): boolean {
  if (!isJsonMap(reply)) throw new TypeError('check-in reply is not an object');
  const flag = reply['isCheckedIn'];
  if (flag == null) return false;
  if (typeof flag !== 'boolean') throw new TypeError('isCheckedIn is not a boolean');
  return flag;
}

export class _MtTabState extends State {
  /** true until the server says otherwise, so a tap before its answer sends nothing */
  _checkedIn = true;
  _points = 0;
  _busy = false;
  private token = '';

  override initState(): void {
    super.initState();
    this.token = Const._getInstance().token;
    void this.getData();
  }

  /** the shell's session is still this tab's, and the tab is on screen */
  private get live(): boolean {
    return this.mounted && isSessionLive(this.token);
  }

  async getData(): Promise<void> {
    // built while a logout begins, the tab asks nothing for the user who left
    if (!this.live) return;
    try {
      const state = await DioHelper.get(IS_CHECKIN_PATH, {
        param: buildQuery({ userId: Const._getInstance().userId, systemId: 6 }),
      });
      if (!this.live) return;
      if (state != null) this._checkedIn = readCheckedIn(state);
      const points = await fetchPointTotal();
      if (!this.live) return;
      if (points !== null) this._points = points;
    } catch (error) {
      // a background load of a reply of the wrong shape: the user did not ask for it
      console.error(error);
    }
    if (this.mounted) this.setState();
  }

  async checkIn(): Promise<void> {
    if (this._busy || this._checkedIn || !this.live) return;
    this.setState(() => (this._busy = true));
    try {
      const result = await DioHelper.post(
        CHECKIN_PATH,
        { userId: Const._getInstance().userId, systemId: 6 },
        { isShowToast: true },
      );
      if (!this.live) return;
      if (result != null) {
        showToast('签到成功');
        this._checkedIn = true;
      }
      // the button and the points follow the server, also after a refusal
      void this.getData();
    } catch (error) {
      console.error(error instanceof Error ? error.stack : error);
    }
    this._busy = false;
    if (this.mounted) this.setState();
  }

  open(name: string): void {
    void this.context.navigator.pushNamed(name);
  }

  /** The entries that need a vehicle: without one, the notice and nothing opened. */
  openForVehicle(name: string, noVehicleText: string): void {
    if (Const._getInstance().vehicles.length > 0) this.open(name);
    else showCommonDialog(this.context, noVehicleText);
  }

  /** The user's prize list: the lottery page with the user id alone. */
  openPrizeList(): void {
    void this.context.navigator.push(lottery2Route({ userId: Const._getInstance().userId }));
  }
}
