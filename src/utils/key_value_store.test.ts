/*
 * Runs the chunking key-value store, the biometric store and LocalStorage against a fake secure
 * store made of two maps. The fakes are installed before each test, so values written through the
 * real code land in one map and their biometric flag in the other, where the tests inspect them
 * directly. The first tests cover splitting, replacing and removing long values. The later ones
 * follow the session token as it moves between the plain entries and the locked one.
 */
import * as SecureStore from 'expo-secure-store';

import { loginAnswer } from '../test_support/fixtures';
import { LoginResponse } from '../data/model/login/login_response';
import type { KeyValueStore, ProtectedStore } from './key_value_store_types';
import { LocalStorage, UnlockKeys } from './local_storage';
import { Strings } from './strings';

// The shared set-up swaps these stores for in-memory ones; here the real ones run over a secure
// store that, like Android's, takes values of at most 2048 bytes.
const { keyValueStore, protectedStore } = jest.requireActual('./key_value_store') as {
  keyValueStore: KeyValueStore;
  protectedStore: ProtectedStore;
};

/**
 * Holds the raw entries as the secure store would see them, so chunk entries such as "user.0" show
 * up here under their own names.
 */
const kept = new Map<string, string>();
/** Whether each kept entry was written to need the customer's biometric. */
const needsBiometric = new Map<string, boolean>();
beforeEach(() => {
  kept.clear();
  needsBiometric.clear();
  // The size check comes before anything is recorded, so an oversized write rejects and leaves
  // both maps as they were. Length counts UTF-16 units, which equal bytes for plain ASCII text
  // like the repeated letters used below.
  jest.spyOn(SecureStore, 'setItemAsync').mockImplementation(async (key, value, options) => {
    if (value.length > 2048) throw new Error('value too large');
    kept.set(key, value);
    needsBiometric.set(key, options?.requireAuthentication === true);
  });
  // A missing entry must read as null and not undefined, because the store compares the head with
  // null before it calls startsWith on it.
  jest.spyOn(SecureStore, 'getItemAsync').mockImplementation(async (key) => kept.get(key) ?? null);
  jest.spyOn(SecureStore, 'deleteItemAsync').mockImplementation(async (key) => {
    kept.delete(key);
    needsBiometric.delete(key);
  });
});

test('a sign-in answer larger than one secure-store value is kept in chunks and read back whole', async () => {
  // The JSON is 5033 characters long, so with chunks of 1800 it becomes "user.0", "user.1" and
  // "user.2" (1800, 1800 and 1433), and "user" itself holds "chunks:3".
  const answer = JSON.stringify({ user: { notes: 'x'.repeat(5000) }, token: 't' });
  await keyValueStore.setItem('user', answer);
  expect([...kept.values()].every((value) => value.length <= 2048)).toBe(true);
  expect(await keyValueStore.getItem('user')).toBe(answer);
});

test('a shorter value replaces the chunks, and removing leaves nothing behind', async () => {
  await keyValueStore.setItem('user', 'y'.repeat(4000));
  await keyValueStore.setItem('user', 'short');
  // The 4000 letters took three chunks. Writing the short value first reads the old head to learn
  // that count and deletes them; without that step "user.0" to "user.2" would stay behind as
  // orphans.
  expect([...kept.keys()]).toEqual(['user']);
  expect(await keyValueStore.getItem('user')).toBe('short');
  await keyValueStore.setItem('user', 'z'.repeat(4000));
  await keyValueStore.removeItem('user');
  // Counts the head entry as well as the chunks, so both deletions in removeItem are needed to
  // reach zero.
  expect(kept.size).toBe(0);
});

test('values are kept only while the device is unlocked, on this device', async () => {
  await keyValueStore.setItem('accesstoken', 'abc');
  // The options are compared as a whole, so a plain entry that gained requireAuthentication would
  // fail here too.
  expect(SecureStore.setItemAsync).toHaveBeenCalledWith('accesstoken', 'abc', {
    keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  });
});

describe('the session behind the biometric', () => {
  // A new instance for each step means nothing can be carried over in the object: what a step
  // reads must have come from the secure store. The real stores are passed in because the
  // constructor's defaults are the swapped ones.
  const storage = () => new LocalStorage(keyValueStore, protectedStore);
  const biometricKeys = () => [...needsBiometric].filter(([, needs]) => needs).map(([key]) => key);

  test('the token is written to need the biometric only while the switch is on, and moves back when it goes off', async () => {
    await storage().storeLoginData(LoginResponse.fromJson(loginAnswer()));
    // Signing in alone leaves the token in plain entries; it takes keepBehindBiometric to move it.
    expect(biometricKeys()).toEqual([]);

    await storage().keepBehindBiometric('token-abc', 'Confirm');
    expect(biometricKeys()).toEqual([UnlockKeys.LOCKED_TOKEN]);
    // Removed before it is written: iOS asks for the biometric to replace an entry, not to add one.
    const deleted = jest
      .mocked(SecureStore.deleteItemAsync)
      .mock.calls.findIndex(([key]) => key === UnlockKeys.LOCKED_TOKEN);
    const written = jest
      .mocked(SecureStore.setItemAsync)
      .mock.calls.findIndex(([key]) => key === UnlockKeys.LOCKED_TOKEN);
    // Jest numbers calls across all mocks with one shared counter, which makes the order of a
    // delete and a write on two different mocks comparable.
    expect(jest.mocked(SecureStore.deleteItemAsync).mock.invocationCallOrder[deleted]).toBeLessThan(
      jest.mocked(SecureStore.setItemAsync).mock.invocationCallOrder[written],
    );
    expect(SecureStore.setItemAsync).toHaveBeenCalledWith(UnlockKeys.LOCKED_TOKEN, 'token-abc', {
      keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
      requireAuthentication: true,
      authenticationPrompt: 'Confirm',
    });
    // No copy of the token is left where no biometric is asked for.
    const plain = [...kept].filter(([key]) => key !== UnlockKeys.LOCKED_TOKEN).map(([, v]) => v);
    // The token was stored twice at sign-in, as its own entry and inside the stored answer, so
    // removing the access token entry is not enough; the answer has to be rewritten without it.
    expect(plain.join(' ')).not.toContain('token-abc');
    expect(await storage().unlockOn()).toBe(true);

    await storage().keepWithoutBiometric('token-abc');
    expect(biometricKeys()).toEqual([]);
    expect(kept.has(UnlockKeys.LOCKED_TOKEN)).toBe(false);
    expect(await storage().readAccessToken()).toBe('token-abc');
    // The answer gets its token back as well, so both plain copies agree again once the switch is
    // off.
    expect((await storage().readUserData()).token).toBe('token-abc');
    expect(await storage().unlockOn()).toBe(false);
  });

  test('reading asks with the prompt; an entry the OS invalidated reads as null; signing out removes it', async () => {
    await storage().keepBehindBiometric('token-abc', 'Confirm');
    expect(await storage().readLockedToken('Unlock Halvora')).toBe('token-abc');
    expect(SecureStore.getItemAsync).toHaveBeenLastCalledWith(
      UnlockKeys.LOCKED_TOKEN,
      expect.objectContaining({
        requireAuthentication: true,
        authenticationPrompt: 'Unlock Halvora',
      }),
    );

    // Both Android's keystore and iOS's keychain answer null for an invalidated entry.
    jest.mocked(SecureStore.getItemAsync).mockResolvedValueOnce(null);
    // The one-time null is used up by this call, since a locked read makes a single request with
    // no chunk head to look up first.
    expect(await storage().readLockedToken('Unlock Halvora')).toBeNull();

    await storage().resetLoginData();
    expect(kept.has(UnlockKeys.LOCKED_TOKEN)).toBe(false);
    // The flag is written as "false" and not removed, so the entry itself survives signing out.
    expect(kept.get(Strings.LOGGEDIN_CHECK_KEY)).toBe('false');
  });

  test('a protected write that is refused changes nothing outside it', async () => {
    await storage().storeLoginData(LoginResponse.fromJson(loginAnswer()));
    // Queued after the sign-in data is stored, so that the refusal hits the next write, which is
    // the locked entry. Queued earlier, it would reject the stored answer instead.
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('User canceled'));
    await expect(storage().keepBehindBiometric('token-abc', 'Confirm')).rejects.toThrow();
    // The locked write comes first in keepBehindBiometric, so its rejection ends the method before
    // the switch is set or a plain copy is dropped. The other order could lose the token.
    expect(await storage().readAccessToken()).toBe('token-abc');
    expect(await storage().unlockOn()).toBe(false);
  });
});
