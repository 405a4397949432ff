import { ChangeNotifier } from '../../../framework';
import { RCalendarUtils } from './r_calendar_utils';

/** The calendar works in week mode only. */
export enum RCalendarMode {
  week = 'week',
}

/** How the week pager last moved: the arrows animate linearly, a released swipe settles. */
export type PageMove = 'jump' | 'linear' | 'settle';

export const PAGE_ANIMATION_MS = 300;

/** The page of a pager; the view draws it and its neighbours. */
export class PagerPosition {
  constructor(
    public page: number,
    public move: PageMove = 'jump',
  ) {}
}

/**
 * The week calendar's controller: its first and last dates, the week on screen, and the two
 * pagers (no view shows the month pager).
 */
export class RCalendarController extends ChangeNotifier {
  readonly mode = RCalendarMode.week;
  firstDate = new Date(1970, 0, 1);
  lastDate = new Date(2055, 11, 31);
  displayedDate = new Date();
  monthPager = new PagerPosition(0);
  weekPager = new PagerPosition(0);

  initial(firstDate: Date, lastDate: Date, now: Date = new Date()): void {
    this.firstDate = firstDate;
    this.lastDate = lastDate;
    this.displayedDate = now;
    this.monthPager = new PagerPosition(RCalendarUtils.monthDelta(firstDate, now));
    this.weekPager = new PagerPosition(RCalendarUtils.weekDelta(firstDate, now));
  }

  get maxWeekPage(): number {
    return RCalendarUtils.weekDelta(this.firstDate, this.lastDate) + 1;
  }

  /** The start (a Sunday) of week page n. */
  weekStart(page: number): Date {
    return RCalendarUtils.addWeeksToWeeksDate(this.firstDate, page);
  }

  updateDisplayedDate(page: number): void {
    console.log(`更新显示的月份-周期,页数${page}`);
    this.displayedDate = this.weekStart(page);
  }

  nextPage(): void {
    this.goTo(this.weekPager.page + 1, 'linear');
  }

  previousPage(): void {
    this.goTo(this.weekPager.page - 1, 'linear');
  }

  /** Moves the week pager; a page outside the calendar is not moved to. */
  goTo(page: number, move: PageMove): void {
    if (this.isDisposed) return;
    const target = Math.min(this.maxWeekPage - 1, Math.max(0, page));
    const changed = target !== this.weekPager.page;
    this.weekPager = new PagerPosition(target, move);
    if (changed) this.updateDisplayedDate(target);
    this.notifyListeners();
  }
}
