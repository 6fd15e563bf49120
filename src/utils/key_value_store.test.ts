import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key_value_store_types';

// The shared set-up swaps this store for an in-memory one; here the real one runs over a secure
// store that, like Android's, takes values of at most 2048 bytes.
const { keyValueStore } = jest.requireActual('./key_value_store') as {
  keyValueStore: KeyValueStore;
};

const kept = new Map<string, string>();
beforeEach(() => {
  kept.clear();
  jest.spyOn(SecureStore, 'setItemAsync').mockImplementation(async (key, value) => {
    if (value.length > 2048) throw new Error('value too large');
    kept.set(key, value);
  });
  jest.spyOn(SecureStore, 'getItemAsync').mockImplementation(async (key) => kept.get(key) ?? null);
  jest.spyOn(SecureStore, 'deleteItemAsync').mockImplementation(async (key) => {
    kept.delete(key);
  });
});

test('a sign-in answer larger than one secure-store value is kept in chunks and read back whole', async () => {
  const answer = JSON.stringify({ user: { notes: 'x'.repeat(5000) }, token: 't' });
  await keyValueStore.setItem('user', answer);
  expect([...kept.values()].every((value) => value.length <= 2048)).toBe(true);
  expect(await keyValueStore.getItem('user')).toBe(answer);
});

test('a shorter value replaces the chunks, and removing leaves nothing behind', async () => {
  await keyValueStore.setItem('user', 'y'.repeat(4000));
  await keyValueStore.setItem('user', 'short');
  expect([...kept.keys()]).toEqual(['user']);
  expect(await keyValueStore.getItem('user')).toBe('short');
  await keyValueStore.setItem('user', 'z'.repeat(4000));
  await keyValueStore.removeItem('user');
  expect(kept.size).toBe(0);
});

test('values are kept only while the device is unlocked, on this device', async () => {
  await keyValueStore.setItem('accesstoken', 'abc');
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('accesstoken', 'abc', {
    keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  });
});
