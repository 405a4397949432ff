import axios, {
  type AxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { httpLog } from './http_log';

/** A reply of the publish server: any status, the body decoded from JSON where it is JSON. */
export interface PublishResponse {
  readonly status: number;
  readonly data: unknown;
}

/**
 * A plain client of the maker's publish server (server list, update check): no "token" or
 * "sign" headers, no envelope, no toasts. Every status resolves; only a transport failure (no
 * reply at all) rejects, with the client's error.
 */
export class PublishClient {
  private readonly client: AxiosInstance;

  constructor(options: { baseURL?: string; timeoutMs?: number } = {}) {
    this.client = axios.create({
      adapter: 'fetch',
      baseURL: options.baseURL ?? import.meta.env.VITE_PUBLISH_BASE,
      timeout: options.timeoutMs ?? 0,
      responseType: 'json',
      validateStatus: () => true,
    });
    if (httpLog.on) {
      this.client.interceptors.request.use(logRequest);
      this.client.interceptors.response.use(logResponse, logError);
    }
  }

  /** GET `path` (relative to the publish server) with `query` after a "?". */
  async get(path: string, query = ''): Promise<PublishResponse> {
    const url = query ? `${path}?${query}` : path;
    const response = await this.client.get<unknown>(url);
    return { status: response.status, data: response.data };
  }
}

/** The text of a failed request, for a toast. */
export function publishErrorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

function logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  console.log(
    `[publish] --> ${config.method?.toUpperCase()} ${axios.getUri(config)}` +
      ` headers: ${JSON.stringify(config.headers.toJSON())}`,
  );
  return config;
}

function logResponse(response: AxiosResponse): AxiosResponse {
  console.log(
    `[publish] <-- ${response.status} ${response.config.url ?? ''}` +
      ` headers: ${JSON.stringify({ ...response.headers })}` +
      ` body: ${typeof response.data === 'string' ? response.data : JSON.stringify(response.data)}`,
  );
  return response;
}

function logError(error: AxiosError): Promise<never> {
  console.log(
    `[publish] <-- error ${error.config?.url ?? ''}: ${error.code ?? ''} ${error.message}`,
  );
  return Promise.reject(error);
}
