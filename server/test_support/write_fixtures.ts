/*
 * Builders for the tests of writes: a server on a database file (so it can be restarted and
 * its rows counted from outside), requests with an Idempotency-Key, and the requests that
 * change something, each ready to send.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';
import { format } from 'date-fns';

import type { BuildOptions } from '../app';
import type { Settings } from '../settings';
import {
  SIGN_UP_FILES,
  pdfBytes,
  proposalForm,
  signUpForm,
  startServer,
  type Answer,
  type FilePart,
  type TestServer,
} from './harness';
import { isoMediaBytes, pngBytes } from './sample_files';

export const today = () => format(new Date(), 'yyyy-MM-dd');

export interface FileServer {
  server: TestServer;
  dir: string;
  databasePath: string;
  /** Closes the server and starts a new one on the same database and uploads folder. */
  restart(options?: BuildOptions): Promise<TestServer>;
  /** One query on the database file, from a connection of its own. */
  query<T = Record<string, unknown>>(sql: string, ...params: unknown[]): T[];
  /** One change made to the database file from outside (as an administrator, or a kill, would). */
  change(sql: string, ...params: unknown[]): void;
  /** Rows in a table. */
  count(table: string): number;
  close(): Promise<void>;
}

export async function fileServer(
  overrides: Partial<Settings> = {},
  options: BuildOptions = {},
): Promise<FileServer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvora-writes-'));
  const databasePath = path.join(dir, 'halvora.sqlite');
  const settings: Partial<Settings> = {
    databasePath,
    linkSecret: 'write-tests-link-secret-0123456789',
    linkSecretIsEphemeral: false,
    ...overrides,
  };
  const handle: FileServer = {
    server: await startServer(settings, { ...options, dir }),
    dir,
    databasePath,
    async restart(again = {}) {
      await handle.server.close();
      handle.server = await startServer(settings, { ...again, dir });
      return handle.server;
    },
    query<T>(sql: string, ...params: unknown[]) {
      const db = new BetterSqlite3(databasePath, { readonly: true });
      try {
        return db.prepare(sql).all(...params) as T[];
      } finally {
        db.close();
      }
    },
    change(sql: string, ...params: unknown[]) {
      const db = new BetterSqlite3(databasePath);
      try {
        db.prepare(sql).run(...params);
      } finally {
        db.close();
      }
    },
    count(table: string) {
      return (handle.query<{ n: number }>(`SELECT count(*) AS n FROM ${table}`)[0] ?? { n: 0 }).n;
    },
    async close() {
      await handle.server.close().catch(() => undefined);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return handle;
}

async function read(response: Response): Promise<Answer> {
  const text = await response.text();
  const json = (response.headers.get('content-type') ?? '').includes('application/json');
  return {
    status: response.status,
    body: json ? JSON.parse(text) : text,
    headers: response.headers,
  };
}

export interface SendOptions {
  token?: string;
  key?: string;
}

function headers({ token, key }: SendOptions): Record<string, string> {
  return {
    ...(token ? { authorization: `Bearer ${token}` } : {}),
    ...(key ? { 'idempotency-key': key } : {}),
  };
}

/** Where requests go: a server of the harness, or one in another process. */
export interface Target {
  base: string;
}

export async function sendJson(
  server: Target,
  route: string,
  body: unknown,
  options: SendOptions = {},
): Promise<Answer> {
  return read(
    await fetch(`${server.base}/${route}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers(options) },
      body: JSON.stringify(body),
    }),
  );
}

export async function sendForm(
  server: Target,
  route: string,
  fields: Record<string, string>,
  files: Record<string, FilePart>,
  options: SendOptions = {},
): Promise<Answer> {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  for (const [key, file] of Object.entries(files)) {
    const bytes = typeof file.content === 'string' ? file.content : new Uint8Array(file.content);
    form.append(key, new Blob([bytes]), file.name);
  }
  return read(
    await fetch(`${server.base}/${route}`, {
      method: 'POST',
      headers: headers(options),
      body: form,
    }),
  );
}

export const LOG_BOOK = { log_book: { name: 'logbook.pdf', content: pdfBytes(200) } };

/** A new private-car proposal of the token's customer: its id and quoted premium. */
export async function newProposal(
  server: Target,
  token: string,
): Promise<{ policyId: number; premium: number }> {
  const answer = await sendForm(
    server,
    'api/v1/submit_new_proposal',
    proposalForm(today()),
    LOG_BOOK,
    {
      token,
    },
  );
  if (answer.status !== 200) throw new Error(`proposal refused: ${JSON.stringify(answer.body)}`);
  return {
    policyId: answer.body.data.policy_info.motor_halvora_id,
    premium: answer.body.data.quatation_info.quotation_amount,
  };
}

/** The quotation of a proposal without additional covers. */
export const quotationBody = (proposal: { policyId: number; premium: number }) => ({
  motor_halvora_id: proposal.policyId,
  total_additional_cover_amount: 0,
  premium_amount: proposal.premium,
  additional_cover_id: [],
});

/** A claim form on a vehicle of a claimable policy; `overrides` change any field. */
export const claimFields = (policy: ClaimablePolicy, overrides: Record<string, string> = {}) => ({
  policy_id: String(policy.policy_id),
  business_line_id: '1',
  incident_date: today(),
  registration_no: policy.registration_no,
  event_code_id: '2',
  loss_cause: 'Heavy rain',
  is_injured: '0',
  policy_no: policy.policy_number,
  smi_id: String(policy.smi_id),
  hospital_status: '0',
  is_tp: '2',
  ...overrides,
});

export const CLAIM_FILES = {
  document: { name: 'photo.png', content: pngBytes() },
  video_path: { name: 'crash.mp4', content: isoMediaBytes() },
};

/** A row of the claimable policies: a policy and one of its vehicles. */
export interface ClaimablePolicy {
  policy_id: number;
  policy_number: string;
  smi_id: number;
  registration_no: string;
}

/** The first claimable Motor policy and vehicle of the token's customer. */
export async function claimablePolicy(server: TestServer, token: string) {
  const claimable = await server.get('api/v1/get_policy_for_claim/1', token);
  return claimable.body.data[0] as ClaimablePolicy;
}

export const signUpRequest = (email: string) => ({
  fields: signUpForm({ email }),
  files: SIGN_UP_FILES,
});
