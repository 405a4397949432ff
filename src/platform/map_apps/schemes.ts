/*
 * Holds, per platform, the map apps to look for, each with a probe that tells whether it is there
 * and a function that turns a destination into the address to launch. SchemeMapLauncher takes one
 * list from mapCandidates, keeps the entries whose probe can be opened and later finds an entry
 * again by its mapType. A mapType must therefore occur only once in a list, or directions would go
 * to the first match.
 */
import type { PlatformName } from '../runtime';
import type { Destination, MapType } from './types';

export interface MapCandidate {
  readonly mapType: MapType;
  readonly mapName: string;
  /** what the URL launcher is asked whether it can open: a URL scheme, or an Android package */
  readonly probe: string;
  readonly directions: (d: Destination) => string;
}

const APP = 'Orlinda';
/**
 * Latitude first: 30.5 and 120.25 give "30.5,120.25". AMAP_WEB needs the opposite order and builds
 * its own.
 */
const ll = (d: Destination) => `${d.latitude},${d.longitude}`;

const googleWeb = (d: Destination) => `https://www.google.com/maps/dir/?api=1&destination=${ll(d)}`;
const amapIos = (d: Destination) =>
  `iosamap://path?sourceApplication=${APP}&dlat=${d.latitude}&dlon=${d.longitude}&dev=0`;
/**
 * Differs from the iOS address in scheme and path only; the query is the same.
 */
const amapAndroid = (d: Destination) =>
  `amapuri://route/plan/?sourceApplication=${APP}&dlat=${d.latitude}&dlon=${d.longitude}&dev=0`;
/**
 * `coord_type` names the datum, so the GCJ-02 numbers go in unconverted.
 */
const baidu = (d: Destination) =>
  `baidumap://map/direction?destination=${ll(d)}&coord_type=gcj02&src=${APP}`;
const tencent = (d: Destination) =>
  `qqmap://map/routeplan?type=drive&tocoord=${ll(d)}&referer=${APP}`;
const waze = (d: Destination) => `waze://?ll=${ll(d)}&navigate=yes`;
/**
 * Nothing stands before the `~`, so the route gets a destination but no start point.
 */
const yandexMaps = (d: Destination) => `yandexmaps://maps.yandex.ru/?rtext=~${ll(d)}`;
const yandexNavi = (d: Destination) =>
  `yandexnavi://build_route_on_map?lat_to=${d.latitude}&lon_to=${d.longitude}`;

// in the order the choice sheet lists them
const IOS: readonly MapCandidate[] = [
  {
    mapType: 'apple',
    mapName: 'Apple Maps',
    probe: 'maps://',
    directions: (d) => `maps://?daddr=${ll(d)}`,
  },
  {
    mapType: 'google',
    mapName: 'Google Maps',
    probe: 'comgooglemaps://',
    directions: (d) => `comgooglemaps://?daddr=${ll(d)}`,
  },
  { mapType: 'amap', mapName: 'Amap', probe: 'iosamap://', directions: amapIos },
  { mapType: 'waze', mapName: 'Waze', probe: 'waze://', directions: waze },
  { mapType: 'yandexMaps', mapName: 'Yandex Maps', probe: 'yandexmaps://', directions: yandexMaps },
  { mapType: 'baidu', mapName: 'Baidu Maps', probe: 'baidumap://', directions: baidu },
  {
    mapType: 'yandexNavi',
    mapName: 'Yandex Navigator',
    probe: 'yandexnavi://',
    directions: yandexNavi,
  },
  { mapType: 'tencent', mapName: 'Tencent Maps', probe: 'qqmap://', directions: tencent },
];

/**
 * The probes are package names, while directions still launch URLs, so the two must be kept in
 * step by hand.
 */
const ANDROID: readonly MapCandidate[] = [
  {
    mapType: 'google',
    mapName: 'Google Maps',
    probe: 'com.google.android.apps.maps',
    directions: googleWeb,
  },
  {
    mapType: 'googleGo',
    mapName: 'Google Maps Go',
    probe: 'com.google.android.apps.mapslite',
    directions: googleWeb,
  },
  { mapType: 'amap', mapName: 'Amap', probe: 'com.autonavi.minimap', directions: amapAndroid },
  { mapType: 'waze', mapName: 'Waze', probe: 'com.waze', directions: waze },
  {
    mapType: 'yandexMaps',
    mapName: 'Yandex Maps',
    probe: 'ru.yandex.yandexmaps',
    directions: yandexMaps,
  },
  { mapType: 'baidu', mapName: 'Baidu Maps', probe: 'com.baidu.BaiduMap', directions: baidu },
  {
    mapType: 'yandexNavi',
    mapName: 'Yandex Navigator',
    probe: 'ru.yandex.yandexnavi',
    directions: yandexNavi,
  },
  { mapType: 'tencent', mapName: 'Tencent Maps', probe: 'com.tencent.map', directions: tencent },
];

/** AMap's web directions page, which a browser can open. */
export const AMAP_WEB: MapCandidate = {
  mapType: 'amap',
  mapName: 'Amap',
  probe: 'https://uri.amap.com/navigation',
  // Longitude comes first here: latitude 30.5 and longitude 120.25 give `to=120.25,30.5`.
  directions: (d) =>
    `https://uri.amap.com/navigation?to=${d.longitude},${d.latitude}&coordinate=gaode&src=${APP}`,
};

export function mapCandidates(platform: PlatformName): readonly MapCandidate[] {
  if (platform === 'ios') return IOS;
  if (platform === 'android') return ANDROID;
  // Any platform other than the two phones gets the web page alone.
  return [AMAP_WEB];
}
