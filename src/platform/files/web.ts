import type { FilesCapability } from './types';

export type FilesCall =
  | { readonly kind: 'createFolder' | 'delete'; readonly path: string }
  | { readonly kind: 'writeBytes'; readonly path: string; readonly size: number };

/** A browser has no app storage: files live in the page's memory, and every change is recorded. */
export class WebFiles implements FilesCapability {
  readonly calls: FilesCall[] = [];
  readonly files = new Map<string, Uint8Array>();
  readonly folders = new Set<string>();

  async documentsPath(): Promise<string> {
    return '/documents';
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.folders.has(trimSlash(path));
  }

  async createFolder(path: string): Promise<void> {
    this.calls.push({ kind: 'createFolder', path });
    this.folders.add(trimSlash(path));
  }

  async delete(path: string): Promise<void> {
    this.calls.push({ kind: 'delete', path });
    if (!this.files.delete(path)) throw new Error(`no file at ${path}`);
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    this.calls.push({ kind: 'writeBytes', path, size: bytes.length });
    this.files.set(path, bytes.slice());
  }

  /** The bytes of a file, for the share sheet of the page. */
  read(path: string): Uint8Array | undefined {
    return this.files.get(path);
  }

  reset(): void {
    this.calls.length = 0;
    this.files.clear();
    this.folders.clear();
  }
}

function trimSlash(path: string): string {
  return path.replace(/\/+$/, '');
}
