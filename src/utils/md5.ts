import type { md5 as Md5 } from 'js-md5';

const utf8 = new TextEncoder();
let lib: typeof Md5 | null = null;
let loading: Promise<void> | undefined;

/** The MD5 library comes in its own chunk with the first signed request, after the first screen. */
export function loadMd5(): Promise<void> {
  return (loading ??= import('js-md5').then(
    (module) => {
      lib = module.md5;
    },
    (error: unknown) => {
      // a failed load is not kept: the next request fetches the chunk again
      loading = undefined;
      throw error;
    },
  ));
}

/**
 * Lowercase hexadecimal MD5 of the text's UTF-8 bytes (a lone surrogate counts as U+FFFD).
 * Throws until `loadMd5` has resolved.
 */
export function generateMd5(text: string): string {
  if (!lib) throw new Error('MD5 is not loaded yet');
  return lib.hex(utf8.encode(text));
}
