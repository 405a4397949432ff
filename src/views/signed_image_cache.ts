import { fetchSignedBlob, nativeHttp } from '../platform/http';

/** Fetches a picture with its headers and gives its bytes. */
export type ImageFetcher = (
  url: string,
  headers: Readonly<Record<string, string>>,
) => Promise<Blob>;

export const fetchWithHeaders: ImageFetcher = async (url, headers) => {
  // a phone's WebView would need a CORS preflight for the signed headers
  const http = nativeHttp();
  if (http) return fetchSignedBlob(http, url, headers);
  // a redirect would carry the signed headers along; it fails instead
  const response = await fetch(url, { headers: { ...headers }, redirect: 'manual' });
  if (!response.ok) throw new Error(`picture ${url}: HTTP ${response.status}`);
  return response.blob();
};

interface Entry {
  readonly url: string;
  readonly promise: Promise<string>;
  objectUrl: string | null;
  refs: number;
  evicted: boolean;
}

export interface CacheHandle {
  /** the blob address to show; rejects when the picture could not be fetched */
  readonly promise: Promise<string>;
  /** gives the address back; it is freed once no view holds it and it falls out of the cache */
  release(): void;
}

/**
 * Pictures that need request headers, kept as blob addresses by their address. Views hold what
 * they show; the last `maxIdle` pictures nobody shows are kept for a quick return, older ones
 * are freed. A failed fetch is not kept, so the next view tries again.
 */
export class SignedImageCache {
  private readonly entries = new Map<string, Entry>();
  /** unheld addresses, oldest first */
  private readonly idle: string[] = [];

  constructor(
    private readonly maxIdle = 32,
    private readonly fetcher: ImageFetcher = fetchWithHeaders,
  ) {}

  get size(): number {
    return this.entries.size;
  }

  acquire(url: string, headers: Readonly<Record<string, string>>): CacheHandle {
    let entry = this.entries.get(url);
    if (!entry) {
      entry = this.load(url, headers);
      this.entries.set(url, entry);
    }
    const held = entry;
    if (held.refs === 0) this.removeIdle(url);
    held.refs++;
    let released = false;
    return {
      promise: held.promise,
      release: () => {
        if (released) return;
        released = true;
        held.refs--;
        if (held.refs === 0 && this.entries.get(url) === held) this.park(held);
      },
    };
  }

  /** Frees every address; views still showing one keep the picture they have drawn. */
  clear(): void {
    for (const entry of this.entries.values()) this.free(entry);
    this.entries.clear();
    this.idle.length = 0;
  }

  private load(url: string, headers: Readonly<Record<string, string>>): Entry {
    const entry: Entry = {
      url,
      objectUrl: null,
      refs: 0,
      evicted: false,
      promise: this.fetcher(url, headers).then(
        (blob) => {
          const objectUrl = URL.createObjectURL(blob);
          if (entry.evicted) {
            URL.revokeObjectURL(objectUrl);
          } else {
            entry.objectUrl = objectUrl;
          }
          return objectUrl;
        },
        (error: unknown) => {
          if (this.entries.get(url) === entry) {
            this.entries.delete(url);
            this.removeIdle(url);
          }
          throw error;
        },
      ),
    };
    // a failure is reported to the views that wait; nobody else needs to hear it
    entry.promise.catch(() => {});
    return entry;
  }

  private park(entry: Entry): void {
    this.idle.push(entry.url);
    while (this.idle.length > this.maxIdle) {
      const oldest = this.idle.shift();
      const old = oldest === undefined ? undefined : this.entries.get(oldest);
      if (!old) continue;
      this.entries.delete(old.url);
      this.free(old);
    }
  }

  private free(entry: Entry): void {
    entry.evicted = true;
    if (entry.objectUrl !== null) URL.revokeObjectURL(entry.objectUrl);
    entry.objectUrl = null;
  }

  private removeIdle(url: string): void {
    const i = this.idle.indexOf(url);
    if (i >= 0) this.idle.splice(i, 1);
  }
}

/** The app's one cache of signed pictures. */
export const signedImages = new SignedImageCache();
