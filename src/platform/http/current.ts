import { isNative } from '../runtime';
import { CapacitorNativeHttp } from './native';
import type { NativeHttp } from './types';

let current: NativeHttp | null = isNative() ? new CapacitorNativeHttp() : null;

/** The phone's HTTP stack; null in a browser, which keeps its own fetch. */
export function nativeHttp(): NativeHttp | null {
  return current;
}

/** Lets tests send the app's requests along the phones' road. */
export function setNativeHttp(http: NativeHttp | null): void {
  current = http;
}
