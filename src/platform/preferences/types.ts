/** A raw text store of one app: the phone's preferences file, or localStorage in a browser. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  keys(): Promise<string[]>;
}

/**
 * The key-value preferences store. A value stored under another type reads as absent, as does a
 * text that is not "true"/"false" for a boolean or not a whole number for an integer.
 */
export interface PreferencesStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getBool(key: string): Promise<boolean | null>;
  setBool(key: string, value: boolean): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
  /** every preference; the second box keeps its values */
  clear(): Promise<void>;
}

/**
 * The second key-value box: opened once at start, then read synchronously from memory; writes go
 * to memory at once and to the store in the background (await them to know they landed).
 */
export interface SecondBox {
  open(): Promise<void>;
  readonly isOpen: boolean;
  hasData(key: string): boolean;
  /** the stored JSON value, or null when absent */
  read<T = unknown>(key: string): T | null;
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  erase(): Promise<void>;
}
