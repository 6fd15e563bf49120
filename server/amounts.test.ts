// Amounts with cents and calendar days, through the routes: what a quotation with a typed cover
// of one or two decimals answers, how its invoice reads everywhere the app shows it, the payment
// of exactly that text, and incident dates that are no day of the calendar.
import {
  CLAIM_FILES,
  claimablePolicy,
  claimFields,
  fileServer,
  newProposal,
  sendForm,
  today,
  type FileServer,
} from './test_support/write_fixtures';
import type { TestServer } from './test_support/harness';

let handle: FileServer;
let server: TestServer;
/**
 * One session serves all the tests here; each quotation or claim gets a policy of its own under
 * it.
 */
let token: string;

beforeAll(async () => {
  handle = await fileServer();
  server = handle.server;
  token = await server.signIn();
});
// The handle is still undefined if the server failed to start; the optional call keeps that first
// error from being joined by a second one.
afterAll(() => handle?.close());

const STAMP_DUTY = 40;

/** A proposal quoted with one typed ("I") cover of `typed`; the answer and the ids. */
async function quoteWithTypedCover(typed: number) {
  // A new proposal per call, so each row of the table below has its own policy and invoice to
  // quote and pay.
  const proposal = await newProposal(server, token);
  const offered = await server.get(
    `api/v1/get_product_additional_cover/${proposal.policyId}`,
    token,
  );
  // Covers are picked by kind, not by id, since the ids depend on the product's list. If the
  // product offered no "I" cover, reading the id below would throw.
  const typedCover = offered.body.data.additional_cover.find(
    (cover: { calculation_type: string }) => cover.calculation_type === 'I',
  );
  const answer = await server.post(
    'api/v1/add_quotation_details',
    {
      motor_halvora_id: proposal.policyId,
      total_additional_cover_amount: typed,
      premium_amount: proposal.premium,
      additional_cover_id: [String(typedCover.id)],
    },
    token,
  );
  expect(answer.status).toBe(200);
  return { ...proposal, answer };
}

// [typed cover, how its amount is written, the invoice's cents, payments of that invoice refused]
describe.each<[number, string, number, string[]]>([
  [2500.5, '2500.50', 50, ['.05', '.49', '.51']],
  [1250.25, '1250.25', 25, ['.2', '.5']],
  [0.05, '0.05', 5, ['.5', '.50', '.00']],
  [12.09, '12.09', 9, ['.9', '.90', '.1']],
])('a quotation with a typed cover of %d', (typed, written, cents, refused) => {
  // Filled in beforeAll, because Jest runs the describe body while collecting tests, before the
  // server exists. The tests may read these only inside their own bodies.
  let quoted: Awaited<ReturnType<typeof quoteWithTypedCover>>;
  let whole: number;
  let due: string;
  beforeAll(async () => {
    quoted = await quoteWithTypedCover(typed);
    // The expected total is built from whole units and the table's cents, so no fraction is ever
    // added in floating point. This holds only while the premium is a whole number. For 2500.5 it
    // is premium + 40 + 2500, then ".50"; for 0.05 the cover adds 0 units and the 5 is padded to
    // ".05".
    whole = quoted.premium + STAMP_DUTY + Math.floor(typed);
    due = `${whole}.${String(cents).padStart(2, '0')}`;
  });

  test('answers its amounts in currency units, to the cent', () => {
    // The premium amount includes the cover but not the stamp duty; the actual premium includes
    // both. For 2500.5 they are premium + 2500.5 and premium + 2540.5. These are numbers, while
    // the invoice routes below answer text.
    expect(quoted.answer.body.data.policy_details).toMatchObject({
      additional_cover_amount: typed,
      premium_amount: Number((quoted.premium + typed).toFixed(2)),
      actual_premium_amount: Number(due),
      stamp_duty: STAMP_DUTY,
    });
  });

  test('its invoice reads with two decimals in the invoices and the policy details', async () => {
    const invoices = await server.get('api/v1/get_customer_invoice', token);
    const invoice = invoices.body.data.find(
      (row: { policy_id: number }) => row.policy_id === quoted.policyId,
    );
    expect(invoice.premium_amount).toBe(due);
    const details = await server.get(`api/v1/get_policy_details/${quoted.policyId}`, token);
    expect(details.body.data.coverage[0]).toMatchObject({
      additional_cover_amount: written,
      total: due,
    });
    expect(details.body.data.approval[0].total_amount_to_pay).toBe(due);
  });

  test('is paid with exactly its amount, in one or two decimals', async () => {
    const invoices = await server.get('api/v1/get_customer_invoice', token);
    const invoice = invoices.body.data.find(
      (row: { policy_id: number }) => row.policy_id === quoted.policyId,
    );
    const pay = (amount: string) =>
      server.post(
        'api/v1/make_payment',
        {
          policy_id: String(quoted.policyId),
          invoice_id: String(invoice.invoice_id),
          premium_amount: amount,
        },
        token,
      );
    // Near misses of the right amount. With 5 cents due, ".5" and ".50" both mean 50 cents and
    // ".00" drops them; with 50 due, ".49" and ".51" are one cent off. They run before the real
    // payment, while the invoice is still open.
    for (const decimals of refused) {
      const answer = await pay(`${whole}${decimals}`);
      // The decimals are part of the compared list so that a failure shows which attempt went
      // wrong.
      expect([decimals, answer.status, answer.body.message]).toEqual([
        decimals,
        422,
        `The amount does not match the invoice (${due}).`,
      ]);
    }
    // "2500.5" is 2500.50: the one-decimal form of the same amount is the same amount
    const oneDecimal = cents % 10 === 0 ? `${whole}.${cents / 10}` : due;
    // Only the row with 50 cents is paid in the short form, ending in ".5"; 25, 5 and 9 cents
    // cannot be written with one decimal and are paid as due.
    const paid = await pay(oneDecimal);
    expect(paid.body.status).toBe(true);
    // The receipt names the amount with two decimals, even when it was sent with one.
    expect(paid.body.message).toContain(`Payment of ${due} received.`);
  });
});

describe('an incident date that is no day of the calendar', () => {
  // Each breaks the calendar differently: 2026 is no leap year, April has 30 days, months run from
  // 01 to 12, and the last one lacks the leading zero of its day.
  test.each(['2026-11-32', '2026-02-29', '2026-04-31', '2026-13-01', '2026-00-10', '2026-11-3'])(
    '%s is refused and nothing is stored',
    async (day) => {
      const policy = await claimablePolicy(server, token);
      // Counted after the policy is ready, so the claim request is the only thing that could
      // change the number.
      const before = handle.count('claims');
      const answer = await sendForm(
        server,
        'api/v1/claim_intimation_request',
        claimFields(policy, { incident_date: day }),
        CLAIM_FILES,
        { token },
      );
      expect(answer.status).toBe(422);
      expect(handle.count('claims')).toBe(before);
    },
  );

  // The control for the refusals above: the same fields and files pass once the date is real, so
  // it was the date that was refused.
  test('while the same claim with a real day is registered', async () => {
    const policy = await claimablePolicy(server, token);
    const answer = await sendForm(
      server,
      'api/v1/claim_intimation_request',
      claimFields(policy, { incident_date: today() }),
      CLAIM_FILES,
      { token },
    );
    expect(answer.status).toBe(200);
  });
});
