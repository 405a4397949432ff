// The account service: SMS codes, registration, password recovery and the two logins.
import { addSeed, createSession, db, type DemoUser, type JsonObject, userJson } from '../db';
import { api, fail } from '../http';

export interface SmsCode {
  code: string;
  /** milliseconds since the epoch */
  expiresAt: number;
  /** wrong tries so far; the code is void after the last allowed one */
  wrongTries: number;
}

declare module '../db' {
  interface Db {
    /** the last code sent to each phone number */
    smsCodes: Map<string, SmsCode>;
  }
}

export const SMS_CODE_TTL_MS = 5 * 60 * 1000;
export const SMS_CODE_MAX_WRONG = 5;
const SYSTEM_ID = '6';
export const PHONE = /^1\d{10}$/;

addSeed((target) => {
  target.smsCodes = new Map();
});

/** Sends (here: prints) a fresh six-digit code for the number and remembers it. */
export function issueSmsCode(phone: string): string {
  const code = String(crypto.getRandomValues(new Uint32Array(1))[0]! % 1_000_000).padStart(6, '0');
  db.smsCodes.set(phone, { code, expiresAt: Date.now() + SMS_CODE_TTL_MS, wrongTries: 0 });
  console.info(`[demo back end] SMS code for ${phone}: ${code}`);
  return code;
}

/** Checks a typed code against the one sent to the number; a right code is used up. */
export function checkSmsCode(phone: string, typed: string): 'ok' | 'wrong' | 'expired' {
  const sent = db.smsCodes.get(phone);
  if (!sent || sent.expiresAt <= Date.now()) {
    db.smsCodes.delete(phone);
    return 'expired';
  }
  if (sent.code !== typed) {
    sent.wrongTries++;
    if (sent.wrongTries >= SMS_CODE_MAX_WRONG) db.smsCodes.delete(phone);
    return 'wrong';
  }
  db.smsCodes.delete(phone);
  return 'ok';
}

/** A text field of a multipart form, or null. */
export function field(form: FormData | null, name: string): string | null {
  const value = form?.get(name);
  return typeof value === 'string' ? value : null;
}

function findByAccount(account: string): DemoUser | null {
  return db.users.find((u) => u.loginName === account || u.phone === account) ?? null;
}

export function codeRefusal(result: 'wrong' | 'expired') {
  return fail(result === 'wrong' ? '验证码错误' : '验证码已失效，请重新获取');
}

function nextUserId(): string {
  const highest = db.users.reduce((max, u) => Math.max(max, Number(u.id) || 0), 0);
  return String(highest + 1);
}

/** The login reply: the session token, the user with the profile members, and the roles. */
export function loginReply(user: DemoUser, token: string): JsonObject {
  return {
    token,
    user: {
      ...userJson(user),
      name: user.name || null,
      nickname: user.nickname || null,
      extend1: user.avatar,
      operatorId: user.operatorId,
      installSiteId: user.installSiteId,
      residentId: user.residentId,
    },
    // the back end writes the type as a number
    role: [{ type: user.roleType, name: user.roleType === 2 ? '车主' : '管理员' }],
  };
}

export const accountHandlers = [
  api.post('AuthCenter/code', { auth: 'none' }, ({ form }) => {
    const phone = field(form, 'phone') ?? '';
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    issueSmsCode(phone);
    return null;
  }),

  api.post('AuthCenter/signUp', { auth: 'none' }, ({ form }) => {
    const phone = field(form, 'phone') ?? '';
    const loginName = field(form, 'loginName') ?? '';
    const code = field(form, 'code') ?? '';
    const password = field(form, 'password') ?? '';
    if (field(form, 'systemId') !== SYSTEM_ID) return fail('系统标识错误');
    if (!PHONE.test(phone)) return fail('手机号格式不正确');
    if (password === '') return fail('密码不能为空');
    if (findByAccount(phone) || findByAccount(loginName)) return fail('该手机号已注册，请直接登录');
    const checked = checkSmsCode(phone, code);
    if (checked !== 'ok') return codeRefusal(checked);
    db.users.push({
      id: nextUserId(),
      loginName: loginName || phone,
      phone,
      password,
      name: '',
      realname: '',
      nickname: '',
      avatar: null,
      roleType: 2,
      operatorId: null,
      installSiteId: null,
      residentId: null,
      idType: 1,
      idNumber: '',
      home: '',
      birthplace: '',
      createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
    });
    return null;
  }),

  api.post('AuthCenter/forgetPassword', { auth: 'none' }, ({ form }) => {
    const phone = field(form, 'phone') ?? '';
    const code = field(form, 'code') ?? '';
    const password = field(form, 'password') ?? '';
    if (field(form, 'systemId') !== SYSTEM_ID) return fail('系统标识错误');
    if (password === '') return fail('密码不能为空');
    const user = db.users.find((u) => u.phone === phone);
    if (!user) return fail('该手机号未注册');
    const checked = checkSmsCode(phone, code);
    if (checked !== 'ok') return codeRefusal(checked);
    user.password = password;
    // a new password ends the sessions opened with the old one
    for (const [token, session] of db.sessions) {
      if (session.userId === user.id) db.sessions.delete(token);
    }
    return null;
  }),

  api.post('AuthCenter/login', { auth: 'none' }, ({ form }) => {
    const account = field(form, 'user') ?? '';
    const key = field(form, 'key') ?? '';
    const type = field(form, 'type');
    if (field(form, 'systemId') !== SYSTEM_ID) return fail('系统标识错误');
    let user: DemoUser | null;
    if (type === '2') {
      user = findByAccount(account);
      // the same answer for an unknown account and a wrong password
      if (!user || user.password !== key) return fail('账号或密码错误');
    } else if (type === '1') {
      const checked = checkSmsCode(account, key);
      if (checked !== 'ok') return codeRefusal(checked);
      user = db.users.find((u) => u.phone === account) ?? null;
      if (!user) return fail('该手机号未注册');
    } else {
      return fail('不支持的登录方式');
    }
    return loginReply(user, createSession(user.id));
  }),
];
