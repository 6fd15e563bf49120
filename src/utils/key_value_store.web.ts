// Web variant of key_value_store.ts: AES-GCM through WebCrypto, with a non-extractable key kept in
// IndexedDB and only ciphertext in localStorage, so nothing of the session is readable in the clear.
import type { KeyValueStore, ProtectedStore } from './key_value_store_types';
import { seal, unseal } from './web_session_key';

const PREFIX = 'halvora.';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const keyValueStore = {
  async getItem(key: string): Promise<string | null> {
    const stored = localStorage.getItem(PREFIX + key);
    if (stored === null) return null;
    const [iv, data] = stored.split('.');
    if (!iv || !data) return null;
    try {
      // The entry's name is bound to its ciphertext, so values cannot be swapped between keys.
      const plain = await unseal(key, { iv: fromBase64(iv), data: fromBase64(data) });
      return new TextDecoder().decode(plain);
    } catch {
      // A value that no longer decrypts (its key was cleared with the site's data) counts as absent.
      return null;
    }
  },
  async setItem(key: string, value: string): Promise<void> {
    const { iv, data } = await seal(key, new TextEncoder().encode(value));
    localStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
  },
  async removeItem(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key);
  },
} satisfies KeyValueStore;

async function noBiometrics(): Promise<never> {
  throw new Error('The web build offers no fingerprint or face unlock.');
}

/** The web has no entries behind a biometric: reads and writes refuse, removing has nothing to do. */
export const protectedStore: ProtectedStore = {
  getItem: noBiometrics,
  setItem: noBiometrics,
  async removeItem(): Promise<void> {},
};
