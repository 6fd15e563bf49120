import { Writable } from 'node:stream';

import { redactSignature } from './lib/links';
import { download, pdfBytes, proposalForm, startServer } from './test_support/harness';

// the test starts a real server, signs in and sends a proposal with its file: on a machine busy
// with other work that takes a while, and a line that never comes still fails at this ceiling
jest.setTimeout(120_000);

/**
 * The log as the server writes it, line by line; `line(match)` resolves with the first line that
 * matches, as soon as it is written (no polling, no time limit of its own: a line that never
 * comes fails the test at Jest's time-out).
 */
function lineLog() {
  const lines: string[] = [];
  const waiting: { match: (line: string) => boolean; resolve: (line: string) => void }[] = [];
  const stream = new Writable({
    write(chunk, _encoding, done) {
      for (const line of String(chunk).split('\n').filter(Boolean)) {
        lines.push(line);
        for (const waiter of waiting.filter((w) => w.match(line))) {
          waiting.splice(waiting.indexOf(waiter), 1);
          waiter.resolve(line);
        }
      }
      done();
    },
  });
  const line = (match: (line: string) => boolean) =>
    new Promise<string>((resolve) => {
      const found = lines.find(match);
      if (found !== undefined) resolve(found);
      else waiting.push({ match, resolve });
    });
  return { lines, stream, line };
}

test('the request log is structured and holds no password, token, link signature or file content', async () => {
  const { lines, stream: logStream, line } = lineLog();
  const server = await startServer({ logLevel: 'info' }, { logStream });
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
    const signature = new URL(link).searchParams.get('signature')!;
    // the download's line is written once its answer has ended, which may be after the client
    // has read it: wait for that line before looking
    const documentPath = new URL(link).pathname;
    const downloadLine = await line((text) => JSON.parse(text).url?.startsWith(`${documentPath}?`));
    // the whole signature is hidden, not a part of it; the rest of the address stays readable
    const { pathname, search } = new URL(link);
    expect(JSON.parse(downloadLine).url).toBe(
      `${pathname}${search.replace(`signature=${signature}`, 'signature=[redacted]')}`,
    );

    const log = lines.join('\n');
    expect(lines.every((text) => typeof JSON.parse(text).level === 'number')).toBe(true);
    expect(log).toContain('/api/v1/get_policy_details/');
    for (const secret of ['halvora-demo-2026', token, signature, marker])
      expect(log).not.toContain(secret);
  } finally {
    await server.close();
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
