import type { MapType } from './types';

// our own plain icons: a tinted tile with a white pin, one tint per kind of app
const TINTS: Record<string, string> = {
  apple: '#34a853',
  google: '#4285f4',
  googleGo: '#5b8def',
  amap: '#1f7bff',
  waze: '#33ccff',
  yandexMaps: '#ff3333',
  baidu: '#3d6df2',
  yandexNavi: '#ffb000',
  tencent: '#19b955',
};

export function mapAppIcon(mapType: MapType): string {
  const tint = TINTS[mapType] ?? '#8e8e93';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="30" viewBox="0 0 30 30">` +
    `<rect width="30" height="30" rx="7" fill="${tint}"/>` +
    `<path d="M15 6.5a6.5 6.5 0 0 0-6.5 6.5c0 4.6 6.5 10.5 6.5 10.5s6.5-5.9 6.5-10.5A6.5 6.5 0 0 0 15 6.5z" fill="#fff"/>` +
    `<circle cx="15" cy="13" r="2.6" fill="${tint}"/></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
}
