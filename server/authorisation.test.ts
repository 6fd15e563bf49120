/*
 * Runs a test server with two customers and checks that customer B's token gets nothing from
 * customer A's records, and that requests without a valid token get 401. The setup signs both
 * customers in and collects A's identifiers into one shared object, which the request table reads
 * when its calls run. Those requests expect 404 from B, and a later test looks again with A's
 * token to see that nothing changed. The last tests cover signed document links, missing or
 * unknown tokens, and expiry. They run in file order, because the expiry test moves the shared
 * clock forward.
 */
import { format } from 'date-fns';

import {
  download,
  newCustomer,
  pdfBytes,
  proposalForm,
  startServer,
  type Answer,
  type TestServer,
} from './test_support/harness';
import { jpegBytes } from './test_support/sample_files';

/**
 * The server reads this through a closure, so raising it later ages tokens and links without
 * waiting. It stays raised afterwards, so a test that relies on tokenA or tokenB belongs before
 * the expiry test.
 */
let clock = Date.now();
let server: TestServer;
let tokenA: string;
let tokenB: string;
// customer A's identifiers, and texts that must never reach customer B
const a = {} as {
  policy: number;
  /**
   * A vehicle whose view_certificate_btn is false, used for preview and accept; issuedSmi is one
   * whose button is true, used for download.
   */
  smi: number;
  issuedSmi: number;
  proposal: number;
  invoice: { invoice_id: number; policy_id: number; premium_amount: string };
  document: number;
  secrets: string[];
};

/**
 * The policy number 'x' does not match the policy, yet the claim case expects 404: whether the
 * policy belongs to the caller has to be settled before the form's numbers are compared.
 */
const claimFields = (policy: number, smi: number) => ({
  policy_id: String(policy),
  business_line_id: '1',
  incident_date: format(new Date(), 'yyyy-MM-dd'),
  registration_no: 'KHV 101A',
  event_code_id: '1',
  loss_cause: 'Brake failure',
  is_injured: '0',
  policy_no: 'x',
  smi_id: String(smi),
  hospital_status: '0',
  is_tp: '2',
});
const photo = { document: { name: 'photo.jpg', content: jpegBytes() } };

beforeAll(async () => {
  server = await startServer({}, { now: () => clock });
  tokenA = await server.signIn();
  tokenB = await newCustomer(server, 'b@halvora.example');
  const history = await server.get('api/v1/get_policy_history/1', tokenA);
  // Keeps a policy with exactly two vehicles, one with and one without a certificate to view; if
  // several qualify, the last one wins. If none did, the identifiers would stay undefined and the
  // tests would ask for the wrong addresses.
  for (const { motor_halvora_id: id } of history.body.data) {
    const details = await server.get(`api/v1/get_policy_details/${id}`, tokenA);
    if (details.body.data.smi.length === 2) {
      a.policy = id;
      a.smi = details.body.data.smi.find(
        (s: { view_certificate_btn: boolean }) => !s.view_certificate_btn,
      ).smi_id;
      a.issuedSmi = details.body.data.smi.find(
        (s: { view_certificate_btn: boolean }) => s.view_certificate_btn,
      ).smi_id;
      // Cuts the document id out of the logbook link: a link holding "documents/12" gives 12. A
      // link without such a part throws here and fails the setup.
      a.document = Number(/documents\/(\d+)/.exec(details.body.data.smi[0].log_book)![1]);
      a.secrets = [
        details.body.data.policy_number,
        details.body.data.kyc.email,
        details.body.data.smi[0].registration_no,
      ];
    }
  }
  const invoices = await server.get('api/v1/get_customer_invoice', tokenA);
  // An invoice that can still be paid is needed, so that a payment made by B would show up later
  // as a changed pay_btn.
  a.invoice = invoices.body.data.find((i: { pay_btn: boolean }) => i.pay_btn);
  const proposal = await server.postForm(
    'api/v1/submit_new_proposal',
    proposalForm(format(new Date(), 'yyyy-MM-dd')),
    { log_book: { name: 'lb.pdf', content: pdfBytes() } },
    tokenA,
  );
  a.proposal = proposal.body.data.policy_info.motor_halvora_id;
});

afterAll(() => server.close());

// every customer-scoped request, made with B's token for A's identifiers
const asB: [string, () => Promise<Answer>][] = [
  ['policy details', () => server.get(`api/v1/get_policy_details/${a.policy}`, tokenB)],
  [
    'additional covers of a proposal',
    () => server.get(`api/v1/get_product_additional_cover/${a.proposal}`, tokenB),
  ],
  [
    'certificate preview',
    () =>
      server.get(`api/v1/dmvic_certificate_preview?policy_id=${a.policy}&smi_id=${a.smi}`, tokenB),
  ],
  [
    'certificate accept',
    () =>
      server.post(
        'api/v1/dmvic_certificate_confirm',
        { policy_id: a.policy, smi_id: a.smi, confirmation: 'accept' },
        tokenB,
      ),
  ],
  [
    'certificate download',
    () =>
      server.get(
        `api/v1/dmvic_certificate_download?policy_id=${a.policy}&smi_id=${a.issuedSmi}`,
        tokenB,
      ),
  ],
  ['document', () => server.get(`api/v1/documents/${a.document}`, tokenB)],
  [
    'add quotation',
    () =>
      server.post(
        'api/v1/add_quotation_details',
        {
          motor_halvora_id: a.proposal,
          total_additional_cover_amount: 0,
          premium_amount: 60000,
          additional_cover_id: [],
        },
        tokenB,
      ),
  ],
  [
    'payment',
    () =>
      server.post(
        'api/v1/make_payment',
        {
          policy_id: a.invoice.policy_id,
          invoice_id: a.invoice.invoice_id,
          premium_amount: a.invoice.premium_amount,
        },
        tokenB,
      ),
  ],
  [
    'claim',
    () =>
      server.postForm(
        'api/v1/claim_intimation_request',
        claimFields(a.policy, a.smi),
        photo,
        tokenB,
      ),
  ],
];

// The table holds functions because test.each reads it while tests are being collected, before
// beforeAll has filled the identifiers. Calling them inside the test makes the addresses use the
// real values.
test.each(asB)(
  "customer B asking for customer A's %s is refused without A's data",
  async (_name, call) => {
    const files = server.storedFiles();
    const answer = await call();
    // 404 rather than 403, so the status does not tell B that the record exists.
    expect(answer.status).toBe(404);
    expect(answer.body.status).toBe(false);
    // Searching the serialised body finds a leaked text at any depth, including inside an error
    // message.
    for (const secret of a.secrets) expect(JSON.stringify(answer.body)).not.toContain(secret);
    expect(server.storedFiles()).toEqual(files);
  },
);

// These addresses carry no identifier of A, so the right answer is a successful empty list, not a
// refusal. The exact match works because B is a new customer with no records.
test.each([
  ['policy history', 'api/v1/get_policy_history/1'],
  ['invoices', 'api/v1/get_customer_invoice'],
  ['claimable policies', 'api/v1/get_policy_for_claim/1'],
])("customer B's %s list none of customer A's", async (_name, path) => {
  const answer = await server.get(path, tokenB);
  expect(answer.body).toEqual({ status: true, data: [] });
});

// Depends on running after B's requests. It looks for the traces that a payment, a quotation or a
// certificate acceptance let through could leave, reading with A's token.
test("the refused requests changed nothing of customer A's", async () => {
  const invoices = await server.get('api/v1/get_customer_invoice', tokenA);
  expect(
    invoices.body.data.find((i: { invoice_id: number }) => i.invoice_id === a.invoice.invoice_id)
      .pay_btn,
  ).toBe(true);
  const history = await server.get('api/v1/get_policy_history/1', tokenA);
  expect(
    history.body.data.map((p: { motor_halvora_id: number }) => p.motor_halvora_id),
  ).not.toContain(a.proposal);
  const details = await server.get(`api/v1/get_policy_details/${a.policy}`, tokenA);
  expect(
    details.body.data.smi.find((s: { smi_id: number }) => s.smi_id === a.smi).view_certificate_btn,
  ).toBe(false);
});

test("a document opens with its owner's token or its signed link, and not with a changed signature", async () => {
  expect((await download(`${server.base}/api/v1/documents/${a.document}`, tokenA)).status).toBe(
    200,
  );
  const details = await server.get(`api/v1/get_policy_details/${a.policy}`, tokenA);
  const link: string = details.body.data.smi[0].log_book;
  expect((await download(link)).status).toBe(200);
  // Swaps the first character of the signature for a different one: 'Q' becomes 'A', and 'A'
  // becomes 'B'. The length stays the same, so the value itself is what fails.
  const forged = link.replace(/signature=./, (s) => s.slice(0, -1) + (s.endsWith('A') ? 'B' : 'A'));
  const refused = await download(forged);
  expect(refused.status).toBe(403);
  expect(JSON.parse(refused.bytes.toString())).toMatchObject({ status: false });
  // a signature is bound to its document
  const other = link.replace(`/documents/${a.document}?`, `/documents/${a.document + 1}?`);
  expect((await download(other)).status).toBe(403);
});

const SIGNED_IN_GETS = [
  'api/v1/get_all_product_category',
  'api/v1/get_product_section_by_category_id/1',
  'api/v1/get_product_cover_by_category_id/1',
  'api/v1/get_vehicle_make/1',
  'api/v1/get_vehicle_model_by_make_id/1',
  'api/v1/get_product_additional_cover/1',
  'api/v1/get_business_line',
  'api/v1/dmvic_certificate_preview?policy_id=1&smi_id=1',
  'api/v1/dmvic_certificate_download?policy_id=1&smi_id=1',
  'api/v1/get_policy_history/1',
  'api/v1/get_policy_details/1',
  'api/v1/get_customer_invoice',
  'api/v1/get_policy_for_claim/1',
  'api/v1/claim_intimation_master_data',
];
const SIGNED_IN_POSTS = [
  'api/v1/add_quotation_details',
  'api/v1/dmvic_certificate_confirm',
  'api/v1/make_payment',
];
const SIGNED_IN_UPLOADS = ['api/v1/submit_new_proposal', 'api/v1/claim_intimation_request'];

/**
 * Sends empty or meaningless bodies on purpose: the token has to be checked before the fields, or
 * these would be refused for their content instead of with 401. Comparing a tuple that includes
 * the path makes a failure name the address at fault.
 */
async function expectUnauthenticated(token: string | undefined) {
  const answers: [string, Answer][] = [];
  for (const path of SIGNED_IN_GETS) answers.push([path, await server.get(path, token)]);
  for (const path of SIGNED_IN_POSTS) answers.push([path, await server.post(path, {}, token)]);
  for (const path of SIGNED_IN_UPLOADS)
    answers.push([path, await server.postForm(path, { a: '1' }, {}, token)]);
  for (const [path, answer] of answers) {
    expect([path, answer.status, answer.body.status, typeof answer.body.message]).toEqual([
      path,
      401,
      false,
      'string',
    ]);
  }
}

test('without a token every signed-in GET, JSON POST and upload answers 401 with a JSON body', async () => {
  await expectUnauthenticated(undefined);
});

test('a garbage token answers 401 the same way', async () => {
  await expectUnauthenticated('not-a-token');
  await expectUnauthenticated('Zm9yZ2VkLXRva2VuLXRoYXQtbG9va3MtcmVhbC0xMjM0NTY3');
});

test('after its lifetime a token answers 401, and so does an expired document link', async () => {
  const fresh = await server.signIn();
  const details = await server.get(`api/v1/get_policy_details/${a.policy}`, fresh);
  const link: string = details.body.data.smi[0].log_book;
  // The lifetime is in seconds and the clock in milliseconds; the extra 1000 goes one second past
  // the end. A lifetime of 60 would move the clock by 61000. The link was fetched before this
  // step, so it has aged as well.
  clock += server.settings.tokenTtlSeconds * 1000 + 1000;
  await expectUnauthenticated(fresh);
  expect((await download(link)).status).toBe(403);
  // signing in again works
  expect((await server.get('api/v1/get_business_line', await server.signIn())).status).toBe(200);
});
