import type {
  AxiosInstance,
  AxiosResponse,
  AxiosStatic,
  InternalAxiosRequestConfig,
  RawAxiosRequestHeaders,
} from 'axios';
import { loadOnce } from '../platform/lazy';
import { BaseEntity } from './base_entity';
import { Const } from './const';
import { eventBus, LoginERR401 } from './event_bus';
import { deferLog, httpLog } from './http_log';
import { loadMd5 } from './md5';
import { showToast } from './utils';

/** A JSON body (object or list), a text sent unchanged, or a multipart form. */
export type PostData = Readonly<Record<string, unknown>> | readonly unknown[] | string | FormData;

export const UPLOAD_PATH = '/zuul/common-file/file/upload/v1';

const TOAST_401 = '身份验证失败，请重新登录';
const TOAST_TIMEOUT = '请求超时，请检查网络';
const TOAST_NETWORK = '网络异常';
const TOAST_UNEXPECTED = '系统异常';

interface Call {
  readonly upload: boolean;
  readonly method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  readonly path: string;
  readonly param: string;
  readonly body?: PostData;
  /** the envelope's message and the transport toasts; a 401 and the unexpected always show */
  readonly showToasts: boolean;
  /** the logout's own request, the one request that goes out while a logout runs */
  readonly isLogout?: boolean;
}

/**
 * The one road to the back end. Every operation resolves to the envelope's data ("" for null) on
 * code 1 and to null on any failure; none of them throws.
 */
export class DioHelper {
  /** Loads the HTTP and signing code ahead of a request that is about to come (a login). */
  static preload(): void {
    void Promise.all([loadHttpLibrary(), loadMd5()]).catch(() => {
      // the request itself loads them again and reports the failure
    });
  }

  private static _const: Const | undefined;
  private static _dio: AxiosInstance | undefined;
  private static _uploadDio: AxiosInstance | undefined;

  static get(
    path: string,
    { isShowToast = false, param = '' }: { isShowToast?: boolean; param?: string } = {},
  ): Promise<unknown> {
    return DioHelper.send({ upload: false, method: 'GET', path, param, showToasts: isShowToast });
  }

  static post(
    path: string,
    data: PostData,
    {
      isShowToast = false,
      param = '',
      isLogout = false,
    }: { isShowToast?: boolean; param?: string; isLogout?: boolean } = {},
  ): Promise<unknown> {
    return DioHelper.send({
      upload: false,
      method: 'POST',
      path,
      param,
      body: data,
      showToasts: isShowToast,
      isLogout,
    });
  }

  /** Shows nothing but a 401 and unexpected failures. */
  static put(path: string, param: string): Promise<unknown> {
    return DioHelper.send({ upload: false, method: 'PUT', path, param, showToasts: false });
  }

  static delete(
    path: string,
    param: string,
    { isShowToast = false }: { isShowToast?: boolean } = {},
  ): Promise<unknown> {
    return DioHelper.send({
      upload: false,
      method: 'DELETE',
      path,
      param,
      showToasts: isShowToast,
    });
  }

  /** Sends a form to the file store on the upload client; always shows its failures. */
  static postUpload(form: FormData): Promise<unknown> {
    return DioHelper.send({
      upload: true,
      method: 'POST',
      path: UPLOAD_PATH,
      param: '',
      body: form,
      showToasts: true,
    });
  }

  private static client(lib: HttpLibrary, upload: boolean): AxiosInstance {
    if (upload) return (DioHelper._uploadDio ??= makeClient(lib, 120_000, {}));
    return (DioHelper._dio ??= makeClient(lib, 30_000, { 'Content-Type': 'application/json' }));
  }

  private static async send(call: Call): Promise<unknown> {
    const c = (DioHelper._const ??= Const._getInstance());
    if (c.isLoggingOut && !call.isLogout) {
      // the user is leaving: nothing more goes out in their name
      print(`[http] not sent, a logout runs: ${call.method} ${call.path}`);
      return null;
    }
    // the session the request goes out for
    const token = c.token;
    let axios: AxiosStatic | undefined;
    try {
      // signing needs the MD5 chunk; both arrive with the first request
      const [lib] = await Promise.all([loadHttpLibrary(), loadMd5()]);
      axios = lib.axios;
      const response = await DioHelper.client(lib, call.upload).request<string>({
        url: c.initUrl(call.path, call.param),
        method: call.method,
        headers: { ...c.initHeader(call.path, { body: call.body, param: call.param }) },
        data: wireBody(call.body),
      });
      const entity = BaseEntity.fromJson(decodeReply(response));
      if (entity.code === 1) return entity.data ?? '';
      // an envelope without a message has nothing to say
      if (call.showToasts && entity.message != null) showToast(entity.message);
      return null;
    } catch (error) {
      try {
        DioHelper.fail(axios, error, call, c.display ? call.path : '', token === c.token);
      } catch (handlingError) {
        // the caller still gets null, never an exception
        console.error('[http] failure handling failed', handlingError);
      }
      return null;
    }
  }

  private static fail(
    axios: AxiosStatic | undefined,
    error: unknown,
    call: Call,
    prefix: string,
    sameSession: boolean,
  ): void {
    if (!axios) {
      // the library's chunk did not arrive: the network failed before anything was sent
      print(`[http] <-- error ${call.method} ${call.path}: ${String(error)}`);
      if (call.showToasts) showToast(prefix + TOAST_NETWORK);
      return;
    }
    if (axios.isAxiosError(error)) {
      if (error.response?.status === 401) {
        // an answer to a user who has left must not end the next user's session
        if (!sameSession) return;
        showToast(prefix + TOAST_401);
        eventBus.fire(new LoginERR401());
      } else if (call.showToasts) {
        showToast(prefix + (error.code === 'ETIMEDOUT' ? TOAST_TIMEOUT : TOAST_NETWORK));
      }
      return;
    }
    console.error(`[http] ${call.method} ${call.path} failed`, error);
    showToast(TOAST_UNEXPECTED + stackOf(error));
  }
}

type HttpLibrary = typeof import('../platform/http');

// the HTTP library comes in its own chunk with the first request, after the first screen is up
const loadHttpLibrary = loadOnce((): Promise<HttpLibrary> => import('../platform/http'));

function makeClient(
  { axios, transportAdapter }: HttpLibrary,
  timeout: number,
  headers: RawAxiosRequestHeaders,
): AxiosInstance {
  const client = axios.create({
    // a WebView's fetch to the back end needs a CORS preflight that a server made for native
    // clients does not answer: phones send through their own HTTP stack
    adapter: transportAdapter(axios),
    // the signed headers must not follow a redirect to another server
    maxRedirects: 0,
    // the time-out covers the whole exchange, on both roads
    timeout,
    headers,
    // bodies are serialised here, exactly as signed; replies are decoded by the helper
    transformRequest: [(data: unknown) => data],
    transformResponse: [(data: unknown) => data],
    responseType: 'text',
    transitional: { clarifyTimeoutError: true },
  });
  client.interceptors.request.use(logRequest);
  client.interceptors.response.use(logResponse, (error: unknown) => logError(axios, error));
  return client;
}

function wireBody(body: PostData | undefined): string | FormData | undefined {
  if (body === undefined || typeof body === 'string' || body instanceof FormData) return body;
  return JSON.stringify(body);
}

const JSON_TYPE = /[/+]json\s*(?:;|$)/i;

/** The reply's JSON value; a body not labelled as JSON or not parseable is a failure. */
function decodeReply(response: AxiosResponse<string>): unknown {
  const type = String(response.headers['content-type'] ?? '');
  if (!JSON_TYPE.test(type)) throw new TypeError(`reply is not JSON: ${type || 'no content type'}`);
  return JSON.parse(response.data);
}

function stackOf(error: unknown): string {
  if (error instanceof Error) return error.stack ?? `${error.name}: ${error.message}`;
  return String(error);
}

// ---- the logging interceptor: never a request body, never the session token
// Each line keeps now what it shows (a reply body is the text that came, which nothing changes)
// and is formatted and printed later, off the road of the reply to its caller.

const HIDDEN = '***';

function logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  if (!httpLog.on) return config;
  const method = config.method?.toUpperCase();
  const url = config.url;
  const options = {
    timeout: config.timeout,
    responseType: config.responseType,
    // a form goes out as multipart, whatever the client's default says
    contentType:
      config.data instanceof FormData
        ? 'multipart/form-data'
        : (config.headers.getContentType() ?? null),
  };
  // the client changes the headers while sending: print the ones the request left with
  const headers = withoutToken(config.headers.toJSON());
  print(
    () =>
      `[http] --> ${method} ${url}` +
      ` options: ${JSON.stringify(options)}` +
      ` headers: ${JSON.stringify(headers)}`,
  );
  return config;
}

function logResponse(response: AxiosResponse): AxiosResponse {
  if (!httpLog.on) return response;
  const { status, data } = response;
  const url = response.config.url;
  const headers = { ...response.headers };
  print(
    () =>
      `[http] <-- ${status} ${url}` +
      ` headers: ${JSON.stringify(redact(headers))}` +
      ` body: ${bodyForLog(data)}`,
  );
  return response;
}

function logError(axios: AxiosStatic, error: unknown): Promise<never> {
  if (!httpLog.on) return Promise.reject(error);
  if (axios.isAxiosError(error)) {
    const status = error.response ? ` status ${error.response.status}` : '';
    print(
      `[http] <-- error ${error.config?.method?.toUpperCase()} ${error.config?.url}:` +
        ` ${error.code ?? ''} ${error.message}${status}`,
    );
  } else {
    print(`[http] <-- error ${String(error)}`);
  }
  return Promise.reject(error);
}

function withoutToken(headers: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'token'));
}

function isTokenKey(key: string): boolean {
  return key.toLowerCase() === 'token';
}

/** A copy with the value of every "token" member hidden, at any depth. */
function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value).map(([k, v]) => [k, isTokenKey(k) ? HIDDEN : redact(v)]),
    );
  }
  return value;
}

const TOKEN_MEMBER = /("token"\s*:\s*)("(?:[^"\\]|\\.)*"|[^,}\]\s]+)/gi;

function bodyForLog(data: unknown): string {
  if (typeof data !== 'string') return JSON.stringify(redact(data)) ?? String(data);
  try {
    return JSON.stringify(redact(JSON.parse(data)));
  } catch {
    return data.replace(TOKEN_MEMBER, `$1"${HIDDEN}"`);
  }
}

function print(line: string | (() => string)): void {
  if (!httpLog.on) return;
  // the session token may also stand under another name: the one the line was made in, and the
  // one the session has when it is printed (a login reply's, by then)
  const then = Const._getInstance().token;
  deferLog(() => {
    const now = Const._getInstance().token;
    let text = typeof line === 'string' ? line : line();
    for (const token of new Set([then, now])) if (token) text = text.split(token).join(HIDDEN);
    console.log(text);
  });
}
