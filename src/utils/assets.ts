import { display } from '../platform/display';
import assetSizes from './asset_sizes.json';

/** The variant folder for the screen's pixel ratio: "", "2.0x/" or "3.0x/". */
export function getMapImageByDPR(): string {
  return variantFolder(display.devicePixelRatio());
}

export function variantFolder(ratio: number): string {
  if (ratio < 1.5) return '';
  if (ratio < 2.5) return '2.0x/';
  return '3.0x/';
}

const VARIANT_DIR = /(^|\/)\d+(\.\d+)?x\//;

/**
 * The address of an image asset ("images/home/icon_home_alarm.png") at the screen's resolution:
 * the 2.0x or 3.0x file kept in a folder of that name beside it. A path that already names a
 * variant folder is used as it is.
 */
export function assetImage(path: string): string {
  const clean = path.replace(/^\/+/, '');
  const base = import.meta.env.BASE_URL;
  if (VARIANT_DIR.test(clean)) return base + clean;
  const slash = clean.lastIndexOf('/');
  return base + clean.slice(0, slash + 1) + getMapImageByDPR() + clean.slice(slash + 1);
}

const SIZES: Readonly<Record<string, readonly number[]>> = assetSizes;

/** The logical size of an image asset, as it was drawn; undefined for an unknown path. */
export function assetSize(path: string): { width: number; height: number } | undefined {
  const key = path.replace(/^\/+/, '').replace(VARIANT_DIR, '$1');
  const size = SIZES[key];
  if (!size || size.length < 2) return undefined;
  return { width: size[0] ?? 0, height: size[1] ?? 0 };
}
