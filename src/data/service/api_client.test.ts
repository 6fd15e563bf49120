/*
 * Runs ApiClient against a local HTTP server, so that addresses, headers, bodies and failures are
 * checked as they cross the wire. A test sets the reply, calls the client, then looks at the
 * outcome or at the recorded requests. The token, the time-out and the session handler are static
 * state of the client, so hooks reset them around each test. Where a real connection can't produce
 * an event on demand, such as upload progress or a platform abort, a test swaps the global
 * XMLHttpRequest for a small fake and puts it back afterwards.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { FetchXMLHttpRequest, nodeFetch } from '../../test_support/fetch_xhr';
import { customerMessage, FailureWords } from '../../utils/failure_words';
import { FileRef } from '../../utils/file_ref';
import { settings } from '../../utils/settings';
import { ApiClient, maskSecrets, refusalOf, toFormFields } from './api_client';

/** A real HTTP server on 127.0.0.1 that records what arrives and answers as the test says. */
interface Arrived {
  method: string;
  url: string;
  /**
   * Node lower-cases header names, so the tests look up 'idempotency-key' and 'content-type' in
   * that form.
   */
  headers: IncomingMessage['headers'];
  body: string;
}
let server: Server;
let arrived: Arrived[] = [];
/**
 * Called once the whole request body is in. A test may also delay its answer or cut the connection
 * instead of answering.
 */
let reply: (req: Arrived, res: ServerResponse) => void;

/**
 * A string body goes out unchanged, which lets a test send HTML or broken JSON; other values are
 * serialised.
 */
function json(res: ServerResponse, status: number, body: unknown, type = 'application/json'): void {
  res.writeHead(status, { 'content-type': type });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

beforeAll(async () => {
  server = createServer((req, res) => {
    // The chunks are joined before decoding, so a character whose bytes fall into two chunks stays
    // whole.
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const entry = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      // Recorded before the reply runs, so the request is on record even when the reply drops the
      // connection.
      arrived.push(entry);
      reply(entry, res);
    });
  });
  // Port 0 makes the system pick a free port. The wait is needed because the address can't be read
  // until the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  // The origin is replaced on its getter, so the client reaches this server through its usual
  // settings.
  jest.spyOn(settings, 'apiOrigin', 'get').mockReturnValue(`http://127.0.0.1:${port}`);
  const globals = globalThis as unknown as { XMLHttpRequest: unknown; fetch: unknown };
  // Uploads go through XMLHttpRequest, which Node doesn't provide.
  globals.XMLHttpRequest = FetchXMLHttpRequest;
  globals.fetch = nodeFetch;
});

afterAll(async () => {
  // The callback runs only after the open connections have ended.
  await new Promise((resolve) => server.close(resolve));
});

afterEach(() => {
  // A handler left behind would be called by a later test's 401 answer.
  ApiClient.onSessionExpired = undefined;
});

beforeEach(() => {
  // Assigning a new array is enough, because the server callback looks the variable up at each
  // request.
  arrived = [];
  ApiClient.token = 'tok-123';
  ApiClient.timeOut = 60;
  reply = (_req, res) => json(res, 200, { status: true, message: 'ok' });
});

/**
 * The path has a folder on purpose: the expected part names show that only the last segment is
 * sent.
 */
const file = (name: string, content = 'file body') =>
  new FileRef(`docs/${name}`, { blob: new Blob([content]) });

describe('plain requests', () => {
  test('the certificate preview sends its one query parameter after the path', async () => {
    await ApiClient.requestGet('api/v1/dmvic_certificate_preview', {
      parameters: { policy_id: '12 a' },
    });
    // A query value writes a space as "+", unlike a path segment, where it becomes "%20".
    expect(arrived[0].url).toBe('/api/v1/dmvic_certificate_preview?policy_id=12+a');
  });

  test('a request without parameters has no query, and carries the token and JSON type', async () => {
    await ApiClient.requestPost({ email: 'a@b.c', password: 'secret' }, 'api/v1/customer_login');
    expect(arrived[0].url).toBe('/api/v1/customer_login');
    expect(arrived[0].headers.authorization).toBe('Bearer tok-123');
    expect(arrived[0].headers['content-type']).toMatch(/^application\/json; charset=utf-8$/);
    expect(JSON.parse(arrived[0].body)).toEqual({ email: 'a@b.c', password: 'secret' });
  });

  test('a 500 answer with a JSON body reaches the caller as that body', async () => {
    reply = (_req, res) => json(res, 500, { status: false, message: 'Server down' });
    // Without a dataKey the client doesn't judge the answer, so the caller has to look at the
    // status field itself.
    await expect(ApiClient.requestGet('api/v1/get_business_line')).resolves.toEqual({
      status: false,
      message: 'Server down',
    });
  });

  test('a 401 answer fails with Token expired, whatever its JSON body', async () => {
    // The body claims success, which proves that the status code decides here. Each of the two
    // expectations sends its own request.
    reply = (_req, res) => json(res, 401, { status: true, message: 'fine' });
    await expect(ApiClient.requestGet('api/v1/get_business_line')).rejects.toThrow(
      'Token expired!',
    );
    await expect(ApiClient.requestGet('api/v1/get_business_line')).rejects.toHaveProperty(
      'name',
      'Exception',
    );
  });

  test('a 401 answer that is not JSON fails as a format failure', async () => {
    // The unreadable body wins over the status: the caller sees a format failure and not an
    // expired token.
    reply = (_req, res) => json(res, 401, '<html>Unauthorized</html>', 'text/html');
    await expect(ApiClient.requestGet('api/v1/get_business_line')).rejects.toHaveProperty(
      'name',
      'FormatException',
    );
  });

  test('an HTML page as the answer of a GET fails as a format failure', async () => {
    reply = (_req, res) => json(res, 200, '<!doctype html><p>hello</p>', 'text/html');
    await expect(ApiClient.requestGet('api/v1/get_business_line')).rejects.toHaveProperty(
      'name',
      'FormatException',
    );
  });

  test('an answer without a charset is read as UTF-8', async () => {
    // The helper names no charset, so the dash and the accented letter would come out garbled
    // under a Latin-1 default.
    reply = (_req, res) => json(res, 200, { message: 'Nairobi – Mombasa café' });
    await expect(ApiClient.requestGet('api/v1/x')).resolves.toEqual({
      message: 'Nairobi – Mombasa café',
    });
  });

  test('no answer within the time-out fails with a time-out failure', async () => {
    ApiClient.timeOut = 0.2;
    // The answer comes 1000 ms later, well after the shortened time-out has run out.
    reply = (_req, res) => setTimeout(() => json(res, 200, {}), 1000);
    await expect(ApiClient.requestGet('api/v1/slow')).rejects.toHaveProperty(
      'name',
      'TimeoutException',
    );
  });
});

describe('multipart uploads', () => {
  test('text fields come before file fields, null values are left out, files are named by their path', async () => {
    // The null sits between two filled fields, so the test shows that it is dropped without
    // disturbing the order of the others.
    const data: Record<string, unknown> = { pin_number: 'A1', middle: null, password: 'pw' };
    await ApiClient.signUpWithFile(
      file('id scan.pdf'),
      data,
      'api/v1/customer_signup',
      file('pin.png'),
    );
    const body = arrived[0].body;
    // The optional group takes in the file name, so a file part gives one entry such as
    // 'pin_document:pin.png'. Without the group, the end of the word "filename" would match as a
    // second name.
    const names = [...body.matchAll(/name="([^"]+)"(?:; filename="([^"]+)")?/g)].map((m) =>
      m[2] ? `${m[1]}:${m[2]}` : m[1],
    );
    expect(names).toEqual([
      'pin_number',
      'password',
      'signed_identification:id scan.pdf',
      'pin_document:pin.png',
    ]);
    expect(arrived[0].headers.authorization).toBe('Bearer tok-123');
    expect(arrived[0].headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // the caller's map keeps the file parts
    expect(Object.keys(data)).toContain('pin_document');
  });

  test('a 201 answer fails with Failed to get data', async () => {
    // For an upload, 201 is not a success, even with a readable body whose status is true.
    reply = (_req, res) => json(res, 201, { status: true });
    await expect(
      ApiClient.requestPostWithFile({ a: '1' }, 'api/v1/claim_intimation_request'),
    ).rejects.toThrow('Failed to get data');
  });

  test('a 422 answer returns its body', async () => {
    // The validation messages travel in the body of the 422, so the caller must receive it and not
    // a thrown error.
    const refusal = { status: false, response: { email: ['The email has already been taken.'] } };
    reply = (_req, res) => json(res, 422, refusal);
    await expect(
      ApiClient.signUpWithFile(file('a.pdf'), {}, 'api/v1/customer_signup', file('b.pdf')),
    ).resolves.toEqual(refusal);
  });

  test('a 401 answer ends the session by itself and fails with Token expired', async () => {
    // The upload itself reports the end of the session, and does so once, before the caller
    // handles the failure.
    const ended = jest.fn();
    ApiClient.onSessionExpired = ended;
    reply = (_req, res) => json(res, 401, { message: 'Unauthenticated.' });
    await expect(
      ApiClient.requestPostWithFile({ a: '1' }, 'api/v1/claim_intimation_request'),
    ).rejects.toThrow('Token expired!');
    expect(ended).toHaveBeenCalledTimes(1);
  });

  test('a 401 for a token that was replaced meanwhile leaves the new session alone', async () => {
    const ended = jest.fn();
    ApiClient.onSessionExpired = ended;
    // Changing the token before answering imitates a new sign-in while the upload is under way.
    // The 401 belongs to 'tok-123', so it must not end the session of 'tok-new'.
    reply = (_req, res) => {
      ApiClient.token = 'tok-new';
      json(res, 401, {});
    };
    await expect(
      ApiClient.requestPostWithFile({}, 'api/v1/claim_intimation_request'),
    ).rejects.toThrow('Token expired!');
    expect(ended).not.toHaveBeenCalled();
  });

  test('a connection failure completes with no answer', async () => {
    // Closing the socket gives the client no status at all. An upload then resolves to null, while
    // a dropped GET rejects, so callers must handle both forms.
    reply = (req, res) => res.socket?.destroy();
    await expect(
      ApiClient.requestFormDataWithFile(file('log.pdf'), {}, 'api/v1/submit_new_proposal'),
    ).resolves.toBeNull();
  });

  test('no answer within the time-out fails with a time-out failure', async () => {
    ApiClient.timeOut = 0.2;
    reply = (_req, res) => setTimeout(() => json(res, 200, {}), 1000);
    await expect(ApiClient.requestPostWithFile({}, 'api/v1/slow')).rejects.toHaveProperty(
      'name',
      'TimeoutException',
    );
  });
});

test('lists and nested maps expand into bracketed field names', () => {
  // Plain list items share the name 'covers[]', but a map or list inside a list gets its index, as
  // in 'extra[0][id]', to keep its parts together. Numbers and booleans become texts, and files
  // are collected apart under the same naming rule.
  const { fields, files } = toFormFields({
    covers: ['1', '2'],
    extra: [{ id: 3 }, ['x']],
    vehicle: { make: 'M', year: 2020, photo: file('car.jpg') },
    flag: true,
  });
  expect(fields.map((f) => [f.name, f.value])).toEqual([
    ['covers[]', '1'],
    ['covers[]', '2'],
    ['extra[0][id]', '3'],
    ['extra[1][]', 'x'],
    ['vehicle[make]', 'M'],
    ['vehicle[year]', '2020'],
    ['flag', 'true'],
  ]);
  expect(files.map((f) => f.name)).toEqual(['vehicle[photo]']);
});

test('the request log masks passwords and tokens at any depth', () => {
  // Masking goes by key name, so the token inside a list item is hidden while its neighbour "keep"
  // is shown.
  expect(
    maskSecrets({ email: 'a@b.c', password: 'pw', nested: [{ token: 't', keep: 1 }] }),
  ).toEqual({
    email: 'a@b.c',
    password: '*****',
    nested: [{ token: '*****', keep: 1 }],
  });
  // a field left empty (null) is logged as it is, not a failure of the log
  expect(maskSecrets({ middle_name: null, list: [null] })).toEqual({
    middle_name: null,
    list: [null],
  });
});

test('the debug log of a sign-in shows the e-mail but neither the password nor the authorisation', async () => {
  settings.requestLogEnabled = true;
  // The empty implementation keeps the test output quiet while the spy still records the calls.
  const log = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    await ApiClient.requestPost(
      { email: 'asha@example.com', password: 'hunter2' },
      'api/v1/customer_login',
    );
    const printed = log.mock.calls.flat().join('\n');
    expect(printed).toContain('asha@example.com');
    expect(printed).not.toContain('hunter2');
    // This token was set by the hook and travels in the header, so the check covers more than the
    // logged body.
    expect(printed).not.toContain('tok-123');
  } finally {
    // Restored in finally, because a failed expectation would otherwise leave logging on for the
    // tests that follow.
    settings.requestLogEnabled = false;
    log.mockRestore();
  }
});

describe('the request log', () => {
  test('stays silent when it is off, for every kind of request and failure', async () => {
    settings.requestLogEnabled = false;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await ApiClient.requestGet('api/v1/get_business_line', { parameters: { a: '1' } });
      await ApiClient.requestPost({ password: 'pw' }, 'api/v1/customer_login');
      await ApiClient.requestPostWithFile({ photo: file('a.jpg') }, 'api/v1/claim');
      // Turning a failure into customer wording is tested too, since it must respect the same
      // switch.
      customerMessage('Exception: Internal Server Error');
      expect(log).not.toHaveBeenCalled();
    } finally {
      log.mockRestore();
    }
  });

  // The __DEV__ flag decides, except under tests: true with 'production' gives on, true with
  // 'test' gives off, and false gives off even with 'development'.
  test.each([
    [false, 'development', false],
    [true, 'production', true],
    [true, 'test', false],
  ])('is on only in development builds (__DEV__ %p, NODE_ENV %s): %p', (dev, env, on) => {
    const globals = globalThis as unknown as { __DEV__: boolean };
    const wasDev = globals.__DEV__;
    const environment = process.env as Record<string, string | undefined>;
    const wasEnv = environment.NODE_ENV;
    globals.__DEV__ = dev;
    environment.NODE_ENV = env;
    try {
      // The switch gets its value when the settings module loads, so a fresh copy is needed after
      // the globals change. The copy imported at the top keeps its own value.
      jest.isolateModules(() => {
        const fresh =
          jest.requireActual<typeof import('../../utils/settings')>('../../utils/settings');
        expect(fresh.settings.requestLogEnabled).toBe(on);
      });
    } finally {
      // Both globals belong to the whole process, so they are put back even when the expectation
      // fails.
      globals.__DEV__ = wasDev;
      environment.NODE_ENV = wasEnv;
    }
  });
});

describe('what every request carries', () => {
  test('a send without a token yet (sign-up, sign-in) says "Bearer " and nothing else', async () => {
    // A missing token must not be sent as the word "undefined".
    ApiClient.token = undefined;
    await ApiClient.requestGet('api/v1/get_country');
    await ApiClient.requestPostWithFile({ a: '1' }, 'api/v1/customer_signup');
    // (the wire drops the trailing space)
    expect(arrived.map((request) => request.headers.authorization)).toEqual(['Bearer', 'Bearer']);
  });

  test('the idempotency key goes with a post and an upload that have one, and only then', async () => {
    await ApiClient.requestPost({}, 'api/v1/make_payment', { idempotencyKey: 'key-1' });
    await ApiClient.requestPost({}, 'api/v1/make_payment');
    await ApiClient.requestPostWithFile({}, 'api/v1/claim_intimation_request', {
      idempotencyKey: 'key-2',
    });
    await ApiClient.requestPostWithFile({}, 'api/v1/claim_intimation_request');
    // The requests are awaited one by one, so their positions in the record match the order of the
    // calls. The undefined entries show that no key is carried over from an earlier request.
    expect(arrived.map((request) => request.headers['idempotency-key'])).toEqual([
      'key-1',
      undefined,
      'key-2',
      undefined,
    ]);
    expect(arrived[2].headers.accept).toBe('application/json');
  });

  test('a path keeps the characters a segment may hold and encodes the rest; no empty query', () => {
    // The space becomes "%20", while ":" and "@" stay as they are. The empty parameter map must
    // not leave a "?" at the end.
    expect(ApiClient.url('api/v1/get_policy_details/12 a:b@c', {})).toBe(
      `${settings.apiOrigin}/api/v1/get_policy_details/12%20a:b@c`,
    );
  });

  test('the log names a file part by its name only', () => {
    // The folder "docs/" doesn't appear in the log, nor does the content of the file.
    expect(maskSecrets({ photo: file('damage.jpg'), list: [file('a.pdf')] })).toEqual({
      photo: '<file damage.jpg>',
      list: ['<file a.pdf>'],
    });
  });
});

test.each([
  ['application/json; charset=UTF-8', 'utf8', 'café'],
  // a character set the platform cannot decode (Hermes knows only UTF-8) is read as UTF-8, not
  // failed as though the connection were lost
  ['application/json; charset=x-unknown', 'utf8', 'café'],
  ['application/json;charset="ISO-8859-1"', 'utf8', 'café'],
])('an answer typed %s is read in its character set', async (type, encoding, message) => {
  // The bytes are UTF-8 in each row, even where the header names ISO-8859-1. With a decoder that
  // knows only UTF-8, the client has to fall back to it instead of failing.
  reply = (_req, res) => {
    res.writeHead(200, { 'content-type': type });
    res.end(Buffer.from('{"message":"caf\u00e9"}', encoding as BufferEncoding));
  };
  await expect(ApiClient.requestGet('api/v1/x')).resolves.toEqual({ message });
});

test.each([
  ['a list', '[1, 2]', 200],
  ['null', 'null', 200],
  ['a number', '5', 200],
  ['not JSON', '<html>oops</html>', 200],
  ['a list with another status', '[]', 500],
])(
  'an upload answered with %s fails as an answer the app cannot read',
  async (_case, body, status) => {
    // An upload must be answered with a JSON object. Valid JSON of another kind is refused as
    // well, and the row with status 500 shows that an error status doesn't change this.
    reply = (_req, res) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(body);
    };
    await expect(ApiClient.requestPostWithFile({}, 'api/v1/claim')).rejects.toHaveProperty(
      'name',
      'FormatException',
    );
  },
);

test.each([
  [200, 'resolves'],
  [204, 'fails'],
  [299, 'fails'],
  [300, 'resolves'],
  [422, 'resolves'],
])('an upload answered %i %s', async (status, outcome) => {
  // Node sends no body with a 204, yet that row expects 'Failed to get data' and not a format
  // failure. The status must therefore be judged before the body is parsed.
  reply = (_req, res) => json(res, status, { status: status === 200 });
  const sent = ApiClient.requestPostWithFile({}, 'api/v1/claim');
  // Of the 2xx statuses tried, only 200 resolves; 300 and 422 hand their body to the caller, who
  // must read the status field.
  if (outcome === 'resolves') await expect(sent).resolves.toEqual({ status: status === 200 });
  else await expect(sent).rejects.toThrow('Failed to get data');
});

describe('an upload as the platform reports it', () => {
  /** An upload transport that reports the given progress events, then answers 200. */
  function reportingTransport(
    events: { loaded: number; total: number; lengthComputable: boolean }[],
  ) {
    // A class is returned because the client constructs its transport with "new".
    return class {
      status = 0;
      responseText = '';
      /**
       * The client hangs its progress handler on this object, so it must exist before anything is
       * sent.
       */
      upload: { onprogress: ((event: unknown) => void) | null } = { onprogress: null };
      onprogress: (() => void) | null = null;
      onload: (() => void) | null = null;
      open() {}
      setRequestHeader() {}
      abort() {}
      send() {
        // Events are delivered inside send, so handlers attached after that call would miss them.
        for (const event of events) this.upload.onprogress?.(event);
        // Status and text are filled in before onload, because the handler reads them when it is
        // called.
        this.status = 200;
        this.responseText = '{"status":true}';
        this.onload?.();
      }
    };
  }
  const globals = globalThis as unknown as { XMLHttpRequest: unknown };

  afterEach(() => {
    // Later groups upload through the local server again and need the fetch-based transport back.
    globals.XMLHttpRequest = FetchXMLHttpRequest;
  });

  test('progress is the fraction sent, told only when the size is known', async () => {
    // Two of the five events count: 25 of 100 gives 0.25 and 100 of 100 gives 1. The others are
    // skipped because the length is marked as unknown or because the total is 0, where 10 / 0
    // would report Infinity.
    globals.XMLHttpRequest = reportingTransport([
      { loaded: 0, total: 0, lengthComputable: false },
      { loaded: 10, total: 0, lengthComputable: true },
      { loaded: 25, total: 100, lengthComputable: true },
      { loaded: 50, total: 100, lengthComputable: false },
      { loaded: 100, total: 100, lengthComputable: true },
    ]);
    const fractions: number[] = [];
    await expect(
      ApiClient.requestPostWithFile({}, 'api/v1/claim', { onProgress: (f) => fractions.push(f) }),
    ).resolves.toEqual({ status: true });
    expect(fractions).toEqual([0.25, 1]);
  });

  test('with the request log on, an upload logs its address, masked fields and file names', async () => {
    settings.requestLogEnabled = true;
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await ApiClient.signUpWithFile(
        file('id.pdf'),
        { email: 'asha@example.com', password: 'hunter2' },
        'api/v1/customer_signup',
        file('pin.pdf'),
      );
      const lines = log.mock.calls.map((call) => call.join(' '));
      // Only the first three lines are pinned, so the client may log more after them; the token
      // check below covers every line.
      expect(lines.slice(0, 3)).toEqual([
        `url: ${settings.apiOrigin}/api/v1/customer_signup`,
        'fields: {"email":"asha@example.com","password":"*****"}',
        'files: ["signed_identification: id.pdf","pin_document: pin.pdf"]',
      ]);
      expect(lines.join('\n')).not.toContain('tok-123');
    } finally {
      settings.requestLogEnabled = false;
      log.mockRestore();
    }
  });
});

describe("a refusal inside a load's answer", () => {
  // A false status is a refusal when there is a message, or when the data is missing or null.
  // Outside 200 to 299, missing data is enough: 199 and 300 mark the two edges. The message comes
  // from the server if it sent one, otherwise it is built from the status and the key.
  test.each([
    [
      '"status" false with a message',
      { status: false, message: 'Under review.' },
      200,
      'Under review.',
    ],
    [
      '"status" false with a message and data',
      { status: false, message: 'No.', data: [] },
      200,
      'No.',
    ],
    [
      '"status" false with neither',
      { status: false },
      200,
      'answer 200 without "data" or a message',
    ],
    [
      '"status" false with its data null',
      { status: false, data: null },
      200,
      'answer 200 without "data" or a message',
    ],
    ['a 500 without data', { message: 'Down for maintenance' }, 500, 'Down for maintenance'],
    ['a 300 without data or message', {}, 300, 'answer 300 without "data" or a message'],
    ['a 199 without data or message', {}, 199, 'answer 199 without "data" or a message'],
  ])('%s is a failure', (_case, answer, status, message) => {
    expect(refusalOf(answer, status, 'data')?.message).toBe(message);
  });

  // Present data outweighs a bad sign: a false status without a message passes, and so does a 500
  // that carries its list. A list or null as the whole answer isn't judged here either, whatever
  // the status.
  test.each([
    ['"status" false with data and no message', { status: false, data: [] }, 200],
    ['a 200 with an empty list', { status: true, data: [] }, 200],
    ['a 200 without the list (an empty answer)', { status: true }, 200],
    ['a 299 without the list', {}, 299],
    ['a 500 that still carries its data', { data: [1] }, 500],
    ['an answer that is not an object', [], 500],
    ['no answer', null, 500],
  ])('%s is not', (_case, answer, status) => {
    expect(refusalOf(answer, status, 'data')).toBeUndefined();
  });

  test("the refusal of a load names itself to the customer as the server's message", async () => {
    // The same kind of answer would resolve without the dataKey option; naming the key is what
    // makes the client reject a refusal.
    reply = (_req, res) =>
      json(res, 200, { status: false, message: 'Your account is under review.' });
    await expect(
      ApiClient.requestGet('api/v1/get_customer_invoice', { dataKey: 'data' }),
    ).rejects.toThrow('Your account is under review.');
  });
});

describe('a failure the customer reads in words of the app', () => {
  test('a load whose connection drops fails as a lost connection', async () => {
    reply = (_req, res) => res.socket?.destroy();
    // The catch turns the rejection into a value, so one request serves both checks. If the call
    // resolved instead, the name check would fail.
    const failure = await ApiClient.requestGet('api/v1/get_business_line').catch((e) => e);
    expect(failure).toHaveProperty('name', 'ClientException');
    expect(customerMessage(String(failure))).toBe(FailureWords.noConnection);
  });

  test("a refusal without a message reads as the app's sentence, never as its own text", () => {
    // The message built here, 'answer 200 without "data" or a message', is meant for logs, so the
    // customer wording must replace it.
    const refusal = refusalOf({ status: false }, 200, 'data');
    expect(refusal).toHaveProperty('name', 'ServerException');
    expect(customerMessage(String(refusal))).toBe(FailureWords.unreadable);
  });
});

describe('an answer in a character set a browser knows', () => {
  // Kept so that the decoder can be put back after each test, since other tests rely on one that
  // knows only UTF-8.
  const platform = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = platform;
  });

  // Hermes' decoder (and the test's) knows UTF-8 only; a browser's knows the others too
  test.each([
    ['application/json; charset=ISO-8859-1', 'latin1', 'caf\u00e9'],
    ['application/json;charset="windows-1252"', 'latin1', 'caf\u00e9'],
    ['application/json; charset = ISO-8859-1', 'latin1', 'caf\u00e9'],
    ['application/json; charset=x-unknown', 'utf8', 'caf\u00e9'],
  ])('typed %s, it is read in it', async (type, encoding, message) => {
    // Node's own decoder knows the older character sets, so it stands for a browser's here.
    globalThis.TextDecoder = jest.requireActual<typeof import('node:util')>('node:util')
      .TextDecoder as typeof TextDecoder;
    reply = (_req, res) => {
      res.writeHead(200, { 'content-type': type });
      // In Latin-1 the accented letter is the single byte E9, which is not valid UTF-8 at the end
      // of a word. The expected text can only come out if the named character set is really used.
      res.end(Buffer.from(`{"message":"${message}"}`, encoding as BufferEncoding));
    };
    await expect(ApiClient.requestGet('api/v1/x')).resolves.toEqual({ message });
  });
});

describe('an upload the platform ends', () => {
  /** An upload transport that never answers, and does on `abort` what the platform does. */
  function silentTransport(onAbort: 'fires abort at once' | 'fires abort itself') {
    return class {
      status = 0;
      responseText = '';
      onabort: (() => void) | null = null;
      onload: (() => void) | null = null;
      open() {}
      setRequestHeader() {}
      // no `upload`: not every platform reports the bytes sent
      abort() {
        // Tells the client about the abort before its own call to abort returns, which is the hard
        // order for the time-out case.
        if (onAbort === 'fires abort at once') this.onabort?.();
      }
      send() {
        // Here the cut comes during send, without the client having asked for it.
        if (onAbort === 'fires abort itself') this.onabort?.();
      }
    };
  }
  const globals = globalThis as unknown as { XMLHttpRequest: unknown };
  afterEach(() => {
    globals.XMLHttpRequest = FetchXMLHttpRequest;
  });

  test('cut off by the platform, it completes with no answer', async () => {
    // The outcome is the same as for a dropped connection: null, not an error.
    globals.XMLHttpRequest = silentTransport('fires abort itself');
    await expect(ApiClient.requestPostWithFile({}, 'api/v1/claim')).resolves.toBeNull();
  });

  test('cut off by its own time-out, it fails as a time-out even when the abort is told at once (as browsers do)', async () => {
    // The client has to settle on the time-out before it calls abort. Otherwise the handler that
    // runs inside that call would complete the upload with null first, and the time-out would be
    // lost.
    globals.XMLHttpRequest = silentTransport('fires abort at once');
    // Nothing ever answers on this transport, so only the time-out can end the upload; a small
    // value keeps the test short.
    ApiClient.timeOut = 0.05;
    await expect(ApiClient.requestPostWithFile({}, 'api/v1/claim')).rejects.toHaveProperty(
      'name',
      'TimeoutException',
    );
  });
});
