import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DEMO_EMAIL, DEMO_PASSWORD, download, startServer } from './test_support/harness';
import { newProposal, quotationBody, sendJson } from './test_support/write_fixtures';

const ROOT = path.join(__dirname, '..');
let dir: string;
let child: ChildProcess | null = null;
let exited: Promise<unknown> = Promise.resolve();

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvora-kill-'));
});
afterAll(() => {
  child?.kill('SIGKILL');
  fs.rmSync(dir, { recursive: true, force: true });
});

const settings = () => ({
  databasePath: path.join(dir, 'halvora.sqlite'),
  uploadsDir: path.join(dir, 'uploads'),
  linkSecret: 'kill-test-link-secret-0123456789',
  linkSecretIsEphemeral: false,
});

/** The back office as a process of its own (one process: a kill ends the server itself). */
function startChild(): Promise<string> {
  const s = settings();
  const started = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      DATABASE_PATH: s.databasePath,
      UPLOADS_DIR: s.uploadsDir,
      WEB_ROOT: path.join(dir, 'no-web-build'),
      LINK_SECRET: s.linkSecret,
      LOG_LEVEL: 'silent',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  child = started;
  exited = new Promise((resolve) => started.once('exit', resolve));
  return new Promise((resolve, reject) => {
    let out = '';
    started.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Halvora back office: (http:\/\/\S+)/.exec(out);
      if (match) resolve(match[1]);
    });
    started.once('exit', (code) => reject(new Error(`the server exited with ${code}`)));
  });
}

test('a server killed in the middle of a batch of quotations restarts with every policy matching its invoice', async () => {
  const server = { base: await startChild() };
  const signIn = await sendJson(server, 'api/v1/customer_login', {
    email: DEMO_EMAIL,
    password: DEMO_PASSWORD,
  });
  const token: string = signIn.body.token;
  const proposals = [];
  for (let i = 0; i < 16; i += 1) proposals.push(await newProposal(server, token));

  // all sent at once; the process is killed as soon as the first answer is in
  const answered = new Map<number, number>();
  let killed = false;
  const sends = proposals.map(async (proposal) => {
    try {
      const answer = await sendJson(
        server,
        'api/v1/add_quotation_details',
        quotationBody(proposal),
        {
          token,
        },
      );
      if (answer.status === 200)
        answered.set(proposal.policyId, answer.body.data.policy_details.id);
    } catch {
      // cut off by the kill
    }
    if (!killed) {
      killed = true;
      child!.kill('SIGKILL');
    }
  });
  await Promise.all(sends);
  await exited;
  child = null;
  expect(answered.size).toBeGreaterThan(0);

  const restarted = await startServer(settings(), { dir });
  try {
    const again = await restarted.signIn();
    for (const proposal of proposals) {
      const details = await restarted.get(`api/v1/get_policy_details/${proposal.policyId}`, again);
      const { coverage, approval } = details.body.data;
      const invoiceId = answered.get(proposal.policyId);
      if (invoiceId !== undefined) {
        // every answer the server gave is still true
        expect(approval.map((a: { id: number }) => a.id)).toEqual([invoiceId]);
      }
      if (coverage.length === 0) {
        // not quoted: nothing to pay, and it can still be sent
        expect(approval).toEqual([]);
        const retry = await sendJson(
          restarted,
          'api/v1/add_quotation_details',
          quotationBody(proposal),
          { token: again },
        );
        expect(retry.status).toBe(200);
      } else {
        // quoted: exactly one invoice, with its debit note and its PDF
        expect(approval).toHaveLength(1);
        expect(approval[0].debit_note_number).toMatch(/^DN\/\d{4}\/\d{6}$/);
        const pdf = await download(approval[0].invoice_file);
        expect(pdf.status).toBe(200);
        expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');
      }
    }
    // nothing half written or unnamed is left in the uploads folder
    expect(restarted.storedFiles().every((name) => /^[0-9a-f]{32}\.[a-z]+$/.test(name))).toBe(true);
  } finally {
    await restarted.close();
  }
  // a child process compiling TypeScript and sixteen uploads: on a busy machine this takes a while
}, 120_000);
