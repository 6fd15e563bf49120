/*
 * Decodes fixture answers for the signed-in customer, the sign-in, the master data and the
 * registration, then checks the fields read and, in several cases, the JSON written back. The
 * round trips show how each record treats absent, empty and withheld values. A closing table feeds
 * values of the wrong type and expects decoding to throw.
 */
import { customer, loginAnswer } from '../../../test_support/fixtures';
import { KycData, TownResponse } from '../customerdetails/kyc_data';
import { RegistrationResponse } from '../registration/registration_response';
import { LoginResponse } from './login_response';
import { User } from './user';

const SECRETS = ['password', 'remember_token', 'two_factor_secret', 'two_factor_recovery_codes'];

test('a customer written back keeps every key in order, less the four secrets', () => {
  const keys = Object.values(User.fields).map((f) => f.key);
  expect(keys).toHaveLength(60);
  const json = User.toJson(User.fromJson(customer()));
  // The expected list is filtered from the field table itself, so this compares order as well as
  // presence.
  expect(Object.keys(json)).toEqual(keys.filter((key) => !SECRETS.includes(key)));
  expect(json).toMatchObject({ customer_id: 7, f_name: 'Asha', l_name: 'Mwangi', gender: null });
  for (const secret of SECRETS) expect(json).not.toHaveProperty(secret);
});

test('a sign-in answer without a customer record and with one message', () => {
  const answer = LoginResponse.fromJson({
    message: ['These credentials do not match our records.'],
  });
  expect(answer.user).toBeUndefined();
  expect(answer.message).toEqual(['These credentials do not match our records.']);
  expect(LoginResponse.toJson(answer)).toEqual({
    token: null,
    message: ['These credentials do not match our records.'],
  });
});

test('a sign-in answer writes "user" only when present and an empty message list as null', () => {
  expect(Object.keys(LoginResponse.toJson(LoginResponse.fromJson(loginAnswer())))).toEqual([
    'user',
    'token',
    'message',
  ]);
  // The absent message becomes an empty list on reading; its length of 0 then turns it into a null
  // that is still written.
  expect(LoginResponse.toJson(LoginResponse.fromJson({ token: 't' }))).toEqual({
    token: 't',
    message: null,
  });
});

test('master data holding only "status" gives four absent lists', () => {
  const data = KycData.fromJson({ status: true });
  expect([data.customerType, data.country, data.town, data.occupation]).toEqual([
    undefined,
    undefined,
    undefined,
    undefined,
  ]);
});

test('an empty town list stays an empty list', () => {
  expect(TownResponse.fromJson({ town: [] }).town).toEqual([]);
  // Unlike the sign-in message, an absent town list leaves no key behind.
  expect(TownResponse.toJson(TownResponse.fromJson({}))).toEqual({});
});

// Each decode is wrapped in a function so that it throws inside the expectation, not while the
// table is being built.
test.each([
  ['a number under "f_name"', () => User.fromJson(customer({ f_name: 5 }))],
  ['a text under "customer_id"', () => User.fromJson(customer({ customer_id: '7' }))],
  ['a "status" that is a text', () => KycData.fromJson({ status: 'true' })],
  ['a country that is not an object', () => KycData.fromJson({ country: ['Kenya'] })],
  [
    'a reason that is not a text',
    () => RegistrationResponse.fromJson({ response: { email: [1] } }),
  ],
])('%s fails the decoding', (_case, decode) => {
  expect(decode).toThrow();
});
