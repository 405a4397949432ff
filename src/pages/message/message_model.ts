import { ChangeNotifier, Provider, type BuildContext } from '../../framework';
import { Const } from '../../utils/const';
import { DioHelper } from '../../utils/dio_helper';
import { asMap, readInt } from '../../utils/json_read';
import { buildQuery } from '../../utils/query';
import { MessageBean } from './message_bean';

export { MessageBean } from './message_bean';

const MSG_PATH = 'zuul/common-message-center/messageCenter/queryRemindMsg';
const READ_PATH = 'zuul/common-message-center/messageCenter/readMsg';
const COUNT_PATH = 'zuul/common-message-center/messageCenter/queryNoReadNum';
const PAGE_SIZE = 15;
const COUNT_PERIOD_MS = 60_000;

/** One paged message list: system (type 1) or order (type 2). */
class MessageList {
  items: MessageBean[] = [];
  /** the last page that arrived; the back end counts pages from 0, not rows */
  page = 0;
  hasMore = true;

  constructor(readonly type: 1 | 2) {}

  reset(): void {
    this.items = [];
    this.page = 0;
    this.hasMore = true;
  }
}

/** The system and order messages with their paging, and the unread counts. */
export class MessageModel extends ChangeNotifier {
  /** one for the whole app, made at its first lookup */
  static readonly appWide = true;

  unreadCount = 0;
  sysUnreadCount = 0;
  orderUnreadCount = 0;
  private readonly system = new MessageList(1);
  private readonly order = new MessageList(2);
  private _countRequesting = false;
  /** bumped by `reset`: replies to the previous user's requests are dropped */
  private session = 0;
  private readonly timer: ReturnType<typeof setInterval>;

  constructor() {
    super();
    void this._updateUnreadCount();
    // lives for the whole run; ticks do nothing while no one is logged in
    this.timer = setInterval(() => {
      if (Const._getInstance().userId) void this._updateUnreadCount();
    }, COUNT_PERIOD_MS);
  }

  static of(context: BuildContext | null | undefined): MessageModel {
    return Provider.of(context, MessageModel);
  }

  get msgs(): readonly MessageBean[] {
    return this.system.items;
  }
  get msgHasMore(): boolean {
    return this.system.hasMore;
  }
  get orderMsgs(): readonly MessageBean[] {
    return this.order.items;
  }
  get orderHasMore(): boolean {
    return this.order.hasMore;
  }

  /** A page of system messages; the new `msgHasMore`, or false after a failure. */
  getMessages({ clean = true }: { clean?: boolean } = {}): Promise<boolean> {
    return this.loadPage(this.system, clean);
  }

  getOrderMessages({ clean = true }: { clean?: boolean } = {}): Promise<boolean> {
    return this.loadPage(this.order, clean);
  }

  /** Marks the first unread copy of the message read. */
  async readMsg(id: string | null | undefined, type: number): Promise<boolean> {
    if (!id) return false;
    const session = this.session;
    const result = await DioHelper.put(READ_PATH, buildQuery({ id }));
    if (result === null) return false;
    if (session === this.session) {
      const list = type === 2 ? this.order : this.system;
      const message = list.items.find((m) => m.id === id && !m.read);
      if (message) message.read = true;
    }
    await this._updateUnreadCount();
    this.notifyListeners();
    return true;
  }

  async readAllMsg(userId: string | null | undefined, type: number): Promise<boolean> {
    if (!userId) return false;
    const session = this.session;
    const result = await DioHelper.put(READ_PATH, buildQuery({ userId, type }));
    if (result === null) return false;
    if (session === this.session) {
      for (const message of (type === 2 ? this.order : this.system).items) message.read = true;
    }
    await this._updateUnreadCount();
    this.notifyListeners();
    return true;
  }

  /** Empties the model for the next user; the timer runs on. */
  reset(): void {
    this.session++;
    this.system.reset();
    this.order.reset();
    this.unreadCount = 0;
    this.sysUnreadCount = 0;
    this.orderUnreadCount = 0;
  }

  override dispose(): void {
    clearInterval(this.timer);
    super.dispose();
  }

  private async loadPage(list: MessageList, clean: boolean): Promise<boolean> {
    const session = this.session;
    const page = clean ? 0 : list.page + 1;
    const beans = await this._getMsg(list.type, page);
    if (beans === null || session !== this.session) return false;
    // a load-more whose page an overlapping load already brought, or one older than a refresh
    if (!clean && page !== list.page + 1) return list.hasMore;
    // the counter moves only once the page is here, so a failed page is asked for again
    list.page = page;
    list.hasMore = beans.length > 0;
    list.items = clean ? beans : [...list.items, ...beans];
    await this._updateUnreadCount();
    this.notifyListeners();
    return list.hasMore;
  }

  private async _getMsg(type: 1 | 2, page: number): Promise<MessageBean[] | null> {
    const userId = Const._getInstance().userId;
    const result = await DioHelper.get(MSG_PATH, {
      param: buildQuery({ userId, type, pagesize: PAGE_SIZE, offset: page }),
    });
    if (result === null) return null;
    try {
      const list = asMap(result)['msg'];
      if (!Array.isArray(list)) throw new TypeError('msg: expected a list');
      return list.map((entry) => MessageBean.fromJson(entry));
    } catch (error) {
      console.error(error);
      return null;
    }
  }

  /** One request at a time: a call while one runs leaves the counts to it. */
  private async _updateUnreadCount(): Promise<void> {
    if (this._countRequesting) {
      console.log('mul unread count request.');
      return;
    }
    this._countRequesting = true;
    const session = this.session;
    try {
      const userId = Const._getInstance().userId;
      const result = await DioHelper.get(COUNT_PATH, { param: buildQuery({ userId }) });
      if (result === null || session !== this.session) return;
      try {
        const counts = asMap(result);
        const sys = Math.max(readInt(counts, '1') ?? 0, 0);
        const order = Math.max(readInt(counts, '2') ?? 0, 0);
        this.sysUnreadCount = sys;
        this.orderUnreadCount = order;
        this.unreadCount = sys + order;
        this.notifyListeners();
      } catch (error) {
        console.error(error);
      }
    } finally {
      this._countRequesting = false;
    }
  }
}
