import { State } from '../../framework';
import { Const } from '../../utils/const';
import { DioHelper } from '../../utils/dio_helper';
import { isSessionLive } from '../../utils/session';
import { showToast } from '../../utils/utils';
import { UserModel } from '../my/user_model';
import { leavePage } from './leave_page';
import { checkNickname } from './nickname_rules';
import { hideKeyboard } from '../../utils/focused_field';

export const UPDATE_USER_PATH = 'AuthCenter/user/update';

export class _NicknameSettingPageState extends State {
  nicknameText = '';
  _busy = false;

  override initState(): void {
    super.initState();
    this.nicknameText = UserModel.of(this.context).nickname;
  }

  onNicknameChanged(text: string): void {
    this.setState(() => (this.nicknameText = text));
  }

  async save(): Promise<void> {
    if (this._busy) return;
    hideKeyboard();
    // taken as typed: blanks count and are sent
    const text = this.nicknameText;
    const refused = checkNickname(text);
    if (refused) {
      showToast(refused.toast);
      if (refused.stripped !== undefined) {
        this.setState(() => (this.nicknameText = refused.stripped ?? ''));
      }
      return;
    }
    const c = Const._getInstance();
    const token = c.token;
    // a logout under way: nothing more for this user
    if (!isSessionLive(token)) return;
    this.setState(() => (this._busy = true));
    try {
      const result = await DioHelper.post(
        UPDATE_USER_PATH,
        { id: c.userId, nickname: text },
        { isShowToast: true },
      );
      if (!isSessionLive(token)) return;
      if (result != null) {
        showToast('修改成功');
        void UserModel.of(this.context).updateNickname(text);
        if (this.mounted) leavePage(this.context);
      }
    } catch (error) {
      console.error(error instanceof Error ? error.stack : error);
    }
    this._busy = false;
    if (this.mounted) this.setState();
  }
}
