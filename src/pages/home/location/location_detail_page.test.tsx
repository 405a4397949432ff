import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession, db, DEMO_USER_ID } from '../../../../mock/db';
import { clearFaults, setFault } from '../../../../mock/faults';
import { api } from '../../../../mock/http';
import { server } from '../../../../mock/node';
import {
  Get,
  NavigatorView,
  PageRoute,
  resetRootNavigator,
  Toast,
  ToastHost,
  type Navigator,
} from '../../../framework';
import { type MapViewCall, mapViews, type RecordingMapViews } from '../../../platform/map_view';
import { app, type WebApp } from '../../../platform/app';
import { mapLauncher, type WebMapLauncher } from '../../../platform/map_apps';
import { preferences } from '../../../platform/preferences';
import { VehicleInfo } from '../../../utils/beans';
import { Const } from '../../../utils/const';
import { CoordinateUtils } from '../../../utils/coordinate_utils';
import { resetSession } from '../../account/account_test_kit';
import { HomeController } from '../home_controller';
import { LocationDetailPage } from './location_detail_page';
import { _LocationDetailPageState } from './location_detail_page_state';

const GPS = 'zuul/tracker-go-rtdata-gps-service/rtdata-gps/gps/imeis';
const REGEO = `${import.meta.env.VITE_AMAP_WEB_BASE}/v3/geocode/regeo`;
const [IMEI_A, IMEI_B] = ['866123045678901', '866123045678902'];

const maps = mapViews as RecordingMapViews;
const launcher = mapLauncher as WebMapLauncher;
let nav: Navigator;
let home: HomeController;
let gpsAsked: number;
let regeoAsked: number;

function countRequests(): void {
  gpsAsked = regeoAsked = 0;
  server.events.on('request:start', ({ request }) => {
    if (request.url.includes(GPS)) gpsAsked++;
    if (request.url.startsWith(REGEO)) regeoAsked++;
  });
}

/** The back end answers the position request with `items`. */
function answerPositions(items: unknown[]): void {
  server.use(api.get(GPS, { auth: 'session' }, () => items));
}

const item = (imei: string, lat: unknown, lon: unknown, time: number) => ({
  imei,
  gps: { lat, lon, time },
});

async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

async function open(): Promise<void> {
  act(() => void nav.push(new PageRoute({ builder: () => <LocationDetailPage /> })));
  await settle();
  await settle();
}

const map = () => maps.last!;
const callsOf = <K extends MapViewCall['kind']>(kind: K) =>
  map().calls.filter((c): c is Extract<MapViewCall, { kind: K }> => c.kind === kind);
const markerOf = (imei: string) => {
  const s = stateOf();
  return map().marker(s._markers.get(imei)!.id);
};
let lastState: _LocationDetailPageState | null = null;
const stateOf = () => lastState!;

beforeEach(async () => {
  vi.useFakeTimers();
  resetSession();
  Toast.clear();
  Get.reset();
  maps.reset();
  launcher.directions.length = 0;
  const c = Const._getInstance();
  c.token = createSession(DEMO_USER_ID);
  c.userId = DEMO_USER_ID;
  c.vehicles = db.vehicles.map((v) => VehicleInfo.fromJson(v.json));
  await preferences.setBool('_isAgree', true);
  home = Get.put(new HomeController());
  const original = _LocationDetailPageState.prototype.initState;
  vi.spyOn(_LocationDetailPageState.prototype, 'initState').mockImplementation(function (
    this: _LocationDetailPageState,
  ) {
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the page's state, for the test to read
    lastState = this;
    original.call(this);
  });
  countRequests();
  nav = resetRootNavigator();
  nav.configure({ home: () => <div>home</div> });
  render(
    <>
      <NavigatorView navigator={nav} />
      <ToastHost />
    </>,
  );
});

afterEach(() => {
  server.events.removeAllListeners();
  cleanup();
  _LocationDetailPageState.inProduction = false;
  vi.useRealTimers();
});

describe('LocationDetailPage', () => {
  it('draws one marker per tracker, the selected one on top, fits the camera and shows the card', async () => {
    await open();
    expect(map().options.privacy).toEqual({ hasContains: true, hasShow: true, hasAgree: true });
    expect(map().markers).toHaveLength(2);
    expect(markerOf(IMEI_A)).toMatchObject({ zIndex: 10, anchor: [0.5, 1] });
    expect(markerOf(IMEI_A)!.icon.url).toMatch(/icon_map_location_selected\.png$/);
    expect(markerOf(IMEI_B)).toMatchObject({ zIndex: 9 });
    expect(markerOf(IMEI_B)!.icon.url).toMatch(/icon_map_location\.png$/);
    expect(maps.precached).toHaveLength(2);

    const [aLng, aLat] = CoordinateUtils.wgs84ToGcj02(120.1483, 30.2592);
    expect(markerOf(IMEI_A)!.position.latitude).toBeCloseTo(aLat, 10);
    expect(markerOf(IMEI_A)!.position.longitude).toBeCloseTo(aLng, 10);

    const moves = callsOf('moveCamera');
    expect(moves).toHaveLength(1);
    const move = moves[0]!;
    expect(move.durationMs).toBe(250);
    if (move.move.kind !== 'bounds') throw new Error('expected bounds');
    expect(move.move.padding).toBe(100);
    const { southwest: sw, northeast: ne } = move.move.bounds;
    // only the longitude range widens, by the difference of the spans
    const latSpan = ne.latitude - sw.latitude;
    expect(ne.longitude - sw.longitude).toBeCloseTo(latSpan, 10);

    expect(regeoAsked).toBe(1);
    expect(screen.getByTestId('location-card-plate').textContent).toBe('杭州A23571');
    expect(screen.getByTestId('location-address').textContent).toBe(
      '浙江省杭州市西湖区北山街道白堤',
    );
    expect(screen.getByTestId('location-time').textContent).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/,
    );
    expect(screen.queryByTestId('progress-hud')).toBeNull();
  });

  it('refreshes every 20 s in a release build without moving the camera, and stops when left', async () => {
    _LocationDetailPageState.inProduction = true;
    await open();
    expect(gpsAsked).toBe(1);
    db.gpsFixes.get(IMEI_B)!.time += 60_000;
    await settle(20_000);
    expect(gpsAsked).toBe(2);
    expect(callsOf('moveCamera')).toHaveLength(1);
    // only the vehicle with a new fix is looked up again
    expect(regeoAsked).toBe(2);
    await settle(20_000);
    expect(gpsAsked).toBe(3);

    act(() => nav.pop());
    await settle(1000);
    expect(map().destroyed).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    await settle(60_000);
    expect(gpsAsked).toBe(3);
  });

  it('rests the refresh in the background and refreshes at once on return', async () => {
    _LocationDetailPageState.inProduction = true;
    await open();
    const lifecycle = app as WebApp;
    act(() => lifecycle.emit({ name: 'appStateChange', isActive: false }));
    await settle(130_000);
    expect(gpsAsked).toBe(1);
    act(() => lifecycle.emit({ name: 'appStateChange', isActive: true }));
    await settle();
    expect(gpsAsked).toBe(2);
    await settle(20_000);
    expect(gpsAsked).toBe(3);
  });

  it('never refreshes by itself in other builds', async () => {
    await open();
    await settle(100_000);
    expect(gpsAsked).toBe(1);
  });

  it('shows "没有查询到位置" on the first failure only', async () => {
    _LocationDetailPageState.inProduction = true;
    const toasts = vi.spyOn(Toast, 'show');
    setFault(GPS, { kind: 'status', status: 500 });
    await open();
    await settle(40_000);
    expect(gpsAsked).toBe(3);
    expect(toasts.mock.calls.filter(([t]) => t === '没有查询到位置')).toHaveLength(1);
    expect(screen.queryByTestId('progress-hud')).toBeNull();
  });

  it.each([
    ['latitude 0', 0, 120.15, false],
    ['longitude 0', 30.25, 0, false],
    ['latitude 95', 95, 120.15, false],
    ['latitude as text', '30.25', '120.15', true],
    ['longitude 200', 30.25, 200, true],
  ])('a position with %s gives a marker: %s', async (_, lat, lon, drawn) => {
    answerPositions([item(IMEI_A, lat, lon, 1000)]);
    await open();
    expect(stateOf()._markers.has(IMEI_A)).toBe(drawn);
    if (lon === 200) expect(markerOf(IMEI_A)!.position.longitude).toBe(-160);
  });

  it('leaves the map alone when no fix time changed', async () => {
    _LocationDetailPageState.inProduction = true;
    await open();
    const drawn = callsOf('setMarkers').length;
    await settle(20_000);
    expect(gpsAsked).toBe(2);
    expect(callsOf('setMarkers')).toHaveLength(drawn);
    expect(regeoAsked).toBe(1);
  });

  it('an unreadable coordinate ends the pass and keeps the markers shown', async () => {
    _LocationDetailPageState.inProduction = true;
    await open();
    const before = map().markers;
    answerPositions([item(IMEI_A, 'north', 120.15, 5), item(IMEI_B, 30.3, 120.1, 5)]);
    await settle(20_000);
    expect(map().markers).toBe(before);
  });

  it('swaps the pictures on a tap of another marker and moves the selection; a tap on the selected one changes nothing', async () => {
    await open();
    const setCalls = callsOf('setMarkers').length;
    act(() => map().tapMarker(stateOf()._markers.get(IMEI_A)!.id));
    expect(callsOf('setMarkers')).toHaveLength(setCalls);

    const idB = stateOf()._markers.get(IMEI_B)!.id;
    act(() => map().tapMarker(idB));
    await settle();
    expect(home.vehicleIndex).toBe(1);
    expect(markerOf(IMEI_B)).toMatchObject({ id: idB, zIndex: 10 });
    expect(markerOf(IMEI_A)).toMatchObject({ zIndex: 9 });
    expect(screen.getByTestId('location-card-plate').textContent).toBe('杭州B06482');
  });

  it('the plate picker selects another vehicle; the selected one or no choice changes nothing', async () => {
    await open();
    const pick = async (row: number | null) => {
      act(() => void fireEvent.click(screen.getByTestId('location-plate-action')));
      await settle();
      if (row === null)
        act(() => void fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!));
      else act(() => void fireEvent.click(screen.getByTestId(`pop-page-row-${row}`)));
      await settle();
    };
    const setCalls = callsOf('setMarkers').length;
    await pick(0);
    await pick(null);
    expect(callsOf('setMarkers')).toHaveLength(setCalls);
    expect(home.vehicleIndex).toBe(0);
    await pick(1);
    expect(home.vehicleIndex).toBe(1);
    expect(markerOf(IMEI_B)!.zIndex).toBe(10);
    expect(markerOf(IMEI_A)!.zIndex).toBe(9);
  });

  it('asks a map app for directions to the GCJ-02 position, or says none is known yet', async () => {
    // one app that opens without a browser window
    launcher.installed = [{ mapType: 'tencent', mapName: 'Tencent', icon: '' }];
    setFault(GPS, { kind: 'status', status: 500 });
    await open();
    Toast.clear();
    act(() => void fireEvent.click(screen.getByTestId('location-nav')));
    expect(Toast.current).toBe('暂时未取到位置信息');
    expect(screen.getByTestId('location-time').textContent).toBe('');

    clearFaults();
    answerPositions([item(IMEI_A, 30.2592, 120.1483, 1000)]);
    await act(() => stateOf().getData());
    await settle();
    act(() => void fireEvent.click(screen.getByTestId('location-nav')));
    await settle();
    const [lng, lat] = CoordinateUtils.wgs84ToGcj02(120.1483, 30.2592);
    expect(launcher.directions.map((d) => d.destination)).toEqual([
      { latitude: lat, longitude: lng },
    ]);
  });

  it('switches between the normal and the satellite map', async () => {
    await open();
    const button = screen.getByTestId('map-type-button');
    act(() => void fireEvent.click(button));
    expect(map().mapType).toBe('satellite');
    expect(button.querySelector('img')!.getAttribute('src')).toMatch(/icon_map_satellite\.png$/);
    act(() => void fireEvent.click(button));
    expect(map().mapType).toBe('normal');
  });

  it('keeps the newer address when an older lookup answers last', async () => {
    _LocationDetailPageState.inProduction = true;
    const answers: ((address: string) => void)[] = [];
    server.use(
      http.get(
        REGEO,
        () =>
          new Promise<Response>((resolve) => {
            answers.push((address) =>
              resolve(
                HttpResponse.json({ status: '1', regeocodes: [{ formatted_address: address }] }),
              ),
            );
          }),
      ),
    );
    answerPositions([item(IMEI_A, 30.2592, 120.1483, 1000)]);
    await open();
    answerPositions([item(IMEI_A, 30.26, 120.15, 2000)]);
    await settle(20_000);
    expect(answers).toHaveLength(2);
    answers[1]!('新的地址');
    await settle();
    answers[0]!('旧的地址');
    await settle();
    expect(screen.getByTestId('location-address').textContent).toBe('新的地址');
  });

  it('sends nothing once the session has ended', async () => {
    _LocationDetailPageState.inProduction = true;
    await open();
    Const._getInstance().token = '';
    await settle(40_000);
    expect(gpsAsked).toBe(1);
  });
});
