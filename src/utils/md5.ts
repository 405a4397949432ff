import { md5 } from 'js-md5';

const utf8 = new TextEncoder();

/** Lowercase hexadecimal MD5 of the text's UTF-8 bytes (a lone surrogate counts as U+FFFD). */
export function generateMd5(text: string): string {
  return md5.hex(utf8.encode(text));
}
