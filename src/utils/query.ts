/** A value that may go into a query; the caller decides what a missing value becomes. */
export type QueryValue = string | number | boolean;

// the characters that would end a value, start another pair, or be read as a space or a fragment
const STRUCTURAL = /[%&=#+?]/g;

/** Escapes, in one value, only what changes the query's structure: % & = # + ? */
export function escapeQueryValue(value: QueryValue): string {
  return String(value).replace(
    STRUCTURAL,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase().padStart(2, '0'),
  );
}

/**
 * The query text of the pairs, in order: "a=1&b=x". Every outside value (typed text, plate
 * numbers, addresses) enters a query through here.
 */
export function buildQuery(pairs: Readonly<Record<string, QueryValue>>): string {
  return Object.entries(pairs)
    .map(([key, value]) => `${escapeQueryValue(key)}=${escapeQueryValue(value)}`)
    .join('&');
}

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/**
 * Percent-encoding of a whole address: every character but letters, digits and
 * ! # $ & ' ( ) * + , - . / : ; = ? _ ~ @ becomes its UTF-8 bytes as %XX (uppercase hex).
 * A lone surrogate is encoded as U+FFFD instead of failing.
 */
export function encodeFullUri(text: string): string {
  return encodeURI(text.replace(LONE_SURROGATE, '\uFFFD'));
}

const ESCAPES = /(?:%[0-9A-Fa-f]{2})+/g;
const utf8Strict = new TextDecoder('utf-8');

/**
 * The text that "%XX" escapes stand for, as a server reads a query; a "%" that starts no escape
 * stays, and bytes that are not UTF-8 become U+FFFD.
 */
export function decodePercent(text: string): string {
  return text.replace(ESCAPES, (run) => {
    const bytes = new Uint8Array(run.length / 3);
    for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(run.slice(i * 3 + 1, i * 3 + 3), 16);
    return utf8Strict.decode(bytes);
  });
}
