import type { ShareCapability } from './types';

export interface ShareCall {
  readonly paths: readonly string[];
  readonly files: readonly File[];
  /** the browser's share sheet, or a download where it has none for files */
  readonly via: 'webShare' | 'download';
}

const TYPES: Readonly<Record<string, string>> = { png: 'image/png', jpg: 'image/jpeg' };

/**
 * The Web Share API where the browser can share files, else a download of each file. The files
 * come from the page's own file store; every call is recorded with its files.
 */
export class WebShare implements ShareCapability {
  readonly calls: ShareCall[] = [];

  constructor(private readonly read: (path: string) => Uint8Array | undefined) {}

  async shareFiles(paths: readonly string[]): Promise<void> {
    const list = paths.map((path) => {
      const bytes = this.read(path);
      if (!bytes) throw new Error(`no file at ${path}`);
      const name = path.slice(path.lastIndexOf('/') + 1);
      const type = TYPES[name.slice(name.lastIndexOf('.') + 1).toLowerCase()] ?? '';
      return new File([bytes.slice().buffer], name, { type });
    });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: list })) {
      this.calls.push({ paths: [...paths], files: list, via: 'webShare' });
      try {
        await navigator.share({ files: list });
        return;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return;
        // the tap's user activation ran out or the browser refused: the download still works
        console.log('web share failed:', error);
      }
    }
    this.calls.push({ paths: [...paths], files: list, via: 'download' });
    for (const file of list) download(file);
  }

  reset(): void {
    this.calls.length = 0;
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}
