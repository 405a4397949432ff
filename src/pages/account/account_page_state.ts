import { State } from '../../framework';
import { Const } from '../../utils/const';
import { DioHelper } from '../../utils/dio_helper';
import { pickImage, uploadImage, type ImageFile, type ImageSource } from '../../utils/image_utils';
import { isSessionLive } from '../../utils/session';
import { showToast } from '../../utils/utils';
import { fetchPointTotal } from '../my/points';
import { UserModel } from '../my/user_model';
import { UPDATE_USER_PATH } from './nickname_setting_page_state';

export class _AccountPageState extends State {
  _points = 0;
  _busy = false;
  /** the session the page's work belongs to */
  private token = '';

  override initState(): void {
    super.initState();
    this.token = Const._getInstance().token;
    this.getData();
  }

  getData(): void {
    void this.getPoint();
  }

  async getPoint(): Promise<void> {
    const points = await fetchPointTotal();
    if (!this.mounted || !isSessionLive(this.token) || points === null) return;
    this.setState(() => (this._points = points));
  }

  setBusy(busy: boolean): void {
    this.setState(() => (this._busy = busy));
  }

  /** "拍照" or "从手机相册选择", after the sheet has closed. */
  async pickFrom(source: ImageSource): Promise<void> {
    // a logout under way: nothing more for this user
    if (this._busy || !isSessionLive(this.token)) return;
    this.setBusy(true);
    const file = await pickImage(source);
    if (!isSessionLive(this.token)) return;
    await this.pickImageResult(file);
  }

  async pickImageResult(file: ImageFile | null): Promise<void> {
    if (!file) {
      this.setBusy(false);
      return;
    }
    const path = await uploadImage(file);
    if (!isSessionLive(this.token)) return;
    await this.saveName(path);
  }

  async saveName(path: string | null): Promise<void> {
    if (!path) {
      showToast('修改失败，请重试');
      this._busy = false;
      if (this.mounted) this.setState();
      return;
    }
    try {
      const result = await DioHelper.post(
        UPDATE_USER_PATH,
        { id: Const._getInstance().userId, extend1: path },
        { isShowToast: true },
      );
      if (!isSessionLive(this.token)) return;
      if (result != null) {
        showToast('修改成功');
        // the avatar changed on the server: the profile follows even if the page has gone
        await UserModel.of(this.context).updateAvatar(path);
      }
    } catch (error) {
      console.error(error instanceof Error ? error.stack : error);
    }
    this._busy = false;
    if (this.mounted) this.setState();
  }
}
