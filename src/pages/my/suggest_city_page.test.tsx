import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setFault } from '../../../mock/faults';
import { api } from '../../../mock/http';
import { server } from '../../../mock/node';
import { Toast } from '../../framework';
import { openApp, webPermissions } from './my_test_kit';
import { suggestCityRoute } from './suggest_city_page';
import {
  applyLocationFix,
  groupCities,
  REGIONS_PATH,
  type CityChoice,
  type CityEntry,
} from './suggest_city_page_state';
import { locateOnce, type LocationFix } from '../../utils/locate_once';

vi.mock('../../utils/locate_once', () => ({ locateOnce: vi.fn() }));

const city = (id: number, areaName: string, province: string): CityEntry => ({
  id,
  areaName,
  region: { areaName: province },
});

describe('the city lists and the fix', () => {
  beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
  afterEach(() => vi.restoreAllMocks());

  it('files cities under their provinces in first-seen order and keeps what came before a bad entry', () => {
    const into = new Map<string, CityEntry[]>();
    const list = [
      city(330100, '杭州市', '浙江省'),
      city(320100, '南京市', '江苏省'),
      city(330200, '宁波市', '浙江省'),
      { id: 1, areaName: '无省份' },
      city(310100, '上海市', '上海市'),
    ];
    expect(() => groupCities(into, list)).toThrow();
    expect([...into].map(([p, cs]) => [p, cs.map((e) => e['areaName'])])).toEqual([
      ['浙江省', ['杭州市', '宁波市']],
      ['江苏省', ['南京市']],
    ]);
  });

  it.each<[string, LocationFix, CityChoice]>([
    [
      'a district code gives its city',
      { province: '浙江省', city: '杭州市', adCode: '330106' },
      { provinceName: '浙江省', cityName: '杭州市', regionId: 330100 },
    ],
    [
      'a city code stays',
      { province: '江苏省', city: '苏州市', adCode: '320500' },
      { provinceName: '江苏省', cityName: '苏州市', regionId: 320500 },
    ],
    [
      'an empty code keeps the region',
      { province: '浙江省', city: '杭州市', adCode: '' },
      { provinceName: '浙江省', cityName: '杭州市', regionId: 320100 },
    ],
    [
      'a failed fix, without an address, changes nothing',
      { errorCode: 12, errorInfo: '缺少定位权限' },
      { provinceName: '江苏省', cityName: '南京市', regionId: 320100 },
    ],
  ])('%s', (_name, fix, expected) => {
    const before = { provinceName: '江苏省', cityName: '南京市', regionId: 320100 };
    expect(applyLocationFix(before, fix)).toEqual(expected);
  });
});

describe('SuggestCityPage', () => {
  let resolveFix: (fix: LocationFix | null) => void;

  beforeEach(() => {
    vi.mocked(locateOnce).mockImplementation(
      () => new Promise((resolve) => (resolveFix = resolve)),
    );
  });
  afterEach(() => {
    cleanup();
    vi.mocked(locateOnce).mockReset();
  });

  /** The chooser over a plain home; settles when its lists are shown. */
  async function openChooser(
    permission: 'granted' | 'denied' = 'granted',
  ): Promise<{ closed: Promise<number | undefined> }> {
    const nav = openApp();
    webPermissions.answer = permission;
    let closed!: Promise<number | undefined>;
    act(() => {
      closed = nav.push(suggestCityRoute());
    });
    const page = await screen.findByTestId('suggest-city-page');
    await waitFor(() => expect(within(page).queryByTestId('progress-hud')).toBeNull());
    return { closed };
  }

  const select = (testId: string) =>
    within(screen.getByTestId('suggest-city-page')).getByTestId<HTMLSelectElement>(testId);
  const shown = (testId: string) => select(testId).selectedOptions[0]?.textContent;

  it('preselects the first city, and a fix in a district then moves to its city', async () => {
    const { closed } = await openChooser();
    expect([shown('suggest-province'), shown('suggest-city')]).toEqual(['浙江省', '杭州市']);
    expect([...select('suggest-province').options].map((o) => o.text)).toEqual([
      '浙江省',
      '江苏省',
      '上海市',
      '安徽省',
    ]);
    act(() => resolveFix({ province: '江苏省', city: '苏州市', adCode: '320506' }));
    await waitFor(() => expect(shown('suggest-city')).toBe('苏州市'));
    fireEvent.click(screen.getByTestId('suggest-city-confirm'));
    await expect(closed).resolves.toBe(320500);
  });

  it('a province the server lacks shows as located, and "确定" gives its city code', async () => {
    const { closed } = await openChooser();
    act(() => resolveFix({ province: '福建省', city: '厦门市', adCode: '350203' }));
    await waitFor(() => expect(shown('suggest-province')).toBe('福建省'));
    expect(shown('suggest-city')).toBe('厦门市');
    expect([...select('suggest-city').options].filter((o) => !o.hidden)).toEqual([]);
    fireEvent.click(screen.getByTestId('suggest-city-confirm'));
    await expect(closed).resolves.toBe(350200);
  });

  it('picking a province takes its first city; picking a city takes that one', async () => {
    const { closed } = await openChooser();
    fireEvent.change(select('suggest-province'), { target: { value: '江苏省' } });
    expect(shown('suggest-city')).toBe('南京市');
    fireEvent.change(select('suggest-city'), { target: { value: '1' } });
    expect(shown('suggest-city')).toBe('苏州市');
    fireEvent.click(screen.getByTestId('suggest-city-confirm'));
    await expect(closed).resolves.toBe(320500);
  });

  it('a refused location permission says so and the lists still work', async () => {
    const { closed } = await openChooser('denied');
    await waitFor(() => expect(Toast.current).toBe('请开启定位权限'));
    expect(locateOnce).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('suggest-city-cancel'));
    await expect(closed).resolves.toBeUndefined();
  });

  it('a fix that comes before the city list is kept', async () => {
    setFault(REGIONS_PATH, { kind: 'slow', ms: 100 });
    vi.mocked(locateOnce).mockResolvedValue({
      province: '江苏省',
      city: '苏州市',
      adCode: '320505',
    });
    const { closed } = await openChooser();
    expect([shown('suggest-province'), shown('suggest-city')]).toEqual(['江苏省', '苏州市']);
    fireEvent.click(screen.getByTestId('suggest-city-confirm'));
    await expect(closed).resolves.toBe(320500);
  });

  it('a failed city list leaves the drop-downs empty and "确定" gives nothing', async () => {
    setFault(REGIONS_PATH, { kind: 'networkError' });
    const { closed } = await openChooser();
    await waitFor(() => expect(Toast.current).toBe('网络异常'));
    expect(select('suggest-province').options).toHaveLength(1);
    fireEvent.click(screen.getByTestId('suggest-city-confirm'));
    await expect(closed).resolves.toBeUndefined();
  });

  it('a city list with a bad entry keeps what came before it, printed without a toast', async () => {
    server.use(
      api.post(REGIONS_PATH, { auth: 'session' }, () => [
        city(330100, '杭州市', '浙江省'),
        { id: 1, areaName: '无省份' },
      ]),
    );
    await openChooser();
    expect([shown('suggest-province'), shown('suggest-city')]).toEqual(['浙江省', '杭州市']);
    expect(Toast.current).toBeNull();
  });

  it('leaving stops the location client', async () => {
    await openChooser();
    const signal = vi.mocked(locateOnce).mock.calls[0]![0];
    fireEvent.click(screen.getByTestId('suggest-city-cancel'));
    await waitFor(() => expect(signal.aborted).toBe(true));
  });
});
