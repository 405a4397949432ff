// The message centre: system (type 1) and order (type 2) messages, their read marks and counts.
import { HttpResponse } from 'msw';
import { addSeed, DEMO_USER_ID, db, type Session } from '../db';
import { api, fail, type Envelope } from '../http';

export interface DemoMessage {
  id: string;
  userId: string;
  type: 1 | 2;
  title: string;
  message: string;
  createTime: string;
  readStatus: 0 | 1;
  model: string;
}

declare module '../db' {
  interface Db {
    /** newest first */
    messages: DemoMessage[];
  }
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A local time text "yyyy-MM-dd HH:mm:ss", `hoursAgo` before now. */
export function timeAgo(hoursAgo: number, now = Date.now()): string {
  const d = new Date(now - hoursAgo * 3600_000);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  );
}

const SYSTEM: readonly (readonly [string, string, string?])[] = [
  [
    '车辆备案成功',
    '您的电动车杭州A23571已完成备案登记，电子行车证已生成，可在首页查看。',
    'tracker_备案_备案注册',
  ],
  ['防盗设备上线提醒', '您的车辆杭州A23571防盗定位设备已上线，可随时查看车辆位置。'],
  ['低电量提醒', '您的车辆杭州B06482电瓶电量低于20%，请及时充电。'],
  ['设防状态变更', '您的车辆杭州A23571已开启设防，车辆移动时将向您推送告警。'],
  ['系统维护通知', '平台将于本周六凌晨02:00-04:00进行系统维护，期间部分功能暂停使用。'],
  ['智能服务即将到期', '您的车辆杭州A23571智能服务将于30天后到期，请及时续费以免影响使用。'],
  ['异常震动告警', '您的车辆杭州B06482于停放期间发生异常震动，请留意车辆安全。'],
  ['服务评价邀请', '感谢您在文三路服务网点办理业务，欢迎对本次服务进行评价。'],
  ['功能更新', '新版本新增轨迹回放倍速播放，欢迎升级体验。'],
  ['车辆被移动告警', '您的车辆杭州A23571在设防状态下被移动，请尽快确认车辆情况。'],
  ['安全用车提示', '夏季高温，请避免在烈日下长时间停放充电，谨防电池过热。'],
  ['定位设备离线提醒', '您的车辆杭州B06482防盗设备已离线超过24小时，请检查设备供电。'],
  ['预约办理提醒', '您预约的上牌服务将于明天09:00-10:00在文三路服务网点办理，请准时到达。'],
  ['设防状态变更', '您的车辆杭州B06482已解除设防。'],
  ['温度过高告警', '您的车辆杭州A23571检测到温度过高，谨防发生火灾。'],
  ['优惠券到账', '您获得一张合作门店的10元保养优惠券，有效期30天。'],
  ['抽奖活动开启', '参与“安全骑行”抽奖活动，赢取头盔和智能服务时长。'],
  ['账号安全提醒', '您的账号于新设备登录，如非本人操作请及时修改密码。'],
  ['防盗设备拆除告警', '您的车辆杭州A23571定位设备被拆除，请注意防盗。'],
  ['欢迎使用Orlinda', '欢迎使用Orlinda，为您的爱车保驾护航。'],
];

const ORDER: readonly (readonly [string, string])[] = [
  ['订单支付成功', '您购买的“安心骑行套餐”已支付成功，金额99.00元。'],
  ['保单已生效', '您的车辆杭州A23571的电动车盗抢险保单已生效，保障期一年。'],
  ['续费成功', '您的车辆杭州B06482智能服务续费成功，有效期延长至明年同日。'],
  ['订单待支付', '您有一笔“增值通知服务”订单待支付，30分钟内未支付将自动取消。'],
  ['订单已取消', '您的“增值通知服务”订单因超时未支付已取消。'],
  ['退款到账', '您申请的订单退款48.00元已原路退回，请注意查收。'],
];

addSeed((target) => {
  const now = Date.now();
  const system = SYSTEM.map(([title, message, model], i): DemoMessage => ({
    id: `sys${String(SYSTEM.length - i).padStart(4, '0')}`,
    userId: DEMO_USER_ID,
    type: 1,
    title,
    message,
    createTime: timeAgo(3 + i * 19, now),
    readStatus: i < 3 ? 0 : 1,
    model: model ?? 'tracker_system',
  }));
  const order = ORDER.map(([title, message], i): DemoMessage => ({
    id: `ord${String(ORDER.length - i).padStart(4, '0')}`,
    userId: DEMO_USER_ID,
    type: 2,
    title,
    message,
    createTime: timeAgo(5 + i * 40, now),
    readStatus: i < 2 ? 0 : 1,
    model: 'tracker_order',
  }));
  target.messages = [...system, ...order];
});

let nextOrderMessage = 1;

/** An unread order message, now: what the order centre sends once a payment has come in. */
export function addOrderMessage(userId: string, title: string, message: string): void {
  db.messages.unshift({
    id: `ordnew${String(nextOrderMessage++).padStart(4, '0')}`,
    userId,
    type: 2,
    title,
    message,
    createTime: timeAgo(0),
    readStatus: 0,
    model: 'tracker_order',
  });
}

/** An amount of yuan as the order messages write it: "99.00". */
export function yuan(price: string): string {
  const value = Number(price);
  return Number.isFinite(value) ? value.toFixed(2) : price;
}

function messageJson(m: DemoMessage) {
  return {
    id: m.id,
    title: m.title,
    message: m.message,
    readStatus: m.readStatus,
    createTime: m.createTime,
    type: m.type,
    model: m.model,
  };
}

/** The user id of the query must be the session's own. */
function checkUser(session: Session, userId: string | null): Envelope | null {
  if (!userId) return fail('用户ID不能为空');
  if (userId !== session.userId) return fail('无权访问该用户的消息');
  return null;
}

function unreadOf(userId: string, type: 1 | 2): number {
  return db.messages.filter((m) => m.userId === userId && m.type === type && m.readStatus === 0)
    .length;
}

export const messageHandlers = [
  api.get(
    'zuul/common-message-center/messageCenter/queryRemindMsg',
    { auth: 'session' },
    ({ query, session }) => {
      const userId = query.get('userId');
      const refused = checkUser(session, userId);
      if (refused) return refused;
      const type = Number(query.get('type'));
      const size = Number(query.get('pagesize') ?? '15');
      // "offset" counts pages, not rows
      const page = Number(query.get('offset') ?? '0');
      if (!Number.isInteger(size) || size <= 0 || !Number.isInteger(page) || page < 0) {
        return fail('分页参数错误');
      }
      const mine = db.messages.filter((m) => m.userId === userId && m.type === type);
      return {
        total: mine.length,
        msg: mine.slice(page * size, page * size + size).map(messageJson),
      };
    },
  ),

  // one message by "id", or every message of one type by "userId" and "type"
  api.put(
    'zuul/common-message-center/messageCenter/readMsg',
    { auth: 'session' },
    ({ query, session }) => {
      const id = query.get('id');
      if (id) {
        const message = db.messages.find((m) => m.id === id && m.userId === session.userId);
        if (!message) return fail('消息不存在');
        message.readStatus = 1;
        return null;
      }
      const userId = query.get('userId');
      const refused = checkUser(session, userId);
      if (refused) return refused;
      const type = Number(query.get('type'));
      for (const m of db.messages) {
        if (m.userId === userId && m.type === type) m.readStatus = 1;
      }
      return null;
    },
  ),

  // answered without a session when no user id is given, so a count before login fails quietly
  api.get(
    'zuul/common-message-center/messageCenter/queryNoReadNum',
    { auth: 'none' },
    ({ query, session }) => {
      const userId = query.get('userId');
      if (!userId) return fail('用户ID不能为空');
      if (!session) {
        return HttpResponse.json({ code: 401, message: '登录已失效' }, { status: 401 });
      }
      const refused = checkUser(session, userId);
      if (refused) return refused;
      return { '1': unreadOf(userId, 1), '2': unreadOf(userId, 2) };
    },
  ),
];
