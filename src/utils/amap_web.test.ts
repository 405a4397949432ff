import { http, HttpResponse } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFault } from '../../mock/faults';
import { server } from '../../mock/node';
import { AmapWeb } from './amap_web';

const REGEO = `${import.meta.env.VITE_AMAP_WEB_BASE}/v3/geocode/regeo`;
const KEY = import.meta.env.VITE_AMAP_WEB_KEY;

/** Answers every lookup with `body` and keeps the addresses asked. */
function answer(body: unknown): URL[] {
  const asked: URL[] = [];
  server.use(
    http.get(REGEO, ({ request }) => {
      asked.push(new URL(request.url));
      return HttpResponse.json(body as never);
    }),
  );
  return asked;
}

const regeocode = (over: Record<string, unknown>) => ({
  status: '1',
  regeocode: {
    formatted_address: '浙江省杭州市西湖区北山街道白堤',
    addressComponent: { province: '浙江省', city: '杭州市', district: '西湖区' },
    pois: [{ name: '断桥残雪' }],
    ...over,
  },
});

afterEach(() => vi.useRealTimers());

describe('AmapWeb.searchReGeocode', () => {
  it('asks with the key, longitude first, whole numbers with ".0", and reads the reply', async () => {
    const asked = answer(regeocode({}));
    const poi = await AmapWeb.searchReGeocode(30, 120.15301244799178);
    const url = asked[0]!;
    expect(url.search).toBe(
      `?key=${KEY}&location=120.15301244799178,30.0&extensions=all&radius=400`,
    );
    expect(poi?.formattedAddress).toBe('浙江省杭州市西湖区北山街道白堤');
    expect(poi).toMatchObject({
      latitude: 30,
      longitude: 120.15301244799178,
      name: null,
      poi: '断桥残雪',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
    });
  });

  it.each([
    ['another status', { status: '0', info: 'INVALID_USER_KEY' }],
    ['an empty address', regeocode({ formatted_address: '' })],
    ['an empty list for the address', regeocode({ formatted_address: [] })],
    ['an address that is not a text', regeocode({ formatted_address: 12 })],
    ['no regeocode', { status: '1' }],
    ['a list for a reply', [1, 2]],
  ])('gives nothing for %s', async (_, body) => {
    answer(body);
    expect(await AmapWeb.searchReGeocode(30.25, 120.15)).toBeNull();
  });

  it('keeps the address and the other parts when the city is not a text', async () => {
    answer(regeocode({ addressComponent: { province: '上海市', city: [], district: '黄浦区' } }));
    const poi = await AmapWeb.searchReGeocode(31.23, 121.47);
    expect(poi).toMatchObject({ province: '上海市', city: null, district: '黄浦区' });
    expect(poi?.formattedAddress).toBe('浙江省杭州市西湖区北山街道白堤');
  });

  it('gives nothing on a network error and never prints the key', async () => {
    const log = vi.spyOn(console, 'log');
    setFault('v3/geocode/regeo', { kind: 'networkError' });
    expect(await AmapWeb.searchReGeocode(30.25, 120.15)).toBeNull();
    const printed = log.mock.calls.flat().map(String).join('\n');
    expect(printed).toContain('searchReGeocode fail.');
    expect(printed).not.toContain(KEY);
  });

  it('gives up after 15 s', async () => {
    vi.useFakeTimers();
    setFault('v3/geocode/regeo', { kind: 'slow', ms: 60_000 });
    const pending = AmapWeb.searchReGeocode(30.25, 120.15);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await pending).toBeNull();
  });

  it('answers with an address of the demo city on the demo service', async () => {
    const poi = await AmapWeb.searchReGeocode(30.2569, 120.153);
    expect(poi?.formattedAddress).toMatch(/^浙江省杭州市/);
    expect(await AmapWeb.searchReGeocode(0, 0)).toBeNull();
  });
});

describe('AmapWeb.searchReGeocodeBatch', () => {
  it('asks for all points in one request, in order, and ends at the first non-text', async () => {
    const asked = answer({
      status: '1',
      regeocodes: [
        { formatted_address: 'A' },
        { formatted_address: 'B' },
        { formatted_address: [] },
        { formatted_address: 'D' },
      ],
    });
    const points = [
      { latitude: 30, longitude: 120 },
      { latitude: 30.5, longitude: 120.25 },
      { latitude: 1, longitude: 2 },
      { latitude: 3, longitude: 4 },
    ];
    expect(await AmapWeb.searchReGeocodeBatch(points)).toEqual(['A', 'B']);
    expect(asked).toHaveLength(1);
    expect(asked[0]!.search).toBe(
      `?&location=120.0,30.0|120.25,30.5|2.0,1.0|4.0,3.0&batch=true&key=${KEY}`,
    );
  });

  it.each([
    ['another status', { status: '0' }],
    ['no list', { status: '1', regeocodes: [] }],
  ])('gives nothing for %s', async (_, body) => {
    answer(body);
    expect(await AmapWeb.searchReGeocodeBatch([{ latitude: 30, longitude: 120 }])).toBeNull();
  });

  it('finds the demo vehicles on the demo service', async () => {
    const addresses = await AmapWeb.searchReGeocodeBatch([
      { latitude: 30.2569, longitude: 120.153 },
      { latitude: 30.3166, longitude: 120.1467 },
    ]);
    expect(addresses).toEqual([
      '浙江省杭州市西湖区北山街道白堤',
      '浙江省杭州市拱墅区祥符街道莫干山路1418号',
    ]);
  });
});
