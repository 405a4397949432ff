// Route helpers of the demo back end: the gateway's checks (token, session, signature), the
// faults, and the reply envelope, so that a path's handler holds only its own logic.
import { delay, http, HttpResponse, type HttpHandler } from 'msw';
import { findSession, type Session } from './db';
import { type Fault, takeFault } from './faults';
import { expectedSign } from './sign';

/** "session": a known, unexpired token is required (HTTP 401 otherwise); "none": any token. */
export type Auth = 'session' | 'none';

export interface ApiContext<A extends Auth = Auth> {
  request: Request;
  url: URL;
  query: URLSearchParams;
  /** a JSON body decoded, a text body as it is, or null (also for a form) */
  body: unknown;
  /** the fields of a multipart form, or null */
  form: FormData | null;
  session: A extends 'session' ? Session : Session | null;
}

type Resolver<A extends Auth> = (ctx: ApiContext<A>) => unknown;

/** A reply envelope that a resolver returns to answer anything but plain success. */
export class Envelope {
  constructor(
    readonly code: number,
    readonly message: string | null,
    readonly data: unknown = null,
  ) {}
}

/** Success with the data (what a resolver's plain return value also gives). */
export function ok(data: unknown = null): Envelope {
  return new Envelope(1, '操作成功', data);
}

/** A refusal the app shows as a toast. */
export function fail(message: string, code = 0): Envelope {
  return new Envelope(code, message);
}

function envelopeResponse(e: Envelope, status = 200): Response {
  return HttpResponse.json({ code: e.code, message: e.message, data: e.data }, { status });
}

function normalise(path: string): string {
  return path.replace(/^\/+/, '');
}

/** The answer of a fault, or null to go on (after waiting, for "slow"). */
export async function applyFault(fault: Fault | null): Promise<Response | null> {
  if (!fault) return null;
  switch (fault.kind) {
    case 'slow':
      await delay(fault.ms);
      return null;
    case 'nonJson':
      return new HttpResponse('<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>', {
        status: 200,
        headers: { 'Content-Type': 'text/html; charset=utf-8' },
      });
    case 'badEnvelope':
      return HttpResponse.json({ code: '1', message: 404, data: null });
    case 'status':
      return HttpResponse.json(
        { code: fault.status, message: 'error' },
        // a redirect points elsewhere, as a captive portal or a moved server does
        fault.status >= 300 && fault.status < 400
          ? { status: fault.status, headers: { Location: 'https://elsewhere.example/' } }
          : { status: fault.status },
      );
    case 'networkError':
      return HttpResponse.error();
  }
}

// the server base may carry a path of its own in front of the back-end paths
function basePath(): string {
  try {
    return new URL(import.meta.env.VITE_SERVER_BASE).pathname.replace(/\/+$/, '');
  } catch {
    return '';
  }
}

interface ReadBody {
  body: unknown;
  form: FormData | null;
  /** the body as signed */
  text: string;
}

async function readBody(request: Request): Promise<ReadBody> {
  const type = request.headers.get('content-type') ?? '';
  if (type.startsWith('multipart/form-data')) {
    return { body: null, form: await request.formData(), text: '' };
  }
  const text = await request.text();
  if (text === '') return { body: null, form: null, text };
  try {
    return { body: JSON.parse(text), form: null, text };
  } catch {
    return { body: text, form: null, text };
  }
}

function reply(result: unknown): Response {
  if (result instanceof Response) return result;
  if (result instanceof Envelope) return envelopeResponse(result);
  return envelopeResponse(ok(result === undefined ? null : result));
}

type Method = 'get' | 'post' | 'put' | 'delete';

function route<A extends Auth>(
  method: Method,
  path: string,
  { auth }: { auth: A },
  resolver: Resolver<A>,
): HttpHandler {
  const own = normalise(path);
  // any host: the hidden server choice may point the app at another base
  return http[method](`*/${own}`, async ({ request }) => {
    const faulty = await applyFault(takeFault(own));
    if (faulty) return faulty;

    const url = new URL(request.url);
    const token = request.headers.get('token');
    if (!token) return envelopeResponse(fail('未登录', 401), 401);

    const { body, form, text } = await readBody(request.clone());
    const prefix = basePath();
    const rawPath =
      prefix && url.pathname.startsWith(prefix + '/')
        ? url.pathname.slice(prefix.length)
        : url.pathname;
    const sign = expectedSign({
      rawQuery: url.search.slice(1),
      rawPath,
      body: text,
      token,
      key: import.meta.env.VITE_SIGN_KEY,
    });
    if (request.headers.get('sign') !== sign) {
      console.warn(`[demo back end] wrong sign for ${method.toUpperCase()} ${own}`);
      return envelopeResponse(fail('签名校验失败', 403), 403);
    }

    const session = findSession(token);
    if (auth === 'session' && !session) return envelopeResponse(fail('登录已失效', 401), 401);

    const ctx = { request, url, query: url.searchParams, body, form, session } as ApiContext<A>;
    return reply(await resolver(ctx));
  });
}

/** Back-end paths ("zuul/..." with or without the leading "/"), checked as the gateway would. */
export const api = {
  get: <A extends Auth>(path: string, opts: { auth: A }, resolver: Resolver<A>) =>
    route('get', path, opts, resolver),
  post: <A extends Auth>(path: string, opts: { auth: A }, resolver: Resolver<A>) =>
    route('post', path, opts, resolver),
  put: <A extends Auth>(path: string, opts: { auth: A }, resolver: Resolver<A>) =>
    route('put', path, opts, resolver),
  delete: <A extends Auth>(path: string, opts: { auth: A }, resolver: Resolver<A>) =>
    route('delete', path, opts, resolver),
};

export interface PublishContext {
  request: Request;
  query: URLSearchParams;
}

/**
 * The maker's publish server: no token, no signature, no envelope. The resolver's value is the
 * JSON reply; a Response is sent as it is.
 */
export const publish = {
  get: (path: string, resolver: (ctx: PublishContext) => unknown): HttpHandler => {
    const own = normalise(path);
    return http.get(`*/${own}`, async ({ request }) => {
      const faulty = await applyFault(takeFault(own));
      if (faulty) return faulty;
      const result = await resolver({ request, query: new URL(request.url).searchParams });
      return result instanceof Response ? result : HttpResponse.json(result as never);
    });
  },
};
