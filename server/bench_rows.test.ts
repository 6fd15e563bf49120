/*
 * Starts real servers and compares the list sizes the demo customer and the bench customer see.
 * The first test passes the same temporary folder to each start, so its later starts find the rows
 * of the earlier ones and show what a changed figure adds. The second leaves the setting out and
 * expects the bench sign-in to fail.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { BENCH_EMAIL } from './db/demo_seed';
import { loadSettings } from './settings';
import { DEMO_PASSWORD, startServer, type TestServer } from './test_support/harness';

// each test starts a real server; a busy machine may take a while to do so
jest.setTimeout(30_000);

/** How many rows a customer sees in each long list. */
async function listSizes(server: TestServer, token: string) {
  const count = async (address: string) =>
    ((await server.get(address, token)).body.data as unknown[]).length;
  return {
    history: await count('api/v1/get_policy_history/1'),
    invoices: await count('api/v1/get_customer_invoice'),
    claimable: await count('api/v1/get_policy_for_claim/1'),
  };
}

describe('bench rows', () => {
  let dir: string;
  // A function, because dir is filled in by beforeAll, after this describe body has already run.
  const settings = (benchExtraRows: number) => ({
    databasePath: path.join(dir, 'halvora.sqlite'),
    uploadsDir: path.join(dir, 'uploads'),
    benchExtraRows,
  });
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvora-bench-rows-'));
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('the bench customer gets N more policies, invoices and claimable policies; the demo customer none', async () => {
    let server = await startServer(settings(25), { dir });
    try {
      const demo = await listSizes(server, await server.signIn());
      const benchToken = await server.signIn(BENCH_EMAIL, DEMO_PASSWORD);
      const bench = await listSizes(server, benchToken);
      // The demo customer's counts are the baseline, so the seed data can grow without changing
      // this test: 6 demo invoices would call for 31 here.
      expect(bench).toEqual({
        history: demo.history + 25,
        invoices: demo.invoices + 25,
        claimable: demo.claimable + 25,
      });

      // an extra row is a whole policy: paid, its invoice's amount its total, its cover running
      const newest = (await server.get('api/v1/get_policy_history/1', benchToken)).body.data[0];
      const details = (
        await server.get(`api/v1/get_policy_details/${newest.motor_halvora_id}`, benchToken)
      ).body.data;
      // Number() lets the strict comparison match whether policy_id arrives as text or as a
      // number.
      const invoice = (await server.get('api/v1/get_customer_invoice', benchToken)).body.data.find(
        (i: { policy_id: unknown }) => Number(i.policy_id) === newest.motor_halvora_id,
      );
      expect(details).toMatchObject({ payment_status: 1, policy_number: newest.policy_number });
      expect(details.smi).toHaveLength(1);
      expect(invoice).toMatchObject({ pay_btn: false, payment_status: 'Paid' });
      // Compared as numbers, so that "1500.00" and 1500 count as the same amount.
      expect(Number(details.approval[0].total_amount_to_pay)).toBe(Number(invoice.premium_amount));
      expect(details.approval[0].invoice_file).toMatch(/documents\/\d+/);
    } finally {
      // Closed even when an expectation fails; the loop below then starts new servers on the same
      // folder.
      await server.close();
    }

    // a later start with a larger figure tops the rows up; the same figure adds nothing
    for (const rows of [40, 40]) {
      server = await startServer(settings(rows), { dir });
      try {
        const demo = await listSizes(server, await server.signIn());
        const bench = await listSizes(server, await server.signIn(BENCH_EMAIL, DEMO_PASSWORD));
        // The figure is a total, not an addition: 40 after 25 gives demo + 40, not demo + 65, and
        // the second 40 changes nothing.
        expect(bench.history).toBe(demo.history + 40);
      } finally {
        await server.close();
      }
    }
  });

  test('without BENCH_EXTRA_ROWS there is no bench customer', async () => {
    expect(loadSettings({} as NodeJS.ProcessEnv).benchExtraRows).toBe(0);
    const server = await startServer();
    try {
      await expect(server.signIn(BENCH_EMAIL, DEMO_PASSWORD)).rejects.toThrow(/refused/);
    } finally {
      await server.close();
    }
  });
});
