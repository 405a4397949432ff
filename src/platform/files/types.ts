/**
 * Files in the app's own storage. Paths are absolute, as `documentsPath` gives them ("file://"
 * addresses on a phone), and are what the share sheet takes.
 */
export interface FilesCapability {
  /** The app's documents folder, which no other app reads, without a trailing "/". */
  documentsPath(): Promise<string>;
  exists(path: string): Promise<boolean>;
  /** Makes the folder and any missing parents. */
  createFolder(path: string): Promise<void>;
  delete(path: string): Promise<void>;
  /** Replaces the file's contents; the promise settles once the bytes are on storage. */
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
}
