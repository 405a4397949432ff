/** One part of a multipart form, as the native side writes it. */
export type NativeFormPart =
  | { readonly type: 'string'; readonly key: string; readonly value: string }
  | {
      readonly type: 'base64File';
      readonly key: string;
      /** the file's bytes in base64 */
      readonly value: string;
      readonly fileName: string;
      readonly contentType: string;
    };

export interface NativeHttpRequest {
  readonly url: string;
  readonly method: string;
  readonly headers: Readonly<Record<string, string>>;
  /** a text sent as it is, or the parts of a multipart form */
  readonly body?: string | readonly NativeFormPart[];
  readonly connectTimeoutMs: number;
  readonly readTimeoutMs: number;
  /** "blob" gives the body in base64; a JSON reply is decoded either way */
  readonly responseType: 'text' | 'blob';
}

export interface NativeHttpReply {
  readonly status: number;
  /** names as the platform gives them: case-preserved on Android, lowercase on iOS */
  readonly headers: Readonly<Record<string, string>>;
  readonly url: string;
  /** a JSON reply arrives decoded; anything else as text, or base64 for "blob" */
  readonly data: unknown;
}

/** The failure of a request that got no reply at all. */
export class NativeHttpError extends Error {
  constructor(
    message: string,
    /** the platform's error class or domain, e.g. "SocketTimeoutException" */
    readonly code: string,
  ) {
    super(message);
    this.name = 'NativeHttpError';
  }
}

/**
 * The phone's own HTTP stack, outside the WebView: no CORS, no preflight. Redirects are never
 * followed, so signed headers never reach another server; a 3xx comes back as the reply.
 */
export interface NativeHttp {
  request(request: NativeHttpRequest): Promise<NativeHttpReply>;
}
