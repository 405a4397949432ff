import type { KeyValueBackend } from './types';

// the same place the Capacitor preferences plugin uses in a browser
const PREFIX = 'CapacitorStorage.';

/** localStorage, or memory where a browser refuses storage (some private modes). */
export class WebKeyValueBackend implements KeyValueBackend {
  private readonly memory = new Map<string, string>();

  private get storage(): Storage | null {
    try {
      return globalThis.localStorage ?? null;
    } catch {
      return null;
    }
  }

  async get(key: string): Promise<string | null> {
    const storage = this.storage;
    return storage ? storage.getItem(PREFIX + key) : (this.memory.get(key) ?? null);
  }

  async set(key: string, value: string): Promise<void> {
    const storage = this.storage;
    if (storage) storage.setItem(PREFIX + key, value);
    else this.memory.set(key, value);
  }

  async remove(key: string): Promise<void> {
    const storage = this.storage;
    if (storage) storage.removeItem(PREFIX + key);
    else this.memory.delete(key);
  }

  async keys(): Promise<string[]> {
    const storage = this.storage;
    if (!storage) return [...this.memory.keys()];
    const keys: string[] = [];
    for (let i = 0; i < storage.length; i++) {
      const raw = storage.key(i);
      if (raw?.startsWith(PREFIX)) keys.push(raw.slice(PREFIX.length));
    }
    return keys;
  }
}
