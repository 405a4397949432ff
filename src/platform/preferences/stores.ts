import type { KeyValueBackend, PreferencesStore, SecondBox } from './types';

// the second box shares the backend under its own key space
const BOX_PREFIX = 'box.';

function isBoxKey(key: string): boolean {
  return key.startsWith(BOX_PREFIX);
}

export class Preferences implements PreferencesStore {
  constructor(private readonly backend: KeyValueBackend) {}

  getString(key: string): Promise<string | null> {
    return this.backend.get(key);
  }

  setString(key: string, value: string): Promise<void> {
    return this.backend.set(key, value);
  }

  async getBool(key: string): Promise<boolean | null> {
    const raw = await this.backend.get(key);
    return raw === 'true' ? true : raw === 'false' ? false : null;
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.backend.set(key, String(value));
  }

  async getInt(key: string): Promise<number | null> {
    const raw = await this.backend.get(key);
    if (raw === null || !/^-?\d+$/.test(raw)) return null;
    const n = Number(raw);
    return Number.isSafeInteger(n) ? n : null;
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`not an integer: ${value}`));
    return this.backend.set(key, String(value));
  }

  async containsKey(key: string): Promise<boolean> {
    return (await this.backend.get(key)) !== null;
  }

  remove(key: string): Promise<void> {
    return this.backend.remove(key);
  }

  async clear(): Promise<void> {
    const keys = await this.backend.keys();
    await Promise.all(keys.filter((k) => !isBoxKey(k)).map((k) => this.backend.remove(k)));
  }
}

export class KeyValueBox implements SecondBox {
  private values = new Map<string, unknown>();
  private opened = false;

  constructor(private readonly backend: KeyValueBackend) {}

  get isOpen(): boolean {
    return this.opened;
  }

  async open(): Promise<void> {
    const values = new Map<string, unknown>();
    for (const key of (await this.backend.keys()).filter(isBoxKey)) {
      const raw = await this.backend.get(key);
      if (raw === null) continue;
      try {
        values.set(key.slice(BOX_PREFIX.length), JSON.parse(raw));
      } catch {
        // a value that is not JSON was not written by the box; leave it out
      }
    }
    this.values = values;
    this.opened = true;
  }

  hasData(key: string): boolean {
    return this.values.has(key);
  }

  read<T = unknown>(key: string): T | null {
    return (this.values.get(key) as T | undefined) ?? null;
  }

  write(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    if (text === undefined) return Promise.reject(new TypeError(`not a JSON value: ${key}`));
    this.values.set(key, JSON.parse(text));
    return this.backend.set(BOX_PREFIX + key, text);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.backend.remove(BOX_PREFIX + key);
  }

  async erase(): Promise<void> {
    this.values.clear();
    const keys = await this.backend.keys();
    await Promise.all(keys.filter(isBoxKey).map((k) => this.backend.remove(k)));
  }
}
