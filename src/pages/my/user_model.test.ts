/*
 * Follows the profile from a login reply into the model's fields and the preferences, back out of
 * the preferences in a second model, and through updates and reset. Each test makes its own model,
 * while the Const instance is shared and gets its server base and login name set before each test.
 * A listener counts the notifications, since pages depend on them to redraw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { preferences } from '../../platform/preferences';
import { Const } from '../../utils/const';
import { UserModel } from './user_model';

const BASE = 'https://api.orlinda.demo';
const c = Const._getInstance();

/**
 * The token and role are there for the reply's shape only; the profile reader looks at nothing but
 * "user".
 */
function loginData(user: Record<string, unknown>) {
  return { token: 't', user: { id: '1', ...user }, role: [{ type: 2 }] };
}

/**
 * The listener is attached before the model is used, so the count covers every notification of the
 * test.
 */
function watched(): { model: UserModel; notified: ReturnType<typeof vi.fn> } {
  const model = new UserModel();
  const notified = vi.fn();
  model.addListener(notified);
  return { model, notified };
}

beforeEach(() => {
  // Avatars are stored as bare paths and shown with this base in front, as the expected values
  // below spell out.
  c.platformDeployEnv = BASE;
  // Cleared so that the login name checked after updatePhone cannot be one left by an earlier
  // test.
  c.loginName = '';
});

describe('UserModel', () => {
  it('saves a login without a name as "用户" and the phone, and that survives a restart', async () => {
    const { model, notified } = watched();
    await model.saveUserInfo(
      loginData({ extend1: '/files/a.jpg', nickname: '', phone: '13800138000' }),
    );
    expect(model).toMatchObject({
      avatar: `${BASE}/files/a.jpg`,
      nickname: '',
      userPhone: '13800138000',
      userName: '用户13800138000',
    });
    // Several fields change, but listeners hear of it once, after the last of them is set.
    expect(notified).toHaveBeenCalledTimes(1);
    // A missing name is stored as an empty text, while an empty nickname is not written at all.
    expect(await preferences.getString('name')).toBe('');
    expect(await preferences.getString('avatar')).toBe('/files/a.jpg');
    expect(await preferences.containsKey('nickname')).toBe(false);

    // A second model knows only what was stored. The empty name counts as none, so the fallback
    // from the phone is built again.
    const restarted = new UserModel();
    await restarted.initLoad();
    expect(restarted.userName).toBe('用户13800138000');
    expect(restarted.avatar).toBe(`${BASE}/files/a.jpg`);
  });

  it('takes the name and nickname when the reply has them', async () => {
    const { model } = watched();
    await model.saveUserInfo(loginData({ nickname: '晓明', phone: '13800138000', name: '陈晓明' }));
    expect([model.userName, model.nickname, model.avatar]).toEqual(['陈晓明', '晓明', '']);
  });

  it('fails a reply whose member is not text', async () => {
    // The profile is read whole before the first write, and the error names the member that
    // failed.
    await expect(new UserModel().saveUserInfo(loginData({ phone: 13800138000 }))).rejects.toThrow(
      /phone/,
    );
  });

  it('starts with no stored profile as "用户" and empty avatar and nickname', async () => {
    const { model, notified } = watched();
    await model.initLoad();
    // With no phone either, the fallback name is the bare prefix "用户".
    expect(model).toMatchObject({ avatar: '', nickname: '', userPhone: '', userName: '用户' });
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['updateAvatar', (m: UserModel) => m.updateAvatar('')],
    ['updateNickname', (m: UserModel) => m.updateNickname('')],
    ['updatePhone', (m: UserModel) => m.updatePhone('')],
  ])('%s with an empty value changes nothing and tells nobody', async (_name, update) => {
    const { model, notified } = watched();
    await update(model);
    expect(notified).not.toHaveBeenCalled();
    // The user name stays empty and not "用户", because no load or save has run to derive it.
    expect(model).toMatchObject({ avatar: '', nickname: '', userPhone: '', userName: '' });
  });

  it('updates avatar, nickname and phone, the phone also as the login name', async () => {
    const { model, notified } = watched();
    await model.updateAvatar('/files/b.jpg');
    await model.updateNickname('小陈');
    await model.updatePhone('13900139000');
    expect(model).toMatchObject({
      avatar: `${BASE}/files/b.jpg`,
      nickname: '小陈',
      userPhone: '13900139000',
      userName: '用户13900139000',
    });
    // One notification for each of the three updates.
    expect(notified).toHaveBeenCalledTimes(3);
    expect(c.loginName).toBe('13900139000');
    expect(await preferences.getString('loginName')).toBe('13900139000');
    // Written behind the model's back: updatePhone takes the name from the preferences and not
    // from the field, so the next update shows it instead of the phone fallback.
    await preferences.setString('name', '陈晓明');
    await model.updatePhone('13700137000');
    expect(model.userName).toBe('陈晓明');
  });

  it('reset forgets the stored profile', async () => {
    const { model, notified } = watched();
    await model.saveUserInfo(
      loginData({ extend1: '/a.jpg', nickname: '晓明', phone: '138', name: '陈' }),
    );
    await model.reset();
    // Reset empties the user name outright and does not go through the "用户" fallback.
    expect(model).toMatchObject({ avatar: '', nickname: '', userPhone: '', userName: '' });
    // One notification from the save and one from the reset.
    expect(notified).toHaveBeenCalledTimes(2);
    for (const key of ['avatar', 'nickname', 'phone', 'name']) {
      expect(await preferences.containsKey(key)).toBe(false);
    }
  });
});
