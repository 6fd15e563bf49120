/*
 * Checks the sentence a customer ends up reading, from a real HTTP answer through ApiClient and
 * the response models to customerMessage, and also by giving customerMessage failure texts
 * directly. A test sets reply, makes a call through read, and compares the text. The server, reply
 * and the static fields of ApiClient are shared by the tests, so they must run one after another,
 * and afterEach puts the time-out and session handler back. The last group follows ActionKey,
 * where the kind of failure decides whether a repeated request keeps its key.
 */
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { GenericResponse } from '../data/model/generics/generic_response';
import { LoginResponse } from '../data/model/login/login_response';
import { ApiClient } from '../data/service/api_client';
import { i18n } from '../i18n';
import { FetchXMLHttpRequest, nodeFetch } from '../test_support/fetch_xhr';
import { failureText } from './app_exception';
import { customerMessage, FailureWords } from './failure_words';
import { ActionKey } from './idempotency';
import { settings } from './settings';

/** A real HTTP server on 127.0.0.1 that answers as each case says. */
let server: Server;
/**
 * Looked up when a request has fully arrived, so a test can change the answer without restarting
 * the server. It must be set before the call is made.
 */
let reply: (res: ServerResponse) => void;

beforeAll(async () => {
  server = createServer((req, res) => {
    // The body is read and thrown away: without this the request's end event would not fire and no
    // answer would be sent.
    req.resume();
    req.on('end', () => reply(res));
  });
  // Port 0 lets the system pick a free port, so the real number is known only once listening has
  // started. That is why the address is read after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  jest.spyOn(settings, 'apiOrigin', 'get').mockReturnValue(`http://127.0.0.1:${port}`);
  const globals = globalThis as unknown as { XMLHttpRequest: unknown; fetch: unknown };
  globals.XMLHttpRequest = FetchXMLHttpRequest;
  globals.fetch = nodeFetch;
});

afterAll(async () => {
  // close waits for open connections to finish, so those still open, such as kept-alive ones, are
  // ended first; otherwise this hook could hang.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  ApiClient.onSessionExpired = undefined;
  ApiClient.timeOut = 60;
});

/**
 * Takes the answer first and the response object later, so a table row can hold a ready answer
 * before any request exists. The body is sent as given, which allows broken JSON and HTML.
 */
const send =
  (status: number, body: string, type = 'application/json') =>
  (res: ServerResponse) => {
    res.writeHead(status, { 'content-type': type });
    res.end(body);
  };
const json = (status: number, body: unknown) => send(status, JSON.stringify(body));

/** What the customer reads after a request: the failure's sentence, or the answer's own message. */
async function read(call: () => Promise<{ message?: string | readonly string[] }>) {
  try {
    const answer = await call();
    // A text and a list are brought to one form: ['Try later', 'Sorry'] becomes two lines, and a
    // missing message becomes an empty text, which customerMessage turns into the unreadable
    // sentence.
    return customerMessage([answer.message].flat().join('\n'));
  } catch (error) {
    // Failures are returned as text rather than thrown, so a test awaits a refused call just like
    // an answered one.
    return customerMessage(failureText(error));
  }
}
const signedInCall = () =>
  read(async () =>
    GenericResponse.fromJson(await ApiClient.requestGet('api/v1/get_business_line')),
  );
const signIn = () =>
  read(async () =>
    LoginResponse.fromJson(
      await ApiClient.requestPost({ email: 'a@b.c', password: 'pw' }, 'api/v1/customer_login'),
    ),
  );
const upload = () =>
  read(async () =>
    GenericResponse.fromJson(
      await ApiClient.requestPostWithFile({}, 'api/v1/claim_intimation_request'),
    ),
  );

// The expected sentences are read from the FailureWords getters while this table is built, before
// a test has switched the language. The pairs of sign-in and signed-in rows matter: the same 401
// body ends the session on one path and is shown as the server's message on the other.
test.each([
  [
    'a 401 on a signed-in call',
    signedInCall,
    json(401, { message: 'Unauthenticated.' }),
    FailureWords.sessionEnded,
  ],
  [
    'a 401 at sign-in with a message',
    signIn,
    json(401, { message: 'Unauthenticated.' }),
    'Unauthenticated.',
  ],
  ['a 401 at sign-in without one', signIn, json(401, {}), FailureWords.signInRefused],
  [
    'a 401 at sign-in with a blank message',
    signIn,
    json(401, { message: ' ' }),
    FailureWords.signInRefused,
  ],
  [
    'a 500 with a text "message" where a list is expected',
    signIn,
    json(500, { message: 'Database is down' }),
    'Database is down',
  ],
  [
    'a 500 with a list "message" where a text is expected',
    signedInCall,
    json(500, { message: ['Try later', 'Sorry'] }),
    'Try later\nSorry',
  ],
  [
    "a 500 with a framework's default message",
    signedInCall,
    json(500, { status: false, message: 'Server Error' }),
    FailureWords.unreadable,
  ],
  [
    "a 503 with a framework's default message where a list is expected",
    signIn,
    json(503, { message: 'Service Unavailable' }),
    FailureWords.unreadable,
  ],
  [
    'a message of only spaces',
    signedInCall,
    json(500, { status: false, message: '   ' }),
    FailureWords.unreadable,
  ],
  ['a number as the message', signedInCall, json(500, { message: 5 }), FailureWords.unreadable],
  [
    'an object of validation errors as the message',
    signedInCall,
    json(422, { status: false, message: { email: ['The email has already been taken.'] } }),
    FailureWords.unreadable,
  ],
  [
    'a list message holding a number',
    signIn,
    json(500, { message: ['Try later', 5] }),
    FailureWords.unreadable,
  ],
  [
    'a 429 with a message',
    signIn,
    json(429, { status: false, message: 'Too many sign-in attempts' }),
    'Too many sign-in attempts',
  ],
  [
    'HTML with 200',
    signedInCall,
    send(200, '<!doctype html><p>Portal</p>', 'text/html'),
    FailureWords.unreadable,
  ],
  [
    'HTML with 502',
    signedInCall,
    send(502, '<html>Bad gateway</html>', 'text/html'),
    FailureWords.unreadable,
  ],
  ['truncated JSON', signedInCall, send(200, '{"status": true, "mess'), FailureWords.unreadable],
  ['an empty body', signedInCall, send(200, ''), FailureWords.unreadable],
  [
    'a dropped connection',
    signedInCall,
    (res: ServerResponse) => res.socket?.destroy(),
    FailureWords.noConnection,
  ],
  [
    'a dropped connection during an upload',
    upload,
    (res: ServerResponse) => res.socket?.destroy(),
    FailureWords.noConnection,
  ],
])('%s reads as a sentence', async (_case, call, answer, expected) => {
  ApiClient.token = 'tok';
  reply = answer;
  const text = await call();
  expect(text).toBe(expected);
  // Guards the rows whose expected text is the server's own: a class name such as "Exception:"
  // must not be left at the start.
  expect(text).not.toMatch(/^\w*(Exception|Error)\b/);
});

describe("a server framework's own texts", () => {
  test.each([
    'Server Error',
    'Internal Server Error',
    'internal server error.',
    ' Bad Gateway ',
    'Exception: Service Unavailable',
  ])("%j reads as the app's sentence", (text) => {
    // The comparison ignores outer spaces, letter case and one final full stop, and runs after the
    // "Exception: " prefix is cut off, so all these spellings meet the same entry.
    expect(customerMessage(text)).toBe(FailureWords.unreadable);
  });

  test('the failure, and a default text in its own line, go to the development log', () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    settings.requestLogEnabled = true;
    try {
      customerMessage('TimeoutException: No answer from the server within 60 seconds');
      customerMessage('Exception: Internal Server Error');
      // Two failures give three lines: the time-out returns its sentence without looking at the
      // detail, while the second text is logged as a failure and again when it is found among the
      // default texts.
      expect(log.mock.calls.map((call) => call.join(' '))).toEqual([
        'failure: TimeoutException: No answer from the server within 60 seconds',
        'failure: Exception: Internal Server Error',
        'server default message: Internal Server Error',
      ]);
    } finally {
      settings.requestLogEnabled = false;
      log.mockRestore();
    }
  });

  test("a sentence that only mentions a server error is the server's own", () => {
    // The default texts are matched whole, not as a beginning, so the longer sentence loses just
    // its prefix.
    expect(customerMessage('Exception: Server Error while saving your claim, call us')).toBe(
      'Server Error while saving your claim, call us',
    );
  });
});

// The class name counts only at the very start and directly before a colon. "Your card was
// refused: ProviderError: 51" therefore stays whole, while undefined and null become an empty text
// and read as unreadable.
test.each([
  ['TypeError: Failed to fetch', FailureWords.noConnection],
  ['ClientException: Connection refused', FailureWords.noConnection],
  ['TimeoutException: No answer from the server within 60 seconds', FailureWords.timeOut],
  ['FormatException: Unexpected token <', FailureWords.unreadable],
  ['Exception: Token expired!', FailureWords.sessionEnded],
  ['Error: Please try the Nairobi branch.', 'Please try the Nairobi branch.'],
  ['Exception: Please try the Nairobi branch.', 'Please try the Nairobi branch.'],
  ['Database is down', 'Database is down'],
  ['Your card was refused: ProviderError: 51', 'Your card was refused: ProviderError: 51'],
  [undefined, FailureWords.unreadable],
  [null, FailureWords.unreadable],
])('the failure %j reads %j', (failure, sentence) => {
  expect(customerMessage(failure)).toBe(sentence);
});

describe('each failure kind in the words of the language in force', () => {
  // The language is shared by the whole test file, so it goes back to English after each test; the
  // sign-in sentence below is compared in English. Returning the promise makes Jest wait for the
  // switch.
  afterEach(() => i18n.changeLanguage('en'));

  // [failure, English, Kiswahili]
  test.each([
    ['TypeError: Failed to fetch', 'We could not reach Halvora', 'Hatukuweza kufikia Halvora'],
    ['TimeoutException: no answer', 'Halvora is taking too long', 'Halvora inachelewa kujibu'],
    ['FormatException: Unexpected token <', 'Something went wrong on our', 'Hitilafu imetokea'],
    ['Exception: Token expired!', 'Your session has ended', 'Muda wako wa kuingia umekwisha'],
  ])('%j reads "%s..." and, in Kiswahili, "%s..."', async (failure, english, kiswahili) => {
    // The table holds just the opening words, so the pattern is tied to the start and the rest of
    // the sentence may change. The same failure is read again after the switch, which shows that
    // the getters look the words up at each reading.
    expect(customerMessage(failure)).toMatch(new RegExp(`^${english}`));
    await i18n.changeLanguage('sw');
    expect(customerMessage(failure)).toMatch(new RegExp(`^${kiswahili}`));
  });

  test('a refused sign-in reads its own sentence', () => {
    expect(FailureWords.signInRefused).toBe('The e-mail or password is not right.');
  });
});

// The space after the colon is optional in the prefix pattern, so "Exception:" also leaves an
// empty detail. "Error: \n" leaves a line break, which trimming removes.
test.each(['', '   ', 'Exception: ', 'Exception:', 'Exception:    ', 'Error: \n'])(
  'a blank failure %j never gives a blank message bar',
  (text) => {
    expect(customerMessage(text)).toBe(FailureWords.unreadable);
  },
);

test('no answer within the time-out reads as a time-out', async () => {
  ApiClient.timeOut = 0.2;
  // The answer comes after 1,000 ms, well past the 0.2 second limit, so the client gives up first.
  reply = (res) => setTimeout(() => json(200, {})(res), 1000);
  expect(await signedInCall()).toBe(FailureWords.timeOut);
});

test('a 401 on signed-in calls ends the session once, however many were in flight', async () => {
  ApiClient.token = 'tok';
  const ended = jest.fn(() => {
    ApiClient.token = undefined;
  });
  ApiClient.onSessionExpired = ended;
  reply = json(401, { message: 'Unauthenticated.' });
  // All three calls start before any is awaited, and read turns their failures into text, so
  // Promise.all waits for all of them and the count covers every 401. The handler clears the
  // token, as the first 401 may do while the others are still open.
  await Promise.all([signedInCall(), signedInCall(), upload()]);
  expect(ended).toHaveBeenCalledTimes(1);
});

test('a 401 at sign-in never ends a session', async () => {
  // A token is set on purpose: the handler must stay unused because this is a sign-in, not because
  // there was no session to end.
  ApiClient.token = 'tok';
  const ended = jest.fn();
  ApiClient.onSessionExpired = ended;
  reply = json(401, {});
  await signIn();
  expect(ended).not.toHaveBeenCalled();
});

describe('the idempotency key of an action', () => {
  test('a retry after a time-out or a lost connection reuses the key', () => {
    const action = new ActionKey();
    const first = action.keyFor('claim A');
    // The outcome is unknown here, as the server may have acted on the request without its answer
    // arriving, so the key has to stay the same for the retry.
    action.settle('TimeoutException: No answer from the server within 60 seconds');
    expect(action.keyFor('claim A')).toBe(first);
    action.settle('ClientException: Failed to fetch');
    expect(action.keyFor('claim A')).toBe(first);
  });

  test('an answer, or a changed request, starts a new action with a new key', () => {
    const action = new ActionKey();
    const first = action.keyFor('claim A');
    // Called without a failure, settle means that the request was answered, so even the same text
    // gets a new key. In the last check no settle comes between: the changed text alone is enough.
    action.settle();
    const second = action.keyFor('claim A');
    expect(second).not.toBe(first);
    expect(action.keyFor('claim B')).not.toBe(second);
  });

  test.each([
    ['a refusal the server explained', 'Exception: The incident date is in the future.'],
    ['a refusal whose answer carried only a message', 'Exception: Your account is under review.'],
    ['an ended session', 'Exception: Token expired!'],
  ])('after %s the same request unchanged goes with a new key', (_case, failure) => {
    const action = new ActionKey();
    const sent = action.keyFor('claim B');
    // These failures all start with "Exception: ", unlike the time-out and lost connection above:
    // the server did answer, so the action is over.
    action.settle(failure);
    // the stored refusal would otherwise be given back for the same claim sent again
    expect(action.keyFor('claim B')).not.toBe(sent);
  });
});
