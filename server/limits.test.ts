/*
 * Starts servers with limits set low and pushes requests, uploads and connections past them,
 * checking both the refusal and that the server still works afterwards. The rate-limit cases share
 * one server and a hand-moved clock, while the flood, upload and connection tests run in real
 * time. Raw sockets are used where the test must see how much was sent or when the server closes,
 * which an ordinary HTTP client hides. Snapshots of the stored files taken before and after a
 * refusal show that it left nothing on disk.
 */
import { spawn } from 'node:child_process';
import http from 'node:http';
import net from 'node:net';
import path from 'node:path';

import {
  SIGN_UP_FILES,
  signUpForm,
  startServer,
  type Answer,
  type TestServer,
} from './test_support/harness';

const MINUTE = 60_000;

describe('limits per address', () => {
  // The server reads this variable through the now callback, so rate-limit windows pass when a
  // test adds to it, without any waiting.
  let clock = Date.now();
  let server: TestServer;

  beforeAll(async () => {
    // The limit per e-mail (3) is below the limit per address (5), so repeated sign-ins with one
    // e-mail meet the former first, and new e-mails meet the latter.
    server = await startServer(
      { loginAddressRateLimit: 5, loginRateLimit: 3, signupRateLimit: 2, openRouteRateLimit: 4 },
      { now: () => clock },
    );
  });
  afterAll(() => server.close());
  // every case starts with fresh windows
  beforeEach(() => {
    // The cases share one address and one server, so counts left by the previous case would use up
    // the next one's allowance. The jump must be longer than the longest window tested.
    clock += 11 * MINUTE;
  });

  let n = 0;
  // Returns a function rather than sending at once, so the table can hold the request and the test
  // can repeat it.
  const signInAs = (email: string) => () =>
    server.post('api/v1/customer_login', { email, password: 'not-the-password' });
  // The counter moves on at each call. With a fixed address the limit of 3 per e-mail would refuse
  // before the 5 per address is reached.
  const signInNewEmail = () => signInAs(`someone-${(n += 1)}@example.com`)();
  const signUpNew = () =>
    server.postForm(
      'api/v1/customer_signup',
      signUpForm({ email: `new-${(n += 1)}@halvora.example` }),
      SIGN_UP_FILES,
    );
  let towns = 0;
  // Alternates between two routes to show that they share one count: the four allowed calls are
  // towns, KYC, towns, KYC, and the fifth is refused although its own route was called only twice.
  const openRead = () =>
    (towns += 1) % 2 === 0
      ? server.get('api/v1/kyc_masted_data')
      : server.get('api/v1/get_town_by_country/1');

  // [what, one request, how many pass in a window, the refusal's message]
  test.each<[string, () => Promise<Answer>, number, unknown]>([
    [
      'sign-ins with a new e-mail each time',
      signInNewEmail,
      5,
      ['Too many sign-in attempts. Please wait a minute and try again.'],
    ],
    [
      'sign-ins with one e-mail',
      signInAs('demo@halvora.example'),
      3,
      ['Too many sign-in attempts. Please wait a minute and try again.'],
    ],
    ['sign-ups', signUpNew, 2, 'Too many sign-ups from this address. Please try again later.'],
    [
      'KYC master data and towns together',
      openRead,
      4,
      'Too many requests. Please wait a minute and try again.',
    ],
  ])(
    '%s: the allowed number pass, the next is 429 and does nothing',
    async (_n, call, allowed, message) => {
      // A 200 says only that the limiter let the request through; sign-ins with made-up e-mails
      // count as passing too.
      for (let i = 0; i < allowed; i += 1) expect((await call()).status).toBe(200);
      // Taken after the allowed calls, since sign-ups that pass may store files of their own; only
      // the refused call lies between the two snapshots.
      const files = server.storedFiles();
      const refused = await call();
      expect(refused.status).toBe(429);
      expect(refused.body.message).toEqual(message);
      // A missing header reads as null, which Number turns into 0, so this fails for an absent
      // value as well as for a zero one.
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(server.storedFiles()).toEqual(files);
      // the window passes
      clock += 11 * MINUTE;
      expect((await call()).status).toBe(200);
    },
  );

  test('the per-address limit of sign-ins holds whatever the e-mail, and the demo still signs in after', async () => {
    // Uses up the address's five attempts with five different e-mails, so the demo account is
    // refused without an attempt of its own in this window.
    for (let i = 0; i < 5; i += 1) await signInNewEmail();
    const demo = await signInAs('demo@halvora.example')();
    expect(demo.status).toBe(429);
    // One minute is enough for the sign-in window, as the refusal message promises.
    clock += MINUTE;
    expect(await server.signIn()).toEqual(expect.any(String));
  });
});

/** One download over a connection of its own, timed to its last byte. */
function timedDownload(url: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // The time includes connecting, because agent: false gives the request a new connection
    // instead of a pooled one.
    const started = performance.now();
    http
      .get(url, { agent: false }, (response) => {
        // The body is thrown away but must be consumed: without this the end event would not come
        // and the promise would stay pending.
        response.resume();
        response.on('end', () =>
          response.statusCode === 200
            ? resolve(performance.now() - started)
            : reject(new Error(`download answered ${response.statusCode}`)),
        );
      })
      .on('error', reject);
  });
}

/** Sign-ins with new e-mails from a process of its own until the deadline. */
function floodSignIns(base: string, loops: number, until: number) {
  return new Promise<{
    statuses: Record<string, number>;
    refusals: Record<string, { body: unknown; retryAfter: string | null }>;
  }>((resolve, reject) => {
    // A separate process keeps the flood's own work off this event loop, which is timing downloads
    // meanwhile. Standard output is piped because it carries the result as JSON; errors go
    // straight to the test's output.
    const child = spawn(
      process.execPath,
      [
        path.join(__dirname, 'test_support', 'signin_flood.mjs'),
        base,
        String(loops),
        String(until),
      ],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out)) : reject(new Error(`flood exited with ${code}`)),
    );
  });
}

/**
 * An empty list gives NaN, which fails the comparison in the flood test, so at least one busy
 * sample is needed.
 */
const mean = (values: number[]) => values.reduce((sum, v) => sum + v, 0) / values.length;

test('a flood of sign-ins is refused with 503 while a document download stays fast', async () => {
  // the per-address limits are lifted: only the hashing queue stands in the way
  const server = await startServer({
    hashThreads: 2,
    hashQueueLimit: 4,
    maxConnectionsPerAddress: 1000,
  });
  try {
    const token = await server.signIn();
    // Follows the history to a policy and from there to the address of its PIN document. The
    // downloads send no token, so that address has to be enough by itself.
    const history = await server.get('api/v1/get_policy_history/1', token);
    const policy = await server.get(
      `api/v1/get_policy_details/${history.body.data[0].motor_halvora_id}`,
      token,
    );
    const url: string = policy.body.data.kyc.pin_document;
    for (let i = 0; i < 5; i += 1) await timedDownload(url); // warm-up
    const quiet: number[] = [];
    // The baseline for the bound further down: a quiet mean of 3 ms allows a busy mean below 130
    // ms.
    for (let i = 0; i < 40; i += 1) quiet.push(await timedDownload(url));

    // One deadline in epoch milliseconds serves both processes. Downloads stop starting 200 ms
    // before it, so the last samples are still taken under load.
    const until = Date.now() + 3000;
    const flood = floodSignIns(server.base, 48, until);
    await new Promise((resolve) => setTimeout(resolve, 500)); // the flood is under way
    const busy: number[] = [];
    while (Date.now() < until - 200) busy.push(await timedDownload(url));
    // Waiting for the child to finish also matters for the sign-in at the end, which must not
    // compete with the flood for the hashing queue.
    const { statuses, refusals } = await flood;

    expect(statuses['503']).toBeGreaterThan(0);
    expect(refusals['503']).toEqual({
      body: { status: false, message: ['The server is busy. Please try again in a moment.'] },
      retryAfter: '1',
    });
    // loose on purpose: behind queued hashes a download waits for seconds, not a few times
    // longer; the mean, since such waits hit some downloads and not others
    expect(mean(busy)).toBeLessThan(mean(quiet) * 10 + 100);
    // and a customer can still sign in
    expect(await server.signIn()).toEqual(expect.any(String));
  } finally {
    await server.close();
  }
}, 20_000);

/**
 * Sends a multipart body with one file part of `fileBytes` over a raw connection, in chunks as
 * the socket takes them, to its end even after an answer (as a simple uploader does). Answers
 * the answer, how much was written when it came, and whether the server cut the connection
 * instead of reading the rest.
 */
function sendLargeUpload(
  base: string,
  path: string,
  field: string,
  fileBytes: number,
  token?: string,
): Promise<{ status: number; body: string; written: number; total: number; cut: boolean }> {
  const boundary = 'halvora-test-boundary';
  const head = Buffer.from(
    `--${boundary}\r\ncontent-disposition: form-data; name="${field}"; filename="big.pdf"\r\n` +
      'content-type: application/pdf\r\n\r\n',
  );
  const tail = Buffer.from(`\r\n--${boundary}--\r\n`);
  // Sent as content-length, so head, file bytes and tail must add up to exactly this; the request
  // line and headers are not part of it.
  const total = head.length + fileBytes + tail.length;
  const chunk = Buffer.alloc(256 * 1024, 0x20);
  const url = new URL(base);
  return new Promise((resolve, reject) => {
    let written = 0;
    let answeredAt: number | null = null;
    let received = '';
    let cut = false;
    const socket = net.connect(Number(url.port), url.hostname);
    socket.on('data', (part: Buffer) => {
      received += part.toString();
      // Records the count once, at the end of the answer's headers. It counts bytes handed to the
      // socket, including those still buffered, so it can overstate what the server received.
      if (answeredAt === null && received.includes('\r\n\r\n')) answeredAt = written;
    });
    // A reset is an expected outcome here, so it is noted rather than rejected. The close event
    // follows an error and settles the promise either way.
    socket.on('error', () => (cut = true));
    socket.on('close', () => {
      const status = /^HTTP\/1\.1 (\d{3})/.exec(received);
      if (!status || answeredAt === null) {
        reject(new Error(`no answer: ${received.slice(0, 200)}`));
        return;
      }
      const body = received.slice(received.indexOf('\r\n\r\n') + 4);
      resolve({ status: Number(status[1]), body, written: answeredAt, total, cut });
    });
    const pump = () => {
      while (!cut && written < total) {
        // Head first, then whole chunks, then the remainder joined to the tail. For 64 MB that is
        // 255 whole chunks and a last piece of 256 KB plus the tail; for 100 bytes the second
        // piece is already the last.
        const piece =
          written === 0
            ? head
            : written + chunk.length < total - tail.length
              ? chunk
              : Buffer.concat([chunk.subarray(0, total - tail.length - written), tail]);
        written += piece.length;
        // Waiting for drain lets answers be read between writes. Without it the loop would queue
        // the whole body at once, and written would equal total before any answer could be seen.
        if (!socket.write(piece)) {
          socket.once('drain', pump);
          return;
        }
      }
      // all of it was taken: give the server a moment to answer, then hang up
      if (!cut) setTimeout(() => socket.end(), 300);
    };
    socket.once('connect', () => {
      socket.write(
        `POST /${path} HTTP/1.1\r\nHost: ${url.host}\r\n` +
          `content-type: multipart/form-data; boundary=${boundary}\r\n` +
          `content-length: ${total}\r\n` +
          (token ? `authorization: Bearer ${token}\r\n` : '') +
          '\r\n',
      );
      pump();
    });
  });
}

describe('an oversize upload', () => {
  let server: TestServer;
  beforeAll(async () => {
    // 64 KB is under one megabyte, so the message gives the limit in KB: 65536 / 1024 = 64.
    server = await startServer({ maxDocumentBytes: 64 * 1024 });
  });
  afterAll(() => server.close());

  test.each([
    [
      'a sign-up document',
      'api/v1/customer_signup',
      'pin_document',
      false,
      /PIN document is too large \(at most 64 KB\)/,
    ],
    [
      'a proposal logbook',
      'api/v1/submit_new_proposal',
      'log_book',
      true,
      /logbook is too large \(at most 64 KB\)/,
    ],
  ])(
    '(%s) is answered 413 before the rest of its body is sent, and nothing is kept',
    async (_n, path, field, signedIn, message) => {
      const token = signedIn ? await server.signIn() : undefined;
      const before = server.storedFiles();
      // The file is 1024 times the limit, so the excess shows after a tiny share of the body.
      const sent = await sendLargeUpload(server.base, path, field, 64 * 1024 * 1024, token);
      expect(sent.status).toBe(413);
      expect(JSON.parse(sent.body).message).toMatch(message);
      // what the sockets buffer is far below the 64 MB that were to come
      expect(sent.written).toBeLessThan(sent.total / 2);
      expect(server.storedFiles()).toEqual(before);
      // Cutting off one upload must not harm the server for the next request.
      expect((await server.get('healthz')).status).toBe(200);
    },
    15_000,
  );
});

/** Opens a raw connection; answers it and a promise of everything it receives until closed. */
function rawConnection(port: number) {
  const socket = net.connect(port, '127.0.0.1');
  const received = new Promise<string>((resolve) => {
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    socket.on('close', () => resolve(text));
    // An error event without a listener would be thrown and end the run. The close that follows
    // still resolves received with whatever text arrived.
    socket.on('error', () => undefined);
  });
  return { socket, received, ready: new Promise((resolve) => socket.once('connect', resolve)) };
}

describe('connections', () => {
  let server: TestServer;
  let port: number;
  beforeAll(async () => {
    server = await startServer({ requestTimeoutSeconds: 1, maxConnectionsPerAddress: 3 });
    port = Number(new URL(server.base).port);
  });
  afterAll(() => server.close());

  test('a body trickled in is cut with 408 once the request time-out has passed', async () => {
    const { socket, received, ready } = rawConnection(port);
    await ready;
    // The padding makes the body too long to arrive within the one-second time-out at one byte
    // every 100 ms. It is plain ASCII, so its length is also its byte count.
    const body = JSON.stringify({ email: 'demo@halvora.example', password: 'x'.repeat(60) });
    socket.write(
      'POST /api/v1/customer_login HTTP/1.1\r\nHost: test\r\ncontent-type: application/json\r\n' +
        `content-length: ${body.length}\r\n\r\n`,
    );
    let sent = 0;
    const trickle = setInterval(() => {
      if (sent < body.length && !socket.destroyed) socket.write(body[sent++]);
    }, 100);
    // Resolves on close, so the test also shows that the server ends the connection after
    // answering.
    const answer = await received;
    clearInterval(trickle);
    // ten bytes a second would take 8 s for the whole body
    expect(sent).toBeLessThan(body.length);
    expect(answer).toMatch(/^HTTP\/1\.1 408/);
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4))).toEqual({
      status: false,
      message: 'The request took too long to arrive. Please try again.',
    });
  });

  test('one address cannot hold more open connections than allowed', async () => {
    const held = Array.from({ length: 3 }, () => rawConnection(port));
    // All three must be connected before the fourth is opened, or the fourth might be counted
    // among the allowed ones.
    await Promise.all(held.map((c) => c.ready));
    const extra = rawConnection(port);
    // The extra connection sends nothing: the refusal comes on connecting, before any request, and
    // the server then closes it.
    const refused = await extra.received;
    expect(refused).toMatch(/^HTTP\/1\.1 429/);
    expect(refused).toContain('Too many open connections from this address.');
    // once one closes (the server sees it a moment later), a new connection is served
    held[0].socket.destroy();
    await held[0].received;
    let served = false;
    for (let attempt = 0; attempt < 40 && !served; attempt += 1) {
      // A refused attempt may answer another status or fail outright; both count as not served
      // yet. Forty tries 25 ms apart give the server about a second to notice the closed
      // connection.
      served = await server.get('healthz').then(
        (answer) => answer.status === 200,
        () => false,
      );
      if (!served) await new Promise((resolve) => setTimeout(resolve, 25));
    }
    expect(served).toBe(true);
    for (const c of held) c.socket.destroy();
  });
});

test('a large sign-up refused by its limit is answered at once, and its body is not read', async () => {
  const server = await startServer({ signupRateLimit: 1 });
  try {
    // Uses up the single sign-up allowed. Its answer is not checked, since it only has to be
    // counted.
    await sendLargeUpload(server.base, 'api/v1/customer_signup', 'pin_document', 100, undefined);
    const before = server.storedFiles();
    const refused = await sendLargeUpload(
      server.base,
      'api/v1/customer_signup',
      'pin_document',
      64 * 1024 * 1024,
    );
    expect(refused.status).toBe(429);
    expect(refused.written).toBeLessThan(refused.total / 2);
    // Set by a socket error while the client is still sending, which tells a closed connection
    // from a server that quietly read the body to its end.
    expect(refused.cut).toBe(true);
    expect(server.storedFiles()).toEqual(before);
  } finally {
    await server.close();
  }
}, 15_000);
