/*
 * Checks the session's life cycle through LocalStorage on its default, in-memory store: fresh,
 * signed in, signed out. Some tests look at the raw entries and others read back through the
 * class, so both the stored form and the parsed answer are covered. The last test follows the
 * token into the static field of ApiClient, which startSession and setToken fill and
 * resetLoginData clears.
 */
import { LoginResponse } from '../data/model/login/login_response';
import { ApiClient } from '../data/service/api_client';
import { loginAnswer } from '../test_support/fixtures';
import { testStore } from '../test_support/memory_store';
import { LocalStorage, setToken, startSession } from './local_storage';

const storage = () => new LocalStorage();

// Needs an empty store, since a flag left by an earlier test would turn one of these answers
// around.
test('a fresh installation is signed out, not yet started, with no token', async () => {
  expect(await storage().loggedInCheck()).toBe(false);
  // False here means that no first start has been recorded yet.
  expect(await storage().isFirstInstallation()).toBe(false);
  expect(await storage().readAccessToken()).toBe('');
  await expect(storage().readUserData()).rejects.toThrow();
});

test('store then reset removes the session but keeps the first-start record', async () => {
  await storage().saveFirstTimeInstallationInfo();
  await storage().storeLoginData(LoginResponse.fromJson(loginAnswer()));
  expect(await storage().loggedInCheck()).toBe(true);
  expect(await storage().readAccessToken()).toBe('token-abc');
  await storage().resetLoginData();
  // Signing out writes the signed-in flag as "false", which is why its key is still listed beside
  // the first-start record.
  expect([...testStore.entries.keys()].sort()).toEqual(['isFirstInstallation', 'isloggedin']);
  expect(await storage().loggedInCheck()).toBe(false);
  expect(await storage().isFirstInstallation()).toBe(true);
});

test('the stored answer reads back equal, and never holds the secrets', async () => {
  const answer = LoginResponse.fromJson(loginAnswer());
  await storage().storeLoginData(answer);
  const stored = testStore.entries.get('user') ?? '';
  expect(stored).not.toMatch(/scrypt|remember-me|totp-secret/);
  const read = await storage().readUserData();
  expect(read.token).toBe('token-abc');
  expect(read.user?.fName).toBe('Asha');
  expect(read.user?.password).toBeUndefined();
});

test('an answer without a customer record is stored without "user" and reads back without one', async () => {
  await storage().storeLoginData(LoginResponse.fromJson({ token: 't' }));
  // Looks at the raw JSON because a key holding null would be hard to tell from an absent one
  // after parsing into the model.
  expect(JSON.parse(testStore.entries.get('user') ?? '{}')).not.toHaveProperty('user');
  expect((await storage().readUserData()).user).toBeUndefined();
});

test('the token reaches the API client at sign-in and at start-up, and leaves it at sign-out', async () => {
  await startSession(LoginResponse.fromJson(loginAnswer()));
  expect(ApiClient.token).toBe('token-abc');
  // Stands for a restart: the static field is emptied while the store keeps its entry, so the
  // token seen next must have come from setToken.
  ApiClient.token = undefined;
  await setToken();
  expect(ApiClient.token).toBe('token-abc');
  await storage().resetLoginData();
  expect(ApiClient.token).toBeUndefined();
});
