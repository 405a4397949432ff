import { createElement } from 'react';
import { addPostFrameCallback, Get, Provider, showCupertinoDialog, State } from '../../framework';
import { Const } from '../../utils/const';
import { isSessionLive } from '../../utils/session';
import { showToast } from '../../utils/utils';
import { HomeController } from '../home/home_controller';
import { suggestCityRoute } from './suggest_city_page';
import { SuggestModel } from './suggest_model';
import { SuggestSuccessDialog } from './suggest_page_views';
import { UserModel } from './user_model';
import { hideKeyboard } from '../../utils/focused_field';

/** The region and operator of the selected vehicle; none without vehicles. */
export function vehicleRegion(): { regionId: number | null; operatorId: number | null } {
  const { vehicles } = Const._getInstance();
  if (vehicles.length === 0) return { regionId: null, operatorId: null };
  // the home screen holds the selection; without it the first vehicle is the selected one
  const vehicle = vehicles[Get.maybeFind(HomeController)?.vehicleIndex ?? 0];
  return { regionId: vehicle?.regionId ?? null, operatorId: vehicle?.operatorId ?? null };
}

export class _SuggestPageState extends State {
  detailText = '';
  contactText = '';
  _busy = false;

  override initState(): void {
    this.contactText = UserModel.of(this.context).userPhone;
    addPostFrameCallback(() => {
      if (this.mounted) void this.model.getTags();
    });
  }

  get model(): SuggestModel {
    return Provider.of(this.context, SuggestModel);
  }

  onDetailChanged(text: string): void {
    this.setState(() => (this.detailText = text));
  }

  onContactChanged(text: string): void {
    this.setState(() => (this.contactText = text));
  }

  /** The checks run in the order tags, contact, city; only the first failure is shown. */
  async commit(): Promise<void> {
    // one tap, one complaint: also while the city chooser is open
    if (this._busy || this.committing) return;
    hideKeyboard();
    if (this.model.currentTags.length === 0) {
      showToast('请选择至少一个标签');
      return;
    }
    const contact = this.contactText.trim();
    if (contact === '') {
      showToast('请输入联系方式');
      return;
    }
    this.committing = true;
    try {
      await this.send(contact);
    } finally {
      this.committing = false;
    }
  }

  private committing = false;

  private async send(contact: string): Promise<void> {
    const model = this.model;
    const token = Const._getInstance().token;
    const vehicle = vehicleRegion();
    let regionId = vehicle.regionId;
    if (regionId === null) {
      const value: unknown = await this.context.navigator.push(suggestCityRoute());
      console.log(`value:${String(value)}`);
      if (!this.mounted || !isSessionLive(token)) return;
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        showToast('请选择城市');
        return;
      }
      regionId = value;
    }
    this.setState(() => (this._busy = true));
    const accepted = await model.commitSuggest(
      contact,
      UserModel.of(this.context).userName,
      regionId,
      vehicle.operatorId,
      this.detailText,
    );
    if (!this.mounted || !isSessionLive(token)) return;
    this.setState(() => (this._busy = false));
    // refused: the form stays filled for another attempt
    if (!accepted) return;
    await showCupertinoDialog(() => createElement(SuggestSuccessDialog), {
      barrierDismissible: true,
    });
    const { navigator, route } = this.context;
    if (this.mounted && route?.isActive) navigator.removeRoute(route);
  }
}
