/*
 * Checks the password rule of sign-up, the ending of tokens at sign-out, and changes made to
 * customers and tokens behind the server's back. All tests talk over HTTP to one server, started
 * once on a database file; the handle that holds it can also run SQL on that database directly,
 * without passing a route. What one test stores stays for the next, so sign-ups use e-mails of
 * their own, and a test that needs a token signs in itself.
 */
import { newCustomer, signUpForm, SIGN_UP_FILES, type TestServer } from './test_support/harness';
import { fileServer, type FileServer } from './test_support/write_fixtures';

// a database file, so a change can also be made from outside, as an administrator would
let handle: FileServer;
let server: TestServer;

beforeAll(async () => {
  handle = await fileServer();
  server = handle.server;
});
afterAll(() => handle.close());

const signUp = (email: string, password: string) =>
  server.postForm('api/v1/customer_signup', signUpForm({ email, password }), SIGN_UP_FILES);

describe('the password of a sign-up', () => {
  // Length is counted in characters: "ñandú12" has seven, but takes nine bytes in UTF-8, so a
  // check of the byte length would let it through.
  test.each([
    ['one character', 'x'],
    ['seven characters', 'seven77'],
    ['seven characters that take more bytes', 'ñandú12'],
  ])('of %s is refused with its reason under "response", and nothing is stored', async (_n, pw) => {
    // The form carries files as well, so a refusal must also leave none of them behind; the
    // listing is compared before and after.
    const before = server.storedFiles();
    const answer = await signUp('short@halvora.example', pw);
    expect(answer.status).toBe(422);
    expect(answer.body).toEqual({
      status: false,
      message: 'The password must be at least 8 characters.',
      response: { password: ['The password must be at least 8 characters.'] },
    });
    expect(server.storedFiles()).toEqual(before);
    // Signing in with the very same pair yields no token, which shows that no account was made
    // either.
    const signIn = await server.post('api/v1/customer_login', {
      email: 'short@halvora.example',
      password: pw,
    });
    expect(signIn.body.token).toBeUndefined();
  });

  test('of exactly eight characters is accepted', async () => {
    // The lower bound itself: "eight888" is exactly eight characters, one more than the longest
    // refused above.
    const answer = await signUp('eight@halvora.example', 'eight888');
    expect(answer.body.status).toBe(true);
    expect(await server.signIn('eight@halvora.example', 'eight888')).toEqual(expect.any(String));
  });

  test('and the e-mail both refused carry both reasons, the e-mail one first', async () => {
    const answer = await signUp('demo@halvora.example', 'short');
    // The top-level message repeats only the first reason. This line is what checks the order, as
    // toEqual ignores the order of keys.
    expect(answer.body.message).toBe('The email has already been taken.');
    expect(answer.body.response).toEqual({
      email: ['The email has already been taken.'],
      password: ['The password must be at least 8 characters.'],
    });
  });
});

describe('sign-out', () => {
  test('ends the token at once: the next call with it is 401, other tokens go on', async () => {
    // Two sessions of the same customer: sign-out has to end the one token it was called with, not
    // the customer's others.
    const kept = await server.signIn();
    const ended = await server.signIn();
    // Used once before sign-out, so the server has had the chance to remember the token; the 401
    // below then shows that a remembered token is dropped too.
    expect((await server.get('api/v1/get_business_line', ended)).status).toBe(200);

    const answer = await server.post('api/v1/customer_logout', {}, ended);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ status: true, message: 'You have been signed out.' });

    // The calls cover reads and a second sign-out, which is refused like any other call instead of
    // succeeding again.
    for (const call of [
      () => server.get('api/v1/get_business_line', ended),
      () => server.get('api/v1/get_customer_invoice', ended),
      () => server.post('api/v1/customer_logout', {}, ended),
    ]) {
      const refused = await call();
      expect(refused.status).toBe(401);
      expect(refused.body).toEqual({ status: false, message: 'Unauthenticated.' });
    }
    expect((await server.get('api/v1/get_business_line', kept)).status).toBe(200);
  });

  test('takes an empty body as well as a JSON object', async () => {
    const token = await server.signIn();
    // Sent with plain fetch to have a JSON content type and no body at all, a combination that
    // Fastify's own JSON parser refuses as an empty body.
    const response = await fetch(`${server.base}/api/v1/customer_logout`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    });
    expect(response.status).toBe(200);
    expect((await server.get('api/v1/get_business_line', token)).status).toBe(401);
  });

  test('without a token is 401', async () => {
    expect((await server.post('api/v1/customer_logout', {})).status).toBe(401);
  });
});

describe('a customer disabled outside the server', () => {
  test('is refused at once with a token already checked, and cannot sign in again', async () => {
    // A customer of its own, so disabling it leaves the default customer usable in the next test.
    const token = await newCustomer(server, 'disabled@halvora.example');
    // checked (and remembered) before the change
    expect((await server.get('api/v1/get_business_line', token)).status).toBe(200);
    expect((await server.get('api/v1/get_business_line', token)).status).toBe(200);

    // No writing route runs here, so nothing empties the server's remembered tokens; the very next
    // read has to notice the change by itself.
    handle.change("UPDATE customers SET is_disable = 1 WHERE email = 'disabled@halvora.example'");

    expect((await server.get('api/v1/get_business_line', token)).status).toBe(401);
    const again = await server.post('api/v1/customer_login', {
      email: 'disabled@halvora.example',
      password: 'second-customer-pass',
    });
    // The refusal reads like a wrong password and does not say that the account is disabled.
    expect(again.body).toEqual({ message: ['These credentials do not match our records.'] });
  });

  test('whose token is revoked outside the server is refused at once too', async () => {
    const token = await server.signIn();
    expect((await server.get('api/v1/get_business_line', token)).status).toBe(200);
    // This removes the tokens of every customer in the database, so a test added after it cannot
    // rely on an earlier token.
    handle.change('DELETE FROM access_tokens');
    expect((await server.get('api/v1/get_business_line', token)).status).toBe(401);
  });
});
