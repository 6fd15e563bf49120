/*
 * Runs the application for tests and talks to it over real HTTP. startServer takes its settings
 * from testSettings, listens on loopback and returns an object whose request methods share one
 * base URL and answer in one shape. newCustomer sends a multipart sign-up through that object,
 * then signs in for the token that later calls pass back. The form builders give plain string maps
 * that fit postForm. Whoever starts a server must close it, or its port stays open and its
 * temporary folder stays on disk.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import type { AddressInfo } from 'node:net';

import type { FastifyInstance } from 'fastify';

import { buildServer, type BuildOptions } from '../app';
import { coverEnd } from '../lib/format';
import { loadSettings, type Settings } from '../settings';
import { pdfBytes } from './sample_files';

export const DEMO_EMAIL = 'demo@halvora.example';
export const DEMO_PASSWORD = 'halvora-demo-2026';

export interface Answer {
  status: number;
  body: any;
  headers: Headers;
}

export interface FilePart {
  name: string;
  content: string | Buffer;
}

export interface TestServer {
  app: FastifyInstance;
  base: string;
  settings: Settings;
  dir: string;
  /**
   * Paths carry no leading slash, since the base and a slash are put in front:
   * 'api/v1/customer_login'.
   */
  get(path: string, token?: string): Promise<Answer>;
  post(path: string, body: unknown, token?: string): Promise<Answer>;
  postRaw(path: string, raw: string, contentType: string, token?: string): Promise<Answer>;
  postForm(
    path: string,
    fields: Record<string, string>,
    files: Record<string, FilePart>,
    token?: string,
  ): Promise<Answer>;
  signIn(email?: string, password?: string): Promise<string>;
  /** Files now stored in the uploads folder. */
  storedFiles(): string[];
  close(): Promise<void>;
}

async function read(response: Response): Promise<Answer> {
  const text = await response.text();
  let body: unknown = text;
  // The substring test also accepts 'application/json; charset=utf-8'. Other types, or none, leave
  // the body as text; a JSON type with an empty or broken body makes the request method reject.
  if ((response.headers.get('content-type') ?? '').includes('application/json'))
    body = JSON.parse(text);
  return { status: response.status, body, headers: response.headers };
}

function authorization(token?: string): Record<string, string> {
  // Only undefined leaves the header out; an empty string still sends one.
  return token === undefined ? {} : { authorization: `Bearer ${token}` };
}

export { pdfBytes } from './sample_files';

/**
 * Later keys win, so overrides can lower a limit, such as loginRateLimit from 1000 to 3. An
 * in-memory database ends with its connection, so a test that restarts the server on the same data
 * must override databasePath.
 */
export function testSettings(dir: string, overrides: Partial<Settings> = {}): Settings {
  return {
    ...loadSettings({} as NodeJS.ProcessEnv),
    databasePath: ':memory:',
    uploadsDir: path.join(dir, 'uploads'),
    webRoot: path.join(dir, 'web'),
    logLevel: 'silent',
    loginRateLimit: 1000,
    loginAddressRateLimit: 10_000,
    signupRateLimit: 10_000,
    openRouteRateLimit: 10_000,
    ...overrides,
  };
}

/** Starts the real server on an ephemeral port with its own folder. */
export async function startServer(
  overrides: Partial<Settings> = {},
  options: BuildOptions & { dir?: string } = {},
): Promise<TestServer> {
  // A caller's own folder lets a second server find the uploads of the first.
  const dir = options.dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'halvora-server-'));
  const settings = testSettings(dir, overrides);
  const app = buildServer(settings, options);
  // Port 0 has the system pick a free port, so servers can run side by side; the number can be
  // read only once listen has resolved.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;

  const server: TestServer = {
    app,
    base,
    settings,
    dir,
    get: async (p, token) => read(await fetch(`${base}/${p}`, { headers: authorization(token) })),
    post: async (p, body, token) =>
      read(
        await fetch(`${base}/${p}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', ...authorization(token) },
          body: JSON.stringify(body),
        }),
      ),
    // Sends the string exactly as given, so a test can post malformed JSON, which post cannot
    // produce.
    postRaw: async (p, raw, contentType, token) =>
      read(
        await fetch(`${base}/${p}`, {
          method: 'POST',
          headers: { 'content-type': contentType, ...authorization(token) },
          body: raw,
        }),
      ),
    postForm: async (p, fields, files, token) => {
      // text fields first, then files, as the app's upload client sends them
      const form = new FormData();
      for (const [key, value] of Object.entries(fields)) form.append(key, value);
      for (const [key, file] of Object.entries(files)) {
        const bytes =
          typeof file.content === 'string' ? file.content : new Uint8Array(file.content);
        form.append(key, new Blob([bytes]), file.name);
      }
      // No content-type is set here: fetch writes it with the multipart boundary it generated, and
      // a hand-written one would lack that boundary.
      return read(
        await fetch(`${base}/${p}`, { method: 'POST', headers: authorization(token), body: form }),
      );
    },
    signIn: async (email = DEMO_EMAIL, password = DEMO_PASSWORD) => {
      const answer = await server.post('api/v1/customer_login', { email, password });
      // The token decides, not the HTTP status, so a refusal throws here with the server's answer
      // in the message.
      if (typeof answer.body.token !== 'string')
        throw new Error(`sign-in refused: ${JSON.stringify(answer.body)}`);
      return answer.body.token as string;
    },
    // Sorted because readdir promises no order; tests can then compare whole lists.
    storedFiles: () => fs.readdirSync(settings.uploadsDir).sort(),
    close: async () => {
      // The app closes first, so it is no longer serving when its folder goes. A folder given in
      // options.dir is left for its owner to remove.
      await app.close();
      if (!options.dir) fs.rmSync(dir, { recursive: true, force: true });
    },
  };
  return server;
}

export interface SignUpFields {
  email: string;
  password?: string;
  [key: string]: string | undefined;
}

/** A complete sign-up form of a new customer (Kenya, Nairobi, teacher). */
export function signUpForm(fields: SignUpFields): Record<string, string> {
  const form: Record<string, string | undefined> = {
    pin_number: 'B001122334Y',
    physical_address: '7 Mvule Close',
    postal_address: 'P.O. Box 100',
    country_id: '1',
    town_id: '1',
    town: 'Nairobi',
    country_code: '+254',
    postal_code: '00200',
    mobile_no: '711000222',
    password: 'second-customer-pass',
    f_name: 'Brian',
    m_name: 'Otieno',
    l_name: 'Kamau',
    gender: 'male',
    date_of_birth: '02-03-1990',
    occupation_id: '8',
    ...fields,
  };
  // Passing undefined for a field removes it: signUpForm({ email, pin_number: undefined }) has no
  // pin_number. Left in, FormData would send the text 'undefined'.
  return Object.fromEntries(Object.entries(form).filter(([, v]) => v !== undefined)) as Record<
    string,
    string
  >;
}

export const SIGN_UP_FILES: Record<string, FilePart> = {
  signed_identification: { name: 'id-scan.pdf', content: pdfBytes() },
  pin_document: { name: 'pin.pdf', content: pdfBytes() },
};

/** Signs up a new customer and signs in: answers the token. */
export async function newCustomer(server: TestServer, email: string): Promise<string> {
  const answer = await server.postForm(
    'api/v1/customer_signup',
    signUpForm({ email }),
    SIGN_UP_FILES,
  );
  // Success is the body's own status flag, which must be exactly true; the HTTP status is not
  // looked at.
  if (answer.body.status !== true)
    throw new Error(`sign-up refused: ${JSON.stringify(answer.body)}`);
  // Must equal the default password in signUpForm, which the sign-up above relies on.
  return server.signIn(email, 'second-customer-pass');
}

/** A proposal form for a private car (category 1), starting today. */
export function proposalForm(
  today: string,
  overrides: Record<string, string> = {},
): Record<string, string> {
  // to_date is worked out from the today argument, so overriding from_date alone does not move it.
  return {
    registration_no: 'KTE 555T',
    chassis_no: 'TESTCHASSIS0001',
    engine_no: 'TESTENGINE01',
    make: '1',
    model: 'Kestrel Brava',
    cubic_capacity: '1800',
    estimate_figure: '1500000',
    product_category_id: '1',
    year_of_manufacture: '2020',
    tonnage: '',
    frame_no: '',
    is_tp: '2',
    logbook_number: 'LB-TEST-1',
    seating_capacity: '5',
    custom_duty_paid_status: 'Yes',
    section_id: '1',
    cover_id: '1',
    from_date: today,
    to_date: coverEnd(today),
    body_type: 'Saloon',
    ...overrides,
  };
}

/**
 * Fetches a whole document over a connection of its own that is closed afterwards, as a
 * download manager does (a kept-alive socket would hold up the server's close).
 */
export function download(
  url: string,
  token?: string,
): Promise<{ status: number; type: string; disposition: string; bytes: Buffer }> {
  // Any HTTP status resolves, and redirects are not followed; only a connection error rejects.
  return new Promise((resolve, reject) => {
    const request = http.get(url, { agent: false, headers: authorization(token) }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          type: String(response.headers['content-type'] ?? ''),
          disposition: String(response.headers['content-disposition'] ?? ''),
          bytes: Buffer.concat(chunks),
        }),
      );
      // Covers a connection lost midway through the body, while the request's handler below covers
      // failures before a response arrives.
      response.on('error', reject);
    });
    request.on('error', reject);
  });
}
