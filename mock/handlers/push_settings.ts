// The user's push-message switches: one record per user and message type (1 system, 2 order).
import { addSeed, db, DEMO_USER_ID } from '../db';
import { api, fail } from '../http';

export interface MsgSwitch {
  id: number;
  userId: string;
  type: 1 | 2;
  /** 1 on, 0 off */
  status: number;
}

declare module '../db' {
  interface Db {
    msgSwitches: MsgSwitch[];
  }
}

addSeed((target) => {
  target.msgSwitches = [
    { id: 12, userId: DEMO_USER_ID, type: 1, status: 1 },
    { id: 13, userId: DEMO_USER_ID, type: 2, status: 0 },
  ];
});

/** A user's record of the type; a user who never had one starts with the switch on. */
function switchOf(userId: string, type: 1 | 2): MsgSwitch {
  let found = db.msgSwitches.find((s) => s.userId === userId && s.type === type);
  if (!found) {
    const id = Math.max(100, ...db.msgSwitches.map((s) => s.id)) + 1;
    found = { id, userId, type, status: 1 };
    db.msgSwitches.push(found);
  }
  return found;
}

export const pushSettingHandlers = [
  api.get(
    'zuul/common-message-center/msgSwitch/querySwitch',
    { auth: 'session' },
    ({ query, session }) => {
      const type = Number(query.get('type'));
      if (type !== 1 && type !== 2) return fail('消息类型错误');
      if (query.get('userId') !== session.userId) return fail('无权查看该用户的设置');
      const { id, status } = switchOf(session.userId, type);
      return { id, userId: session.userId, type, status };
    },
  ),

  api.post(
    'zuul/common-message-center/msgSwitch/changeUserSwitch',
    { auth: 'session' },
    ({ body, session }) => {
      const { id, status } = (body ?? {}) as { id?: unknown; status?: unknown };
      if (status !== 0 && status !== 1) return fail('状态错误');
      // the record names the type; without its id the server cannot tell which switch is meant
      const record = db.msgSwitches.find((s) => s.id === id && s.userId === session.userId);
      if (!record) return fail('开关不存在');
      record.status = status;
      return null;
    },
  ),
];
