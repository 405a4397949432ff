import { asMap, JsonReadError, readInt } from './json_read';

/** The back end's reply envelope; `code` 1 is success. */
export class BaseEntity {
  constructor(
    readonly code: number | null,
    readonly message: string | null,
    /** the payload as decoded: object, list, text, number, boolean or null */
    readonly data: unknown,
  ) {}

  /** Throws a JsonReadError for a "code" that is not an integer or a message that is not text. */
  static fromJson(json: unknown): BaseEntity {
    const map = asMap(json, 'envelope');
    const code = readInt(map, 'code');
    const key = map['message'] != null ? 'message' : 'msg';
    const message = map[key] ?? null;
    if (message !== null && typeof message !== 'string') {
      throw new JsonReadError(key, 'a text', message);
    }
    return new BaseEntity(code, message, map['data'] ?? null);
  }

  toString(): string {
    return `BaseEntity{code: ${this.code}, message: ${this.message}, data: ${dataText(this.data)}}`;
  }
}

function dataText(data: unknown): string {
  if (data === null || typeof data !== 'object') return String(data);
  try {
    return JSON.stringify(data);
  } catch {
    return String(data);
  }
}
