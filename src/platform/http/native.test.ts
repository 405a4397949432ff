import { beforeAll, describe, expect, it, vi } from 'vitest';
import { fetchSignedBlob, NativeHttpError, type NativeHttp, type NativeHttpReply } from '.';

const request = vi.fn();
let CapacitorNativeHttp: typeof import('./native').CapacitorNativeHttp;

beforeAll(async () => {
  // the test setup has loaded the real plugin already
  vi.resetModules();
  vi.doMock('@capacitor/core', async (importOriginal) => ({
    ...(await importOriginal<typeof import('@capacitor/core')>()),
    CapacitorHttp: { request },
  }));
  ({ CapacitorNativeHttp } = await import('./native'));
});
const base = {
  url: 'https://api.orlinda.demo/x?',
  method: 'POST',
  headers: { token: 't', sign: 's' },
  connectTimeoutMs: 30_000,
  readTimeoutMs: 30_000,
  responseType: 'text',
} as const;

describe('the Capacitor HTTP plugin', () => {
  it('is asked never to follow a redirect, with both deadlines and forms as parts', async () => {
    request.mockResolvedValue({ status: 200, headers: {}, url: base.url, data: 'ok' });
    const http = new CapacitorNativeHttp();
    await http.request({ ...base, body: '{"a":1}' });
    await http.request({ ...base, body: [{ type: 'string', key: 'k', value: 'v' }] });
    expect(request.mock.calls.map(([o]) => o)).toEqual([
      expect.objectContaining({
        data: '{"a":1}',
        dataType: undefined,
        disableRedirects: true,
        connectTimeout: 30_000,
        readTimeout: 30_000,
      }),
      expect.objectContaining({ dataType: 'formData', disableRedirects: true }),
    ]);
  });

  it('turns a rejection into an error that names the platform code', async () => {
    request.mockRejectedValue(
      Object.assign(new Error('timeout'), { code: 'SocketTimeoutException' }),
    );
    const failure = await new CapacitorNativeHttp().request(base).catch((e: unknown) => e);
    expect((failure as Error).name).toBe(NativeHttpError.name);
    expect(failure).toMatchObject({ code: 'SocketTimeoutException', message: 'timeout' });
  });
});

describe('a signed picture on a phone', () => {
  const answering = (reply: Partial<NativeHttpReply>): NativeHttp => ({
    request: async () => ({ status: 200, headers: {}, url: base.url, data: '', ...reply }),
  });

  it('is the reply decoded from base64, under its content type', async () => {
    const http = answering({ headers: { 'Content-Type': 'image/png' }, data: btoa('\x89PNG') });
    const blob = await fetchSignedBlob(http, base.url, base.headers);
    expect(blob.type).toBe('image/png');
    expect(blob.size).toBe(4);
  });

  it.each([
    ['a redirect', { status: 302 }],
    ['a refusal', { status: 401 }],
    ['an envelope instead of a picture', { data: { code: 0 } }],
  ])('fails on %s', async (_label, reply) => {
    await expect(fetchSignedBlob(answering(reply), base.url, base.headers)).rejects.toThrow();
  });
});
