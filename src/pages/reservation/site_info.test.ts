import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { calculateLineDistance, mapPointOf } from '../../utils/coordinate_utils';
import { measureSite, readSites, SiteInfo, siteDistanceText } from './site_info';

// a site in Hangzhou (WGS-84 texts) and a reference point 0.001° of latitude north of it, in GCJ-02
const SITE = { installSiteId: 1, name: '文三路', lat: '30.27581', lon: '120.13286' };
const gcj = mapPointOf(30.27581, 120.13286);

function site(json: Record<string, unknown>): SiteInfo {
  const read = SiteInfo.fromJson(json);
  if (read === null) throw new Error('no site');
  return read;
}

beforeEach(() => void vi.spyOn(console, 'log').mockImplementation(() => {}));
afterEach(() => vi.restoreAllMocks());

describe('SiteInfo.fromJson', () => {
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ['values of their types', SITE, { installSiteId: 1, lat: '30.27581', name: '文三路' }],
    [
      'a number under "lat" reads as null',
      { lat: 30.2, lon: '120.1' },
      { lat: null, lon: '120.1' },
    ],
    [
      'a numeric text under an integer key',
      { installSiteId: '7', isFull: '1' },
      { installSiteId: null, isFull: null },
    ],
    ['a fraction under an integer key', { distance: 12.5 }, { distance: null }],
    [
      '"any" keys take whatever is not null',
      { businessHours: [1], maxReservationDay: '7' },
      { businessHours: [1], maxReservationDay: '7' },
    ],
    ['a text under the boolean', { status: 'true' }, { status: null }],
  ])('%s', (_case, json, expected) => {
    expect(site(json)).toMatchObject(expected);
  });

  it('gives no site for anything but a map, and writes the 27 keys in order without the text', () => {
    expect(SiteInfo.fromJson(null)).toBeNull();
    expect(SiteInfo.fromJson([SITE])).toBeNull();
    const read = site({ ...SITE, unknown: 1 });
    read.distanceText = '5m';
    const json = read.toJson();
    expect(Object.keys(json)).toHaveLength(27);
    expect(Object.keys(json).slice(0, 3)).toEqual(['installSiteId', 'createBy', 'createTime']);
    expect(Object.keys(json).at(-1)).toBe('distance');
    expect(String(read)).not.toContain('5m');
  });
});

describe('distances', () => {
  it.each([
    [0, '0m'],
    [999, '999m'],
    [1000, '1.0km'],
    [12345, '12.3km'],
  ])('%i m reads %s', (metres, text) => {
    expect(siteDistanceText(metres)).toBe(text);
  });

  it('measures from the reference point to the site converted to GCJ-02, truncated to metres', () => {
    const s = site(SITE);
    measureSite(s, gcj.latitude + 0.001, gcj.longitude);
    const exact = calculateLineDistance(
      { latitude: gcj.latitude + 0.001, longitude: gcj.longitude },
      gcj,
    );
    expect(exact % 1).not.toBe(0);
    expect(s.distance).toBe(Math.trunc(exact));
    expect(s.distanceText).toBe(`${Math.trunc(exact)}m`);
  });

  it.each<[string, Record<string, unknown>, number, number]>([
    ['a number under "lat"', { ...SITE, lat: 30.27581, distance: 77 }, 30.3, 120.1],
    ['an empty "lon"', { ...SITE, lon: '' }, 30.3, 120.1],
    ['a text that is no number', { ...SITE, lat: '北纬30' }, 30.3, 120.1],
    ['a site at 0', { ...SITE, lat: '0' }, 30.3, 120.1],
    ['a reference latitude of 0', SITE, 0, 120.1],
    ['a reference longitude below 0', SITE, 30.3, -1],
  ])('%s gives no distance; the carried one stays', (_case, json, lat, lon) => {
    const s = site(json);
    measureSite(s, lat, lon);
    expect(s.distance).toBe(json['distance'] ?? null);
    expect(s.distanceText).toBeNull();
  });
});

describe('readSites', () => {
  const at = (name: string, northMetres: number | null) =>
    northMetres === null
      ? { name, lat: null, lon: null }
      : { name, lat: '30.27581', lon: String(120.13286 + northMetres / 96000) };

  it('ranks by distance, and puts sites without one last in their reply order', () => {
    const reply = [
      at('无1', null),
      at('远', 900),
      at('无2', null),
      at('近', 100),
      at('中', 500),
      at('无3', null),
    ];
    const sites = readSites(reply, gcj.latitude, gcj.longitude);
    expect(sites.map((s) => s.name)).toEqual(['近', '中', '远', '无1', '无2', '无3']);
  });

  it('keeps the reply order when no site has a distance (a hope point at 0)', () => {
    const reply = [at('甲', 900), at('乙', 100), at('丙', null)];
    expect(readSites(reply, 0, 0).map((s) => s.name)).toEqual(['甲', '乙', '丙']);
  });

  it('stops at an item that is not an object and keeps what came before; a text gives none', () => {
    const reply = [at('近', 100), 'broken', at('远', 900)];
    expect(readSites(reply, gcj.latitude, gcj.longitude).map((s) => s.name)).toEqual(['近']);
    expect(readSites('', 30, 120)).toEqual([]);
  });
});
