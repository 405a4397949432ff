import { ChangeNotifier } from '../../../framework';

/** The list scrolled this far has faded the header away. */
export const FADE_DISTANCE = 162;

/** The renewal page's header fading and its expiry notice. */
export class RenewActionsModel extends ChangeNotifier {
  opacity = 1.0;
  noticeShown = false;
  /** the list is at its top: the floating line stands in for the header's own */
  headerTopShown = false;

  showNotice(value: boolean): void {
    this.noticeShown = value;
    this.notifyListeners();
  }

  changeShowState(value: number): void {
    this.opacity = value;
    this.headerTopShown = value >= 1;
    // an open notice closes as soon as the list leaves its top
    if (this.noticeShown) this.noticeShown = this.headerTopShown;
    this.notifyListeners();
  }

  /** The list's scroll offset `d` as the header's opacity. */
  onScrolled(d: number): void {
    if (d > 0 && d < FADE_DISTANCE) this.changeShowState(1 - d / FADE_DISTANCE);
    else if (d >= FADE_DISTANCE) this.changeShowState(0);
    else this.changeShowState(1);
  }
}
