/**
 * A JSON value of the wrong type; the whole read fails and the caller treats the reply as failed.
 * It names the kind of value it met, never the value: a misread token must not reach a log.
 */
export class JsonReadError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    value: unknown,
  ) {
    super(`${key}: expected ${expected}, got ${kindOf(value)}`);
    this.name = 'JsonReadError';
  }
}

export type JsonMap = Readonly<Record<string, unknown>>;

function kindOf(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return value === '' ? 'an empty text' : 'a text';
  if (typeof value === 'number') return Number.isInteger(value) ? 'an integer' : 'a number';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object, or a failed read. */
export function asMap(value: unknown, key = '(root)'): JsonMap {
  if (!isJsonMap(value)) throw new JsonReadError(key, 'an object', value);
  return value;
}

export function readString(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'string') throw new JsonReadError(key, 'a text', v);
  return v;
}

export function readInt(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonReadError(key, 'an integer', v);
  return v;
}

/** Any JSON number: JavaScript cannot tell 30 from 30.0, so a whole number is a valid real number. */
export function readDouble(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonReadError(key, 'a number', v);
  return v;
}

export function readBool(map: JsonMap, key: string): boolean | null {
  const v = map[key];
  if (v == null) return null;
  if (typeof v !== 'boolean') throw new JsonReadError(key, 'true or false', v);
  return v;
}

export function readMap(map: JsonMap, key: string): JsonMap | null {
  const v = map[key];
  if (v == null) return null;
  return asMap(v, key);
}

const DECIMAL_INT = /^[+-]?\d+$/;

/** An integer, or a text holding a decimal integer. */
export function readIntOrText(map: JsonMap, key: string): number | null {
  const v = map[key];
  if (typeof v === 'string') {
    const n = DECIMAL_INT.test(v) ? Number(v) : NaN;
    if (!Number.isSafeInteger(n)) throw new JsonReadError(key, 'an integer text', v);
    return n;
  }
  return readInt(map, key);
}

const DECIMAL_REAL = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A number or a numeric text; absent, null and the empty text read as 0. */
export function readDoubleOrText(map: JsonMap, key: string): number {
  const v = map[key];
  if (v == null) return 0;
  // a finite number reads back from its text as itself; long trips read thousands of these
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  const text = typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null;
  if (text === '') return 0;
  if (text === null || !DECIMAL_REAL.test(text)) throw new JsonReadError(key, 'a number', v);
  return Number(text);
}
