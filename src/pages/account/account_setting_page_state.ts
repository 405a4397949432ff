import { State } from '../../framework';
import { appSettings } from '../../platform/app_settings';
import { packageInfo } from '../../platform/package_info';
import { errVerification } from '../../utils/login_utils';
import { showToast } from '../../utils/utils';

export class _AccountSettingPageState extends State {
  /** the app's version name; empty until the package information has arrived */
  _version = '';

  override initState(): void {
    super.initState();
    void this.getPackageInfo();
  }

  async getPackageInfo(): Promise<void> {
    try {
      const info = await packageInfo.getInfo();
      if (this.mounted) this.setState(() => (this._version = info.version));
    } catch (error) {
      console.error(error);
    }
  }

  open(name: string): void {
    void this.context.navigator.pushNamed(name);
  }

  async openSystemSettings(): Promise<void> {
    try {
      await appSettings.open();
    } catch (error) {
      showToast('打开系统设置失败');
      console.error(error);
    }
  }

  clearCache(): void {
    // nothing is kept that could be cleared
    showToast('暂无缓存');
  }

  /** "确定" of the logout sheet: the logout sequence, under the guard the 401 handler shares. */
  confirmLogout(): Promise<void> {
    return errVerification(this.context);
  }
}
