import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createSession, DEMO_USER_ID } from '../../mock/db';
import { type Fault, setFault } from '../../mock/faults';
import { api, fail } from '../../mock/http';
import { server } from '../../mock/node';
import {
  NativeHttpError,
  setNativeHttp,
  WebNativeHttp,
  type NativeHttp,
  type NativeHttpReply,
  type NativeHttpRequest,
} from '../platform/http';
import { Const } from './const';
import { DioHelper, UPLOAD_PATH } from './dio_helper';
import { eventBus, LoginERR401 } from './event_bus';
import { flushHttpLog, httpLog } from './http_log';
import { showToast } from './utils';

vi.mock('./utils', () => ({ showToast: vi.fn() }));

const toast = vi.mocked(showToast);
const c = Const._getInstance();
const PATH = 'zuul/test/thing';

type Op = 'get' | 'post' | 'put' | 'delete' | 'postUpload';

function uploadForm(): FormData {
  const form = new FormData();
  form.append('file', new Blob(['jpeg bytes'], { type: 'image/jpeg' }), '1700000000000');
  form.append('sysFrom', 'mxvr');
  form.append('bucket', 'images');
  return form;
}

function call(op: Op, isShowToast = false, path = PATH): Promise<unknown> {
  switch (op) {
    case 'get':
      return DioHelper.get(path, { isShowToast, param: 'id=1' });
    case 'post':
      return DioHelper.post(path, { id: 1 }, { isShowToast });
    case 'put':
      return DioHelper.put(path, 'id=1');
    case 'delete':
      return DioHelper.delete(path, 'id=1', { isShowToast });
    case 'postUpload':
      return DioHelper.postUpload(uploadForm());
  }
}

/** Every method of PATH and the upload path answer with the resolver's value. */
function answer(resolver: () => unknown) {
  server.use(
    api.get(PATH, { auth: 'session' }, resolver),
    api.post(PATH, { auth: 'session' }, resolver),
    api.put(PATH, { auth: 'session' }, resolver),
    api.delete(PATH, { auth: 'session' }, resolver),
    api.post(UPLOAD_PATH, { auth: 'session' }, resolver),
  );
}

beforeEach(() => {
  Object.assign(c, {
    platformDeployEnv: import.meta.env.VITE_SERVER_BASE,
    token: createSession(DEMO_USER_ID),
    display: false,
  });
  toast.mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => vi.useRealTimers());

const logByDefault = httpLog.on;

// the same behaviour on both roads: the browser's fetch, and the phones' own HTTP stack
describe.each([
  ['in a browser', (): NativeHttp | null => null],
  ['on a phone', (): NativeHttp | null => new WebNativeHttp()],
])('%s', (_road, makeHttp) => {
  beforeEach(() => setNativeHttp(makeHttp()));
  afterEach(() => setNativeHttp(null));

  describe('the envelope', () => {
    it.each([
      ['code 1 with null data', { code: 1, data: null }, ''],
      ['code 1 without data', { code: 1 }, ''],
      ['code 1 with an empty list', { code: 1, data: [] }, []],
      ['code 1 with an object', { code: 1, message: 'ok', data: { a: '杭州' } }, { a: '杭州' }],
      ['code 1 with zero', { code: 1, data: 0 }, 0],
      ['code 1 with false', { code: 1, data: false }, false],
    ])('%s gives the data', async (_label, body, data) => {
      answer(() => HttpResponse.json(body));
      expect(await DioHelper.get(PATH, { isShowToast: true })).toEqual(data);
      expect(toast).not.toHaveBeenCalled();
    });

    it.each([
      ['only "msg"', { code: 0, msg: '车辆不存在' }, '车辆不存在'],
      ['a null "message" and a "msg"', { code: 0, message: null, msg: '车辆不存在' }, '车辆不存在'],
      ['"message" before "msg"', { code: 0, message: '设备离线', msg: 'x' }, '设备离线'],
      ['no code', { message: '参数错误' }, '参数错误'],
      ['no message', { code: 2 }, null],
    ])('another code with %s gives null and toasts the message', async (_label, body, text) => {
      answer(() => HttpResponse.json(body));
      expect(await DioHelper.get(PATH, { isShowToast: true })).toBeNull();
      if (text === null) expect(toast).not.toHaveBeenCalled();
      else expect(toast.mock.calls).toEqual([[text]]);
    });

    it('post shows nothing for an envelope without a message', async () => {
      answer(() => HttpResponse.json({ code: 0 }));
      expect(await DioHelper.post(PATH, {}, { isShowToast: true })).toBeNull();
      expect(toast).not.toHaveBeenCalled();
    });

    it.each([
      ['a text code', { code: '1', data: 1 }],
      ['a fractional code', { code: 1.5 }],
      ['a number message', { code: 0, message: 5 }],
      ['a list msg', { code: 0, msg: ['x'] }],
      ['a list', [1, 2]],
      ['a JSON text', 'ok'],
      ['JSON null', null],
    ])('%s gives "系统异常" and the stack, whatever the toasts say', async (_label, body) => {
      answer(() => HttpResponse.json(body));
      expect(await DioHelper.get(PATH)).toBeNull();
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast.mock.calls[0]?.[0]).toMatch(/^系统异常\w*Error: .*\n\s+at /s);
      expect(console.error).toHaveBeenCalled();
    });
  });

  describe('the request', () => {
    it('sends bodies as signed: JSON, a text unchanged, a multipart form', async () => {
      const seen: { type: string | null; text: string }[] = [];
      server.use(
        api.post(PATH, { auth: 'session' }, async ({ request }) => {
          seen.push({ type: request.headers.get('content-type'), text: await request.text() });
          return 'done';
        }),
      );
      expect(await DioHelper.post(PATH, { b: '杭州', a: [1, null] })).toBe('done');
      expect(await DioHelper.post(PATH, [1, 'x'], { param: 'q=1' })).toBe('done');
      expect(await DioHelper.post(PATH, '"quoted"')).toBe('done');
      expect(await DioHelper.post(PATH, uploadForm())).toBe('done');
      expect(seen.map((s) => s.text.slice(0, 30))).toEqual([
        '{"b":"杭州","a":[1,null]}',
        '[1,"x"]',
        '"quoted"',
        expect.stringMatching(/^-+/),
      ]);
      expect(seen[0]?.type).toBe('application/json');
      expect(seen[3]?.type).toMatch(/^multipart\/form-data; boundary=/);
    });

    it('sends the query and headers the back end verifies, without a session where none is needed', async () => {
      server.use(
        api.get('AuthCenter/sms/code', { auth: 'none' }, ({ query, session, request }) => ({
          phone: query.get('phone'),
          note: query.get('note'),
          token: request.headers.get('token'),
          session,
        })),
      );
      c.token = '';
      const data = await DioHelper.get('/AuthCenter/sms/code', {
        param: 'phone=13800138000&note=a%26b c',
      });
      expect(data).toMatchObject({ phone: '13800138000', note: 'a&b c', session: null });
      expect((data as { token: string }).token).toMatch(/^\d{13}$/);
    });

    it('uploads on the upload client to the fixed path', async () => {
      const data = (await DioHelper.postUpload(uploadForm())) as { path: string };
      expect(data.path).toMatch(/^\/demo-files\/images\/\d+\.jpg$/);
    });
  });

  describe('the toast table', () => {
    const ops: [Op, boolean][] = [
      ['get', true],
      ['get', false],
      ['post', true],
      ['post', false],
      ['delete', true],
      ['delete', false],
      ['put', true],
      ['postUpload', false],
    ];
    // put never shows these, postUpload always does
    const asked = (op: Op, isShowToast: boolean) =>
      op === 'postUpload' || (op !== 'put' && isShowToast);

    const failures: [string, Fault | 'envelope', string, 'asked' | 'always'][] = [
      ['an envelope refusal', 'envelope', '余额不足', 'asked'],
      ['a network error', { kind: 'networkError' }, '网络异常', 'asked'],
      ['HTTP 500', { kind: 'status', status: 500 }, '网络异常', 'asked'],
      ['HTTP 404', { kind: 'status', status: 404 }, '网络异常', 'asked'],
      ['HTTP 401', { kind: 'status', status: 401 }, '身份验证失败，请重新登录', 'always'],
    ];

    it.each(ops)('%s (isShowToast %s)', async (op, isShowToast) => {
      const heard = vi.fn();
      const sub = eventBus.on(LoginERR401, heard);
      for (const [label, fault, text, when] of failures) {
        toast.mockClear();
        if (fault === 'envelope') answer(() => fail('余额不足'));
        else setFault('*', fault, { times: 1 });
        expect(await call(op, isShowToast), label).toBeNull();
        const shown = when === 'always' || asked(op, isShowToast);
        expect(toast.mock.calls, label).toEqual(shown ? [[text]] : []);
      }
      for (const fault of [{ kind: 'nonJson' }, { kind: 'badEnvelope' }] as const) {
        toast.mockClear();
        setFault('*', fault, { times: 1 });
        expect(await call(op, isShowToast)).toBeNull();
        expect(toast.mock.calls[0]?.[0], fault.kind).toMatch(/^系统异常\w*Error/);
      }
      await Promise.resolve();
      expect(heard).toHaveBeenCalledTimes(1);
      sub.cancel();
    });

    it.each(ops)('a time-out on %s (isShowToast %s)', async (op, isShowToast) => {
      vi.useFakeTimers();
      answer(() => 'late');
      setFault('*', { kind: 'slow', ms: 200_000 });
      const result = call(op, isShowToast);
      await vi.advanceTimersByTimeAsync(120_000);
      expect(await result).toBeNull();
      expect(toast.mock.calls).toEqual(asked(op, isShowToast) ? [['请求超时，请检查网络']] : []);
    });

    it('times out ordinary requests after 30 s and uploads after 120 s', async () => {
      vi.useFakeTimers();
      answer(() => 'late');
      setFault('*', { kind: 'slow', ms: 200_000 });
      const settled: string[] = [];
      void DioHelper.get(PATH).then(() => settled.push('get'));
      void DioHelper.postUpload(uploadForm()).then(() => settled.push('upload'));
      await vi.advanceTimersByTimeAsync(29_900);
      expect(settled).toEqual([]);
      await vi.advanceTimersByTimeAsync(200);
      expect(settled).toEqual(['get']);
      await vi.advanceTimersByTimeAsync(89_800);
      expect(settled).toEqual(['get']);
      await vi.advanceTimersByTimeAsync(200);
      expect(settled).toEqual(['get', 'upload']);
    });

    it('puts the path in front of transport toasts when display is on', async () => {
      c.display = true;
      vi.useFakeTimers();
      server.use(api.get('aepreservation/user/getAllElecByUserId', { auth: 'session' }, () => []));
      answer(() => 'late');
      setFault('*', { kind: 'slow', ms: 200_000 });
      const result = DioHelper.get('aepreservation/user/getAllElecByUserId', { isShowToast: true });
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await result).toBeNull();
      vi.useRealTimers();
      setFault('*', { kind: 'status', status: 401 });
      await DioHelper.postUpload(uploadForm());
      setFault('*', { kind: 'nonJson' });
      await DioHelper.put(PATH, '');
      expect(toast.mock.calls.map(([t]) => t.slice(0, 60))).toEqual([
        'aepreservation/user/getAllElecByUserId请求超时，请检查网络',
        `${UPLOAD_PATH}身份验证失败，请重新登录`,
        expect.stringMatching(/^系统异常TypeError/),
      ]);
    });
  });

  describe('HTTP 401', () => {
    it('raises one LoginERR401 per reply, each after fire has returned', async () => {
      vi.useFakeTimers();
      c.token = 'stale-token';
      const heard = vi.fn();
      const sub = eventBus.on(LoginERR401, heard);
      const fire = eventBus.fire.bind(eventBus);
      // for each fire: how many events it was, and how many the listener had heard when it returned
      const atReturn: [number, number][] = [];
      vi.spyOn(eventBus, 'fire').mockImplementation((event) => {
        fire(event);
        atReturn.push([atReturn.length + 1, heard.mock.calls.length]);
      });
      answer(() => 'never');

      const results = await Promise.all([
        call('get'),
        call('put'),
        call('post', true),
        call('delete'),
      ]);
      expect(results).toEqual([null, null, null, null]);
      expect(atReturn).toHaveLength(4);
      expect(atReturn.every(([fired, heardThen]) => heardThen < fired)).toBe(true);
      await Promise.resolve();
      expect(heard).toHaveBeenCalledTimes(4);
      expect(heard.mock.calls.every(([e]) => e instanceof LoginERR401)).toBe(true);
      expect(toast.mock.calls).toEqual(Array(4).fill(['身份验证失败，请重新登录']));
      sub.cancel();
    });

    it('keeps no state: the next request is sent as usual', async () => {
      answer(() => 'fine');
      setFault(PATH, { kind: 'status', status: 401 }, { times: 1 });
      expect(await call('get')).toBeNull();
      expect(await call('get')).toBe('fine');
    });
  });

  it('does not follow a redirect with the signed headers', async () => {
    const elsewhere = vi.fn(() => HttpResponse.json({ code: 1, data: 'leaked' }));
    server.use(
      http.get('https://elsewhere.example/*', elsewhere),
      api.get(PATH, { auth: 'session' }, () =>
        HttpResponse.text('', {
          status: 302,
          headers: { Location: 'https://elsewhere.example/zuul/test/thing' },
        }),
      ),
    );
    expect(await DioHelper.get(PATH, { isShowToast: true })).toBeNull();
    expect(toast.mock.calls).toEqual([['网络异常']]);
    expect(elsewhere).not.toHaveBeenCalled();
  });
});

describe('the logging interceptor', () => {
  beforeEach(() => void (httpLog.on = true));
  afterEach(() => void (httpLog.on = logByDefault));

  it('never prints the token, a request body or the signed text', async () => {
    const lines: string[] = [];
    for (const method of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, method).mockImplementation((...args: unknown[]) => {
        lines.push(
          args
            .map((a) =>
              a instanceof Error ? String(a.stack) : typeof a === 'string' ? a : JSON.stringify(a),
            )
            .join(' '),
        );
      });
    }
    const session = c.token;
    const loginToken = 'fresh-login-token-0123';
    server.use(
      api.post('AuthCenter/login/app/v1', { auth: 'none' }, () => ({
        token: loginToken,
        user: { id: DEMO_USER_ID, sessions: [{ Token: loginToken }] },
        other: session,
      })),
      api.get(PATH, { auth: 'session' }, () =>
        HttpResponse.json({ code: 1, data: 'ok' }, { headers: { token: session } }),
      ),
      api.post(PATH, { auth: 'session' }, () => 'saved'),
      api.delete(PATH, { auth: 'session' }, () => 'gone'),
      api.put(
        PATH,
        { auth: 'session' },
        () =>
          new HttpResponse(`{"token": "${loginToken}", broken`, {
            headers: { 'Content-Type': 'application/json' },
          }),
      ),
    );

    expect(
      await DioHelper.post(
        'AuthCenter/login/app/v1',
        { password: 'BODY-SECRET' },
        { param: 'a=1' },
      ),
    ).toMatchObject({ token: loginToken });
    expect(await DioHelper.get(PATH, { param: 'x=1' })).toBe('ok');
    expect(await DioHelper.put(PATH, 'y=2')).toBeNull();
    setFault(PATH, { kind: 'networkError' }, { times: 1 });
    await DioHelper.delete(PATH, 'z=3');
    c.token = 'stale-session-token';
    await DioHelper.post(PATH, { note: 'BODY-SECRET' });
    // printed after the session changed: the tokens of the lines' own time stay hidden
    flushHttpLog();

    const requests = lines.filter((l) => l.startsWith('[http] -->'));
    expect(requests).toHaveLength(5);
    // the header is left out, not masked
    expect(requests.filter((l) => /"token"/i.test(l))).toEqual([]);
    expect(lines.some((l) => l.includes('fresh-login'))).toBe(false);
    for (const line of lines) {
      for (const secret of [
        session,
        'stale-session-token',
        loginToken,
        'BODY-SECRET',
        '&key=',
        '&token=',
      ]) {
        expect(line).not.toContain(secret);
      }
    }
  });
});

describe('the request log', () => {
  beforeEach(() => void (httpLog.on = true));
  afterEach(() => void (httpLog.on = logByDefault));

  it.each<[string, () => Promise<unknown>, string]>([
    ['a JSON body', () => DioHelper.post(PATH, { a: 1 }), '"contentType":"application/json"'],
    ['a form', () => DioHelper.postUpload(new FormData()), '"contentType":"multipart/form-data"'],
  ])('names the content type that %s goes out with', async (_name, send, type) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    answer(() => 'x');
    await send();
    flushHttpLog();
    const lines = log.mock.calls.map((args) => String(args[0]));
    expect(lines.find((l) => l.startsWith('[http] -->'))).toContain(type);
  });
});

describe('the log', () => {
  beforeEach(() => void (httpLog.on = true));
  afterEach(() => void (httpLog.on = logByDefault));

  it('is printed after the reply has reached its caller, in the order of the traffic', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    answer(() => ({ n: 1 }));
    const replies = Promise.all([
      DioHelper.get(PATH, { param: 'a=1' }),
      DioHelper.put(PATH, 'b=2'),
    ]);
    const results = (await replies) as { n: number }[];
    expect(results).toEqual([{ n: 1 }, { n: 1 }]);
    for (const result of results) result.n = 2;
    expect(log).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(4));
    // the line's head: direction, method or status, address
    const heads = log.mock.calls.map((args) => String(args[0]).split(' ').slice(1, 4).join(' '));
    expect(heads.slice(0, 2)).toEqual([
      `--> GET ${c.initUrl(PATH, 'a=1')}`,
      `--> PUT ${c.initUrl(PATH, 'b=2')}`,
    ]);
    expect(heads.slice(2).sort()).toEqual([
      `<-- 200 ${c.initUrl(PATH, 'a=1')}`,
      `<-- 200 ${c.initUrl(PATH, 'b=2')}`,
    ]);
    for (const [line] of log.mock.calls.slice(2)) {
      // what came, not what the caller made of it since
      expect(String(line)).toMatch(/ body: \{.*"data":\{"n":1\}\}$/);
    }
  });
});

describe('the clients', () => {
  it('are made once each for the whole run', async () => {
    vi.resetModules();
    // the test counts the clients that the helper asks axios for
    const axios = (await import('axios')).default;
    const create = vi.spyOn(axios, 'create');
    const fresh = await import('./dio_helper');
    const { Const: FreshConst } = await import('./const');
    Object.assign(FreshConst._getInstance(), {
      platformDeployEnv: c.platformDeployEnv,
      token: c.token,
    });
    answer(() => 'x');
    const results = await Promise.all([
      fresh.DioHelper.get(PATH),
      fresh.DioHelper.put(PATH, ''),
      fresh.DioHelper.postUpload(uploadForm()),
      fresh.DioHelper.postUpload(uploadForm()),
    ]);
    expect(results).toEqual(['x', 'x', 'x', 'x']);
    await fresh.DioHelper.delete(PATH, '');
    expect(create.mock.calls.map(([config]) => config?.timeout)).toEqual([30_000, 120_000]);
  });

  it('treat a failed load of the HTTP library as a network failure and load it again next time', async () => {
    vi.resetModules();
    let arrives = false;
    // the library's chunk: axios and the phones' road beside it
    vi.doMock('../platform/http', async (importOriginal) => {
      if (!arrives) throw new TypeError('Failed to fetch dynamically imported module');
      return importOriginal();
    });
    try {
      const fresh = await import('./dio_helper');
      const { Const: FreshConst } = await import('./const');
      Object.assign(FreshConst._getInstance(), {
        platformDeployEnv: c.platformDeployEnv,
        token: c.token,
        display: true,
      });
      answer(() => 'x');
      expect(await fresh.DioHelper.get(PATH)).toBeNull();
      expect(await fresh.DioHelper.get(PATH, { isShowToast: true })).toBeNull();
      expect(toast.mock.calls).toEqual([[`${PATH}网络异常`]]);
      arrives = true;
      expect(await fresh.DioHelper.get(PATH)).toBe('x');
    } finally {
      vi.doUnmock('../platform/http');
    }
  });
});

describe("the phones' HTTP plugin, as Android answers", () => {
  type Answer = NativeHttpReply | NativeHttpError;
  const asked: NativeHttpRequest[] = [];
  let next: Answer;
  const plugin: NativeHttp = {
    async request(request) {
      asked.push(request);
      if (next instanceof NativeHttpError) throw next;
      return next;
    },
  };
  const json = (status: number, data: unknown): NativeHttpReply => ({
    status,
    // Android keeps the server's spelling, and hands a JSON reply over decoded
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    url: 'https://api.orlinda.demo/zuul/test/thing?',
    data,
  });

  beforeEach(() => {
    asked.length = 0;
    setNativeHttp(plugin);
  });
  afterEach(() => setNativeHttp(null));

  it.each<[string, Answer, unknown, string[]]>([
    ['a decoded envelope', json(200, { code: 1, data: { a: '杭州' } }), { a: '杭州' }, []],
    ['a 401', json(401, { code: 401 }), null, ['身份验证失败，请重新登录']],
    [
      'a redirect',
      { ...json(302, ''), headers: { Location: 'https://x.example/' } },
      null,
      ['网络异常'],
    ],
    [
      'an HTML page',
      { ...json(200, '<html>'), headers: { 'Content-Type': 'text/html' } },
      null,
      ['系统异常'],
    ],
    [
      'an Android time-out',
      new NativeHttpError('timeout', 'SocketTimeoutException'),
      null,
      ['请求超时，请检查网络'],
    ],
    [
      'an iOS time-out',
      new NativeHttpError('请求超时。', 'NSURLErrorDomain'),
      null,
      ['请求超时，请检查网络'],
    ],
    [
      'no network',
      new NativeHttpError('Unable to resolve host', 'UnknownHostException'),
      null,
      ['网络异常'],
    ],
  ])('%s', async (_label, answer, data, toasts) => {
    next = answer;
    expect(await DioHelper.get(PATH, { isShowToast: true })).toEqual(data);
    // the unexpected failure goes on with its stack
    expect(toast.mock.calls.map(([t]) => t.slice(0, toasts[0]?.length ?? 0))).toEqual(toasts);
  });

  it('is asked for JSON as signed and for forms as parts, with the two deadlines', async () => {
    next = json(200, { code: 1, data: 'ok' });
    await DioHelper.post(PATH, { b: '杭州' }, { param: 'q=1' });
    await DioHelper.postUpload(uploadForm());
    const [post, upload] = asked;
    expect(post).toMatchObject({
      url: 'https://api.orlinda.demo/zuul/test/thing?q=1',
      method: 'POST',
      body: '{"b":"杭州"}',
      connectTimeoutMs: 30_000,
      readTimeoutMs: 30_000,
      responseType: 'text',
    });
    expect(post?.headers).toMatchObject({ 'Content-Type': 'application/json', token: c.token });
    expect(upload).toMatchObject({ connectTimeoutMs: 120_000, readTimeoutMs: 120_000 });
    expect(upload?.headers['Content-Type']).toBe('multipart/form-data');
    expect(upload?.body).toEqual([
      {
        type: 'base64File',
        key: 'file',
        value: btoa('jpeg bytes'),
        fileName: '1700000000000',
        contentType: 'image/jpeg',
      },
      { type: 'string', key: 'sysFrom', value: 'mxvr' },
      { type: 'string', key: 'bucket', value: 'images' },
    ]);
  });
});
