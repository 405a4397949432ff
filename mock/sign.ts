// The demo back end's own reading of the request signature, written apart from the app's code so
// that it can catch the app's mistakes.
import SparkMD5 from 'spark-md5';

const utf8 = new TextEncoder();
const KEEP = new Set(
  "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789!#$&'()*+,-./:;=?_~@",
);

/** Whole-address percent-encoding, byte by byte. */
export function uriEncode(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    const ch = String.fromCharCode(byte);
    out +=
      byte < 0x80 && KEEP.has(ch) ? ch : '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** What a server reads from escaped text: %XX sequences become their bytes, read as UTF-8. */
export function uriDecode(text: string): string {
  const bytes: number[] = [];
  let plain = '';
  const flush = () => {
    bytes.push(...utf8.encode(plain));
    plain = '';
  };
  for (let i = 0; i < text.length; i++) {
    const pair = text.slice(i + 1, i + 3);
    if (text[i] === '%' && /^[0-9A-Fa-f]{2}$/.test(pair)) {
      flush();
      bytes.push(parseInt(pair, 16));
      i += 2;
    } else {
      plain += text[i];
    }
  }
  flush();
  return new TextDecoder().decode(new Uint8Array(bytes));
}

/** The body as signed: a text that starts with a double quote loses its first and last characters. */
export function signedBody(text: string): string {
  return text.startsWith('"') ? text.substring(1, text.length - 1) : text;
}

export interface SignInput {
  /** the query as received, still escaped */
  rawQuery: string;
  /** the path as received, still escaped, with its leading "/" */
  rawPath: string;
  /** the body text ("" for a form or no body) */
  body: string;
  token: string;
  key: string;
}

export function expectedSign({ rawQuery, rawPath, body, token, key }: SignInput): string {
  const text =
    'param=' +
    uriEncode(uriDecode(rawQuery)) +
    '&body=' +
    signedBody(body) +
    '&url=' +
    uriEncode(uriDecode(rawPath)) +
    '&token=' +
    token +
    '&key=' +
    key;
  return SparkMD5.ArrayBuffer.hash(utf8.encode(text).buffer as ArrayBuffer);
}
