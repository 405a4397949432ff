// A logged-in user's profile changes (avatar, nickname, password, phone) and the points with the
// daily check-in. Every change is checked against the token's user.
import { addSeed, db, DEMO_USER_ID, findUser, type DemoUser, isObject } from '../db';
import { api, fail, type Envelope } from '../http';
import { checkSmsCode, codeRefusal, field, PHONE } from './account';

export interface PointAccount {
  total: number;
  /** the day of the last check-in, "yyyy-MM-dd" in China's time, or null */
  lastCheckIn: string | null;
}

declare module '../db' {
  interface Db {
    /** points by user id */
    points: Map<string, PointAccount>;
  }
}

export const CHECK_IN_POINTS = 10;
const SYSTEM_ID = 6;
const CHINA_OFFSET_MS = 8 * 3600 * 1000;

/** Today's date in China, whatever the machine's zone. */
export function chinaDay(at = Date.now()): string {
  return new Date(at + CHINA_OFFSET_MS).toISOString().slice(0, 10);
}

addSeed((target) => {
  target.points = new Map([
    [DEMO_USER_ID, { total: 128, lastCheckIn: chinaDay(Date.now() - 24 * 3600 * 1000) }],
  ]);
});

function accountOf(userId: string): PointAccount {
  let account = db.points.get(userId);
  if (!account) {
    account = { total: 0, lastCheckIn: null };
    db.points.set(userId, account);
  }
  return account;
}

/** The token's user, when `claimed` (the id the request names) is that user; else a refusal. */
function ownUser(claimed: unknown, sessionUserId: string): DemoUser | Envelope {
  if (claimed !== sessionUserId) return fail('用户不匹配');
  return findUser(sessionUserId) ?? fail('用户不存在');
}

function isRefusal(value: DemoUser | Envelope): value is Envelope {
  return !('loginName' in value);
}

export const profileHandlers = [
  api.post('AuthCenter/user/update', { auth: 'session' }, ({ body, session }) => {
    if (!isObject(body)) return fail('参数错误');
    const user = ownUser(body['id'], session.userId);
    if (isRefusal(user)) return user;
    const { nickname, extend1 } = body;
    if (nickname !== undefined) {
      if (typeof nickname !== 'string' || nickname.trim() === '') return fail('昵称不能为空');
      user.nickname = nickname;
    }
    if (extend1 !== undefined) {
      if (typeof extend1 !== 'string' || extend1 === '') return fail('头像地址不能为空');
      user.avatar = extend1;
    }
    return null;
  }),

  api.post(
    'zuul/aep-auth-center/AuthCenter/changePassword',
    { auth: 'session' },
    ({ form, request, session }) => {
      const user = findUser(session.userId);
      if (!user) return fail('用户不存在');
      const password = field(form, 'password') ?? '';
      if (password.trim() === '') return fail('密码不能为空');
      // the code went to the account's login name
      const checked = checkSmsCode(user.loginName, field(form, 'code') ?? '');
      if (checked !== 'ok') return codeRefusal(checked);
      user.password = password;
      // the phone that changed it stays logged in; every other session ends
      const own = request.headers.get('token');
      for (const [token, s] of db.sessions) {
        if (s.userId === user.id && token !== own) db.sessions.delete(token);
      }
      return null;
    },
  ),

  api.post(
    'zuul/aep-auth-center/AuthCenter/user/changePhoneN',
    { auth: 'session' },
    ({ body, session }) => {
      if (!isObject(body)) return fail('参数错误');
      const user = ownUser(body['userId'], session.userId);
      if (isRefusal(user)) return user;
      const phone = typeof body['newPhone'] === 'string' ? body['newPhone'] : '';
      const code = typeof body['code'] === 'string' ? body['code'] : '';
      if (!PHONE.test(phone)) return fail('手机号格式不正确');
      if (phone === user.phone) return fail('新手机号与原手机号相同');
      if (db.users.some((u) => u.id !== user.id && (u.phone === phone || u.loginName === phone)))
        return fail('该手机号已被绑定');
      const checked = checkSmsCode(phone, code);
      if (checked !== 'ok') return codeRefusal(checked);
      user.phone = phone;
      user.loginName = phone;
      return null;
    },
  ),

  api.get(
    'vorn-point-web/accountCredits/getPointTotal',
    { auth: 'session' },
    ({ query, session }) => {
      if (query.get('userId') !== session.userId) return fail('用户不匹配');
      return accountOf(session.userId).total;
    },
  ),

  api.get('vorn-point-web/userCheckIn/isCheckin', { auth: 'session' }, ({ query, session }) => {
    if (query.get('userId') !== session.userId) return fail('用户不匹配');
    if (query.get('systemId') !== String(SYSTEM_ID)) return fail('系统标识错误');
    return { isCheckedIn: accountOf(session.userId).lastCheckIn === chinaDay() };
  }),

  api.post('vorn-point-web/userCheckIn/checkin', { auth: 'session' }, ({ body, session }) => {
    if (!isObject(body)) return fail('参数错误');
    if (body['userId'] !== session.userId) return fail('用户不匹配');
    if (body['systemId'] !== SYSTEM_ID) return fail('系统标识错误');
    const account = accountOf(session.userId);
    const today = chinaDay();
    if (account.lastCheckIn === today) return fail('今日已签到');
    account.lastCheckIn = today;
    account.total += CHECK_IN_POINTS;
    return { points: CHECK_IN_POINTS };
  }),
];
