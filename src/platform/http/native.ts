/*
 * Passes one request to Capacitor's plugin and gives back either the reply's four fields or a
 * NativeHttpError; no status is checked here, so that is left to callers such as fetchSignedBlob.
 */
import { CapacitorHttp } from '@capacitor/core';
import {
  NativeHttpError,
  type NativeHttp,
  type NativeHttpReply,
  type NativeHttpRequest,
} from './types';

/** Capacitor's HTTP plugin: HttpURLConnection on Android, URLSession on iOS. */
export class CapacitorNativeHttp implements NativeHttp {
  async request(request: NativeHttpRequest): Promise<NativeHttpReply> {
    // Only a multipart form is an array, even one with no parts; a text or a missing body leaves
    // dataType undefined.
    const form = Array.isArray(request.body);
    try {
      const reply = await CapacitorHttp.request({
        url: request.url,
        method: request.method,
        headers: { ...request.headers },
        data: request.body,
        // both platforms write a form's parts only when told so
        dataType: form ? 'formData' : undefined,
        connectTimeout: request.connectTimeoutMs,
        readTimeout: request.readTimeoutMs,
        disableRedirects: true,
        responseType: request.responseType,
      });
      return { status: reply.status, headers: reply.headers, url: reply.url, data: reply.data };
    } catch (error) {
      const code = (error as { code?: unknown }).code;
      const message = error instanceof Error ? error.message : String(error);
      // A code that is not a string, or is absent, becomes '', so `code` can be compared as text.
      throw new NativeHttpError(message, typeof code === 'string' ? code : '');
    }
  }
}
