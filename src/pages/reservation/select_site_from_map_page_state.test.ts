import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../../mock/node';
import { Toast } from '../../framework';
import { AmapWeb } from '../../utils/amap_web';
import { startDemoSession } from '../shell_test_kit';
import {
  NO_ADDRESS,
  poiDistanceText,
  readPoi,
  samePlace,
  _SelectSiteFromMapPageState,
} from './select_site_from_map_page_state';

const AROUND = `${import.meta.env.VITE_AMAP_WEB_BASE}/v3/place/around`;
const KEY = import.meta.env.VITE_AMAP_WEB_KEY;
const ME = { latitude: 30.2741, longitude: 120.1551 };

describe('the place rows', () => {
  it.each([
    [999.9, '999m内 | '],
    [1000, '1000m内 | '],
    [1000.5, '1km内 | '],
    [1999, '1km内 | '],
    [2500, '2km内 | '],
  ])('%d m reads %j', (metres, text) => {
    expect(poiDistanceText(metres)).toBe(text);
  });

  it('reads a place: its point, distance, area and a missing address', () => {
    const poi = readPoi(
      {
        name: 'A',
        location: '120.1551,30.2791',
        adcode: '330106',
        cityname: '杭州市',
        address: [],
      },
      ME,
    );
    expect(poi.latLng).toEqual({ latitude: 30.2791, longitude: 120.1551 });
    expect(poi.distanceText).toMatch(/^55\dm内 \| $/);
    expect([poi.adcode, poi.city, poi.address]).toEqual(['330106', '杭州市', NO_ADDRESS]);
    expect(readPoi({ location: '120.1' }, ME).latLng).toBeNull();
    expect(() => readPoi({ location: '120.1,north' }, ME)).toThrow();
    expect(() => readPoi({ name: 5 }, ME)).toThrow();
  });

  it('compares points at six decimals', () => {
    expect(samePlace(ME, { latitude: 30.2741004, longitude: 120.1550996 })).toBe(true);
    expect(samePlace(ME, { latitude: 30.274101, longitude: 120.1551 })).toBe(false);
  });
});

describe('AmapWeb.searchAround', () => {
  it('asks the exact address and keeps the key out of a failure', async () => {
    const asked: string[] = [];
    server.use(
      http.get(AROUND, ({ request }) => {
        asked.push(request.url);
        return HttpResponse.error();
      }),
    );
    const failure = await AmapWeb.searchAround(30.5, 120).catch((e: Error) => e);
    expect(new URL(asked[0]!).search).toBe(
      `?location=120.0,30.5&key=${KEY}&radius=2000&&extensions=all` +
        '&types=050000|070000|120000|150000|130000|160000|190000',
    );
    expect(String(failure)).not.toContain(KEY);
  });
});

describe('the search around the centre', () => {
  let s: _SelectSiteFromMapPageState;
  let search: ReturnType<typeof vi.spyOn>;
  const reply = (...names: string[]) => ({
    status: '1',
    pois: names.map((name, i) => ({ name, location: `120.15${i},30.27${i}`, address: 'x' })),
  });

  beforeEach(() => {
    vi.useFakeTimers();
    startDemoSession();
    s = new _SelectSiteFromMapPageState();
    s.mounted = true;
    search = vi.spyOn(AmapWeb, 'searchAround').mockResolvedValue(reply('A', 'B'));
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('waits for the first fix, then one search per pause, none for the centre it has', async () => {
    s.onPoiMove(ME);
    await vi.advanceTimersByTimeAsync(600);
    expect(search).not.toHaveBeenCalled();
    s.myLatLng = ME;
    s.onPoiMove({ latitude: 30.1, longitude: 120.1 });
    await vi.advanceTimersByTimeAsync(300);
    s.onPoiMove(ME);
    await vi.advanceTimersByTimeAsync(499);
    expect(search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(search.mock.calls).toEqual([[ME.latitude, ME.longitude]]);
    expect(s.poiList.map((p) => p.name)).toEqual(['A', 'B']);
    expect(s.selectedPoi).toBe(s.poiList[0]);
    // the centre of the list, and the selected place, search nothing
    s.onPoiMove({ latitude: 30.2741001, longitude: 120.1551 });
    s.onPoiMove(s.poiList[0]!.latLng);
    await vi.advanceTimersByTimeAsync(600);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('drops the reply for a centre left; an empty list keeps the selection; status 0 toasts', async () => {
    s.myLatLng = ME;
    let answer!: (value: unknown) => void;
    search.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    s.onPoiMove(ME);
    await vi.advanceTimersByTimeAsync(500);
    s.onPoiMove({ latitude: 30.3, longitude: 120.2 });
    await vi.advanceTimersByTimeAsync(500);
    answer(reply('old'));
    await vi.advanceTimersByTimeAsync(0);
    expect(s.poiList.map((p) => p.name)).toEqual(['A', 'B']);
    const selected = s.selectedPoi;

    search.mockResolvedValueOnce({ status: '1', pois: [] });
    s.onPoiMove({ latitude: 30.4, longitude: 120.2 });
    await vi.advanceTimersByTimeAsync(500);
    expect(s.poiList).toEqual([]);
    expect(s.selectedPoi).toBe(selected);

    search.mockResolvedValueOnce({ status: '0', info: 'INVALID_USER_KEY' });
    s.onPoiMove({ latitude: 30.5, longitude: 120.2 });
    await vi.advanceTimersByTimeAsync(500);
    expect(Toast.current).toBe('网络异常');
    expect(s.isLoading).toBe(false);
  });

  it('prints a failed search without the key', async () => {
    search.mockRestore();
    server.use(http.get(AROUND, () => HttpResponse.error()));
    s.myLatLng = ME;
    s.onPoiMove(ME);
    await vi.advanceTimersByTimeAsync(500);
    await vi.waitFor(() => expect(s.isLoading).toBe(false));
    const printed = vi.mocked(console.log).mock.calls.flat().map(String).join('\n');
    expect(printed).toContain('place search failed');
    expect(printed).not.toContain(KEY);
  });
});
