/*
 * Runs the server twice over one temporary directory and checks that the second run still serves
 * what the first one wrote. The first run signs up a customer, pays an invoice as the demo
 * customer and keeps a document link; the second looks for each of these again. Last, the database
 * file is opened directly to see how tokens and passwords are stored. The steps build on one
 * another, so their order matters.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import BetterSqlite3 from 'better-sqlite3';

import { download, newCustomer, startServer, type TestServer } from './test_support/harness';

let dir: string;
/**
 * A function, not a constant, because dir gets its value only in beforeAll; both starts then
 * receive equal settings.
 */
const settings = () => ({
  databasePath: path.join(dir, 'data', 'halvora.sqlite'),
  uploadsDir: path.join(dir, 'uploads'),
  linkSecret: 'restart-test-secret-0123456789',
  linkSecretIsEphemeral: false,
});

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvora-restart-'));
});
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

test('customers, payments and documents written before a restart are there after it', async () => {
  let server: TestServer = await startServer(settings(), { dir });
  const customerToken = await newCustomer(server, 'restart@halvora.example');
  expect(customerToken).toBeTruthy();
  const demo = await server.signIn();
  const invoices = await server.get('api/v1/get_customer_invoice', demo);
  // The test needs at least one payable invoice in the demo data; without one, payable is
  // undefined and the next step throws.
  const payable = invoices.body.data.find((i: { pay_btn: boolean }) => i.pay_btn);
  const paid = await server.post(
    'api/v1/make_payment',
    {
      policy_id: String(payable.policy_id),
      invoice_id: String(payable.invoice_id),
      premium_amount: payable.premium_amount,
    },
    demo,
  );
  expect(paid.body.status).toBe(true);
  const history = await server.get('api/v1/get_policy_history/1', demo);
  const details = await server.get(
    `api/v1/get_policy_details/${history.body.data[0].motor_halvora_id}`,
    demo,
  );
  const link: string = details.body.data.approval[0].invoice_file;
  // Closed before the second start, so what is read from here on comes from disk and not from the
  // first server's memory.
  await server.close();

  server = await startServer(settings(), { dir });
  try {
    // the new customer signs in; the old token is still valid too
    await server.signIn('restart@halvora.example', 'second-customer-pass');
    expect((await server.get('api/v1/get_business_line', customerToken)).status).toBe(200);
    const demoAgain = await server.signIn();
    const after = await server.get('api/v1/get_customer_invoice', demoAgain);
    expect(
      after.body.data.find((i: { invoice_id: number }) => i.invoice_id === payable.invoice_id),
    ).toMatchObject({
      pay_btn: false,
      payment_status: 'Paid',
    });
    // the demo data is seeded once, not again at each start
    expect((await server.get('api/v1/get_policy_history/1', demoAgain)).body.data).toEqual(
      history.body.data,
    );
    // with LINK_SECRET set, links survive the restart
    const file = await download(link.replace(/^http:\/\/[^/]+/, server.base));
    // The link was issued with the first server's origin, so only that part was swapped for the
    // new base.
    expect(file.status).toBe(200);
  } finally {
    await server.close();
  }

  // what is on disk: hashes, never the secrets themselves
  const db = new BetterSqlite3(settings().databasePath, { readonly: true });
  try {
    const tokens = db.prepare('SELECT token_hash FROM access_tokens').all() as {
      token_hash: string;
    }[];
    expect(tokens.map((t) => t.token_hash)).not.toContain(customerToken);
    expect(tokens.every((t) => /^[0-9a-f]{64}$/.test(t.token_hash))).toBe(true);
    const hashes = db.prepare('SELECT password_hash FROM customers').all() as {
      password_hash: string;
    }[];
    expect(hashes.every((h) => h.password_hash.startsWith('scrypt$'))).toBe(true);
    // The list is exact: a new migration needs its row here.
    expect(db.prepare('SELECT version FROM schema_migrations ORDER BY version').all()).toEqual([
      { version: 1 },
      { version: 2 },
      { version: 3 },
      { version: 4 },
    ]);
  } finally {
    db.close();
  }
});
