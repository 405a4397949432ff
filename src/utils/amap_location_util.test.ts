import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { amapLocation, type WebAMapLocation } from '../platform/amap_location';
import {
  fakeGeolocation,
  type FakeGeolocation,
} from '../platform/amap_location/geolocation_test_kit';
import { permissions, type WebPermissions } from '../platform/permissions';
import {
  AmapLocationClient,
  AmapLocationUtil,
  type AMapLocationResult,
} from './amap_location_util';
import { AmapWeb, type AmapWebPoi } from './amap_web';
import { CoordinateUtils } from './coordinate_utils';
import { locateOnce } from './locate_once';

const web = amapLocation as WebAMapLocation;
const original = web.geolocation;

let fake: FakeGeolocation;

beforeEach(() => {
  fake = fakeGeolocation();
  web.geolocation = fake.geolocation;
});

afterEach(() => {
  web.geolocation = original;
  (permissions as WebPermissions).reset();
});

async function started(client: AmapLocationClient): Promise<AMapLocationResult[]> {
  const got: AMapLocationResult[] = [];
  client.onLocationChanged((r) => got.push(r));
  client.startLocation();
  await vi.waitFor(() => expect(fake.watches.size).toBe(1));
  return got;
}

describe('AmapLocationUtil.getOption', () => {
  it('asks for one fix with an address at high accuracy', () => {
    expect(AmapLocationUtil.getOption()).toEqual({
      onceLocation: true,
      needAddress: true,
      geoLanguage: null,
      locationMode: 'Hight_Accuracy',
      locationInterval: 2000,
      pausesLocationUpdatesAutomatically: false,
      desiredAccuracy: 'ThreeKilometers',
      distanceFilter: -1,
      locationAccuracyAuthorizationMode: 'ReduceAccuracy',
      fullAccuracyPurposeKey: 'AMapLocationScene',
    });
  });
});

describe('AmapLocationClient', () => {
  it('gives the fix in GCJ-02 and, for one fix, stops after it', async () => {
    const client = new AmapLocationClient(false);
    const got = await started(client);
    fake.fix(30.2592, 120.1483);
    const [lng, lat] = CoordinateUtils.wgs84ToGcj02(120.1483, 30.2592);
    expect(got).toEqual([expect.objectContaining({ latitude: lat, longitude: lng, errorCode: 0 })]);
    expect(fake.watches.size).toBe(0);
  });

  it('streams with a distance filter until stopped', async () => {
    const client = new AmapLocationClient(false);
    client.setLocationOption({
      ...AmapLocationUtil.getOption(),
      onceLocation: false,
      distanceFilter: 50,
    });
    const got = await started(client);
    fake.fix(30.25, 120.15);
    fake.fix(30.2501, 120.15); // about 11 m
    fake.fix(30.251, 120.15); // about 110 m
    expect(got).toHaveLength(2);
    client.destroy();
    expect(fake.watches.size).toBe(0);
  });

  it('reports a refusal as the SDK does in a release build', async () => {
    const got = await started(new AmapLocationClient(false));
    fake.deny();
    expect(got).toEqual([expect.objectContaining({ errorCode: 12, latitude: null })]);
  });

  it('stands in the demo place near the demo vehicles when refused in the demo build', async () => {
    const got = await started(new AmapLocationClient(true));
    fake.deny();
    expect(got[0]).toMatchObject({ errorCode: 0 });
    expect(got[0]!.latitude).toBeCloseTo(30.27, 1);
    expect(got[0]!.longitude).toBeCloseTo(120.16, 1);
  });

  it('a refused permission stays refused only outside the demo', async () => {
    (permissions as WebPermissions).answer = 'denied';
    expect(await AmapLocationUtil.requestPermission(false)).toBe('denied');
    expect(await AmapLocationUtil.requestPermission(true)).toBe('granted');
  });
});

describe('locateOnce', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each([
    [true, { province: '浙江省', city: '杭州市', adCode: '330106' }, 1],
    [false, {}, 0],
  ])('with needAddress %s names the place only when asked', async (needAddress, place, asked) => {
    const lookUp = vi
      .spyOn(AmapWeb, 'searchReGeocode')
      .mockResolvedValue({ province: '浙江省', city: '杭州市', adCode: '330106' } as AmapWebPoi);
    const fix = locateOnce(new AbortController().signal, { needAddress });
    await vi.waitFor(() => expect(fake.watches.size).toBe(1));
    fake.fix(30.2741, 120.1551);
    const [lng, lat] = CoordinateUtils.wgs84ToGcj02(120.1551, 30.2741);
    expect(await fix).toEqual({ latitude: lat, longitude: lng, ...place });
    expect(lookUp).toHaveBeenCalledTimes(asked);
  });
});
