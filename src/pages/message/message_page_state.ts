import { BasePageState } from '../../framework';
import { Const } from '../../utils/const';
import { isSessionLive } from '../../utils/session';
import { showToast } from '../../utils/utils';
import { RefreshController } from '../../views/refresh_controller';
import { MessageModel, type MessageBean } from './message_model';

export const MESSAGE_DETAIL_ROUTE = '/message/message_detail_page';

/** 1 system notices, 2 order messages */
export type MessageType = 1 | 2;

export class _MessagePageState extends BasePageState {
  /** 0 "系统通知", 1 "订单助手" */
  tabIndex = 0;
  /** one per tab, so a pull in one tab leaves the other's indicators alone */
  readonly refreshControllers: Record<MessageType, RefreshController> = {
    1: new RefreshController(),
    2: new RefreshController(),
  };
  busy = false;
  /** from a tap until its detail page has closed: a second tap opens nothing more */
  private opening = false;

  get model(): MessageModel {
    return MessageModel.of(this.context);
  }

  override onPageReady(): void {
    void this.model.getMessages();
    void this.model.getOrderMessages();
  }

  override dispose(): void {
    this.refreshControllers[1].dispose();
    this.refreshControllers[2].dispose();
  }

  selectTab(index: number): void {
    this.setState(() => (this.tabIndex = index));
  }

  private load(type: MessageType, clean: boolean): Promise<boolean> {
    return type === 1 ? this.model.getMessages({ clean }) : this.model.getOrderMessages({ clean });
  }

  async onRefresh(type: MessageType): Promise<void> {
    await this.load(type, true);
    if (this.mounted) this.refreshControllers[type].refreshCompleted();
  }

  async onLoading(type: MessageType): Promise<void> {
    await this.load(type, false);
    if (this.mounted) this.refreshControllers[type].loadComplete();
  }

  /** Marks the message read, also when it is read already, then opens it whatever the reply. */
  async onClickItem(bean: MessageBean): Promise<void> {
    if (this.opening) return;
    this.opening = true;
    try {
      const token = Const._getInstance().token;
      await this.model.readMsg(bean.id, bean.type ?? 0);
      if (!this.mounted || !isSessionLive(token)) return;
      await this.context.navigator.pushNamed(MESSAGE_DETAIL_ROUTE, bean);
    } finally {
      this.opening = false;
    }
  }

  async readAllMsg(type: MessageType): Promise<void> {
    if (this.busy) return;
    const token = Const._getInstance().token;
    this.setState(() => (this.busy = true));
    const done = await this.model.readAllMsg(Const._getInstance().userId, type);
    if (!isSessionLive(token)) return;
    if (done) showToast('已设为全部已读');
    if (!this.mounted) return;
    // the marking's own request shows no failure text
    if (!done) showToast('系统异常');
    this.setState(() => (this.busy = false));
  }

  readAllSysMsg(): Promise<void> {
    return this.readAllMsg(1);
  }

  readAllOrderMsg(): Promise<void> {
    return this.readAllMsg(2);
  }
}
