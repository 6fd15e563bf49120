/*
 * Checks the signed links that open documents and certificates, from the signer alone up to
 * downloads from a running server. The first group calls the signer directly under a clock it
 * sets, so each refused form is tried at an exact millisecond. The second signs in, collects links
 * and downloads them before and after the session ends. The third looks at the origin written into
 * a link. Within the second group the tests share one server, one database and a clock that is
 * moved forward and not put back, so their order matters: the test that accepts a certificate has
 * to come last.
 */
import { createHmac } from 'node:crypto';
import http from 'node:http';

import { BENCH_EMAIL } from './db/demo_seed';
import { LinkSigner } from './lib/links';
import { hashToken } from './lib/tokens';
import { linkOrigin, loadSettings, SettingsError } from './settings';
import {
  DEMO_EMAIL,
  DEMO_PASSWORD,
  download,
  startServer,
  type TestServer,
} from './test_support/harness';
import { fileServer, type FileServer } from './test_support/write_fixtures';

// each test starts a real server; a busy machine may take a while to do so
jest.setTimeout(30_000);

/** The query of a link as the server's parser gives it: a repeated key becomes a list. */
function queryOf(link: string): Record<string, string | string[]> {
  const query: Record<string, string | string[]> = {};
  for (const [key, value] of new URL(link).searchParams) {
    const before = query[key];
    // A first value stays a plain string and a second one makes a list. The flat() keeps a third
    // from nesting: a, b, c ends as ['a', 'b', 'c'], not [['a', 'b'], 'c'].
    query[key] = before === undefined ? value : [before, value].flat();
  }
  return query;
}

describe('checking a link', () => {
  const EXPIRES = 1_800_000_000; // the expiry second of the links below
  // One signer lifetime (3600 s) before the expiry, in milliseconds: 1,799,996,400,000. A link
  // made at this moment therefore expires at exactly EXPIRES, which the boundary cases rely on.
  const ISSUED = (EXPIRES - 3600) * 1000;
  let clock = ISSUED;
  // The signer reads the clock through a closure, so a case moves time by assigning to the
  // variable and needs no signer of its own.
  const signer = new LinkSigner(
    'a-secret-of-sixteen+',
    3600,
    () => 'http://x',
    () => clock,
  );
  // Made while the tests are being collected, not in a beforeAll, because the table of cases below
  // is built from it at that point. The clock still stands at ISSUED here.
  const link = signer.forSession(7).documentUrl(12)!;
  const signature = new URL(link).searchParams.get('signature')!;
  // Drops the parameter together with the ampersand after it, so the rest stays a well-formed
  // query. withPart changes the value only and leaves the old signature in place, which is what
  // makes an altered value fail.
  const without = (key: string) => link.replace(new RegExp(`${key}=[^&]*&?`), '');
  const withPart = (key: string, value: string) =>
    link.replace(new RegExp(`${key}=[^&]*`), `${key}=${value}`);

  test('a link is short, names its session and holds nothing else', () => {
    expect(link).toBe(
      `http://x/api/v1/documents/12?session=7&expires=${EXPIRES}&signature=${signature}`,
    );
    // The characters are limited to letters, digits, minus and underscore because these pass
    // through a query without percent-encoding, so the signature can be compared as it was
    // written.
    expect(signature).toMatch(/^[\w-]{22}$/);
  });

  // [case, link, now (ms), the session it opens for, or null]
  test.each([
    ['the link as written', link, ISSUED, 7],
    ['the link a millisecond before its expiry', link, EXPIRES * 1000 - 1, 7],
    ['the link at its expiry millisecond', link, EXPIRES * 1000, null],
    ['the link a millisecond after its expiry', link, EXPIRES * 1000 + 1, null],
    ['a signature but no expiry', without('expires'), ISSUED, null],
    ['a signature but no session (the unbound form)', without('session'), ISSUED, null],
    ['no signature', link.replace(/&signature=.*$/, ''), ISSUED, null],
    ['a repeated signature', `${link}&signature=${signature}`, ISSUED, null],
    ['a repeated expiry', `${link}&expires=${EXPIRES}`, ISSUED, null],
    ['a repeated session', `${link}&session=7`, ISSUED, null],
    ['an expiry with a fraction', withPart('expires', `${EXPIRES}.5`), ISSUED, null],
    ['an expiry in exponent form', withPart('expires', '18e8'), ISSUED, null],
    ['a negative expiry', withPart('expires', `-${EXPIRES}`), ISSUED, null],
    ['an expiry of thirteen digits', withPart('expires', `0${EXPIRES}00`), ISSUED, null],
    ['an empty expiry', withPart('expires', ''), ISSUED, null],
    ['a session of 0', withPart('session', '0'), ISSUED, null],
    ['a session with a leading zero', withPart('session', '07'), ISSUED, null],
    ['another session', withPart('session', '8'), ISSUED, null],
    ['a later expiry', withPart('expires', String(EXPIRES + 3600)), ISSUED, null],
    ['an over-long signature', withPart('signature', `${signature}A`), ISSUED, null],
    [
      'a signature of ten thousand characters',
      withPart('signature', 'A'.repeat(10_000)),
      ISSUED,
      null,
    ],
    ['a shorter signature', withPart('signature', signature.slice(0, -1)), ISSUED, null],
    ['an empty signature', withPart('signature', ''), ISSUED, null],
    [
      'a signature changed in one character',
      withPart('signature', `${signature.startsWith('A') ? 'B' : 'A'}${signature.slice(1)}`),
      ISSUED,
      null,
    ],
    [
      'a signature whose bytes outnumber its characters',
      withPart('signature', 'é'.repeat(22)),
      ISSUED,
      null,
    ],
  ])('%s', (_name, tried, now, session) => {
    // Each case sets the clock itself, since the one before may have left it past the expiry.
    clock = now;
    // A refused link must give null and must not throw. The 'é' case shows why: it has the right
    // 22 characters but 44 bytes in UTF-8, and a byte comparison that insists on equal lengths
    // would throw on it. Likewise '18e8' is numerically equal to EXPIRES, so it is refused for its
    // form and not for its value.
    expect(signer.sessionOf('document:12', queryOf(tried))).toBe(session);
  });

  // The session and the expiry are the same throughout, so only the subject can make the
  // difference. The order of the two certificate numbers counts as well: a link for 3:4 does not
  // open 4:3.
  test('a signature opens only its own document and its own certificate', () => {
    clock = ISSUED;
    expect(signer.sessionOf('document:13', queryOf(link))).toBeNull();
    const certificate = signer.forSession(7).certificateUrl(3, 4);
    expect(signer.sessionOf('certificate:3:4', queryOf(certificate))).toBe(7);
    expect(signer.sessionOf('certificate:4:3', queryOf(certificate))).toBeNull();
    expect(signer.sessionOf('document:12', queryOf(certificate))).toBeNull();
  });
});

describe('a link lives as long as the session it was handed to', () => {
  let handle: FileServer;
  // Starts at the real time and from then on moves only when a test moves it, so no time passes
  // for the server between a sign-in and the downloads after it.
  let clock = Date.now();
  beforeAll(async () => {
    handle = await fileServer({ tokenTtlSeconds: 600 }, { now: () => clock });
  });
  afterAll(() => handle.close());

  /** A new session of the demo customer and every document link it is given. */
  async function newSession() {
    // Signs in, then walks the customer's policies until one has a vehicle whose certificate can
    // still be generated. Such a policy is paid, so it has at least one invoice, and approval[0]
    // below exists.
    const server = handle.server;
    const signedIn = await server.post('api/v1/customer_login', {
      email: DEMO_EMAIL,
      password: DEMO_PASSWORD,
    });
    const { token, user } = signedIn.body;
    const links: Record<string, string> = {
      'the PIN document of the sign-in answer': user.pin_document,
      'the identification of the sign-in answer': user.signed_identification,
    };
    const history = await server.get('api/v1/get_policy_history/1', token);
    for (const { motor_halvora_id: policyId } of history.body.data) {
      const details = (await server.get(`api/v1/get_policy_details/${policyId}`, token)).body.data;
      const open = details.smi.find(
        (s: { generate_certificate_btn: boolean }) => s.generate_certificate_btn,
      );
      // Policies without such a vehicle are passed over, as a preview link could not be had from
      // them.
      if (!open) continue;
      links['a logbook'] = details.smi[0].log_book;
      links['an invoice PDF'] = details.approval[0].invoice_file;
      links['the PIN document of a policy view'] = details.kyc.pin_document;
      const preview = await server.get(
        `api/v1/dmvic_certificate_preview?policy_id=${policyId}&smi_id=${open.smi_id}`,
        token,
      );
      links['a certificate preview'] = preview.body.data.preview_url;
      return { token: token as string, links, policyId, smiId: open.smi_id as number };
    }
    // Fails loudly instead of returning fewer links, because a test over a shorter list would pass
    // without having tried every kind.
    throw new Error('the demo customer has no vehicle whose certificate can be generated');
  }

  // Answers are kept by link name, so a failed comparison shows which link behaved differently.
  // The helper below builds the expected answers with the same keys.
  async function statuses(links: Record<string, string>) {
    const answers: Record<string, number> = {};
    for (const [name, link] of Object.entries(links)) answers[name] = (await download(link)).status;
    return answers;
  }
  const all = (links: Record<string, string>, status: number) =>
    Object.fromEntries(Object.keys(links).map((name) => [name, status]));

  // [how the session ends, what ends it, what undoes it for the next case]
  test.each<[string, (token: string) => void, () => void]>([
    [
      'its token revoked',
      (token) => handle.change('DELETE FROM access_tokens WHERE token_hash = ?', hashToken(token)),
      () => undefined,
    ],
    [
      'its token expiring before the link does',
      () => {
        // 600,000 ms is exactly the 600 s token lifetime given to the server, so the token must
        // already count as expired at its last millisecond. The clock stays moved; later sign-ins
        // simply start from the new time.
        clock += 600_000;
      },
      () => undefined,
    ],
    [
      'its customer disabled',
      () => handle.change('UPDATE customers SET is_disable = 1 WHERE email = ?', DEMO_EMAIL),
      () => handle.change('UPDATE customers SET is_disable = 0 WHERE email = ?', DEMO_EMAIL),
    ],
  ])('with %s, every link of the session ends at once', async (_name, end, undo) => {
    const { token, links } = await newSession();
    // Every link has to open first, otherwise the 403 below would prove nothing about how the
    // session ended.
    expect(await statuses(links)).toEqual(all(links, 200));
    end(token);
    try {
      expect(await statuses(links)).toEqual(all(links, 403));
    } finally {
      // Runs even when the expectation fails: a customer left disabled would make the sign-ins of
      // the following tests fail too.
      undo();
    }
  });

  test('a link in the unbound form, or with a guard turned away, is refused', async () => {
    const { links } = await newSession();
    const link = links['a logbook'];
    const { expires, signature } = queryOf(link) as Record<string, string>;
    const documentPath = link.slice(0, link.indexOf('?'));
    // The subject is what the signature is made over: a path ending in /documents/12 gives
    // 'document:12'.
    const subject = `document:${/\/documents\/(\d+)$/.exec(documentPath)![1]}`;
    // the form links had before they were bound to a session, signed with the server's key
    const unbound = createHmac('sha256', handle.server.settings.linkSecret)
      .update(`${subject}\n${expires}`)
      .digest('base64url');
    // Signed with the server's own key, the first link can only be refused because it names no
    // session. The others lack an expiry, repeat the signature, write the expiry as an exponent or
    // carry a signature 80 characters too long.
    for (const tried of [
      `${documentPath}?expires=${expires}&signature=${unbound}`,
      `${documentPath}?signature=${signature}`,
      `${link}&signature=${signature}`,
      link.replace(/expires=\d+/, 'expires=1e12'),
      link.replace(/signature=[\w-]+/, `signature=${signature}${'A'.repeat(80)}`),
    ]) {
      const refused = await download(tried);
      // The link stands on both sides of the comparison only so that a failure prints which one
      // was let through.
      expect([tried, refused.status]).toEqual([tried, 403]);
      // The body is the same for each of these links, so the answer does not tell which check
      // refused it.
      expect(JSON.parse(refused.bytes.toString())).toEqual({
        status: false,
        message: 'This link has expired or is not valid. Open the document again.',
      });
    }
  });

  test('a session number freed by a sign-out is never given again, so its links stay ended', async () => {
    const signIn = async () =>
      (
        await handle.server.post('api/v1/customer_login', {
          email: DEMO_EMAIL,
          password: DEMO_PASSWORD,
        })
      ).body as { token: string; user: { pin_document: string } };
    const first = await signIn();
    await handle.server.post('api/v1/customer_logout', {}, first.token);
    const again = await signIn();
    // Were the number given again, the old link would name a living session and its signature
    // would still match. SQLite may reuse the highest row id once its row is deleted, unless the
    // table is declared to prevent it.
    expect(queryOf(again.user.pin_document).session).not.toBe(
      queryOf(first.user.pin_document).session,
    );
    expect((await download(first.user.pin_document)).status).toBe(403);
    expect((await download(again.user.pin_document)).status).toBe(200);
  });

  // last: accepting the certificate leaves no vehicle to preview
  test('signing out ends every link of the session at once, the certificate too, and no other session', async () => {
    const session = await newSession();
    // Both sessions are opened before the certificate is accepted, because newSession needs a
    // vehicle that can still be previewed.
    const other = await newSession();
    const accepted = await handle.server.post(
      'api/v1/dmvic_certificate_confirm',
      { policy_id: session.policyId, smi_id: session.smiId, confirmation: 'accept' },
      session.token,
    );
    const links = { ...session.links, 'the issued certificate': accepted.body.dmvic_public_url };
    expect(await statuses(links)).toEqual(all(links, 200));
    for (const link of Object.values(links)) {
      expect(link).toMatch(/[?&]session=\d+&expires=\d{10}&signature=[\w-]{22}$/);
      // A link may be copied or passed on, so it must carry neither the token nor the hash under
      // which the token is stored.
      expect(link).not.toContain(session.token);
      expect(link).not.toContain(hashToken(session.token));
    }

    await handle.server.post('api/v1/customer_logout', {}, session.token);
    expect(await statuses(links)).toEqual(all(links, 403));
    // The other session belongs to the same customer, so this shows that the links end by session
    // and not by customer.
    expect(await statuses(other.links)).toEqual(all(other.links, 200));
  });
});

describe('links and the origin they are written for', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({ benchExtraRows: 1 });
  });
  afterAll(() => server.close());

  test('a document that is absent gives no link at all', async () => {
    // the bench's extra vehicles have no logbook document
    const token = await server.signIn(BENCH_EMAIL, DEMO_PASSWORD);
    const newest = (await server.get('api/v1/get_policy_history/1', token)).body.data[0];
    const answer = await server.get(`api/v1/get_policy_details/${newest.motor_halvora_id}`, token);
    expect(answer.body.data.smi[0].log_book).toBeNull();
    // A null check on one field would miss an id pasted into a path elsewhere, such as
    // documents/null, so the whole answer is searched as text.
    expect(JSON.stringify(answer.body)).not.toMatch(/documents\/(null|undefined|NaN|0)\b/);
  });

  // A wildcard address is one to listen on, not one to open, so links use the loopback address in
  // its place. An IPv6 address gets brackets to keep its colons apart from the port. An origin
  // that is set wins over host and port.
  test.each([
    ['127.0.0.1', 8080, null, 'http://127.0.0.1:8080'],
    ['0.0.0.0', 8080, null, 'http://127.0.0.1:8080'],
    ['::', 8080, null, 'http://127.0.0.1:8080'],
    ['::1', 8081, null, 'http://[::1]:8081'],
    ['0.0.0.0', 8080, 'http://192.168.1.20:8080', 'http://192.168.1.20:8080'],
  ])(
    'listening on %s port %i with PUBLIC_ORIGIN %s, links are for %s',
    (host, port, set, origin) => {
      expect(linkOrigin({ host, publicOrigin: set }, port)).toBe(origin);
    },
  );

  // The path /app/ is dropped, leaving scheme and host. A scheme other than the two stops the
  // loading of the settings instead of being ignored.
  test('PUBLIC_ORIGIN is read as an origin, and nothing but http or https', () => {
    expect(
      loadSettings({ NODE_ENV: 'test', PUBLIC_ORIGIN: 'https://cover.halvora.example/app/' })
        .publicOrigin,
    ).toBe('https://cover.halvora.example');
    expect(() => loadSettings({ NODE_ENV: 'test', PUBLIC_ORIGIN: 'javascript:alert(1)' })).toThrow(
      SettingsError,
    );
  });

  /** The sign-in answer's PIN document link, asked for with the given Host header. */
  function pinLinkFor(base: string, host: string): Promise<string> {
    return new Promise((resolve, reject) => {
      // The content-length below counts characters, which equals the bytes sent only while the
      // email and password are plain ASCII.
      const body = JSON.stringify({ email: DEMO_EMAIL, password: DEMO_PASSWORD });
      const request = http.request(
        `${base}/api/v1/customer_login`,
        {
          method: 'POST',
          agent: false,
          headers: { host, 'content-type': 'application/json', 'content-length': body.length },
        },
        (response) => {
          let text = '';
          response.on('data', (chunk: Buffer) => (text += chunk.toString()));
          response.on('end', () => resolve(JSON.parse(text).user.pin_document));
        },
      );
      request.on('error', reject);
      request.end(body);
    });
  }

  test("links are written for the origin printed at start, whatever the request's Host header", async () => {
    const link = await pinLinkFor(server.base, 'evil.example:8080');
    expect(link.startsWith(`${server.base}/api/v1/documents/`)).toBe(true);
    expect((await download(link)).status).toBe(200);
  });

  test('links are written for PUBLIC_ORIGIN when it is set, and open at the server', async () => {
    const named = await startServer({ publicOrigin: 'https://cover.halvora.example' });
    try {
      const link = await pinLinkFor(named.base, 'evil.example');
      expect(link).toMatch(/^https:\/\/cover\.halvora\.example\/api\/v1\/documents\/\d+\?/);
      // The public name leads nowhere in a test, so its origin is swapped for the local one. That
      // the link still opens shows that the signature does not cover the origin.
      const local = link.replace('https://cover.halvora.example', named.base);
      expect((await download(local)).status).toBe(200);
    } finally {
      await named.close();
    }
  });
});
