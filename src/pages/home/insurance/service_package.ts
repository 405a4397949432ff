import { isJsonMap, type JsonMap } from '../../../utils/json_read';

/** A package that the back end offers for one vehicle, handed from page to page as it came. */
export type ServicePackage = JsonMap;

/** One part of a package ("content"); "insurance" is the insurance part. */
export type PackagePart = JsonMap;

/** The package's parts in the server's order; none when "content" is missing or not a list. */
export function packageParts(pkg: ServicePackage): readonly PackagePart[] {
  const content = pkg['content'];
  // an item that is not an object has no keys to show: it reads as an empty part
  return Array.isArray(content) ? content.map((part) => (isJsonMap(part) ? part : {})) : [];
}

/** Only "can_purchase" can be bought in the app. */
export function canPurchase(pkg: ServicePackage): boolean {
  return pkg['purchase_type'] === 'can_purchase';
}

/** A value shown as the server sent it; missing shows as empty. */
export function shown(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A value written into a composed text, where a missing one reads "null". */
export function written(value: unknown): string {
  return value === undefined ? 'null' : value === null ? 'null' : shown(value);
}
