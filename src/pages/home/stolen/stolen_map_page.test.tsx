import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, DEMO_USER_ID } from '../../../../mock/db';
import { setFault } from '../../../../mock/faults';
import { api } from '../../../../mock/http';
import { server } from '../../../../mock/node';
import { Toast, type Navigator } from '../../../framework';
import { keyboard, type WebKeyboard } from '../../../platform/keyboard';
import { mapViews, type LatLng, type RecordingMapViews } from '../../../platform/map_view';
import { preferences } from '../../../platform/preferences';
import { AmapWeb, AmapWebPoi } from '../../../utils/amap_web';
import { CoordinateUtils } from '../../../utils/coordinate_utils';
import { mountApp, recordRequests, sentTo, startDemoSession } from '../../shell_test_kit';
import { LossReportPaths } from './loss_report';
import { CONTROL_IN_REMARK, LOCATION_PATH } from './stolen_map_page_state';
import { stolenMainRoute, stolenMapRoute } from './stolen_routes';
// loaded here, the lazy pages come at once
import './stolen_main_page';
import './stolen_map_page';
import './stolen_reported_page';

const IMEI = '866123045678901';
const maps = mapViews as RecordingMapViews;
const board = keyboard as WebKeyboard;
let nav: Navigator;

beforeEach(async () => {
  startDemoSession();
  maps.reset();
  await preferences.setString('userId', DEMO_USER_ID);
});

afterEach(() => {
  cleanup();
  board.emit(false);
  vi.restoreAllMocks();
  server.events.removeAllListeners();
});

async function openForm(type = '车辆失窃'): Promise<void> {
  nav = mountApp(() => <div data-testid="home" />);
  act(() => void nav.push(stolenMapRoute(type, IMEI, '杭州A23571')));
  await screen.findByTestId('stolen-map-page');
  await waitFor(() => expect(maps.last).toBeDefined());
}

function fill(name: string, phone: string): void {
  fireEvent.input(screen.getByTestId('stolen-name'), { target: { value: name } });
  fireEvent.input(screen.getByTestId('stolen-phone'), { target: { value: phone } });
}

const address = () => screen.getByTestId('stolen-address').textContent;

async function submit(): Promise<void> {
  await waitFor(() => expect(screen.queryByTestId('progress-hud')).toBeNull());
  fireEvent.click(screen.getByTestId('stolen-submit'));
}

/** The vehicle's fix as the location request gives it: "gps" holds a JSON text. */
function answerFix(record: Record<string, unknown> | null): void {
  server.use(
    api.get(LOCATION_PATH, { auth: 'session' }, () =>
      record === null ? null : { gps: JSON.stringify(record) },
    ),
  );
}

const fix = () => db.gpsFixes.get(IMEI)!;

describe('the report form', () => {
  it.each([
    ['an empty name', '', '13900001111', '报案人姓名不能为空'],
    ['a one-character name', '陈', '13900001111', '请输入真实姓名'],
    [
      'a name with direction and control marks',
      '\u202e陈晓明\u0000\u0001',
      '13900001111',
      '请输入真实姓名',
    ],
    ['a name with a zero-width space', '陈\u200b晓明', '13900001111', '请输入真实姓名'],
    ['ten digits', '陈晓明', '1390000111', '请输入正确的联系方式'],
    // two spaces pass both name checks: nothing is trimmed
    ['a name of two spaces, no place yet', '  ', '13900001111', '请选择正确的失窃地点'],
  ])('refuses %s with its toast, before any request', async (_case, name, phone, toast) => {
    setFault(LOCATION_PATH, { kind: 'networkError' });
    await openForm();
    await waitFor(() => expect(address()).toBe('无法获取车辆位置'));
    expect(Toast.current).toBe('没有查询到位置');
    const sent = recordRequests();
    fill(name, phone);
    await submit();
    await waitFor(() => expect(Toast.current).toBe(toast));
    expect(sentTo(sent, LossReportPaths.save)).toEqual([]);
  });

  it('refuses a remark with control characters, before any request', async () => {
    await openForm();
    await waitFor(() => expect(address()).toBe('浙江省杭州市西湖区北山街道白堤'));
    const sent = recordRequests();
    fill('陈晓明', '13900001111');
    fireEvent.input(screen.getByTestId('stolen-remark'), {
      target: { value: '锁被剪断\u202e\u0007' },
    });
    await submit();
    await waitFor(() => expect(Toast.current).toBe(CONTROL_IN_REMARK));
    expect(sentTo(sent, LossReportPaths.save)).toEqual([]);
  });

  it('keeps only digits in the phone field', async () => {
    await openForm();
    fill('陈晓明', '139-0000 11a1');
    expect((screen.getByTestId('stolen-phone') as HTMLInputElement).value).toBe('1390000111');
  });

  it('files the vehicle’s place converted back to WGS-84, in the record’s key order', async () => {
    const sent = recordRequests();
    await openForm();
    await waitFor(() => expect(address()).toBe('浙江省杭州市西湖区北山街道白堤'));
    // the map shows the fix in GCJ-02
    const [gLng, gLat] = CoordinateUtils.wgs84ToGcj02(fix().lon, fix().lat);
    expect(maps.last!.camera.target.latitude).toBeCloseTo(gLat, 9);
    expect(maps.last!.camera.target.longitude).toBeCloseTo(gLng, 9);
    fill('陈晓明', '13900001111');
    fireEvent.input(screen.getByTestId('stolen-remark'), { target: { value: '锁被剪断' } });
    await submit();
    await screen.findByTestId('stolen-reported-page');
    const [saved] = sentTo(sent, LossReportPaths.save);
    const body = saved!.body as Record<string, unknown>;
    expect(Object.keys(body)).toEqual([
      'type',
      'plateNo',
      'imei',
      'loseDate',
      'loseLoc',
      'lac',
      'lon',
      'username',
      'userId',
      'contactPhone',
      'extraDetail',
      'area',
    ]);
    expect(body).toMatchObject({
      type: '车辆失窃',
      plateNo: '杭州A23571',
      imei: IMEI,
      loseLoc: '浙江省杭州市西湖区北山街道白堤',
      username: '陈晓明',
      userId: DEMO_USER_ID,
      contactPhone: '13900001111',
      extraDetail: '锁被剪断',
      area: '西湖区',
    });
    expect(body['loseDate']).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // the map's point taken back: within a few metres of the tracker's own fix
    const [lon, lac] = CoordinateUtils.gcj02ToWGS84(gLng, gLat);
    expect(body).toMatchObject({ lac, lon });
    expect(Math.abs(lac - fix().lat)).toBeLessThan(5e-5);
    expect(Math.abs(lon - fix().lon)).toBeLessThan(5e-5);
    expect(Math.abs(lac - gLat)).toBeGreaterThan(1e-3);
    expect(db.lossReports.at(-1)).toMatchObject({ reportStatus: '待受理', imei: IMEI });
  });

  it('a pin the user moved files the new place, its address and its district', async () => {
    const sent = recordRequests();
    await openForm();
    await waitFor(() => expect(address()).toBe('浙江省杭州市西湖区北山街道白堤'));
    const moved = { latitude: 30.2085, longitude: 120.2118 };
    act(() => maps.last!.drag({ target: moved, zoom: 14, bearing: 0, tilt: 0 }));
    await waitFor(() => expect(address()).toBe('浙江省杭州市滨江区长河街道江南大道3850号'));
    fill('陈晓明', '13900001111');
    await submit();
    await screen.findByTestId('stolen-reported-page');
    const body = sentTo(sent, LossReportPaths.save)[0]!.body as Record<string, unknown>;
    const [lon, lac] = CoordinateUtils.gcj02ToWGS84(moved.longitude, moved.latitude);
    expect(body).toMatchObject({ lac, lon, area: '滨江区' });
    expect(body['loseLoc']).toBe('浙江省杭州市滨江区长河街道江南大道3850号');
  });

  it.each([
    ['a fix without an address: the looked-up one, and no district', {}, '', 'lookedUp'],
    ['an address without a district: the district as null', { address: '某地' }, null, '某地'],
  ])('takes %s', async (_case, extra, area, shown) => {
    const sent = recordRequests();
    answerFix({ lat: fix().lat, lon: fix().lon, ...extra });
    await openForm();
    const expected = shown === 'lookedUp' ? '浙江省杭州市西湖区北山街道白堤' : shown;
    await waitFor(() => expect(address()).toBe(expected));
    fill('陈晓明', '13900001111');
    await submit();
    await screen.findByTestId('stolen-reported-page');
    const body = sentTo(sent, LossReportPaths.save)[0]!.body as Record<string, unknown>;
    expect(body['area']).toBe(area);
  });

  it('sends no placeholder as the place while no address is known', async () => {
    const sent = recordRequests();
    answerFix({ lat: fix().lat, lon: fix().lon });
    vi.spyOn(AmapWeb, 'searchReGeocode').mockResolvedValue(null);
    await openForm();
    fill('陈晓明', '13900001111');
    await submit();
    await screen.findByTestId('stolen-reported-page');
    expect(
      (sentTo(sent, LossReportPaths.save)[0]!.body as Record<string, unknown>)['loseLoc'],
    ).toBe('');
  });

  it('drops an address reply for a place the pin has left since', async () => {
    answerFix({ lat: fix().lat, lon: fix().lon, address: '车辆位置', district: '西湖区' });
    const replies = new Map<number, (poi: AmapWebPoi | null) => void>();
    vi.spyOn(AmapWeb, 'searchReGeocode').mockImplementation(
      (latitude, longitude) =>
        new Promise((resolve) =>
          replies.set(latitude, (poi) => resolve(poi ?? new AmapWebPoi(longitude, latitude, ''))),
        ),
    );
    await openForm();
    await waitFor(() => expect(address()).toBe('车辆位置'));
    const first: LatLng = { latitude: 30.1, longitude: 120.1 };
    const second: LatLng = { latitude: 30.2, longitude: 120.2 };
    act(() => maps.last!.tap(first));
    act(() => maps.last!.tap(second));
    await act(async () => replies.get(30.2)!(poiAt(second, '新的地点', '上城区')));
    await act(async () => replies.get(30.1)!(poiAt(first, '旧的地点', '西湖区')));
    expect(address()).toBe('新的地点');
    // the overlay ended with the last reply, not the first
    await waitFor(() => expect(screen.queryByTestId('progress-hud')).toBeNull());
  });

  it('refuses the untouched default point, and takes it once the user chose a place', async () => {
    setFault(LOCATION_PATH, { kind: 'networkError' });
    await openForm();
    await waitFor(() => expect(address()).toBe('无法获取车辆位置'));
    fill('陈晓明', '13900001111');
    await submit();
    await waitFor(() => expect(Toast.current).toBe('请选择正确的失窃地点'));
    act(() => maps.last!.tap({ latitude: 30.2585, longitude: 120.165 }));
    await waitFor(() => expect(address()).toBe('浙江省杭州市上城区湖滨街道平海路124号'));
    await submit();
    await screen.findByTestId('stolen-reported-page');
  });

  it('a refused save keeps the form for another try', async () => {
    setFault(LossReportPaths.save, { kind: 'networkError' });
    await openForm();
    await waitFor(() => expect(address()).toBe('浙江省杭州市西湖区北山街道白堤'));
    fill('陈晓明', '13900001111');
    await submit();
    await waitFor(() => expect(Toast.current).toBe('网络异常'));
    expect(screen.getByTestId('stolen-map-page')).toBeTruthy();
    expect((screen.getByTestId('stolen-name') as HTMLInputElement).value).toBe('陈晓明');
  });

  it('hides the map while the keyboard is up and shows the same map again', async () => {
    await openForm();
    const area = screen.getByTestId('stolen-map-area');
    act(() => board.emit(true));
    expect(area.dataset['hidden']).toBe('true');
    act(() => board.emit(false));
    expect(area.dataset['hidden']).toBe('false');
    expect(maps.views).toHaveLength(1);
  });

  it('resets a theft date after now to now, with "日期错误"', async () => {
    await openForm();
    fireEvent.click(screen.getByTestId('stolen-date'));
    const year = new Date().getFullYear();
    await screen.findByTestId('picker-sheet');
    // the next year on the first wheel, which comes a task after the sheet
    const wheel = (await screen.findAllByRole('slider'))[0]!;
    fireEvent.keyDown(wheel, { key: 'ArrowUp' });
    fireEvent.click(screen.getByText('确定'));
    await waitFor(() => expect(Toast.current).toBe('日期错误'));
    expect(screen.getByTestId('stolen-date-text').textContent).toMatch(new RegExp(`^${year}-`));
  });
});

describe('the entry page and the confirmation', () => {
  it('a filed report replaces the form: back leads to the entry page', async () => {
    nav = mountApp(() => <div data-testid="home" />);
    act(() => void nav.push(stolenMainRoute(IMEI, '杭州A23571')));
    fireEvent.click(await screen.findByTestId('stolen-entry-电池失窃'));
    await screen.findByTestId('stolen-map-page');
    await waitFor(() => expect(address()).toBe('浙江省杭州市西湖区北山街道白堤'));
    fill('陈晓明', '13900001111');
    await submit();
    const done = await screen.findByTestId('stolen-reported-page');
    expect(done.textContent).toContain('是否立即拨打110？');
    expect(done.textContent).toContain('电池失窃');
    fireEvent.click(screen.getByTestId('stolen-call-no'));
    await waitFor(() => expect(screen.queryByTestId('stolen-reported-page')).toBeNull());
    expect(screen.queryByTestId('stolen-map-page')).toBeNull();
    expect(screen.getByTestId('stolen-main-page')).toBeTruthy();
  });
});

function poiAt(p: LatLng, text: string, district: string): AmapWebPoi {
  const poi = new AmapWebPoi(p.longitude, p.latitude, text);
  poi.district = district;
  return poi;
}
