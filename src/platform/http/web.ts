import {
  NativeHttpError,
  type NativeFormPart,
  type NativeHttp,
  type NativeHttpReply,
  type NativeHttpRequest,
} from './types';

/**
 * Stands in for the phones' HTTP plugin in tests: it sends through fetch and answers in the
 * plugin's shapes (a JSON reply decoded, a form written from its parts under a boundary of its
 * own, redirects not followed, a blob in base64). Every request is recorded.
 */
export class WebNativeHttp implements NativeHttp {
  readonly requests: NativeHttpRequest[] = [];

  async request(request: NativeHttpRequest): Promise<NativeHttpReply> {
    this.requests.push(request);
    const headers = new Headers(request.headers);
    let body: BodyInit | undefined;
    if (typeof request.body === 'string') {
      body = request.body;
    } else if (request.body) {
      const boundary = `native${Math.random().toString(36).slice(2)}`;
      headers.set('Content-Type', `multipart/form-data; boundary=${boundary}`);
      body = multipartBody(boundary, request.body);
    }
    let response: Response;
    try {
      response = await fetch(request.url, {
        method: request.method,
        headers,
        body,
        redirect: 'manual',
      });
    } catch (error) {
      throw new NativeHttpError(String(error), 'IOException');
    }
    const bytes = new Uint8Array(await response.arrayBuffer());
    const type = response.headers.get('content-type') ?? '';
    let data: unknown;
    if (type.includes('application/json')) {
      const text = new TextDecoder().decode(bytes);
      try {
        data = JSON.parse(text);
      } catch {
        data = text;
      }
    } else if (request.responseType === 'blob') {
      data = toBase64(bytes);
    } else {
      data = new TextDecoder().decode(bytes);
    }
    return {
      status: response.status,
      headers: Object.fromEntries(response.headers),
      url: response.url || request.url,
      data,
    };
  }
}

function multipartBody(boundary: string, parts: readonly NativeFormPart[]): Blob {
  const chunks: BlobPart[] = [];
  for (const part of parts) {
    if (part.type === 'string') {
      chunks.push(`--${boundary}\r\nContent-Disposition: form-data; name="${part.key}"\r\n\r\n`);
      chunks.push(part.value, '\r\n');
    } else {
      chunks.push(
        `--${boundary}\r\nContent-Disposition: form-data; name="${part.key}"; ` +
          `filename="${part.fileName}"\r\nContent-Type: ${part.contentType}\r\n\r\n`,
      );
      chunks.push(fromBase64(part.value), '\r\n');
    }
  }
  chunks.push(`--${boundary}--\r\n`);
  return new Blob(chunks);
}

export function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // in slices: a spread of a whole picture would overflow the call stack
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
