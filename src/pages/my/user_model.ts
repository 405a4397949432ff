import { Provider, type BuildContext } from '../../framework';
import { preferences } from '../../platform/preferences';
import { BaseModel } from '../../utils/base_model';
import { Const } from '../../utils/const';
import { asMap, readString } from '../../utils/json_read';

/** The profile members of a login reply. */
export interface UserInfo {
  /** the avatar's path on the server */
  readonly path: string;
  readonly nickname: string;
  readonly phone: string;
  readonly name: string | null;
}

/** The profile as stored; null where nothing is. */
export interface StoredProfile {
  readonly avatar: string | null;
  readonly nickname: string | null;
  readonly phone: string | null;
  readonly name: string | null;
}

/** The profile that the pages show, kept in the preferences across starts. */
export class UserModel extends BaseModel {
  /** one for the whole app, made at its first lookup */
  static readonly appWide = true;

  /** the server base followed by the stored avatar path */
  avatar = '';
  nickname = '';
  userPhone = '';
  userName = '';

  static of(context: BuildContext | null | undefined): UserModel {
    return Provider.of(context, UserModel);
  }

  /** The stored profile; runs after the session was loaded, so the base is the loaded one. */
  async initLoad(): Promise<void> {
    this.applyLoad(await UserModel.readStored());
  }

  /** The stored profile, its reads issued together. */
  static async readStored(): Promise<StoredProfile> {
    const [avatar, nickname, phone, name] = await Promise.all([
      preferences.getString('avatar'),
      preferences.getString('nickname'),
      preferences.getString('phone'),
      preferences.getString('name'),
    ]);
    return { avatar, nickname, phone, name };
  }

  /** Applies a stored profile; after the session, so the avatar takes the loaded server base. */
  applyLoad(stored: StoredProfile): void {
    const phone = stored.phone ?? '';
    this.userPhone = phone;
    this.userName = displayName(stored.name, phone);
    if (stored.avatar) this.avatar = avatarUrl(stored.avatar);
    if (stored.nickname) this.nickname = stored.nickname;
    this.notifyListeners();
  }

  /** The profile of a login reply's "user", read whole; a member that is not text fails it. */
  static readUserInfo(data: unknown): UserInfo {
    const user = asMap(asMap(data)['user'], 'user');
    return {
      path: readString(user, 'extend1') ?? '',
      nickname: readString(user, 'nickname') ?? '',
      phone: readString(user, 'phone') ?? '',
      name: readString(user, 'name'),
    };
  }

  /** The profile of a login reply's "user"; a member that is not text fails the call. */
  async saveUserInfo(data: unknown): Promise<void> {
    const { path, nickname, phone, name } = UserModel.readUserInfo(data);
    await preferences.setString('phone', phone);
    await preferences.setString('name', name ?? '');
    if (path) {
      await preferences.setString('avatar', path);
      this.avatar = avatarUrl(path);
    }
    if (nickname) {
      await preferences.setString('nickname', nickname);
      this.nickname = nickname;
    }
    this.userPhone = phone;
    this.userName = displayName(name, phone);
    this.notifyListeners();
  }

  async updateAvatar(path: string | null | undefined): Promise<void> {
    if (!path) return;
    await preferences.setString('avatar', path);
    this.avatar = avatarUrl(path);
    this.notifyListeners();
  }

  async updateNickname(nickname: string | null | undefined): Promise<void> {
    if (!nickname) return;
    await preferences.setString('nickname', nickname);
    this.nickname = nickname;
    this.notifyListeners();
  }

  async updatePhone(phone: string | null | undefined): Promise<void> {
    if (!phone) return;
    await preferences.setString('phone', phone);
    await preferences.setString('loginName', phone);
    this.userName = displayName(await preferences.getString('name'), phone);
    this.userPhone = phone;
    Const._getInstance().loginName = phone;
    this.notifyListeners();
  }

  /** Forgets the profile for the next user. */
  async reset(): Promise<void> {
    await Promise.all(['avatar', 'nickname', 'phone', 'name'].map((k) => preferences.remove(k)));
    this.avatar = '';
    this.nickname = '';
    this.userPhone = '';
    this.userName = '';
    this.notifyListeners();
  }
}

/** A stored empty name (a login reply without one) counts as no name. */
function displayName(name: string | null, phone: string): string {
  return name ? name : `用户${phone}`;
}

function avatarUrl(path: string): string {
  return `${Const._getInstance().getBaseUrl() ?? ''}${path}`;
}
