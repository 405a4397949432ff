import { createElement } from 'react';
import { PageRoute, State } from '../../../framework';
import { Const } from '../../../utils/const';
import { dateFormatYMD } from '../../../utils/date_formats';
import { isSessionLive } from '../../../utils/session';
import { showToast } from '../../../utils/utils';
import { RefreshController } from '../../../views/refresh_controller';
import {
  type AddressEntry,
  AddressQueue,
  DATE_ERROR,
  isAfterToday,
  sameDay,
  type TripRecord,
  tripTime,
  storeTripAddress,
  getTracks,
} from './track_records';
import { showTrackDayPicker } from './location_views';
import { TrackPage } from './track_page';

export interface TrackListPageProps {
  readonly imei: string;
}

/** the first load shows whole days until at least this many trips are listed */
const FIRST_FILL = 6;
export const FIRST_HEADER_HEIGHT = 40;
export const HEADER_HEIGHT = 30;
export const ITEM_HEIGHT = 151;

export type ScrollNotification = { kind: 'start' } | { kind: 'end'; position: number };

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The list's scroll position, set by the state and applied by the view after its next commit. */
export class ListScrollController {
  element: HTMLElement | null = null;
  private pending: number | null = null;

  jumpTo(position: number): void {
    this.pending = position;
  }

  /** @internal the view, after each commit */
  applyPending(): void {
    if (this.pending === null || !this.element) return;
    this.element.scrollTop = this.pending;
    this.pending = null;
  }

  dispose(): void {
    this.element = null;
    this.pending = null;
  }
}

/** Whether trip i of the shown list stands under a day header of its own. */
export function startsDay(list: readonly TripRecord[], i: number): boolean {
  const trip = list[i];
  const previous = list[i - 1];
  if (!trip) return false;
  return !previous || !sameDay(tripTime(trip, 'begin_time'), tripTime(previous, 'begin_time'));
}

/** Where each item begins, and after the last one, where it ends. */
export function itemOffsets(list: readonly TripRecord[]): number[] {
  const offsets = [0];
  let end = 0;
  list.forEach((_, i) => {
    if (i === 0) end += FIRST_HEADER_HEIGHT;
    else if (startsDay(list, i)) end += HEADER_HEIGHT;
    end += ITEM_HEIGHT;
    offsets.push(end);
  });
  return offsets;
}

/** Consecutive trips of one local day, keyed by the day's "yyyy-MM-dd", in the trips' order. */
export function groupByDay(trips: readonly TripRecord[]): Map<string, TripRecord[]> {
  const table = new Map<string, TripRecord[]>();
  for (const trip of trips) {
    const key = dateFormatYMD.format(tripTime(trip, 'begin_time'));
    const day = table.get(key);
    if (day) day.push(trip);
    else table.set(key, [trip]);
  }
  return table;
}

export class _TrackListPageState extends State<TrackListPageProps> {
  _dayStr = '';
  _showDay = new Date();
  _allTrips: TripRecord[] = [];
  _dayTable = new Map<string, TripRecord[]>();
  _shownList: TripRecord[] = [];
  _firstIndex = 0;
  _lastIndex = 0;
  _itemOffsets: number[] = [0];
  _busy = false;
  _scrolling = false;
  _overlay = true;
  readonly _scrollController = new ListScrollController();
  readonly _refreshController = new RefreshController();
  readonly _queue = new AddressQueue(
    (entry, address) => this.storeAddress(entry, address),
    () => this.isLive,
  );
  private token = '';
  private labelTimer: ReturnType<typeof setTimeout> | null = null;
  private dayTimer: ReturnType<typeof setTimeout> | null = null;

  override initState(): void {
    this.token = Const._getInstance().token;
    void this.doGetTrack(Date.now());
  }

  override dispose(): void {
    this._queue.clear();
    this._scrollController.dispose();
    this._refreshController.dispose();
    for (const timer of [this.labelTimer, this.dayTimer]) if (timer !== null) clearTimeout(timer);
  }

  /** Mounted, and the user who opened the page is still the one logged in. */
  get isLive(): boolean {
    return this.mounted && isSessionLive(this.token);
  }

  private rebuildIfMounted(): void {
    if (this.mounted) this.setState();
  }

  clearViews(): void {
    this._queue.clear();
    this._shownList = [];
    this._overlay = true;
    this.rebuildIfMounted();
  }

  async doGetTrack(now: number): Promise<void> {
    this._busy = true;
    this._showDay = new Date(now);
    this._dayStr = dateFormatYMD.format(now);
    this.clearViews();
    const reply = await getTracks(this.widget.imei, now);
    if (!this.isLive) return;
    try {
      if (Array.isArray(reply) && reply.length > 0) {
        this._allTrips = (reply as TripRecord[]).slice().reverse();
        this._allTrips.forEach((trip, i) => (trip['index'] = i));
        this._dayTable = groupByDay(this._allTrips);
        for (const [k, trips] of [...this._dayTable.values()].entries()) {
          if (this._shownList.length >= FIRST_FILL) break;
          this._lastIndex = k;
          this._shownList.push(...trips);
        }
        this.loadDataAddress(this._shownList);
        const first = this._shownList[0];
        if (first) {
          this._showDay = new Date(tripTime(first, 'begin_time'));
          this._dayStr = dateFormatYMD.format(this._showDay);
        }
      }
    } catch (error) {
      console.log(error);
    }
    this._busy = false;
    this._overlay = false;
    this.initItem();
    this.rebuildIfMounted();
  }

  initItem(): void {
    try {
      this._itemOffsets = itemOffsets(this._shownList);
    } catch (error) {
      console.log(error);
    }
  }

  loadDataAddress(trips: readonly TripRecord[]): void {
    this._queue.addMissing(trips, (trip) => trip['index'] as number);
  }

  private storeAddress(entry: AddressEntry, address: string): void {
    const trip = this._shownList.find((t) => t['index'] === entry.index);
    if (!trip) return;
    storeTripAddress(trip, entry.key, address);
    if (!this._busy && !this._scrolling) this.rebuildIfMounted();
  }

  /** Every scroll notification of the list; the day at the top becomes the label. */
  loadDayStr(notification: ScrollNotification): void {
    if (notification.kind === 'start') {
      this._scrolling = true;
      return;
    }
    this._scrolling = false;
    const position = Math.trunc(notification.position);
    const offsets = this._itemOffsets;
    let i = -1;
    for (let k = 0; k < offsets.length - 1; k++) {
      if (offsets[k]! <= position && offsets[k + 1]! > position) {
        i = k;
        break;
      }
    }
    const trip = this._shownList[i];
    if (!trip) return;
    try {
      this._showDay = new Date(tripTime(trip, 'begin_time'));
    } catch (error) {
      console.log(error);
      return;
    }
    const text = dateFormatYMD.format(this._showDay);
    if (text === this._dayStr) return;
    this._dayStr = text;
    if (this.labelTimer !== null) clearTimeout(this.labelTimer);
    this.labelTimer = setTimeout(() => {
      this.labelTimer = null;
      this.rebuildIfMounted();
    }, 500);
  }

  loadDayLines(index: number): TripRecord[] {
    return [...this._dayTable.values()][index] ?? [];
  }

  /** Pull-up: the next older day. */
  async loadBefore(): Promise<void> {
    this._busy = true;
    let count: number | null = null;
    try {
      this._lastIndex++;
      const trips = this.loadDayLines(this._lastIndex);
      count = trips.length;
      this._shownList.push(...trips);
      this.loadDataAddress(trips);
    } catch (error) {
      console.log(error);
    }
    await delay(500);
    if (!this.isLive) return;
    this.initItem();
    this._busy = false;
    if (!count) this._refreshController.loadNoData();
    else this._refreshController.loadComplete();
    this.rebuildIfMounted();
  }

  /** Pull-down: the next newer day, put on top. */
  async loadAfter(): Promise<void> {
    this._busy = true;
    let count = 0;
    try {
      this._firstIndex--;
      const trips = this.loadDayLines(this._firstIndex);
      count = trips.length;
      this._shownList.unshift(...trips);
      this.loadDataAddress(trips);
    } catch (error) {
      console.log(error);
    }
    await delay(1000);
    if (!this.isLive) return;
    this._refreshController.refreshCompleted();
    if (count > 0) this._scrollController.jumpTo(count * ITEM_HEIGHT + HEADER_HEIGHT);
    this.initItem();
    this._busy = false;
    this.rebuildIfMounted();
  }

  /** The day button: the date picker, unless a load runs. */
  showDayPicker(): void {
    if (this._busy) {
      showToast('正在努力加载中...');
      return;
    }
    showTrackDayPicker(this.context, this._showDay, (picked) => this.onDayPressed(picked));
  }

  onDayPressed(picked: Date): void {
    this._showDay = picked;
    if (isAfterToday(picked)) {
      showToast(DATE_ERROR);
      this._showDay = new Date();
      this.rebuildIfMounted();
      return;
    }
    const text = dateFormatYMD.format(picked);
    this._dayStr = text;
    if (this._dayTable.size === 0) {
      this.rebuildIfMounted();
      return;
    }
    this._queue.clear();
    this._shownList = [];
    this._overlay = true;
    // the older days may hold more again
    this._refreshController.resetNoData();
    const index = [...this._dayTable.keys()].indexOf(text);
    this._firstIndex = index;
    this._lastIndex = index;
    this.rebuildIfMounted();
    if (this.dayTimer !== null) clearTimeout(this.dayTimer);
    this.dayTimer = setTimeout(() => {
      this.dayTimer = null;
      if (!this.isLive) return;
      try {
        const trips = this._dayTable.get(text) ?? [];
        this._shownList.push(...trips);
        this.loadDataAddress(trips);
      } catch (error) {
        console.log(error);
      }
      this._overlay = false;
      this.initItem();
      this.rebuildIfMounted();
    }, 1000);
  }

  /** Opens the playback of the shown trip at `position`, with its day's trips. */
  startMapPage(position: number): void {
    const trip = this._shownList[position];
    if (!trip) return;
    const begin = tripTime(trip, 'begin_time');
    const day = new Date(begin);
    const dayTrips = this._dayTable.get(dateFormatYMD.format(day)) ?? [];
    const index = Math.max(
      0,
      dayTrips.findIndex((t) => t['begin_time'] === begin),
    );
    void this.context.navigator.push(
      new PageRoute({
        builder: () =>
          createElement(TrackPage, {
            lines: dayTrips,
            index,
            day,
            allLines: this._allTrips,
            imei: this.widget.imei,
          }),
      }),
    );
  }
}
