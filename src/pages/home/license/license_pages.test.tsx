import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db, type JsonObject } from '../../../../mock/db';
import { setFault } from '../../../../mock/faults';
import { api } from '../../../../mock/http';
import { HttpResponse } from 'msw';
import { server } from '../../../../mock/node';
import { createAppScope, Toast, type Navigator } from '../../../framework';
import { VehicleInfo } from '../../../utils/beans';
import { Const } from '../../../utils/const';
import { mountApp, recordRequests, sentTo, settle, startDemoSession } from '../../shell_test_kit';
import { operatorOrganization } from '../operator_organization';
import { AuthView } from './auth_view';
import { COLORS, REFRESH_QR, VENDORS } from './license_requests';
import { drivingLicenseDetailRoute, drivingLicenseRoute } from './license_routes';
// the routes' pages load lazily; loaded here, they come at once also under fake timers
import './driving_license_detail_page';
import './driving_license_page';

let nav: Navigator;

const seeded = () => db.vehicles.map((v) => v.json);

function setVehicles(list: JsonObject[]): VehicleInfo[] {
  const vehicles = list.map((json) => VehicleInfo.fromJson(json));
  Const._getInstance().vehicles = vehicles;
  return vehicles;
}

const qrText = (testId: string) => screen.getByTestId(testId).getAttribute('data-text');

beforeEach(startDemoSession);

afterEach(() => {
  cleanup();
  vi.useRealTimers();
  operatorOrganization.clear();
  server.events.removeAllListeners();
});

describe('AuthView', () => {
  it.each([
    ['a known operator', 6, '西湖区', '杭州市公安局西湖分局电动车电子行车证 电子行车证'],
    ['an operator the table lacks', 7, '西湖区', '西湖区电动车电子行车证 电子行车证'],
    ['no operator', null, '西湖区', '西湖区电动车电子行车证 电子行车证'],
    ['no operator and no area', null, null, '电动车电子行车证 电子行车证'],
  ])('names the issuer for %s', (_case, operatorId, area, text) => {
    operatorOrganization.set(6, '杭州市公安局西湖分局');
    createAppScope();
    render(<AuthView defaultName={area} operatorId={operatorId} plateText="杭州A23571" />);
    expect(screen.getByTestId('auth-band').textContent).toBe(text);
  });

  it.each([
    ['浙A黄12345', '#fec356', 'rgba(254, 195, 86, 0.102)'],
    ['浙A绿12345', '#22a57f', 'rgba(34, 165, 127, 0.102)'],
    ['杭州A23571', '#ee6425', 'rgba(238, 100, 37, 0.102)'],
  ])('draws the plate %s in its colour', (plate, band, tab) => {
    createAppScope();
    render(<AuthView defaultName="西湖区" operatorId={6} plateText={plate} />);
    expect(screen.getByTestId('auth-band').style.background).toBe(hexToRgb(band));
    expect(screen.getByTestId('auth-tab').style.background).toBe(tab);
  });
});

function hexToRgb(hex: string): string {
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${n >> 16}, ${(n >> 8) & 0xff}, ${n & 0xff})`;
}

describe('DrivingLicensePage', () => {
  async function openList(): Promise<HTMLElement> {
    nav = mountApp(() => <div data-testid="home" />);
    act(() => void nav.push(drivingLicenseRoute()));
    // the chunk is compiled at the first visit, which takes a while under load
    return screen.findByTestId('driving-license-page', {}, { timeout: 5000 });
  }

  it('shows every registered vehicle with its code, brand and owner', async () => {
    const [first, second] = seeded();
    setVehicles([
      first!,
      { ...second!, regisType: 'noPlate' },
      { ...second!, plateNumber: null, electrmobileId: '9' },
    ]);
    const sent = recordRequests();
    await openList();
    const cards = await screen.findAllByTestId('license-card');
    // the unregistered vehicle is left out; the one without a plate is asked no code
    expect(cards.map((c) => within(c).getByTestId('license-card-plate').textContent)).toEqual([
      '杭州A23571',
      '',
    ]);
    await within(cards[0]!).findByTestId('license-card-qr');
    expect(within(cards[0]!).getByText('备案日期 2024-03-12')).toBeTruthy();
    // the labels keep their four spaces
    await waitFor(() => expect(cards[0]!.textContent).toContain('品牌型号    雅迪 DE2'));
    expect(cards[0]!.textContent).toContain('车主姓名    陈晓明');
    expect(within(cards[1]!).queryByTestId('license-card-qr')).toBeNull();
    // (a first render that React throws away may ask once more, until states start after commit)
    expect(new Set(sentTo(sent, REFRESH_QR).map((r) => decodeURIComponent(r.query)))).toEqual(
      new Set(['plateNumber=杭州A23571']),
    );

    fireEvent.click(cards[0]!);
    const detail = await screen.findByTestId('driving-license-detail-page', {}, { timeout: 5000 });
    expect(within(detail).getByTestId('item-车牌号码').textContent).toBe('杭州A23571');
  });

  it.each([
    ['a network failure', null],
    ['a code that is no text', { qr: 1 }],
  ])('leaves a card whose code failed (%s) without one, and only prints it', async (_n, reply) => {
    setVehicles(seeded());
    server.use(
      api.get(REFRESH_QR, { auth: 'session' }, ({ query }) => {
        if (query.get('plateNumber') !== '杭州A23571') return `ORLDL|${query.get('plateNumber')}`;
        return reply === null ? HttpResponse.error() : reply;
      }),
    );
    setFault(VENDORS, { kind: 'networkError' });
    const toasts = vi.spyOn(Toast, 'show');
    await openList();
    const cards = await screen.findAllByTestId('license-card');
    await within(cards[1]!).findByTestId('license-card-qr');
    expect(within(cards[0]!).queryByTestId('license-card-qr')).toBeNull();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(toasts).not.toHaveBeenCalled();
  });

  it('shows a licence whose code is too long for a QR code, without the code', async () => {
    server.use(api.get(REFRESH_QR, { auth: 'session' }, () => '证'.repeat(900)));
    setVehicles(seeded().slice(0, 1));
    await openList();
    const card = await screen.findByTestId('license-card');
    await within(card).findByTestId('license-card-qr-unavailable');
    expect(within(card).getByText('杭州A23571')).toBeTruthy();
    expect(screen.queryByTestId('error-page')).toBeNull();
  });

  it('is empty for a user without registered vehicles', async () => {
    setVehicles(seeded().map((v) => ({ ...v, regisType: 'noPlate' })));
    const sent = recordRequests();
    await openList();
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(screen.queryAllByTestId('license-card')).toEqual([]);
    expect(sentTo(sent, REFRESH_QR)).toEqual([]);
  });
});

describe('DrivingLicenseDetailPage', () => {
  async function openDetail(json: JsonObject = seeded()[0]!): Promise<HTMLElement> {
    const [vehicle] = setVehicles([json]);
    nav = mountApp(() => <div data-testid="home" />);
    act(() => void nav.push(drivingLicenseDetailRoute(vehicle!)));
    await settle();
    await settle();
    return screen.getByTestId('driving-license-detail-page');
  }

  it('shows the particulars from the look-up lists, the address falling back to the birthplace', async () => {
    vi.useFakeTimers();
    const json = seeded()[1]!;
    const user = { ...(json['user'] as JsonObject), home: null };
    const page = await openDetail({ ...json, user });
    const item = (label: string) => within(page).getByTestId(`item-${label}`).textContent;
    await settle(10);
    expect(screen.getByTestId('license-qr')).toBeTruthy();
    expect(
      ['车辆种类', '品牌型号', '颜色', '住址', '车架号码', '登记日期', '发证日期'].map(item),
    ).toEqual([
      '电动轻便摩托车',
      '爱玛 A500',
      '黑色',
      '浙江省杭州市',
      'AM2406020113962',
      '2024-06-02',
      '2024-06-02',
    ]);
  });

  it('locks the refresh for 5 s after each answer, also after a failed one', async () => {
    vi.useFakeTimers();
    await openDetail();
    // the first answer is here: the code shows and the refresh is locked
    await settle(10);
    const first = qrText('license-qr');
    expect(first).toMatch(/^ORLDL\|杭州A23571\|/);
    expect(screen.getByTestId('license-refreshed').textContent).toBe('已刷新');
    expect(screen.queryByTestId('license-refresh')).toBeNull();
    expect(screen.queryByTestId('progress-hud')).toBeNull();

    await settle(4980);
    expect(screen.queryByTestId('license-refresh')).toBeNull();
    await settle(20);
    fireEvent.click(screen.getByTestId('license-refresh'));
    // the overlay takes every tap while the request is on its way
    expect(screen.getByTestId('progress-hud')).toBeTruthy();
    await settle(10);
    const second = qrText('license-qr');
    expect(second).not.toBe(first);
    expect(screen.getByTestId('license-refreshed')).toBeTruthy();

    // an empty code would replace a good one: it counts as a failure, told since it was tapped
    server.use(api.get(REFRESH_QR, { auth: 'session' }, () => ''));
    await settle(5000);
    fireEvent.click(screen.getByTestId('license-refresh'));
    await settle(10);
    expect(qrText('license-qr')).toBe(second);
    expect(Toast.current).toBe('系统异常');
    expect(screen.getByTestId('license-refreshed')).toBeTruthy();
    await settle(5000);
    expect(screen.getByTestId('license-refresh')).toBeTruthy();
  });

  it('keeps the white square when the first code fails, printing it, and still locks', async () => {
    vi.useFakeTimers();
    setFault(REFRESH_QR, { kind: 'networkError' }, { times: 1 });
    setFault(COLORS, { kind: 'networkError' });
    const toasts = vi.spyOn(Toast, 'show');
    await openDetail();
    await settle(10);
    expect(screen.getByTestId('license-qr-empty')).toBeTruthy();
    expect(screen.getByTestId('license-refreshed')).toBeTruthy();
    expect(toasts).not.toHaveBeenCalled();
    await settle(5000);
    expect(screen.getByTestId('license-refresh')).toBeTruthy();
    // a tap is answered, also when it fails
    setFault(REFRESH_QR, { kind: 'networkError' }, { times: 1 });
    fireEvent.click(screen.getByTestId('license-refresh'));
    await settle(10);
    expect(Toast.current).toBe('网络异常');
  });

  it('shows the particulars when the code is too long for a QR code', async () => {
    vi.useFakeTimers();
    server.use(api.get(REFRESH_QR, { auth: 'session' }, () => '证'.repeat(900)));
    const page = await openDetail();
    await settle(10);
    expect(screen.getByTestId('license-qr-unavailable')).toBeTruthy();
    expect(within(page).getByTestId('item-车牌号码').textContent).toBe('杭州A23571');
  });

  it('lets no timer outlive the page', async () => {
    vi.useFakeTimers();
    await openDetail();
    await settle(10);
    act(() => void nav.pop());
    await settle(400);
    expect(vi.getTimerCount()).toBe(0);
  });
});
