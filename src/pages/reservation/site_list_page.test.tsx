import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { db } from '../../../mock/db';
import { NO_TRACKER_PLATE } from '../../../mock/handlers/home';
import { server } from '../../../mock/node';
import { Toast } from '../../framework';
import { amapLocation, type WebAMapLocation } from '../../platform/amap_location';
import {
  fakeGeolocation,
  type FakeGeolocation,
} from '../../platform/amap_location/geolocation_test_kit';
import { mapLauncher, type WebMapLauncher } from '../../platform/map_apps';
import { VehicleInfo } from '../../utils/beans';
import { CoordinateUtils } from '../../utils/coordinate_utils';
import { openNamedRoute, warmUpRoute, webPermissions } from '../my/my_test_kit';
import { recordRequests, sentTo } from '../shell_test_kit';
import { OPERATOR_SITES_PATH } from './site_models';

const SITE_LIST = '/reservation/site_list_page';
const web = amapLocation as WebAMapLocation;
const launcher = mapLauncher as WebMapLauncher;
const original = web.geolocation;

function vehicle(): VehicleInfo {
  const record = db.vehicles.find((v) => v.json['plateNumber'] === NO_TRACKER_PLATE);
  return VehicleInfo.fromJson(record?.json);
}

let geo: FakeGeolocation;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await warmUpRoute(SITE_LIST, 'site-list-page');
  geo = fakeGeolocation();
  web.geolocation = geo.geolocation;
  launcher.directions.length = 0;
});

afterEach(() => {
  cleanup();
  web.geolocation = original;
  server.events.removeAllListeners();
  vi.restoreAllMocks();
});

async function opened() {
  openNamedRoute(SITE_LIST, vehicle());
  return within(await screen.findByTestId('site-list-page'));
}

describe('SiteListPage', () => {
  it('lists the operator’s sites from the first fix, nearest first, with directions', async () => {
    const sent = recordRequests();
    const page = await opened();
    await waitFor(() => expect(geo.watches.size).toBe(1));
    expect(page.getByTestId('progress-hud')).toBeTruthy();
    // near the West Lake (WGS-84); the page measures in GCJ-02
    act(() => geo.fix(30.2588, 120.1545));
    await waitFor(() => expect(page.getAllByTestId('site-card')).toHaveLength(6));
    expect(page.queryByTestId('progress-hud')).toBeNull();
    expect(sentTo(sent, OPERATOR_SITES_PATH).map((r) => r.query)).toEqual([
      'operatorId=6&status=true',
    ]);
    const names = page.getAllByTestId('site-card-name').map((n) => n.textContent);
    expect(names[0]).toBe('南山路备案点');
    expect(names.at(-1)).toBe('城站备案点');
    const addresses = page.getAllByTestId('site-card-address').map((a) => a.textContent);
    expect(addresses[0]).toMatch(/^杭州市上城区南山路 147 号 {2}距您\d\.\dkm$/);
    expect(addresses.at(-1)).toBe('杭州市上城区环城东路 1 号  距您');
    // one fix only: the location watch has ended
    expect(geo.watches.size).toBe(0);

    fireEvent.click(page.getAllByTestId('site-card-nav').at(-1)!);
    expect(Toast.current).toBe('无法获取安装点位置');
    fireEvent.click(page.getAllByTestId('site-card-nav')[0]!);
    await waitFor(() => expect(launcher.directions).toHaveLength(1));
    const [lon, lat] = CoordinateUtils.wgs84ToGcj02(120.16372, 30.24593);
    expect(launcher.directions[0]?.destination).toEqual({ latitude: lat, longitude: lon });
  });

  it.each([
    ['denied', '请开启定位权限'],
    // the phone's location switch is off: no permission would mend that
    ['servicesOff', '请打开手机的定位服务'],
  ] as const)(
    'no location (%s): the toast, no request, and the empty text',
    async (answer, text) => {
      // the app kit resets the stand-in's answer when it opens
      vi.spyOn(webPermissions, 'request').mockResolvedValue(answer);
      const sent = recordRequests();
      const page = await opened();
      await waitFor(() => expect(Toast.current).toBe(text));
      expect(page.getByTestId('site-list-empty').textContent).toBe('暂无安装点');
      expect(geo.watches.size).toBe(0);
      expect(sentTo(sent, OPERATOR_SITES_PATH)).toEqual([]);
    },
  );

  it('a location error ends the overlay with the toast instead of waiting for good', async () => {
    const page = await opened();
    await waitFor(() => expect(geo.watches.size).toBe(1));
    act(() => geo.fail(2));
    await waitFor(() => expect(page.queryByTestId('progress-hud')).toBeNull());
    expect(Toast.current).toBe('请开启定位权限');
    expect(page.getByText('暂无安装点')).toBeTruthy();
  });

  it('the location switched off while watching asks to switch it on, not for the permission', async () => {
    vi.spyOn(amapLocation, 'watchPosition').mockImplementation(
      async (_options, _onFix, onError) => {
        onError({ code: 'servicesOff', message: 'Location services are not enabled.' });
        return () => {};
      },
    );
    const page = await opened();
    await waitFor(() => expect(Toast.current).toBe('请打开手机的定位服务'));
    await waitFor(() => expect(page.queryByTestId('progress-hud')).toBeNull());
  });

  it('releases the location client when it closes before a fix', async () => {
    const { nav } = openNamedRoute(SITE_LIST, vehicle());
    await screen.findByTestId('site-list-page');
    await waitFor(() => expect(geo.watches.size).toBe(1));
    act(() => void nav.pop());
    await waitFor(() => expect(geo.watches.size).toBe(0));
  });
});
