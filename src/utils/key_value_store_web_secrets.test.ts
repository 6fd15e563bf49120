import { LoginResponse } from '../data/model/login/login_response';
import { fakeIndexedDb } from '../test_support/fake_indexed_db';
import { loginAnswer } from '../test_support/fixtures';
import type { KeyValueStore } from './key_value_store_types';
import { LocalStorage } from './local_storage';
import { Strings } from './strings';

// The browser's two stores, as small as the web store uses them: localStorage for the
// ciphertext, and IndexedDB, which keeps the key object itself (as a browser keeps a CryptoKey
// by structured clone, never as bytes).
const pageStorage = new Map<string, string>();
const { indexedDB, databases: keyDatabases } = fakeIndexedDb();

const fakeLocalStorage = {
  getItem: (key: string) => pageStorage.get(key) ?? null,
  setItem: (key: string, value: string) => void pageStorage.set(key, String(value)),
  removeItem: (key: string) => void pageStorage.delete(key),
};

Object.assign(globalThis, { indexedDB, localStorage: fakeLocalStorage });

const { keyValueStore: webStore } = jest.requireActual('./key_value_store.web') as {
  keyValueStore: KeyValueStore;
};

/** The name under which the web store keeps an entry in localStorage. */
const stored = (key: string) => `halvora.${key}`;

/** The key objects that the web store has put in IndexedDB. */
function storedKeys(): unknown[] {
  return [...keyDatabases.values()].flatMap((stores) =>
    [...stores.values()].flatMap((entries) => [...entries.values()]),
  );
}

test('after signing out, the browser keeps nothing of the session, not even encrypted', async () => {
  const storage = new LocalStorage(webStore);
  await storage.saveFirstTimeInstallationInfo();
  await storage.storeLoginData(LoginResponse.fromJson(loginAnswer()));
  const signedIn = [...pageStorage.keys()];
  expect(signedIn).toEqual(
    expect.arrayContaining([stored(Strings.LOGIN_USER_KEY), stored(Strings.ACCESS_TOKEN)]),
  );

  await storage.resetLoginData();

  // Only the two flags stay, and each of them reads as a flag, nothing more.
  expect([...pageStorage.keys()].sort()).toEqual(
    [stored(Strings.FIRST_INSTALLATION), stored(Strings.LOGGEDIN_CHECK_KEY)].sort(),
  );
  expect(await webStore.getItem(Strings.LOGGEDIN_CHECK_KEY)).toBe('false');
  expect(await webStore.getItem(Strings.FIRST_INSTALLATION)).toBe('true');
  const raw = [...pageStorage.values()].join('\n');
  expect(raw).not.toMatch(/token-abc|Asha|asha@example\.com/);
});

test('the web store encrypts with a key that cannot be exported', async () => {
  await webStore.setItem('probe', 'value');
  const keys = storedKeys();
  expect(keys).toHaveLength(1);
  const key = keys[0] as CryptoKey;
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow();
  await expect(crypto.subtle.exportKey('jwk', key)).rejects.toThrow();
  // It still works for what it is there for.
  expect(await webStore.getItem('probe')).toBe('value');
});
