/*
 * Runs customer journeys over HTTP against a started server, to show that extra demo customers get
 * the same data as the main one without sharing rows, payments or sessions. The `holdings` helper
 * reads one customer through the API and splits the result into a comparable view and the row ids.
 * The first group shares one server, so what a test changes there stays for the next. The restart
 * test uses a folder and servers of its own, and the settings tests call `loadSettings` without a
 * server.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { loadSettings, SettingsError } from './settings';
import { DEMO_EMAIL, DEMO_PASSWORD, startServer, type TestServer } from './test_support/harness';

// each test starts a real server; a busy machine may take a while to do so
jest.setTimeout(30_000);

const JOURNEY_A = 'journey-a@e2e.halvora.example';
const JOURNEY_B = 'journey-b@e2e.halvora.example';

/**
 * Two customers with the same seeded data have equal views but different ids, so the two are kept
 * apart: the view is compared for equality, the ids for overlap.
 */
interface Holdings {
  /** What the customer sees, without identifiers. */
  view: unknown;
  policyIds: number[];
  invoiceIds: number[];
  documentIds: number[];
}

/** Everything a customer holds, read through the app's own endpoints. */
async function holdings(server: TestServer, token: string): Promise<Holdings> {
  // A set, because one document link can turn up several times in the answers; a repeat within one
  // customer would otherwise look like a row shared between customers.
  const documentIds = new Set<number>();
  const policyIds: number[] = [];
  const lines = [];
  for (const line of [1, 2]) {
    const history = await server.get(`api/v1/get_policy_history/${line}`, token);
    const policies = [];
    for (const { motor_halvora_id: id } of history.body.data) {
      policyIds.push(id);
      const details = await server.get(`api/v1/get_policy_details/${id}`, token);
      const text = JSON.stringify(details.body.data);
      // Searches the whole serialized answer, so a link counts wherever it is nested:
      // `documents/12` anywhere in it yields 12.
      for (const [, doc] of text.matchAll(/documents\/(\d+)/g)) documentIds.add(Number(doc));
      const { smi, kyc, coverage, approval } = details.body.data;
      policies.push({
        paid: details.body.data.payment_status,
        period: [details.body.data.policy_period_from, details.body.data.policy_period_to],
        vehicles: smi.map((s: Record<string, unknown>) => [
          s.registration_no,
          s.generate_certificate_btn,
          s.view_certificate_btn,
        ]),
        customer: kyc.customer_name,
        coverage: coverage.map((c: Record<string, unknown>) => [c.premium_amount, c.total]),
        approval: approval.map((a: Record<string, unknown>) => [
          a.total_amount_to_pay,
          a.payment_status,
        ]),
      });
    }
    const claimable = await server.get(`api/v1/get_policy_for_claim/${line}`, token);
    lines.push({
      policies,
      claimable: claimable.body.data.map((c: { registration_no: string }) => c.registration_no),
    });
  }
  const invoices = await server.get('api/v1/get_customer_invoice', token);
  return {
    view: {
      lines,
      invoices: invoices.body.data.map((i: Record<string, unknown>) => [
        i.premium_amount,
        i.pay_btn,
        i.payment_status,
      ]),
    },
    policyIds,
    invoiceIds: invoices.body.data.map((i: { invoice_id: number }) => i.invoice_id),
    documentIds: [...documentIds],
  };
}

describe('journey customers', () => {
  // Started once for the group. The comparison of views comes first because the payment test then
  // pays an invoice of customer A on this same server.
  let server: TestServer;
  beforeAll(async () => {
    server = await startServer({
      extraDemoEmails: [JOURNEY_A, JOURNEY_B, DEMO_EMAIL],
      testRoutes: true,
    });
  });
  afterAll(() => server.close());

  test('each holds the demo customer’s data in rows of its own and signs in with its password', async () => {
    const demo = await holdings(server, await server.signIn());
    const a = await holdings(server, await server.signIn(JOURNEY_A, DEMO_PASSWORD));
    const b = await holdings(server, await server.signIn(JOURNEY_B, DEMO_PASSWORD));

    expect(demo.policyIds.length).toBeGreaterThanOrEqual(3);
    expect(demo.documentIds.length).toBeGreaterThan(0);
    expect(a.view).toEqual(demo.view);
    expect(b.view).toEqual(demo.view);
    // Three lists of three distinct ids make nine entries and a set of nine; one id held by two
    // customers would leave eight.
    for (const key of ['policyIds', 'invoiceIds', 'documentIds'] as const) {
      const all = [...demo[key], ...a[key], ...b[key]];
      expect(new Set(all).size).toBe(all.length);
    }
  });

  test('a payment by one leaves the others’ invoices payable', async () => {
    const tokenA = await server.signIn(JOURNEY_A, DEMO_PASSWORD);
    const tokenB = await server.signIn(JOURNEY_B, DEMO_PASSWORD);
    const payable = (await server.get('api/v1/get_customer_invoice', tokenA)).body.data.find(
      (i: { pay_btn: boolean }) => i.pay_btn,
    );
    const paid = await server.post(
      'api/v1/make_payment',
      {
        policy_id: String(payable.policy_id),
        invoice_id: String(payable.invoice_id),
        premium_amount: payable.premium_amount,
      },
      tokenA,
    );
    expect(paid.body.status).toBe(true);
    const others = (await server.get('api/v1/get_customer_invoice', tokenB)).body.data;
    // Exactly one, so the seeded data must hold a single payable invoice for B, and it must still
    // be there after A has paid.
    expect(others.filter((i: { pay_btn: boolean }) => i.pay_btn)).toHaveLength(1);
  });

  test('revoking one customer’s tokens ends all its sessions and no one else’s', async () => {
    // Two sign-ins of B give two sessions to end, while A's token is the control that has to
    // survive.
    const first = await server.signIn(JOURNEY_B, DEMO_PASSWORD);
    const second = await server.signIn(JOURNEY_B, DEMO_PASSWORD);
    const other = await server.signIn(JOURNEY_A, DEMO_PASSWORD);
    // read once, so the tokens are remembered by the server process
    for (const token of [first, second, other])
      expect((await server.get('api/v1/get_business_line', token)).status).toBe(200);

    const answer = await server.post('__test__/revoke_tokens', { email: JOURNEY_B });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual({ status: true, message: 'revoked' });

    // These tokens were accepted a moment ago, so a 401 here also shows that a token the server
    // remembers does not outlive the revocation.
    for (const token of [first, second]) {
      const refused = await server.get('api/v1/get_business_line', token);
      expect(refused.status).toBe(401);
      expect(refused.body).toEqual({ status: false, message: 'Unauthenticated.' });
    }
    expect((await server.get('api/v1/get_business_line', other)).status).toBe(200);
    // signing in again works
    const again = await server.signIn(JOURNEY_B, DEMO_PASSWORD);
    expect((await server.get('api/v1/get_business_line', again)).status).toBe(200);
  });

  test.each([
    ['an unknown e-mail', { email: 'nobody@halvora.example' }, 404],
    ['no e-mail', {}, 422],
  ])('revoking with %s is refused', async (_name, body, status) => {
    const answer = await server.post('__test__/revoke_tokens', body);
    expect(answer.status).toBe(status);
    expect(answer.body.status).toBe(false);
  });
});

test('journey customers are seeded once, and test routes do not exist unless switched on', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'halvora-journeys-'));
  const settings = {
    databasePath: path.join(dir, 'halvora.sqlite'),
    uploadsDir: path.join(dir, 'uploads'),
    extraDemoEmails: [JOURNEY_A],
  };
  try {
    let server = await startServer(settings, { dir });
    const before = await holdings(server, await server.signIn(JOURNEY_A, DEMO_PASSWORD));
    await server.close();
    // Same folder and settings, so the second start finds the database the first one filled.
    // Seeding again would add rows or replace them, and the id lists would differ.
    server = await startServer(settings, { dir });
    try {
      const after = await holdings(server, await server.signIn(JOURNEY_A, DEMO_PASSWORD));
      expect(after.policyIds).toEqual(before.policyIds);
      expect(after.invoiceIds).toEqual(before.invoiceIds);
      // The address exists, which matters: an unknown one is answered 404 by the route itself, so
      // only a known one shows that the route is absent.
      const answer = await server.post('__test__/revoke_tokens', { email: JOURNEY_A });
      expect(answer.status).toBe(404);
    } finally {
      await server.close();
    }
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

describe('journey settings', () => {
  const env = (vars: Record<string, string | undefined>) => vars as NodeJS.ProcessEnv;

  test.each([
    [undefined, []],
    ['', []],
    [' a@x.example , B@X.example,,a@x.example ', ['a@x.example', 'b@x.example']],
  ])('EXTRA_DEMO_EMAILS %j lists %j', (raw, emails) => {
    expect(loadSettings(env({ EXTRA_DEMO_EMAILS: raw })).extraDemoEmails).toEqual(emails);
  });

  test('EXTRA_DEMO_EMAILS with something that is not an e-mail is refused at start', () => {
    expect(() => loadSettings(env({ EXTRA_DEMO_EMAILS: 'a@x.example,not-an-email' }))).toThrow(
      SettingsError,
    );
  });

  // Of these values just '1' turns the routes on; 'true' does not.
  test.each([
    [undefined, false],
    ['0', false],
    ['true', false],
    ['1', true],
  ])('TEST_ROUTES %j switches the test routes %j', (raw, on) => {
    expect(loadSettings(env({ TEST_ROUTES: raw })).testRoutes).toBe(on);
  });
});
