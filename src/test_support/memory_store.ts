import type { KeyValueStore, ProtectedStore } from '../utils/key_value_store_types';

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

/**
 * The entries behind the biometric, in memory: `answer` stands for the customer at the prompt (a
 * cancel or a lockout rejects), and `invalidate()` for the OS dropping the entries after a change
 * of the enrolled fingerprints or faces.
 */
export class MemoryProtectedStore implements ProtectedStore {
  readonly entries = new Map<string, string>();
  readonly prompts: string[] = [];
  answer: 'success' | 'cancel' | 'lockout' = 'success';

  private ask(prompt: string): void {
    this.prompts.push(prompt);
    if (this.answer === 'cancel') throw new Error('User canceled the authentication');
    if (this.answer === 'lockout') throw new Error('Could not Authenticate the user: Lockout');
  }
  async getItem(key: string, prompt: string): Promise<string | null> {
    this.ask(prompt);
    return this.entries.get(key) ?? null;
  }
  async setItem(key: string, value: string, prompt: string): Promise<void> {
    this.ask(prompt);
    this.entries.set(key, value);
  }
  async removeItem(key: string): Promise<void> {
    this.entries.delete(key);
  }
  invalidate(): void {
    this.entries.clear();
  }
}

/** The store that the app's default `LocalStorage` uses in tests (see setup.ts). */
export const testStore = new MemoryStore();
/** The entries behind the biometric that the app's default `LocalStorage` uses in tests. */
export const testLockedStore = new MemoryProtectedStore();
