import type { NativeHttp } from './types';
import { fromBase64 } from './web';

/** A picture with its signed headers on the phone's HTTP stack; a 3xx is a failure too. */
export async function fetchSignedBlob(
  http: NativeHttp,
  url: string,
  headers: Readonly<Record<string, string>>,
): Promise<Blob> {
  const reply = await http.request({
    url,
    method: 'GET',
    headers,
    connectTimeoutMs: 30_000,
    readTimeoutMs: 30_000,
    responseType: 'blob',
  });
  if (reply.status < 200 || reply.status >= 300) {
    throw new Error(`picture ${url}: HTTP ${reply.status}`);
  }
  // a JSON reply arrives decoded: an error envelope, not a picture
  if (typeof reply.data !== 'string') throw new Error(`picture ${url}: not a picture`);
  const type = Object.entries(reply.headers).find(([k]) => k.toLowerCase() === 'content-type');
  return new Blob([fromBase64(reply.data)], { type: type?.[1] ?? '' });
}
