import { Writable } from 'node:stream';

import { download, pdfBytes, proposalForm, startServer } from './test_support/harness';

// each test starts a real server; a busy machine may take a while to do so
jest.setTimeout(30_000);

/** Polls until `find` answers something (or fails after five seconds). */
async function waitFor<T>(find: () => T | undefined): Promise<T> {
  for (let waited = 0; waited < 5000; waited += 10) {
    const found = find();
    if (found !== undefined) return found;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('not written within five seconds');
}

test('the request log is structured and holds no password, token, link signature or file content', async () => {
  const lines: string[] = [];
  const logStream = new Writable({
    write(chunk, _encoding, done) {
      lines.push(...String(chunk).split('\n').filter(Boolean));
      done();
    },
  });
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
    const downloadLine = await waitFor(() =>
      lines.find((line) => JSON.parse(line).url?.startsWith(`${documentPath}?`)),
    );
    expect(downloadLine).toContain('signature=[redacted]');

    const log = lines.join('\n');
    expect(lines.every((line) => typeof JSON.parse(line).level === 'number')).toBe(true);
    expect(log).toContain('/api/v1/get_policy_details/');
    for (const secret of ['halvora-demo-2026', token, signature, marker])
      expect(log).not.toContain(secret);
  } finally {
    await server.close();
  }
});
