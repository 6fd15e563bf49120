import type { KeyValueStore } from '../utils/key_value_store_types';

/** The preference store, in memory, for tests. */
export class MemoryStore implements KeyValueStore {
  readonly entries = new Map<string, string>();
  failWith: Error | undefined;

  async getItem(key: string): Promise<string | null> {
    if (this.failWith) throw this.failWith;
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.entries.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    this.entries.delete(key);
  }
}

/** The store that the app's default `LocalStorage` uses in tests (see setup.ts). */
export const testStore = new MemoryStore();
