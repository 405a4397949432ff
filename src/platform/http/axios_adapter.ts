import type {
  AxiosAdapter,
  AxiosResponse,
  AxiosStatic,
  InternalAxiosRequestConfig,
  RawAxiosResponseHeaders,
} from 'axios';
import { nativeHttp } from './current';
import { NativeHttpError, type NativeFormPart, type NativeHttp } from './types';
import { toBase64 } from './web';

/** The phones' own HTTP stack where there is one (looked up per request), else the fetch of the web. */
export function transportAdapter(axios: AxiosStatic): AxiosAdapter {
  const fetchAdapter = axios.getAdapter('fetch');
  return async (config) => {
    const http = nativeHttp();
    if (http) return nativeAdapter(axios, http)(config);
    const response = await fetchAdapter(config);
    // a redirect not followed: a browser gives an opaque reply of status 0, Node the 3xx itself
    if (response.status === 0 || (response.status >= 300 && response.status < 400)) {
      throw new axios.AxiosError(
        `redirect not followed (status ${response.status})`,
        axios.AxiosError.ERR_NETWORK,
        config,
        response.request,
        response,
      );
    }
    return response;
  };
}

/** How the platforms word a time-out: the Android exception, URLSession's text (also in Chinese). */
const TIMEOUT_WORDS = /timeout|timed out|超时/i;

/**
 * An axios adapter over the phone's HTTP stack. The reply's body stays text, as the web road
 * gives it, its headers lowercase; the time-out covers the whole exchange, as on the web.
 */
export function nativeAdapter(axios: AxiosStatic, http: NativeHttp): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const timeout = config.timeout ?? 0;
    const started = Date.now();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      if (timeout > 0) {
        timer = setTimeout(() => reject(timeoutError(axios, config, timeout)), timeout);
      }
    });
    try {
      const send = async () => {
        const headers = stringHeaders(config.headers.toJSON());
        const body = await nativeBody(config.data, headers);
        return http.request({
          url: axios.getUri(config),
          method: (config.method ?? 'get').toUpperCase(),
          headers,
          body,
          connectTimeoutMs: timeout,
          readTimeoutMs: timeout,
          responseType: 'text',
        });
      };
      const reply = await Promise.race([send(), deadline]);
      const response: AxiosResponse = {
        data: replyText(reply.data),
        status: reply.status,
        statusText: '',
        headers: lowercaseHeaders(reply.headers),
        config,
        request: { url: reply.url },
      };
      const valid = config.validateStatus ?? ((status: number) => status >= 200 && status < 300);
      if (valid(reply.status)) return response;
      // a 3xx ends here too: redirects are not followed with the signed headers
      throw new axios.AxiosError(
        `Request failed with status code ${reply.status}`,
        reply.status >= 500 ? axios.AxiosError.ERR_BAD_RESPONSE : axios.AxiosError.ERR_BAD_REQUEST,
        config,
        response.request,
        response,
      );
    } catch (error) {
      if (!(error instanceof NativeHttpError)) throw error;
      const timedOut =
        TIMEOUT_WORDS.test(error.code) ||
        TIMEOUT_WORDS.test(error.message) ||
        (timeout > 0 && Date.now() - started >= timeout);
      if (timedOut) throw timeoutError(axios, config, timeout);
      throw new axios.AxiosError(error.message, axios.AxiosError.ERR_NETWORK, config);
    } finally {
      clearTimeout(timer);
    }
  };
}

function timeoutError(axios: AxiosStatic, config: InternalAxiosRequestConfig, ms: number) {
  return new axios.AxiosError(`timeout of ${ms}ms exceeded`, axios.AxiosError.ETIMEDOUT, config);
}

function stringHeaders(raw: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(raw)) {
    if (value === undefined || value === null || value === false) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : String(value);
  }
  return out;
}

function headerName(headers: Record<string, string>, name: string): string | undefined {
  return Object.keys(headers).find((k) => k.toLowerCase() === name);
}

/** The body in the plugin's terms; both platforms write a body only under a content type. */
async function nativeBody(
  data: unknown,
  headers: Record<string, string>,
): Promise<string | NativeFormPart[] | undefined> {
  if (data === undefined || data === null) return undefined;
  const typeKey = headerName(headers, 'content-type');
  if (data instanceof FormData) {
    // the phone writes the boundary itself and names it in the header
    if (typeKey) delete headers[typeKey];
    headers['Content-Type'] = 'multipart/form-data';
    return formParts(data);
  }
  if (typeof data !== 'string') throw new TypeError('the body must be a text or a form');
  if (!typeKey) headers['Content-Type'] = 'text/plain;charset=UTF-8';
  return data;
}

async function formParts(form: FormData): Promise<NativeFormPart[]> {
  const parts: NativeFormPart[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push({ type: 'string', key, value });
    } else {
      parts.push({
        type: 'base64File',
        key,
        value: toBase64(await blobBytes(value)),
        fileName: value.name,
        contentType: value.type || 'application/octet-stream',
      });
    }
  }
  return parts;
}

function blobBytes(blob: Blob): Promise<Uint8Array> {
  // FileReader: every WebView has it, and so has the test DOM
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('the file could not be read'));
    reader.readAsArrayBuffer(blob);
  });
}

/** The plugin decodes a JSON reply; the helper reads text, as the web gives it. */
function replyText(data: unknown): string {
  if (typeof data === 'string') return data;
  return JSON.stringify(data) ?? '';
}

function lowercaseHeaders(headers: Readonly<Record<string, string>>): RawAxiosResponseHeaders {
  const out: RawAxiosResponseHeaders = {};
  for (const [name, value] of Object.entries(headers)) out[name.toLowerCase()] = value;
  return out;
}
