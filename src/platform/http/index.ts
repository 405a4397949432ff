import { isNative } from '../runtime';
import { CapacitorNativeHttp } from './native';
import type { NativeHttp } from './types';

export { nativeAdapter } from './axios_adapter';
export { fetchSignedBlob } from './signed_blob';
export { NativeHttpError } from './types';
export type { NativeFormPart, NativeHttp, NativeHttpReply, NativeHttpRequest } from './types';
export { fromBase64, toBase64, WebNativeHttp } from './web';

let current: NativeHttp | null = isNative() ? new CapacitorNativeHttp() : null;

/** The phone's HTTP stack; null in a browser, which keeps its own fetch. */
export function nativeHttp(): NativeHttp | null {
  return current;
}

/** Lets tests send the app's requests along the phones' road. */
export function setNativeHttp(http: NativeHttp | null): void {
  current = http;
}
