import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Toast } from '../../src/framework';
import { Const } from '../../src/utils/const';
import { DioHelper } from '../../src/utils/dio_helper';
import { createSession, db, DEMO_PHONE, DEMO_USER_ID } from '../db';
import { issueSmsCode } from './account';

const OTHER_ID = '1648213070002';
const opts = { isShowToast: true };

beforeEach(() => {
  vi.spyOn(console, 'info').mockImplementation(() => {});
  Toast.clear();
  const c = Const._getInstance();
  c.platformDeployEnv = import.meta.env.VITE_SERVER_BASE;
  c.userId = DEMO_USER_ID;
  c.token = createSession(DEMO_USER_ID);
  db.users.push({ ...db.users[0]!, id: OTHER_ID, phone: '13700137000', loginName: '13700137000' });
});

const other = () => db.users.find((u) => u.id === OTHER_ID)!;

describe('a request that names another user than the token', () => {
  it.each<[string, () => Promise<unknown>]>([
    [
      'the nickname',
      () => DioHelper.post('AuthCenter/user/update', { id: OTHER_ID, nickname: '冒名' }, opts),
    ],
    [
      'the avatar',
      () => DioHelper.post('AuthCenter/user/update', { id: OTHER_ID, extend1: '/x.jpg' }, opts),
    ],
    [
      'the phone',
      () => {
        const code = issueSmsCode('13900139000');
        return DioHelper.post(
          'zuul/aep-auth-center/AuthCenter/user/changePhoneN',
          { newPhone: '13900139000', code, userId: OTHER_ID },
          opts,
        );
      },
    ],
    [
      'the check-in',
      () =>
        DioHelper.post(
          'vorn-point-web/userCheckIn/checkin',
          { userId: OTHER_ID, systemId: 6 },
          opts,
        ),
    ],
    [
      'the points',
      () =>
        DioHelper.get('vorn-point-web/accountCredits/getPointTotal', {
          ...opts,
          param: `userId=${OTHER_ID}`,
        }),
    ],
  ])('is refused for %s, and nothing changes', async (_name, send) => {
    const before = JSON.stringify(other());
    expect(await send()).toBeNull();
    expect(Toast.current).toBe('用户不匹配');
    expect(JSON.stringify(other())).toBe(before);
    expect(db.points.get(OTHER_ID)).toBeUndefined();
  });
});

describe('the password change', () => {
  it('keeps the session that made it and ends the user’s others', async () => {
    const elsewhere = createSession(DEMO_USER_ID);
    const form = new FormData();
    form.append('password', 'n3w-secret');
    form.append('code', issueSmsCode(DEMO_PHONE));
    expect(await DioHelper.post('zuul/aep-auth-center/AuthCenter/changePassword', form)).toBe('');
    expect(db.users[0]!.password).toBe('n3w-secret');
    expect(db.sessions.has(Const._getInstance().token)).toBe(true);
    expect(db.sessions.has(elsewhere)).toBe(false);
  });
});
