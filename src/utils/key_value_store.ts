// Native variant; the web variant is key_value_store.web.ts.
import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore, ProtectedStore } from './key_value_store_types';

// The secure store warns above 2048 bytes a value, and the stored sign-in answer is larger: long
// values are split into chunks under "key.0", "key.1", ..., with the chunk count under the key.
const CHUNK = 1800;
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};
const CHUNKED = 'chunks:';

async function removeChunks(key: string): Promise<void> {
  const head = await SecureStore.getItemAsync(key, options);
  if (head?.startsWith(CHUNKED)) {
    const count = Number(head.slice(CHUNKED.length));
    for (let i = 0; i < count; i++) await SecureStore.deleteItemAsync(`${key}.${i}`, options);
  }
}

export const keyValueStore = {
  async getItem(key: string): Promise<string | null> {
    const head = await SecureStore.getItemAsync(key, options);
    if (head === null || !head.startsWith(CHUNKED)) return head;
    const count = Number(head.slice(CHUNKED.length));
    const parts: string[] = [];
    for (let i = 0; i < count; i++) {
      const part = await SecureStore.getItemAsync(`${key}.${i}`, options);
      if (part === null) return null;
      parts.push(part);
    }
    return parts.join('');
  },
  async setItem(key: string, value: string): Promise<void> {
    await removeChunks(key);
    if (value.length <= CHUNK && !value.startsWith(CHUNKED)) {
      await SecureStore.setItemAsync(key, value, options);
      return;
    }
    const count = Math.ceil(value.length / CHUNK);
    for (let i = 0; i < count; i++) {
      await SecureStore.setItemAsync(
        `${key}.${i}`,
        value.slice(i * CHUNK, (i + 1) * CHUNK),
        options,
      );
    }
    await SecureStore.setItemAsync(key, `${CHUNKED}${count}`, options);
  },
  async removeItem(key: string): Promise<void> {
    await removeChunks(key);
    await SecureStore.deleteItemAsync(key, options);
  },
} satisfies KeyValueStore;

function protectedOptions(prompt?: string): SecureStore.SecureStoreOptions {
  return { ...options, requireAuthentication: true, authenticationPrompt: prompt };
}

/** Short values (a token) only: every chunk would ask for the biometric on its own. */
export const protectedStore = {
  async getItem(key: string, prompt: string): Promise<string | null> {
    return SecureStore.getItemAsync(key, protectedOptions(prompt));
  },
  async setItem(key: string, value: string, prompt: string): Promise<void> {
    // iOS asks for the biometric when an existing entry is replaced, not when one is added.
    await SecureStore.deleteItemAsync(key, protectedOptions());
    await SecureStore.setItemAsync(key, value, protectedOptions(prompt));
  },
  async removeItem(key: string): Promise<void> {
    await SecureStore.deleteItemAsync(key, protectedOptions());
  },
} satisfies ProtectedStore;
