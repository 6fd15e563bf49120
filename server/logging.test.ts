import { Writable } from 'node:stream';

import { redactSignature } from './lib/links';
import { download, pdfBytes, proposalForm, startServer } from './test_support/harness';

// the test starts a real server, signs in and sends a proposal with its file: on a machine busy
// with other work that takes a while
jest.setTimeout(120_000);

/** The log as the server writes it, line by line. */
function lineLog() {
  const lines: string[] = [];
  let rest = '';
  const stream = new Writable({
    write(chunk, _encoding, done) {
      // a line may come in more than one write: only whole lines are kept
      const parts = (rest + String(chunk)).split('\n');
      rest = parts.pop() ?? '';
      lines.push(...parts.filter(Boolean));
      done();
    },
  });
  return { lines, stream };
}

test('the request log is structured and holds no password, token, link signature or file content', async () => {
  const { lines, stream: logStream } = lineLog();
  const server = await startServer({ logLevel: 'info' }, { logStream });
  let closed = false;
  try {
    const token = await server.signIn();
    const marker = 'FILE-CONTENT-MARKER-7731';
    await server.postForm(
      'api/v1/submit_new_proposal',
      proposalForm(new Date().toISOString().slice(0, 10)),
      { log_book: { name: 'lb.pdf', content: Buffer.concat([pdfBytes(), Buffer.from(marker)]) } },
      token,
    );
    const history = await server.get('api/v1/get_policy_history/1', token);
    const details = await server.get(
      `api/v1/get_policy_details/${history.body.data[0].motor_halvora_id}`,
      token,
    );
    const link: string = details.body.data.kyc.pin_document;
    expect((await download(link)).status).toBe(200);
    // a request's line is written once its answer has ended, which may be after the client has
    // read it; once the server has closed, every answer has ended and every line is written
    await server.close();
    closed = true;

    const signature = new URL(link).searchParams.get('signature')!;
    const { pathname, search } = new URL(link);
    const downloadLine = lines.find((text) => JSON.parse(text).url?.startsWith(`${pathname}?`));
    // the whole signature is hidden, not a part of it; the rest of the address stays readable
    expect(JSON.parse(downloadLine ?? '{}').url).toBe(
      `${pathname}${search.replace(`signature=${signature}`, 'signature=[redacted]')}`,
    );

    const log = lines.join('\n');
    expect(lines.every((text) => typeof JSON.parse(text).level === 'number')).toBe(true);
    expect(log).toContain('/api/v1/get_policy_details/');
    for (const secret of ['halvora-demo-2026', token, signature, marker])
      expect(log).not.toContain(secret);
  } finally {
    if (!closed) await server.close();
  }
});

describe('hiding link signatures in a logged address', () => {
  test.each([
    ['/api/v1/documents/7', '/api/v1/documents/7'],
    [
      '/api/v1/documents/7?expires=9&signature=abc-_DEF',
      '/api/v1/documents/7?expires=9&signature=[redacted]',
    ],
    ['/x?signature=abc&expires=9', '/x?signature=[redacted]&expires=9'],
    ['/x?a=1&signature=s1&signature=s2', '/x?a=1&signature=[redacted]&signature=[redacted]'],
    ['/x?signature=', '/x?signature=[redacted]'],
    // only the parameter of that name: a value that merely contains the word stays
    ['/x?q=nosignature=1', '/x?q=nosignature=1'],
  ])('%s is logged as %s', (url, logged) => {
    expect(redactSignature(url)).toBe(logged);
  });
});

test("a request's own log lines carry its id, the same as its request line", async () => {
  const { lines, stream: logStream } = lineLog();
  const server = await startServer({ logLevel: 'info' }, { logStream });
  try {
    // a form without its boundary: the route logs why it could not read it
    const refused = await server.postRaw('api/v1/customer_signup', 'x', 'multipart/form-data');
    expect(refused.status).toBe(400);
  } finally {
    await server.close();
  }
  const parsed = lines.map((text) => JSON.parse(text) as { reqId?: string; msg: string });
  const warning = parsed.find((line) => line.msg === 'multipart form could not be read');
  const request = parsed.find((line) => line.msg === 'request' && line.reqId === warning?.reqId);
  expect([warning?.reqId, request?.msg]).toEqual([expect.stringMatching(/^req-/), 'request']);
});
