/*
 * Checks SchemeMapLauncher against a fake URL launcher that knows a fixed list of probes and
 * records what it is told to open. Each test first asks which maps are installed; the directions
 * cases then hand a found map back and compare the address launched.
 */
import { describe, expect, it } from 'vitest';
import type { UrlLauncher } from '../launcher/types';
import { SchemeMapLauncher } from './native';

function fakeUrls(installed: string[]): UrlLauncher & { launched: string[] } {
  const launched: string[] = [];
  return {
    launched,
    canLaunch: async (url) => installed.includes(url),
    launch: async (url) => {
      launched.push(url);
      return true;
    },
  };
}

describe('SchemeMapLauncher', () => {
  it('lists what the phone can open, in the fixed order, with an icon each', async () => {
    // The probes stand in the reverse of the expected order, so the result can only follow the
    // candidate table.
    const urls = fakeUrls(['qqmap://', 'iosamap://', 'maps://']);
    const maps = await new SchemeMapLauncher(urls, 'ios').installedMaps();
    expect(maps.map((m) => [m.mapType, m.mapName])).toEqual([
      ['apple', 'Apple Maps'],
      ['amap', 'Amap'],
      ['tencent', 'Tencent Maps'],
    ]);
    expect(maps.every((m) => m.icon.startsWith('data:image/svg+xml'))).toBe(true);
  });

  it.each([
    [
      'android',
      'com.autonavi.minimap',
      'amapuri://route/plan/?sourceApplication=Orlinda&dlat=30.5&dlon=120.25&dev=0',
    ],
    [
      'android',
      'com.baidu.BaiduMap',
      'baidumap://map/direction?destination=30.5,120.25&coord_type=gcj02&src=Orlinda',
    ],
    [
      'android',
      'com.google.android.apps.maps',
      'https://www.google.com/maps/dir/?api=1&destination=30.5,120.25',
    ],
    ['ios', 'iosamap://', 'iosamap://path?sourceApplication=Orlinda&dlat=30.5&dlon=120.25&dev=0'],
    ['ios', 'qqmap://', 'qqmap://map/routeplan?type=drive&tocoord=30.5,120.25&referer=Orlinda'],
  ] as const)('on %s opens %s with the GCJ-02 destination', async (platform, probe, url) => {
    const urls = fakeUrls([probe]);
    const launcher = new SchemeMapLauncher(urls, platform);
    const [map] = await launcher.installedMaps();
    await launcher.showDirections(map!, { latitude: 30.5, longitude: 120.25 });
    expect(urls.launched).toEqual([url]);
  });
});
