import { addPostFrameCallback, State, type Navigator, type Route } from '../../framework';
import { deviceInfo } from '../../platform/device_info';
import { packageInfo } from '../../platform/package_info';
import { isAndroid } from '../../platform/runtime';
import { getAppVersion } from '../../utils/app_version';
import { Const } from '../../utils/const';
import { DioHelper } from '../../utils/dio_helper';
import { clearLoginInfo, readLoginInfo, saveLoginInfo } from '../../utils/login_utils';
import { isSessionLive } from '../../utils/session';
import { loadVehicleList } from '../../utils/vehicle_list';
import { sendCardRequests } from '../home/card_requests';
import { showToast } from '../../utils/utils';
import { UserModel } from '../my/user_model';
import { navigationPageRoute, preloadNavigationPage } from '../navigation_page_route';
import { openPrivacyPolicy, openUserAgreement } from '../webview_page';
import { noAgreementToast } from './account_links';
import { registerRoute } from './register_page';

/** The login form's values, in the order the back end reads them; every value travels as text. */
/** What the login form says of the phone and the app. */
export async function readLoginValues(): Promise<LoginValues> {
  const device = await deviceInfo.getDetails();
  const app = await packageInfo.getInfo();
  return { device, app };
}

export interface LoginValues {
  readonly device: Awaited<ReturnType<typeof deviceInfo.getDetails>>;
  readonly app: Awaited<ReturnType<typeof packageInfo.getInfo>>;
}

export async function buildLoginForm(
  user: string,
  key: string,
  type: 1 | 2,
  values: Promise<LoginValues> = readLoginValues(),
): Promise<FormData> {
  // values read before the tap are used when they came; a failed read is tried again
  const { device, app } = await values.catch(() => readLoginValues());
  const form = new FormData();
  form.append('user', user);
  form.append('key', key);
  form.append('type', String(type));
  form.append('systemId', '6');
  // a value the platform does not give goes as "null"
  form.append('uuid', String(device.identifier));
  form.append('model', String(device.model));
  form.append('os', isAndroid() ? `Android${String(device.osVersion)}` : String(device.osVersion));
  form.append('appVersion', app.packageName);
  form.append('appCode', app.version);
  return form;
}

const TOAST_UNREADABLE = '系统异常';

/**
 * Reads all of a login reply that the login keeps (session, profile, role) before anything is
 * stored, so a reply of the wrong shape stores nothing. The first role's type, as text.
 */
export function readLoginReply(reply: unknown): string {
  const roleType = firstRoleType(reply);
  readLoginInfo(reply);
  UserModel.readUserInfo(reply);
  return roleType;
}

/** The type of the reply's first role, as text; a reply without roles fails. */
export function firstRoleType(reply: unknown): string {
  const roles = isRecord(reply) ? reply['role'] : undefined;
  if (!Array.isArray(roles)) throw new TypeError('login reply has no role list');
  if (roles.length === 0) throw new RangeError('login reply has an empty role list');
  const first: unknown = roles[0];
  if (!isRecord(first)) throw new TypeError('login reply role is not an object');
  return String(first['type']);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Puts `next` in the place of `own`, closing what lies above it first (an update dialog that
 * opened during the login), so the shell never lands on top of a login page that stays.
 */
export function replaceRoute(
  navigator: Navigator,
  own: Route<unknown> | null,
  next: Route<unknown>,
): void {
  const index = own ? navigator.routes.indexOf(own) : -1;
  if (index < 0) {
    navigator.pushReplacement(next);
    return;
  }
  navigator.pushAndRemoveUntil(next, (route) => navigator.routes.indexOf(route) < index);
}

/**
 * What the two login pages share: the form's checks, the login, the vehicle fetch and the move
 * to the shell. The pages differ in their texts, the login type and their extra controls.
 */
export abstract class LoginStateBase<P = Record<string, never>> extends State<P> {
  /** the account or phone field */
  userText = '';
  /** the password or code field */
  keyText = '';
  _agreed = false;
  _busy = false;
  /** set from the tap until the login has ended, so a quick second tap starts nothing */
  private loggingIn = false;
  /** the phone's and the app's values, read before the tap so that it sends at once */
  private loginValues: Promise<LoginValues> | undefined;

  protected abstract readonly loginType: 1 | 2;
  protected abstract readonly userEmptyToast: string;
  protected abstract readonly keyEmptyToast: string;

  override initState(): void {
    super.initState();
    // after the first frame, so a dialog never opens while the page is being built
    addPostFrameCallback(() => {
      if (!this.mounted) return;
      void getAppVersion(this.context);
      // what the login and the shell need comes while the user types
      this.loginValues = readLoginValues();
      this.loginValues.catch(() => {});
      DioHelper.preload();
      preloadNavigationPage();
    });
  }

  onUserChanged(text: string): void {
    this.setState(() => (this.userText = text));
  }

  onKeyChanged(text: string): void {
    this.setState(() => (this.keyText = text));
  }

  onAgreedChanged(agreed: boolean): void {
    this.setState(() => (this._agreed = agreed));
  }

  openRegister(): void {
    void this.context.navigator.push(registerRoute());
  }

  openAgreement(): void {
    openUserAgreement(this.context);
  }

  openPrivacy(): void {
    openPrivacyPolicy(this.context);
  }

  /** The first failed check's toast, or null when the form may be sent. */
  checkForm(): string | null {
    if (this.userText.trim() === '') return this.userEmptyToast;
    if (this.keyText.trim() === '') return this.keyEmptyToast;
    if (!this._agreed) return noAgreementToast;
    return null;
  }

  async postLogin(): Promise<void> {
    if (this.loggingIn) return;
    const failed = this.checkForm();
    if (failed !== null) {
      showToast(failed);
      return;
    }
    this.loggingIn = true;
    let form: FormData;
    try {
      // the fields are sent as typed, blanks included
      form = await buildLoginForm(this.userText, this.keyText, this.loginType, this.loginValues);
    } catch (error) {
      console.error(error);
      this.loggingIn = false;
      showToast(TOAST_UNREADABLE);
      return;
    }
    this.setState(() => (this._busy = true));
    let storing = false;
    try {
      const reply = await DioHelper.post('AuthCenter/login', form, { isShowToast: true });
      if (reply != null) {
        if (readLoginReply(reply) !== '2') {
          showToast('用户类型不正确');
        } else {
          storing = true;
          await saveLoginInfo(reply);
          await UserModel.of(this.context).saveUserInfo(reply);
          // the overlay stays until the shell has replaced the page
          void this._queryDevices();
          return;
        }
      }
    } catch (error) {
      console.error(error);
      // a session stored in part would open the shell at the next start
      if (storing) await this.forgetLogin();
      showToast(TOAST_UNREADABLE);
    }
    this.loggingIn = false;
    this._busy = false;
    if (this.mounted) this.setState();
  }

  private async forgetLogin(): Promise<void> {
    try {
      await clearLoginInfo();
      await UserModel.of(this.context).reset();
    } catch (error) {
      console.error(error);
    }
  }

  async _queryDevices(): Promise<void> {
    const session = Const._getInstance();
    const token = session.token;
    try {
      const read = await loadVehicleList();
      // a logout meanwhile opens the login page itself
      if (!isSessionLive(token)) return;
      session.vehicleListFailed = read === null;
      if (read !== null) session.vehicles.push(...read);
      await sendCardRequests();
      if (!isSessionLive(token)) return;
    } catch (error) {
      console.error(error);
    }
    // a failed or empty fetch still opens the shell
    if (this.mounted)
      replaceRoute(this.context.navigator, this.context.route, navigationPageRoute());
  }
}
