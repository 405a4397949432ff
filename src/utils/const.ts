import { preferences } from '../platform/preferences';
import { secureStorage } from '../platform/secure_storage';
import type { VehicleInfo } from './beans';
import { generateMd5 } from './md5';
import { decodePercent, encodeFullUri } from './query';

/** The request headers of the back end, in this order. */
export interface SignedHeaders {
  token: string;
  sign: string;
}

/** The session as stored; null where nothing is. */
export interface StoredSession {
  readonly token: string | null;
  readonly display: boolean | null;
  readonly userId: string | null;
  readonly loginName: string | null;
  readonly host: string | null;
}

/** The process-wide session and server choice. */
export class Const {
  private static _instance: Const | undefined;

  /** true exactly in a release build */
  static readonly inProduction: boolean = import.meta.env.PROD;

  /**
   * What a nickname may not hold, matched on UTF-16 code units (hence no "u" flag): © ®, every
   * unit from U+2000 to U+3300 (so also "、" "。" "…"), a high surrogate D83C to D83E before any
   * unit from D000 to DFFF, and U+FE0F. Not global: strip with a global copy.
   */
  static readonly emojiRegExp =
    /(\u00a9|\u00ae|[\u2000-\u3300]|\ud83c[\ud000-\udfff]|\ud83d[\ud000-\udfff]|\ud83e[\ud000-\udfff]|\ufe0f)/;

  /** the server base: a bare host, or a full address beginning with "http" */
  platformDeployEnv = '';
  /** the session token; empty while no one is logged in */
  token = '';
  userId = '';
  /** a phone number */
  loginName = '';
  /** the user's vehicles, in the order of the back end */
  vehicles: VehicleInfo[] = [];
  /** the last load of the vehicle list failed: an empty list then says nothing about the user */
  vehicleListFailed = false;
  /** puts the request path in front of error toasts and lists the hidden servers */
  display = !Const.inProduction;
  /** from the start of a logout until it is done: nothing but the logout request goes out */
  isLoggingOut = false;

  private constructor() {}

  static _getInstance(): Const {
    return (Const._instance ??= new Const());
  }

  /** A logout begins: the user's session ends now, before its requests and stores are gone. */
  beginLogout(): void {
    this.isLoggingOut = true;
  }

  endLogout(): void {
    this.isLoggingOut = false;
  }

  /** Reads the stored session and server choice; absent values reset the fields. */
  async loadData(): Promise<void> {
    this.applyStored(await Const.readStored());
  }

  /** The stored session, its reads issued together: on a phone each is a bridge round trip. */
  static async readStored(): Promise<StoredSession> {
    const [token, isLogin, display, userId, loginName, host] = await Promise.all([
      secureStorage.get('token'),
      preferences.getBool('isLogin'),
      preferences.getBool('display'),
      preferences.getString('userId'),
      preferences.getString('loginName'),
      preferences.getString('kem_host'),
    ]);
    // the Keychain outlives a reinstall that wiped the preferences: a token that no stored login
    // backs would sign requests for a session nobody holds, so it goes
    if (token !== null && isLogin !== true) {
      await secureStorage.remove('token');
      return { token: null, display, userId, loginName, host };
    }
    return { token, display, userId, loginName, host };
  }

  applyStored(stored: StoredSession): void {
    this.token = stored.token ?? '';
    this.display = stored.display ?? false;
    this.userId = stored.userId ?? '';
    this.loginName = stored.loginName ?? '';
    this.platformDeployEnv = stored.host ?? import.meta.env.VITE_SERVER_BASE;
  }

  /** The server base as an address, or null while none is set. */
  getBaseUrl(): string | null {
    if (!this.platformDeployEnv) return null;
    if (this.platformDeployEnv.startsWith('http')) return this.platformDeployEnv;
    return `https://${this.platformDeployEnv}`;
  }

  /** base + "/" + path (a path beginning with "http" as it is) + "?" + query, always with "?". */
  initUrl(path: string, query: string): string {
    const address = path.startsWith('http')
      ? path
      : `${this.getBaseUrl() ?? ''}${path.startsWith('/') ? '' : '/'}${path}`;
    return `${address}?${query}`;
  }

  /**
   * The "token" and "sign" headers. Without a session the token is the current time in
   * milliseconds. The signed text holds the key and is never logged.
   */
  initHeader(
    path: string,
    { body, param = '' }: { body?: unknown; param?: string } = {},
  ): SignedHeaders {
    const token = this.token || String(Date.now());
    const signedPath = path.startsWith('/') ? path : `/${path}`;
    // the query as the back end reads it: escapes decoded, then the whole text encoded
    const signed =
      `param=${encodeFullUri(decodePercent(param))}` +
      `&body=${bodyText(body)}` +
      `&url=${encodeFullUri(signedPath)}` +
      `&token=${token}` +
      `&key=${import.meta.env.VITE_SIGN_KEY}`;
    return { token, sign: generateMd5(signed) };
  }
}

/** The body as signed: the same compact JSON that is sent; nothing for a form. */
export function bodyText(body: unknown): string {
  if (body == null || body instanceof FormData) return '';
  const text = typeof body === 'string' ? body : (JSON.stringify(body) ?? '');
  // a quoted body is signed without its first and last characters
  return text.startsWith('"') ? text.slice(1, -1) : text;
}
