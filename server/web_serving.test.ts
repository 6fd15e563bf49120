/*
 * Starts a real server over a small web build in a temporary directory and checks what a browser
 * gets back: status, encoding, caching and content. The build must be complete on disk, file times
 * included, before the server starts. The tests in the describe block share that server and leave
 * the files alone. The case without a build starts its own server, and the rules for hashed names
 * and Accept-Encoding are checked as plain function calls.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { isHashedName, preferredEncoding, WEB_BUILD_MISSING } from './routes/web';
import { startServer, type TestServer } from './test_support/harness';

// each test starts a real server; a busy machine may take a while to do so
jest.setTimeout(30_000);

const HASH = 'b3bf8be37b344abb9f40c46bcc6f099e';
/**
 * The label tells which source a body came from, and 200 repeats of a 24-character line, 4800
 * characters, leave plenty to compress.
 */
const filler = (label: string) => `/* ${label} */\n${'console.log("halvora");\n'.repeat(200)}`;

/** A tiny web build: an index page, hashed and unhashed files, one with .br and .gz siblings. */
const FILES: Record<string, string | Buffer> = {
  'index.html': `<!DOCTYPE html><html><body><div id="root"></div><!--${'x'.repeat(1500)}--></body></html>`,
  [`_expo/static/js/web/index-${HASH}.js`]: filler('main bundle'),
  [`_expo/static/js/web/later-${HASH}.js`]: filler('original'),
  [`_expo/static/js/web/later-${HASH}.js.br`]: zlib.brotliCompressSync(filler('build brotli')),
  [`_expo/static/js/web/later-${HASH}.js.gz`]: zlib.gzipSync(filler('build gzip')),
  [`assets/fonts/Inter_400Regular.${HASH}.woff2`]: Buffer.alloc(4000, 7),
  [`assets/images/logo.${HASH}@2x.webp`]: Buffer.alloc(4000, 9),
  'pdf.worker.min.mjs': filler('worker'),
  'decoder.wasm': Buffer.alloc(4000, 0),
  'metadata.json': JSON.stringify({ version: 0, padding: 'y'.repeat(2000) }),
  '.env': 'SECRET=in-the-web-root',
  [`stale-${HASH}.js`]: filler('current'),
  [`stale-${HASH}.js.br`]: zlib.brotliCompressSync(filler('an older build')),
};
const OUTSIDE_SECRET = 'SECRET=outside-the-web-root';

interface Raw {
  status: number;
  headers: http.IncomingHttpHeaders;
  /** The body as the browser reads it, after the content encoding is undone. */
  text: string;
}

/** A request as a browser sends it, with the body read raw and decoded here. */
function fetchRaw(base: string, pathname: string, headers: Record<string, string> = {}) {
  return new Promise<Raw>((resolve, reject) => {
    // With `agent: false` the request gets a connection of its own that is not kept alive, so none
    // is left idle when the server closes.
    const request = http.get(`${base}${pathname}`, { agent: false, headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const encoding = response.headers['content-encoding'];
        // Node's `http` leaves the body encoded, unlike `fetch`, so it is decoded here by the
        // header the server sent. Under another encoding the bytes stay as they came.
        const decoded =
          encoding === 'br'
            ? zlib.brotliDecompressSync(bytes)
            : encoding === 'gzip'
              ? zlib.gunzipSync(bytes)
              : bytes;
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          text: String(decoded),
        });
      });
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}

/**
 * 31536000 seconds are 365 days. This suits only a name that changes with its content, since the
 * browser need not ask again within that time.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';
const text = (file: string) => String(FILES[file]);

describe('the web build', () => {
  let server: TestServer;
  beforeAll(async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvora-web-'));
    // String keys keep their order, so the siblings of `later` are written after the file itself
    // and are not older than it.
    for (const [name, content] of Object.entries(FILES)) {
      const file = path.join(dir, 'web', name);
      fs.mkdirSync(path.dirname(file), { recursive: true });
      fs.writeFileSync(file, content);
    }
    fs.writeFileSync(path.join(dir, 'outside.txt'), OUTSIDE_SECRET);
    // The link has an ordinary name inside the build while its target lies outside, so checking
    // the requested path alone would not catch it.
    fs.symlinkSync(path.join(dir, 'outside.txt'), path.join(dir, 'web', 'linked.txt'));
    // a sibling left over from an older build is older than its file
    const old = new Date(Date.now() - 86400_000);
    fs.utimesSync(path.join(dir, 'web', `stale-${HASH}.js.br`), old, old);
    server = await startServer({}, { dir });
  });
  afterAll(async () => {
    await server.close();
    fs.rmSync(server.dir, { recursive: true, force: true });
  });

  // An encoding of `undefined` means the header must be absent, and a `null` body leaves the
  // content unchecked. App addresses such as /policies/12 have no file and get the index page. The
  // `index` bundle has no siblings, so the server compresses it itself, whereas `later` must come
  // from the build's own siblings. The woff2 and webp files stay unencoded even though br is
  // accepted.
  test.each([
    // path, Accept-Encoding, encoding, cache-control, content type, body
    ['/', 'gzip, deflate, br', 'br', 'no-cache', 'text/html', () => text('index.html')],
    ['/policies/12', 'gzip, deflate, br', 'br', 'no-cache', 'text/html', () => text('index.html')],
    ['/policies', 'gzip', 'gzip', 'no-cache', 'text/html', () => text('index.html')],
    ['/policies', '', undefined, 'no-cache', 'text/html', () => text('index.html')],
    [
      `/_expo/static/js/web/index-${HASH}.js`,
      'br',
      'br',
      IMMUTABLE,
      'text/javascript',
      () => filler('main bundle'),
    ],
    [
      `/_expo/static/js/web/index-${HASH}.js`,
      'gzip;q=0, br;q=0',
      undefined,
      IMMUTABLE,
      'text/javascript',
      () => filler('main bundle'),
    ],
    [
      `/_expo/static/js/web/later-${HASH}.js`,
      'gzip, br',
      'br',
      IMMUTABLE,
      'text/javascript',
      () => filler('build brotli'),
    ],
    [
      `/_expo/static/js/web/later-${HASH}.js`,
      'gzip',
      'gzip',
      IMMUTABLE,
      'text/javascript',
      () => filler('build gzip'),
    ],
    [
      `/_expo/static/js/web/later-${HASH}.js`,
      'identity',
      undefined,
      IMMUTABLE,
      'text/javascript',
      () => filler('original'),
    ],
    [
      `/assets/fonts/Inter_400Regular.${HASH}.woff2`,
      'br',
      undefined,
      IMMUTABLE,
      'font/woff2',
      null,
    ],
    [`/assets/images/logo.${HASH}@2x.webp`, 'br', undefined, IMMUTABLE, 'image/webp', null],
    ['/decoder.wasm', 'br', 'br', 'no-cache', 'application/wasm', null],
    ['/pdf.worker.min.mjs', 'gzip', 'gzip', 'no-cache', 'text/javascript', () => filler('worker')],
    ['/metadata.json', 'br', 'br', 'no-cache', 'application/json', () => text('metadata.json')],
  ])(
    'GET %s accepting %j: encoding %s, cache %s, type %s',
    async (pathname, accept, encoding, cache, type, body) => {
      const answer = await fetchRaw(server.base, pathname, { 'accept-encoding': accept });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding']).toBe(encoding);
      expect(answer.headers['cache-control']).toBe(cache);
      expect(answer.headers['content-type']).toContain(type);
      // Without Vary a cache could hand the br body to a client that accepts no encoding.
      if (encoding) expect(answer.headers.vary).toMatch(/accept-encoding/i);
      if (body) expect(answer.text).toBe(body());
    },
  );

  test('a compressed sibling older than its file is not served', async () => {
    const answer = await fetchRaw(server.base, `/stale-${HASH}.js`, { 'accept-encoding': 'br' });
    // br is expected even so, because the server can compress the current file itself. Only the
    // decoded body tells the two apart: the old sibling would give `an older build`.
    expect(answer.headers['content-encoding']).toBe('br');
    expect(answer.text).toBe(filler('current'));
  });

  test('a file seen before is answered 304 Not Modified, and HEAD sends no body', async () => {
    const file = `/_expo/static/js/web/index-${HASH}.js`;
    const first = await fetchRaw(server.base, file, { 'accept-encoding': 'br' });
    const again = await fetchRaw(server.base, file, {
      'accept-encoding': 'br',
      'if-none-match': String(first.headers.etag),
    });
    expect(again.status).toBe(304);
    expect(again.text).toBe('');
    const head = await new Promise<http.IncomingMessage>((resolve, reject) =>
      http
        .request(`${server.base}${file}`, { method: 'HEAD', agent: false }, resolve)
        .on('error', reject)
        .end(),
    );
    expect(head.statusCode).toBe(200);
    // The HEAD request names no accepted encoding, so the length is that of the uncompressed file.
    expect(head.headers['content-length']).toBe(String(Buffer.byteLength(filler('main bundle'))));
    head.resume();
  });

  // An encoded slash, %2f, is not a separator when the URL is parsed, so those paths reach the
  // server with their dots intact and it has to refuse them itself.
  test.each([
    '/.env',
    '/%2e%2e/outside.txt',
    '/assets/..%2f..%2foutside.txt',
    '/assets/%2e%2e%2f%2e%2e%2foutside.txt',
    '/linked.txt',
    '/index.html%00.js',
  ])('%s serves nothing from outside the build or hidden in it', async (pathname) => {
    const answer = await fetchRaw(server.base, pathname);
    expect(answer.status).toBe(404);
    expect(answer.text).not.toContain('SECRET');
  });

  test('a file that is not in the build is a JSON 404, not the index page', async () => {
    // The name carries a hash, so a rule going by the name alone would mark this 404 immutable and
    // the browser could keep it for a year. An index page sent instead would fail at `JSON.parse`.
    const answer = await fetchRaw(server.base, `/_expo/static/js/web/gone-${HASH}.js`);
    expect(answer.status).toBe(404);
    expect(answer.headers['cache-control']).not.toBe(IMMUTABLE);
    expect(JSON.parse(answer.text)).toEqual({ status: false, message: 'Not found.' });
  });

  test.each([
    ['a signed-in answer', 'api/v1/get_business_line', true, 200],
    ['a refusal', 'api/v1/get_business_line', false, 401],
    ['an unknown API address', 'api/v1/no_such_thing', true, 404],
    ['the health check', 'healthz', false, 200],
  ])('%s is never stored by the browser', async (_name, address, signedIn, status) => {
    const token = signedIn ? await server.signIn() : undefined;
    const answer = await server.get(address, token);
    expect(answer.status).toBe(status);
    expect(answer.headers.get('cache-control')).toBe('no-store');
  });
});

test('without a build, "/" says how to make one and is not cached', async () => {
  const server = await startServer();
  try {
    const answer = await fetchRaw(server.base, '/');
    expect(answer.text).toBe(WEB_BUILD_MISSING);
    expect(answer.headers['cache-control']).toBe('no-cache');
  } finally {
    await server.close();
  }
});

// A wrong `true` would let a browser keep an outdated file. Eight hex characters are enough in
// `Inter.1a2b3c4d.woff2`, but the eight digits of `report-20240101.png` do not count, and neither
// does a bare hash with no name or extension around it.
test.each([
  [`index-${HASH}.js`, true],
  [`logo.${HASH}.png`, true],
  [`drawer_icon.${HASH}@3x.png`, true],
  [`later-${HASH}.js.br`, true],
  ['Inter.1a2b3c4d.woff2', true],
  ['index.html', false],
  ['pdf.worker.min.mjs', false],
  ['report-20240101.png', false],
  ['Montserrat_700Bold.ttf', false],
  [`${HASH}`, false],
])('%s is hashed: %s', (name, hashed) => {
  expect(isHashedName(name)).toBe(hashed);
});

// br wins over gzip even when listed last, q=0 rules an encoding out, and `*` admits br. `null`
// means no compression, and a missing header gives the same result as an empty one.
test.each([
  ['gzip, deflate, br', 'br'],
  ['gzip, deflate', 'gzip'],
  ['br;q=0, gzip;q=0.5', 'gzip'],
  ['*', 'br'],
  ['*;q=0', null],
  ['identity', null],
  ['', null],
  [undefined, null],
])('Accept-Encoding %j is answered in %s', (header, encoding) => {
  expect(preferredEncoding(header)).toBe(encoding);
});
