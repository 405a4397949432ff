import { createElement } from 'react';
import { addPostFrameCallback, GlobalKey, State } from '../../../framework';
import { type LatLng, type MapType, mapViews } from '../../../platform/map_view';
import {
  type AMapController,
  BitmapDescriptor,
  Marker,
  Polyline,
} from '../../../utils/amap_overlays';
import { type AMapWidgetExState, zoomToSpan } from '../../../utils/amap_widget_ex';
import { Const } from '../../../utils/const';
import { dateFormatHM, dateFormatHMS, dateFormatYMD } from '../../../utils/date_formats';
import { DioHelper } from '../../../utils/dio_helper';
import { isJsonMap } from '../../../utils/json_read';
import { isSessionLive } from '../../../utils/session';
import { buildQuery } from '../../../utils/query';
import { getMapImageByDPR, showToast } from '../../../utils/utils';
import { Picker, PickerDataAdapter } from '../../../views/picker';
import {
  type AddressEntry,
  AddressQueue,
  DATE_ERROR,
  DAY_MS,
  isAfterToday,
  nextDayReached,
  sameDay,
  TRACK_ORANGE,
  type TripRecord,
  tripLatLngs,
  tripPoint,
  tripTime,
  storeTripAddress,
} from './track_records';
import { showTrackDayPicker } from './location_views';
import { trackPoints } from './track_samples';

const SAMPLES_PATH = 'aepreservation/device/data/ts';
const NO_TRACK_DATA = '没有轨迹数据';
const LOAD_FAILED = '系统异常';

export interface TrackPageProps {
  /** the trips of the chosen trip's day, newest first */
  readonly lines: TripRecord[];
  /** the chosen trip in `lines` */
  readonly index: number;
  /** the chosen trip's start */
  readonly day: Date;
  /** every trip of the 30 days the list loaded, newest first */
  readonly allLines: TripRecord[];
  readonly imei: string;
}

export function startIcon(): BitmapDescriptor {
  return BitmapDescriptor.fromAsset(`images/home/${getMapImageByDPR()}icon_track_start.png`);
}

export function endIcon(): BitmapDescriptor {
  return BitmapDescriptor.fromAsset(`images/home/${getMapImageByDPR()}icon_track_end.png`);
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class _TrackPageState extends State<TrackPageProps> {
  _dayStart = 0;
  _day = new Date();
  _dayText = '';
  _hasNextDay = false;
  _lines: TripRecord[] = [];
  _selectedIndex = 0;
  _labels: string[] = [];
  _currentLabel: string | null = null;
  _hasPrevious = false;
  _hasNext = false;
  readonly _markers = new Map<string, Marker>();
  _polyline: Polyline | null = null;
  _mapType: MapType = 'normal';
  _iconsCached = false;
  _busy = false;
  _overlay = false;
  readonly _queue = new AddressQueue(
    (entry, address) => this.storeAddress(entry, address),
    () => this.isLive,
  );
  _mapController: AMapController | null = null;
  readonly _mapKey = new GlobalKey<AMapWidgetExState>();
  /** the trips whose samples are being fetched, so a trip is never asked for twice at once */
  private readonly fetching = new Set<TripRecord>();
  /** the trip whose samples this showing asked for: the map's first drawing asks no second time */
  private askedFor: TripRecord | null = null;
  private token = '';

  override initState(): void {
    this.token = Const._getInstance().token;
    const { day, lines, index } = this.widget;
    this._day = day;
    this._dayStart = day.getTime();
    this._dayText = dateFormatYMD.format(day);
    this._lines = [...lines];
    this._selectedIndex = index;
    this._hasNextDay = nextDayReached(this._dayStart);
    addPostFrameCallback(() => {
      if (this.isLive) this._initData();
    });
  }

  override dispose(): void {
    this._queue.clear();
    this._mapController?.dispose();
    this._mapController = null;
  }

  /** Mounted, and the user who opened the page is still the one logged in. */
  get isLive(): boolean {
    return this.mounted && isSessionLive(this.token);
  }

  private rebuildIfMounted(): void {
    if (this.mounted) this.setState();
  }

  get selectedTrip(): TripRecord | undefined {
    return this._lines[this._selectedIndex];
  }

  _initData(): void {
    try {
      this._lines.forEach((trip, i) => {
        this._labels.push(
          `${dateFormatHMS.format(tripTime(trip, 'begin_time'))}-${dateFormatHMS.format(tripTime(trip, 'end_time'))}`,
        );
        this._queue.addMissing([trip], () => i);
        if (i === this._selectedIndex && !tripLatLngs(trip)) void this.doGetDeviceData(trip, true);
      });
    } catch (error) {
      console.log(error);
    }
    this.rebuildIfMounted();
  }

  private storeAddress(entry: AddressEntry, address: string): void {
    const trip = this._lines[entry.index];
    if (!trip) return;
    storeTripAddress(trip, entry.key, address);
    if (!this._busy) this.rebuildIfMounted();
  }

  readonly _onMapCreated = (controller: AMapController): void => {
    this._mapController = controller;
    void this.mapCreated();
  };

  private async mapCreated(): Promise<void> {
    if (!this._iconsCached) await this._loadImageCache();
    await delay(200);
    if (!this.isLive) return;
    void this.showData(this.askedFor !== this.selectedTrip);
  }

  async _loadImageCache(): Promise<void> {
    await mapViews.precacheIcon(startIcon().url);
    await mapViews.precacheIcon(endIcon().url);
    this._iconsCached = true;
  }

  private clearMap(): void {
    this._markers.clear();
    this._polyline = null;
    this._mapKey.currentState?.clear();
  }

  /** Draws the selected trip: its markers, and its route once its samples are read. */
  async showData(loadPoints = true): Promise<void> {
    try {
      this.clearMap();
      const trip = this.selectedTrip;
      if (this._lines.length === 0 || !trip) {
        showToast('没有轨迹');
        return;
      }
      this._currentLabel = this._labels[this._selectedIndex] ?? null;
      this._hasPrevious = this._selectedIndex !== 0;
      this._hasNext = this._selectedIndex !== this._lines.length - 1;
      const begin = tripPoint(trip, 'begin');
      const end = tripPoint(trip, 'end');
      const points = tripLatLngs(trip);
      if (points) {
        this._polyline = new Polyline({ points, color: TRACK_ORANGE, width: 5 });
        void this._zoomMap(points);
      } else if (loadPoints) {
        void this.doGetDeviceData(trip, true);
      }
      for (const [position, icon] of [
        [begin, startIcon()],
        [end, endIcon()],
      ] as const) {
        const marker = new Marker({ position, icon, anchor: [0.5, 1] });
        this._markers.set(marker.id, marker);
      }
      void this._mapKey.currentState?.addIconMarkersPolyline(
        [...this._markers.values()],
        this._polyline,
      );
      if (!points) void this._zoomMap([begin, end]);
    } catch (error) {
      console.log(error);
    } finally {
      this.rebuildIfMounted();
    }
  }

  /** Fetches a trip's samples; drawn at once, or through `showData` when not drawing. */
  async doGetDeviceData(trip: TripRecord, drawLine = false): Promise<void> {
    if (this.fetching.has(trip)) return;
    this.fetching.add(trip);
    this.askedFor = trip;
    this._busy = true;
    this._overlay = true;
    this.rebuildIfMounted();
    try {
      const reply = await DioHelper.get(SAMPLES_PATH, {
        param: buildQuery({
          imei: this.widget.imei,
          field: 'gps',
          start: tripTime(trip, 'begin_time'),
          end: tripTime(trip, 'end_time'),
        }),
        // the trip was tapped: a failure says what failed
        isShowToast: true,
      });
      if (!this.isLive || reply === null) return;
      const samples: unknown = isJsonMap(reply) ? reply['location'] : undefined;
      if (!Array.isArray(samples)) {
        showToast(LOAD_FAILED);
      } else if (samples.length === 0) {
        if (trip === this.selectedTrip) void this.showData(false);
        showToast(NO_TRACK_DATA);
      } else {
        await this.initTrackData(trip, samples);
        if (!this.isLive || trip !== this.selectedTrip) return;
        const points = tripLatLngs(trip) ?? [];
        if (drawLine) {
          this._polyline = new Polyline({ points, color: TRACK_ORANGE, width: 5 });
          void this._mapKey.currentState?.addPolyline(this._polyline);
          void this._zoomMap(points);
        } else {
          void this.showData(false);
        }
      }
    } catch (error) {
      console.log(error);
      if (this.isLive) showToast(LOAD_FAILED);
    } finally {
      this.fetching.delete(trip);
      this._busy = false;
      this._overlay = false;
      this.rebuildIfMounted();
    }
  }

  /** Keeps the trip's drawable points in the record, where the list sees them too. */
  async initTrackData(trip: TripRecord, samples: readonly unknown[]): Promise<void> {
    trip['latLngs'] = await trackPoints(samples, tripPoint(trip, 'begin'), tripPoint(trip, 'end'));
  }

  _zoomMap(points: readonly LatLng[]): Promise<void> {
    return zoomToSpan(this._mapController, points);
  }

  previousLine(): void {
    if (this._selectedIndex === 0) return;
    this._selectedIndex--;
    void this.showData();
  }

  nextLine(): void {
    if (this._selectedIndex >= this._labels.length - 1) return;
    this._selectedIndex++;
    void this.showData();
  }

  /** The label button: a list of the day's trips. */
  linesClick(): void {
    new Picker({
      adapter: new PickerDataAdapter({ pickerData: this._labels }),
      selecteds: [this._selectedIndex],
      title: createElement('span', null, '请选择轨迹段'),
      height: 200,
      onConfirm: (_picker, selecteds) => this.onVendorPressed(selecteds[0] ?? 0),
    }).showModal(this.context);
  }

  onVendorPressed(index: number): void {
    if (index === this._selectedIndex || index < 0 || index >= this._lines.length) return;
    this._selectedIndex = index;
    void this.showData();
  }

  previousDay(): void {
    this._dayStart -= DAY_MS;
    void this.doGetTrack(this._dayStart);
  }

  nextDay(): void {
    if (!this._hasNextDay) return;
    this._dayStart += DAY_MS;
    void this.doGetTrack(this._dayStart);
  }

  showDayPicker(): void {
    showTrackDayPicker(this.context, this._day, (picked) => this.onDayPressed(picked));
  }

  onDayPressed(picked: Date): void {
    this._day = picked;
    if (isAfterToday(picked)) {
      showToast(DATE_ERROR);
      this._day = new Date();
      this.rebuildIfMounted();
      return;
    }
    this._dayStart = new Date(picked.getFullYear(), picked.getMonth(), picked.getDate()).getTime();
    this.rebuildIfMounted();
    void this.doGetTrack(this._dayStart);
  }

  /** Shows the day that begins at `dayStart`, from the trips the list loaded. */
  async doGetTrack(dayStart: number): Promise<void> {
    this._hasNextDay = nextDayReached(dayStart);
    this._busy = true;
    this._day = new Date(dayStart);
    this._dayText = dateFormatYMD.format(this._day);
    this.clearViews();
    try {
      for (const trip of this.widget.allLines) {
        if (!sameDay(tripTime(trip, 'begin_time'), this._day)) continue;
        const inDay = this._lines.length;
        this._labels.push(
          `${dateFormatHM.format(tripTime(trip, 'begin_time'))}-${dateFormatHM.format(tripTime(trip, 'end_time'))}`,
        );
        this._lines.push(trip);
        this._queue.addMissing([trip], () => inDay);
      }
      const first = this._lines[0];
      if (!first) {
        this._busy = false;
        this._overlay = false;
        showToast(NO_TRACK_DATA);
      } else if (tripLatLngs(first)) {
        // its samples were read before: no second request
        this._busy = false;
        this._overlay = false;
        await this.showData(false);
      } else {
        await this.doGetDeviceData(first);
      }
    } catch (error) {
      console.log(error);
      this._busy = false;
      this._overlay = false;
    }
    this.rebuildIfMounted();
  }

  clearViews(): void {
    this.clearMap();
    this._selectedIndex = 0;
    this._currentLabel = null;
    this._hasPrevious = false;
    this._hasNext = false;
    this._labels = [];
    this._overlay = true;
    this._lines = [];
    this._queue.clear();
    this.rebuildIfMounted();
  }

  toggleMapType(): void {
    this.setState(() => {
      this._mapType = this._mapType === 'satellite' ? 'normal' : 'satellite';
    });
  }
}
