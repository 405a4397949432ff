import { describe, expect, it, vi } from 'vitest';
import { VehicleInfo } from '../src/utils/beans';
import { addSeed, createSession, db, DEMO_PASSWORD, DEMO_PHONE, DEMO_USER_ID, resetDb } from './db';
import { clearFaults, setFault } from './faults';
import { api, fail, publish } from './http';
import { server } from './node';
import { expectedSign } from './sign';

const BASE = 'https://api.orlinda.demo';
const KEY = import.meta.env.VITE_SIGN_KEY;

/** A request signed the way the demo back end reads it. */
function signedFetch(
  method: string,
  path: string,
  {
    query = '',
    body,
    token = String(Date.now()),
    sign,
  }: { query?: string; body?: string; token?: string | null; sign?: string } = {},
): Promise<Response> {
  const url = new URL(`${BASE}/${path}?${query}`);
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== null) {
    headers['token'] = token;
    headers['sign'] =
      sign ??
      expectedSign({
        rawQuery: url.search.slice(1),
        rawPath: url.pathname,
        body: body ?? '',
        token,
        key: KEY,
      });
  }
  return fetch(url, { method, headers, body });
}

describe('the signature oracle', () => {
  it.each([
    [
      '/zuul/common-message-center/messageCenter/queryNoReadNum',
      'userId=42',
      '',
      'tok123',
      '7740355e12befec37736496c5c19db9f',
    ],
    // as the address parser sends it
    [
      '/zuul/tracker-coupon/couponCenter/queryCoupons',
      'name=a%20b&city=%E6%9D%AD%E5%B7%9E',
      '',
      '1700000000000',
      'caca861d6ab60cdb619f0e74d3974600',
    ],
    [
      '/zuul/tracker-coupon/couponCenter/queryCoupons',
      'name=a b&city=杭州',
      '',
      '1700000000000',
      'caca861d6ab60cdb619f0e74d3974600',
    ],
    [
      '/zuul/tracker-alarm-push/tracker_alarm_push_switch/init_alarm_switch_electrmobile_list',
      '',
      '{"electrmobile_id_list":[1,2]}',
      'tok123',
      '669d5964c12942af65d607f15e2d02be',
    ],
  ])('gives the known answer for %s?%s', (rawPath, rawQuery, body, token, sign) => {
    expect(expectedSign({ rawPath, rawQuery, body, token, key: 'abcd' })).toBe(sign);
  });
});

describe('the gateway checks', () => {
  const echo = ({
    session,
    query,
    body,
  }: {
    session: unknown;
    query: URLSearchParams;
    body: unknown;
  }) => ({
    session,
    q: query.get('q'),
    body,
  });

  it('answers 401 to a missing, unknown or expired token where a session is needed', async () => {
    server.use(api.get('zuul/private', { auth: 'session' }, echo));
    const expired = createSession(DEMO_USER_ID, -1);
    for (const token of [null, 'unknown', expired, String(Date.now())]) {
      const res = await signedFetch('GET', 'zuul/private', { token });
      expect(res.status, String(token)).toBe(401);
    }
    const token = createSession(DEMO_USER_ID);
    const res = await signedFetch('GET', 'zuul/private', { token, query: 'q=a%26b' });
    expect(await res.json()).toEqual({
      code: 1,
      message: '操作成功',
      data: { session: expect.objectContaining({ userId: DEMO_USER_ID }), q: 'a&b', body: null },
    });
  });

  it('accepts the millisecond token where no session is needed, and a session there too', async () => {
    server.use(api.post('/AuthCenter/open', { auth: 'none' }, echo));
    const anon = await signedFetch('POST', 'AuthCenter/open', { body: '{"phone":"1"}' });
    expect((await anon.json()).data).toEqual({ session: null, q: null, body: { phone: '1' } });
    const token = createSession(DEMO_USER_ID);
    const known = await signedFetch('POST', 'AuthCenter/open', { token, body: '"x"' });
    expect((await known.json()).data.session.userId).toBe(DEMO_USER_ID);
    expect((await signedFetch('POST', 'AuthCenter/open', { token: null })).status).toBe(401);
  });

  it('refuses a wrong sign', async () => {
    server.use(api.get('zuul/private', { auth: 'none' }, echo));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const res = await signedFetch('GET', 'zuul/private', { sign: '0'.repeat(32) });
    expect(res.status).toBe(403);
    expect(warn).toHaveBeenCalledWith('[demo back end] wrong sign for GET zuul/private');
  });

  it('wraps what the resolver gives: plain data, a refusal, or a response as it is', async () => {
    server.use(
      api.get('a', { auth: 'none' }, () => undefined),
      api.get('b', { auth: 'none' }, () => fail('余额不足', 7)),
      api.get('c', { auth: 'none' }, () => new Response('raw')),
    );
    expect(await (await signedFetch('GET', 'a')).json()).toEqual({
      code: 1,
      message: '操作成功',
      data: null,
    });
    expect(await (await signedFetch('GET', 'b')).json()).toEqual({
      code: 7,
      message: '余额不足',
      data: null,
    });
    expect(await (await signedFetch('GET', 'c')).text()).toBe('raw');
  });
});

describe('faults', () => {
  it.each([
    [{ kind: 'nonJson' } as const, 200, 'text/html; charset=utf-8'],
    [{ kind: 'badEnvelope' } as const, 200, 'application/json'],
    [{ kind: 'status', status: 502 } as const, 502, 'application/json'],
  ])('%o', async (fault, status, type) => {
    server.use(api.get('zuul/x', { auth: 'session' }, () => 'fine'));
    setFault('zuul/x', fault);
    const res = await signedFetch('GET', 'zuul/x', { token: null });
    expect(res.status).toBe(status);
    expect(res.headers.get('content-type')).toBe(type);
  });

  it('makes a network error, for a number of requests, by pattern', async () => {
    server.use(api.get('zuul/x/list', { auth: 'none' }, () => 'fine'));
    setFault(/^zuul\/x\//, { kind: 'networkError' }, { times: 1 });
    await expect(signedFetch('GET', 'zuul/x/list')).rejects.toThrow();
    expect((await (await signedFetch('GET', 'zuul/x/list')).json()).data).toBe('fine');
    setFault('/zuul/*/list', { kind: 'status', status: 500 });
    expect((await signedFetch('GET', 'zuul/x/list')).status).toBe(500);
    clearFaults();
    expect((await signedFetch('GET', 'zuul/x/list')).status).toBe(200);
  });

  it('answers slowly, then as usual', async () => {
    server.use(api.get('zuul/x', { auth: 'none' }, () => 'late'));
    setFault('zuul/x', { kind: 'slow', ms: 50 });
    const start = Date.now();
    expect((await (await signedFetch('GET', 'zuul/x')).json()).data).toBe('late');
    expect(Date.now() - start).toBeGreaterThanOrEqual(45);
  });

  it('reach the publish server too, which has no envelope and no signature', async () => {
    server.use(
      publish.get('app-publish/deviceDownload/getLatestApp', ({ query }) => ({
        versionCode: 3,
        q: query.get('apptype'),
      })),
    );
    const url = 'https://publish.orlinda.demo/app-publish/deviceDownload/getLatestApp?apptype=ios';
    expect(await (await fetch(url)).json()).toEqual({ versionCode: 3, q: 'ios' });
    setFault('app-publish/*', { kind: 'nonJson' });
    expect(await (await fetch(url)).text()).toMatch(/^<!DOCTYPE html>/);
  });
});

describe('the seeded store', () => {
  it('holds the demo account with three vehicles the app can read, one without a tracker', () => {
    const user = db.users.find((u) => u.loginName === DEMO_PHONE);
    expect(user).toMatchObject({ password: DEMO_PASSWORD, roleType: 2, id: DEMO_USER_ID });
    const vehicles = db.vehicles
      .filter((v) => v.ownerId === DEMO_USER_ID)
      .map((v) => VehicleInfo.fromJson(v.json));
    expect(vehicles.map((v) => [v.plateNumber, v.imei, v.areaName])).toEqual([
      ['杭州A23571', '866123045678901', '西湖区'],
      ['杭州B06482', '866123045678902', '拱墅区'],
      ['杭州C31907', null, '上城区'],
    ]);
  });

  it('is reset with its added seeds', () => {
    const remove = addSeed((d) => {
      d.users.push({ ...d.users[0]!, id: 'extra' });
    });
    expect(db.users.map((u) => u.id)).toEqual([DEMO_USER_ID, 'extra']);
    db.users.length = 0;
    createSession(DEMO_USER_ID);
    resetDb();
    expect(db.users.map((u) => u.id)).toEqual([DEMO_USER_ID, 'extra']);
    expect(db.sessions.size).toBe(0);
    remove();
    resetDb();
    expect(db.users.map((u) => u.id)).toEqual([DEMO_USER_ID]);
  });
});
