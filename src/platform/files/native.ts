import { Directory, Filesystem } from '@capacitor/filesystem';
import type { FilesCapability } from './types';

/**
 * The app's data folder (iOS: its Documents; Android: its files folder), reached as relative
 * paths so that the plugin resolves them itself on both platforms.
 */
export class NativeFiles implements FilesCapability {
  private root: string | null = null;

  async documentsPath(): Promise<string> {
    if (this.root === null) {
      const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: '' });
      this.root = uri.replace(/\/+$/, '');
    }
    return this.root;
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat(await this.locate(path));
      return true;
    } catch {
      return false;
    }
  }

  async createFolder(path: string): Promise<void> {
    await Filesystem.mkdir({ ...(await this.locate(path)), recursive: true });
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile(await this.locate(path));
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    // the bridge carries text: without an encoding the plugin decodes base64
    await Filesystem.writeFile({ ...(await this.locate(path)), data: toBase64(bytes) });
  }

  private async locate(path: string): Promise<{ path: string; directory?: Directory }> {
    const root = await this.documentsPath();
    if (path.startsWith(`${root}/`)) {
      return { path: path.slice(root.length + 1).replace(/\/+$/, ''), directory: Directory.Data };
    }
    return { path };
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    text += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(text);
}
