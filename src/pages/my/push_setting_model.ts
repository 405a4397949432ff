import { BaseModel } from '../../utils/base_model';
import { Const } from '../../utils/const';
import { DioHelper } from '../../utils/dio_helper';
import { isJsonMap, readInt } from '../../utils/json_read';
import { isSessionLive } from '../../utils/session';
import { buildQuery } from '../../utils/query';

export const QUERY_SWITCH = 'zuul/common-message-center/msgSwitch/querySwitch';
export const CHANGE_SWITCH = 'zuul/common-message-center/msgSwitch/changeUserSwitch';

/** 1: system messages, 2: order messages */
type MessageType = 1 | 2;

/** The user's two push-message switches on the server; both show on until the server answers. */
export class PushSettingModel extends BaseModel {
  sysSwitchOn = true;
  orderSwitchOn = true;
  /** the server's id of the user's switch record of that type */
  sysSwitchId: number | null = null;
  orderSwitchId: number | null = null;

  /** Type 1, then type 2 once the first has answered. */
  async getSettings(): Promise<void> {
    const token = Const._getInstance().token;
    for (const type of [1, 2] as const) {
      if (this.isDisposed || !isSessionLive(token)) return;
      const param = buildQuery({ userId: Const._getInstance().userId, type });
      const result = await DioHelper.get(QUERY_SWITCH, { param });
      if (this.isDisposed || !isSessionLive(token)) return;
      this.applySwitch(type, result);
    }
  }

  changeSysSwitch(on: boolean): Promise<void> {
    return this.changeSwitch(1, on);
  }

  changeOrderSwitch(on: boolean): Promise<void> {
    return this.changeSwitch(2, on);
  }

  /** The switch moves only once the server has taken the change. */
  private async changeSwitch(type: MessageType, on: boolean): Promise<void> {
    const token = Const._getInstance().token;
    const id = type === 1 ? this.sysSwitchId : this.orderSwitchId;
    const reply = await DioHelper.post(CHANGE_SWITCH, { id, status: on ? 1 : 0 });
    if (reply === null || this.isDisposed || !isSessionLive(token)) return;
    if (type === 1) this.sysSwitchOn = on;
    else this.orderSwitchOn = on;
    this.notifyListeners();
  }

  private applySwitch(type: MessageType, result: unknown): void {
    // nothing, a success without data, or a record without a state: the switch stays as it is
    if (!isJsonMap(result) || result['status'] == null) return;
    let id: number | null;
    try {
      id = readInt(result, 'id');
    } catch (error) {
      console.log(error);
      return;
    }
    const on = result['status'] === 1;
    if (type === 1) {
      this.sysSwitchOn = on;
      this.sysSwitchId = id;
    } else {
      this.orderSwitchOn = on;
      this.orderSwitchId = id;
    }
    this.notifyListeners();
  }
}
