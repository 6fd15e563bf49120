/*
 * Sends a customer record built from the User.fields table through storing and reading, then
 * compares the result with the input minus the fields marked secret. Because the sample is derived
 * from the table, a field added there is covered without editing the test.
 */
import { any, int, text } from '../data/model/json';
import { LoginResponse } from '../data/model/login/login_response';
import { User } from '../data/model/login/user';
import { LocalStorage } from './local_storage';

/** A customer record with a value of its own in every field of the table, secrets included. */
function everyFieldCustomer(): Record<string, unknown> {
  return Object.fromEntries(
    Object.values(User.fields).map((row, index) => {
      // The row's index goes into each value, so two fields swapped on the way would not compare
      // equal; an integer row at index 3 gets 1003.
      if (row.kind === int) return [row.key, 1000 + index];
      if (row.kind === text) return [row.key, `${row.key} ${index}`];
      if (row.kind === any) return [row.key, { kept: [row.key, index, true] }];
      throw new Error(`no sample value for the kind of "${row.key}"`);
    }),
  );
}

test('the stored session gives back every field of the customer record, and none of its secrets', async () => {
  const given = everyFieldCustomer();
  const storage = new LocalStorage();
  await storage.storeLoginData(
    LoginResponse.fromJson({ user: given, token: 'token-abc', message: ['Signed in.'] }),
  );

  const read = await storage.readUserData();

  const secrets = Object.values(User.fields).filter((row) => row.secret === true);
  const kept = Object.fromEntries(
    Object.entries(given).filter(([key]) => !secrets.some((row) => row.key === key)),
  );
  // Pins the number of secret rows: the expected record is filtered by the same marks, so a lost
  // mark would otherwise change both sides unnoticed.
  expect(secrets).toHaveLength(4);
  expect(User.toJson(read.user ?? {})).toEqual(kept);
  expect(read.token).toBe('token-abc');
  expect(read.message).toEqual(['Signed in.']);
});
