/*
 * Exercises the shared image cache on its own and then through the component that shows its blob
 * addresses. Stubs for creating and revoking object URLs record each address in `created` and
 * `revoked`, so a test can compare what was made with what was freed. Fetching is done by
 * functions passed to the cache, except in the header test, which sends a real `fetchWithHeaders`
 * call to a mock server handler. The component tests pass in their own cache, so no entry carries
 * over between tests.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { server } from '../../mock/node';
import { NetworkImage } from './network_image';
import { fetchWithHeaders, SignedImageCache } from './signed_image_cache';

/**
 * Never reset between tests, so each address in the file is unique and equal addresses mean the
 * same `createObjectURL` call.
 */
let nextBlob = 0;
const created = new Map<string, Blob>();
const revoked: string[] = [];

beforeEach(() => {
  // jsdom has no blob addresses
  URL.createObjectURL = vi.fn((blob: Blob) => {
    const url = `blob:test/${++nextBlob}`;
    created.set(url, blob);
    return url;
  });
  URL.revokeObjectURL = vi.fn((url: string) => void revoked.push(url));
});

// Unmounting comes first because it releases held pictures; an address revoked by that is then
// wiped with the rest instead of showing up in the next test.
afterEach(() => {
  cleanup();
  created.clear();
  revoked.length = 0;
});

const HEADERS = { token: 't', sign: 's' };

describe('SignedImageCache', () => {
  it('fetches an address once for all its views and frees it only after it falls out', async () => {
    const fetcher = vi.fn(async () => new Blob(['png']));
    // Room for one unheld picture: a.png stays after both releases, and releasing c.png makes two,
    // so the older a.png is revoked and the size returns to 1.
    const cache = new SignedImageCache(1, fetcher);
    const a = cache.acquire('https://h/a.png', HEADERS);
    const b = cache.acquire('https://h/a.png', HEADERS);
    expect(await a.promise).toBe(await b.promise);
    expect(fetcher).toHaveBeenCalledTimes(1);
    a.release();
    b.release();
    // kept while it is among the last unheld ones
    expect(revoked).toEqual([]);
    const c = cache.acquire('https://h/c.png', HEADERS);
    await c.promise;
    c.release();
    expect(revoked).toEqual([await a.promise]);
    expect(cache.size).toBe(1);
  });

  it('does not keep a failed fetch, so the next view tries again', async () => {
    // Only the first call rejects; had the cache kept that promise, the second acquire would
    // reject too and the count would stay at 1.
    const fetcher = vi
      .fn<(url: string) => Promise<Blob>>()
      .mockRejectedValueOnce(new Error('HTTP 500'))
      .mockResolvedValue(new Blob(['png']));
    const cache = new SignedImageCache(4, fetcher);
    await expect(cache.acquire('https://h/a.png', HEADERS).promise).rejects.toThrow('HTTP 500');
    await expect(cache.acquire('https://h/a.png', HEADERS).promise).resolves.toMatch(/^blob:/);
    expect(fetcher).toHaveBeenCalledTimes(2);
  });

  it('sends the headers with the request', async () => {
    let seen: string | null = null;
    server.use(
      http.get('https://api.orlinda.demo/pic.png', ({ request }) => {
        seen = `${request.headers.get('token')}/${request.headers.get('sign')}`;
        return new HttpResponse('png', { headers: { 'Content-Type': 'image/png' } });
      }),
    );
    await fetchWithHeaders('https://api.orlinda.demo/pic.png', HEADERS);
    expect(seen).toBe('t/s');
  });
});

describe('NetworkImage', () => {
  it('shows a signed picture from its blob address and releases it when it leaves', async () => {
    // With room for zero unheld pictures, the release on unmount revokes the address at once.
    const cache = new SignedImageCache(0, async () => new Blob(['png']));
    const view = render(
      <NetworkImage url="https://h/avatar.png" headers={HEADERS} cache={cache} testId="img" />,
    );
    // Until the fetch settles, the test id belongs to a placeholder span without `src`, so the
    // match fails and `waitFor` retries.
    await waitFor(() => expect(screen.getByTestId('img').getAttribute('src')).toMatch(/^blob:/));
    const src = screen.getByTestId('img').getAttribute('src');
    view.unmount();
    // StrictMode's trial unmount may have fetched a first copy: every address made is freed
    expect(revoked.at(-1)).toBe(src);
    // Sorted because only the set of addresses matters here, not the order they were freed in.
    expect([...revoked].sort()).toEqual([...created.keys()].sort());
  });

  it('loads a picture without headers straight from its address', () => {
    const fetcher = vi.fn(async () => new Blob());
    render(
      <NetworkImage
        url="https://img.example.com/a.png"
        cache={new SignedImageCache(4, fetcher)}
        testId="img"
      />,
    );
    // No waiting is needed: without headers the first render already uses the address itself.
    expect(screen.getByTestId('img').getAttribute('src')).toBe('https://img.example.com/a.png');
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('shows the error view when the picture cannot be fetched', async () => {
    const cache = new SignedImageCache(4, async () => {
      throw new Error('HTTP 404');
    });
    render(
      <NetworkImage
        url="https://h/missing.png"
        headers={HEADERS}
        cache={cache}
        errorBuilder={() => <span>无图片</span>}
      />,
    );
    expect(await screen.findByText('无图片')).toBeTruthy();
  });
});
