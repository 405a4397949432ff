import axios, {
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { blobBytes, toBase64, transportAdapter } from '../platform/http';
import { isJsonMap } from './json_read';

export const OCR_PATH = '/rest/160601/ocr/ocr_idcard.json';
/** connect and receive alike: a photo of a few megabytes on a slow network */
export const OCR_TIMEOUT_MS = 120_000;
// the front of the card: name, number and address
const FACE_CONFIGURE = JSON.stringify({ side: 'face' });

/** The texts read from the front of an ID card; a key the reply lacks stays absent. */
export interface IdCardFace {
  address?: string;
  name?: string;
  num?: string;
}

/**
 * The recognition reply, a JSON object or a text that holds one, read in the order the form
 * fills its inputs: "address", "name", "num". Reading stops at the first value that is not a
 * text; what was read before it is kept and the error comes with it.
 */
export function readIdCardReply(body: unknown): { face: IdCardFace; error: Error | null } {
  const face: IdCardFace = {};
  let reply: unknown = body;
  try {
    if (typeof reply === 'string') reply = JSON.parse(reply) as unknown;
  } catch (error) {
    return { face, error: error instanceof Error ? error : new Error(String(error)) };
  }
  if (!isJsonMap(reply))
    return { face, error: new TypeError('recognition reply is not an object') };
  for (const key of ['address', 'name', 'num'] as const) {
    const value = reply[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== 'string') return { face, error: new TypeError(`${key} is not a text`) };
    face[key] = value;
  }
  return { face, error: null };
}

function appCode(): string {
  return String(import.meta.env.VITE_IDCARD_APPCODE ?? '');
}

/** A text for the console without the AppCode, wherever it came from. */
function withoutCode(text: string): string {
  const code = appCode();
  return code ? text.split(code).join('***') : text;
}

/**
 * The ID-card recognition service's own client: no signature or envelope. Its log shows each
 * request without the "Authorization" header and without the body (the photo), each reply and
 * each failure.
 */
export class IdCardClient {
  private readonly client: AxiosInstance;

  constructor() {
    this.client = axios.create({
      // phones send through their own HTTP stack: the service allows no other origin
      adapter: transportAdapter(axios),
      baseURL: String(import.meta.env.VITE_IDCARD_BASE ?? ''),
      timeout: OCR_TIMEOUT_MS,
      responseType: 'text',
      // the reply stays as sent: an object or a text holding one
      transformResponse: [(data: unknown) => data],
    });
    this.client.interceptors.request.use(logRequest);
    this.client.interceptors.response.use(logResponse, logError);
  }

  /** Sends the front photo, as compressed for upload; resolves with the reply's body. */
  async recognizeFace(photo: Blob): Promise<unknown> {
    const image = toBase64(await blobBytes(photo));
    const body = JSON.stringify({ image, configure: FACE_CONFIGURE });
    const total = new TextEncoder().encode(body).length;
    console.log(`0 ${total}`);
    const response = await this.client.post<unknown>(OCR_PATH, body, {
      headers: { 'Content-Type': 'application/json', Authorization: `APPCODE ${appCode()}` },
    });
    console.log(`${total} ${total}`);
    return response.data;
  }
}

function logRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const headers: Record<string, unknown> = { ...config.headers.toJSON() };
  delete headers['Authorization'];
  delete headers['authorization'];
  console.log(
    withoutCode(
      `[ocr] --> ${config.method?.toUpperCase() ?? ''} ${axios.getUri(config)}` +
        ` headers: ${JSON.stringify(headers)}`,
    ),
  );
  return config;
}

function logResponse(response: AxiosResponse): AxiosResponse {
  const body: unknown = response.data;
  console.log(
    withoutCode(
      `[ocr] <-- ${response.status} headers: ${JSON.stringify({ ...response.headers })}` +
        ` body: ${typeof body === 'string' ? body : JSON.stringify(body)}`,
    ),
  );
  return response;
}

function logError(error: unknown): Promise<never> {
  // the error carries the request's config, headers included: only its words are printed
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const status = axios.isAxiosError(error) ? (error.response?.status ?? '') : '';
  console.log(withoutCode(`[ocr] <-- error ${status} ${text}`));
  return Promise.reject(error instanceof Error ? new Error(withoutCode(text)) : error);
}
