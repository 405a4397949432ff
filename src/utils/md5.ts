import { loadOnce } from '../platform/lazy';
import type { md5 as Md5 } from 'js-md5';

const utf8 = new TextEncoder();
let lib: typeof Md5 | null = null;

/** The MD5 library comes in its own chunk with the first signed request, after the first screen. */
export const loadMd5 = loadOnce(async (): Promise<void> => {
  lib = (await import('js-md5')).md5;
});

/**
 * Lowercase hexadecimal MD5 of the text's UTF-8 bytes (a lone surrogate counts as U+FFFD).
 * Throws until `loadMd5` has resolved.
 */
export function generateMd5(text: string): string {
  if (!lib) throw new Error('MD5 is not loaded yet');
  return lib.hex(utf8.encode(text));
}
