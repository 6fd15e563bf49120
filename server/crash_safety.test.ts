/*
 * Makes writes throw at named steps, then checks that the database rows and the stored files still
 * agree. A test arms one step, sends the request, inspects what is left and in most cases sends
 * the request again. The tests share one server, one token and the armed step, so each creates the
 * proposal, customer or claim it works on. The last test closes the server, damages the stored
 * data by hand and expects the next start to repair it.
 */
import fs from 'node:fs';
import path from 'node:path';

import { download, type TestServer } from './test_support/harness';
import {
  CLAIM_FILES,
  claimFields,
  claimablePolicy,
  fileServer,
  newProposal,
  quotationBody,
  sendForm,
  sendJson,
  signUpRequest,
  type FileServer,
} from './test_support/write_fixtures';

/** The step at which the next write "crashes" (the test hook throws there once). */
let armed: string | null = null;
const faults = (point: string) => {
  if (point === armed) {
    // Disarmed before the throw, so that a retry in the same test gets past this step.
    armed = null;
    throw new Error(`simulated crash at ${point}`);
  }
};

let handle: FileServer;
let server: TestServer;
let token: string;

beforeAll(async () => {
  handle = await fileServer({}, { faults });
  server = handle.server;
  token = await server.signIn();
});
afterAll(() => handle.close());
// A step that was never reached would otherwise stay armed and crash a write of a later test.
afterEach(() => {
  armed = null;
});

/**
 * Whatever happened, nothing is half there: every quoted policy has one invoice with its debit
 * note, every document's file is on disk, and every file on disk belongs to a document.
 */
function expectWhole() {
  // "<> 1" catches a missing invoice as well as a second one, and an invoice without a debit note
  // number counts as missing.
  const quotedWithoutOneInvoice = handle.query(
    `SELECT p.id FROM policies p WHERE p.stage = 'quoted'
     AND (SELECT count(*) FROM invoices i WHERE i.policy_id = p.id AND i.debit_note_number IS NOT NULL) <> 1`,
  );
  expect(quotedWithoutOneInvoice).toEqual([]);
  // The opposite direction: a policy that is not quoted must have no invoice, as a rolled-back
  // quotation would otherwise leave one behind.
  const invoicedProposals = handle.query(
    `SELECT i.id FROM invoices i JOIN policies p ON p.id = i.policy_id WHERE p.stage <> 'quoted'`,
  );
  expect(invoicedProposals).toEqual([]);
  // Sorted because toEqual compares arrays position by position. Equality covers both directions:
  // a row without its file fails, and so does a file without its row.
  const named = handle
    .query<{ stored_name: string }>('SELECT stored_name FROM documents')
    .map((d) => d.stored_name)
    .sort();
  expect(handle.server.storedFiles()).toEqual(named);
}

/**
 * Row counts taken before a crash and compared afterwards, to show that the failed write left
 * nothing in these tables.
 */
const sequences = () => ({
  customers: handle.count('customers'),
  invoices: handle.count('invoices'),
  claims: handle.count('claims'),
  documents: handle.count('documents'),
});

describe('a quotation that crashes', () => {
  test.each(['quotation:quoted', 'quotation:invoiced'])(
    'at %s leaves the proposal as it was, and a retry with its key quotes it',
    async (point) => {
      // A new proposal for each case, because the retry at the end quotes it.
      const proposal = await newProposal(server, token);
      const before = sequences();
      armed = point;
      const key = `quote-${point}`;
      const send = () =>
        sendJson(server, 'api/v1/add_quotation_details', quotationBody(proposal), {
          token,
          key,
        });
      expect((await send()).status).toBe(500);
      expect(sequences()).toEqual(before);
      // The counts would not reveal a changed stage, so the policy row is checked by itself.
      expect(handle.query('SELECT stage FROM policies WHERE id = ?', proposal.policyId)).toEqual([
        { stage: 'proposal' },
      ]);
      expectWhole();
      // a failure is not a stored answer: the retry does the work
      const retry = await send();
      expect(retry.status).toBe(200);
      expect(retry.headers.get('idempotent-replayed')).toBeNull();
      expectWhole();
    },
  );

  // From the commit on the quotation stands, so a failure while making the PDF must not turn the
  // answer into an error. The invoice merely lacks its document until someone reads the policy.
  test.each(['quotation:committed', 'invoice-file:written'])(
    'after the commit (%s) is answered as done, and its invoice is payable with its PDF made on the next read',
    async (point) => {
      const proposal = await newProposal(server, token);
      armed = point;
      const answer = await sendJson(
        server,
        'api/v1/add_quotation_details',
        quotationBody(proposal),
        {
          token,
        },
      );
      expect(answer.status).toBe(200);
      const invoiceId = answer.body.data.policy_details.id;
      expect(
        handle.query('SELECT invoice_document_id FROM invoices WHERE id = ?', invoiceId),
      ).toEqual([{ invoice_document_id: null }]);
      // No document row names the PDF at this point, so this also demands that no file of it stays
      // in the uploads folder.
      expectWhole();

      // This read is what makes the missing PDF; the link it returns must already work.
      const details = await server.get(`api/v1/get_policy_details/${proposal.policyId}`, token);
      const pdf = await download(details.body.data.approval[0].invoice_file);
      expect(pdf.status).toBe(200);
      // A PDF file begins with these five characters, so an error page sent with status 200 would
      // fail here.
      expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');
      expectWhole();

      const invoices = await server.get('api/v1/get_customer_invoice', token);
      const invoice = invoices.body.data.find(
        (i: { invoice_id: number }) => i.invoice_id === invoiceId,
      );
      expect(invoice.pay_btn).toBe(true);
      const paid = await sendJson(
        server,
        'api/v1/make_payment',
        {
          policy_id: String(proposal.policyId),
          invoice_id: String(invoiceId),
          premium_amount: invoice.premium_amount,
        },
        { token },
      );
      expect(paid.body.status).toBe(true);
    },
  );
});

describe('a sign-up that crashes', () => {
  const email = (point: string) => `crash-${point.replace(/\W/g, '-')}@halvora.example`;

  test.each(['signup:files-stored', 'signup:customer-inserted'])(
    'at %s keeps no customer and no file',
    async (point) => {
      const before = sequences();
      armed = point;
      const { fields, files } = signUpRequest(email(point));
      const answer = await sendForm(server, 'api/v1/customer_signup', fields, files);
      expect(answer.status).toBe(500);
      expect(sequences()).toEqual(before);
      expectWhole();
      // the address is still free
      const again = await sendForm(server, 'api/v1/customer_signup', fields, files);
      expect(again.body.status).toBe(true);
    },
  );

  // The client sees a 500 although the customer is stored, so it cannot know whether to try again.
  // The shared key lets the second request receive the success of the first.
  test('after its commit has the whole customer, and the retry with its key gets the success', async () => {
    armed = 'signup:committed';
    const { fields, files } = signUpRequest(email('committed'));
    const key = 'signup-after-commit';
    const failed = await sendForm(server, 'api/v1/customer_signup', fields, files, { key });
    expect(failed.status).toBe(500);
    expectWhole();
    const customer = handle.query<{ pin_document_id: number; identification_document_id: number }>(
      'SELECT pin_document_id, identification_document_id FROM customers WHERE email = ?',
      email('committed'),
    );
    // Exactly one row, with both document ids set: a customer stored without its files would show
    // null here.
    expect(customer).toEqual([
      { pin_document_id: expect.any(Number), identification_document_id: expect.any(Number) },
    ]);
    const retry = await sendForm(server, 'api/v1/customer_signup', fields, files, { key });
    expect(retry.status).toBe(200);
    expect(retry.body).toEqual({
      status: true,
      message: 'Account created successfully. Please sign in.',
    });
    expect(await server.signIn(email('committed'), fields.password)).toEqual(expect.any(String));
  });
});

describe('a claim that crashes', () => {
  test('before its commit keeps no claim and no photo or video', async () => {
    const policy = await claimablePolicy(server, token);
    // Counted once the policy is ready, so that rows made while preparing it do not blur the
    // comparison.
    const before = sequences();
    armed = 'claim:inserted';
    const fields = claimFields(policy, { loss_cause: 'Electrical fault' });
    const answer = await sendForm(server, 'api/v1/claim_intimation_request', fields, CLAIM_FILES, {
      token,
    });
    expect(answer.status).toBe(500);
    expect(sequences()).toEqual(before);
    expectWhole();
    // and it is not taken for a repeat of itself
    const again = await sendForm(server, 'api/v1/claim_intimation_request', fields, CLAIM_FILES, {
      token,
    });
    expect(again.body.status).toBe(true);
  });

  test('after its commit keeps the whole claim, and the retry with its key gets its number', async () => {
    const policy = await claimablePolicy(server, token);
    armed = 'claim:committed';
    const fields = claimFields(policy, { loss_cause: 'Break-in' });
    const key = 'claim-after-commit';
    const failed = await sendForm(server, 'api/v1/claim_intimation_request', fields, CLAIM_FILES, {
      token,
      key,
    });
    expect(failed.status).toBe(500);
    expectWhole();
    // The loss cause given above picks out this claim. The video id must be a number, which shows
    // that the upload was stored together with the claim.
    const stored = handle.query<{ claim_number: string; video_document_id: number | null }>(
      "SELECT claim_number, video_document_id FROM claims WHERE loss_cause = 'Break-in'",
    );
    expect(stored).toEqual([
      { claim_number: expect.any(String), video_document_id: expect.any(Number) },
    ]);
    const retry = await sendForm(server, 'api/v1/claim_intimation_request', fields, CLAIM_FILES, {
      token,
      key,
    });
    // The number in the message must be the one already stored, so the retry answers for the first
    // claim and not for a new one.
    expect(retry.body.message).toContain(stored[0].claim_number);
    expect(handle.count('claims')).toBe(sequences().claims);
  });
});

test.each(['certificate:file-written', 'certificate:issued'])(
  'a certificate acceptance that crashes at %s leaves it previewed, with no file, and can be accepted again',
  async (point) => {
    // Each case takes a new proposal through quotation, payment and preview, because acceptance
    // starts from a previewed certificate.
    const proposal = await newProposal(server, token);
    await sendJson(server, 'api/v1/add_quotation_details', quotationBody(proposal), { token });
    const invoices = await server.get('api/v1/get_customer_invoice', token);
    // Looked up by policy, since earlier tests have left their own invoices in this customer's
    // list.
    const invoice = invoices.body.data.find(
      (i: { policy_id: number }) => i.policy_id === proposal.policyId,
    );
    await sendJson(
      server,
      'api/v1/make_payment',
      {
        policy_id: String(proposal.policyId),
        invoice_id: String(invoice.invoice_id),
        premium_amount: invoice.premium_amount,
      },
      { token },
    );
    const details = await server.get(`api/v1/get_policy_details/${proposal.policyId}`, token);
    const smi = details.body.data.smi[0].smi_id;
    await server.get(
      `api/v1/dmvic_certificate_preview?policy_id=${proposal.policyId}&smi_id=${smi}`,
      token,
    );
    // Sent without a key, so the second call is a new acceptance and cannot be a replayed answer.
    const accept = () =>
      sendJson(
        server,
        'api/v1/dmvic_certificate_confirm',
        { policy_id: String(proposal.policyId), smi_id: String(smi), confirmation: 'accept' },
        { token },
      );
    armed = point;
    expect((await accept()).status).toBe(500);
    // Both columns must be unchanged: a status set without its document would promise a
    // certificate that cannot be downloaded.
    expect(
      handle.query(
        'SELECT certificate_status, certificate_document_id FROM insured_vehicles WHERE id = ?',
        smi,
      ),
    ).toEqual([{ certificate_status: 'previewed', certificate_document_id: null }]);
    expectWhole();
    const accepted = await accept();
    expect(accepted.body.status).toBe(true);
    expect((await download(accepted.body.dmvic_public_url)).status).toBe(200);
  },
);

test('a start repairs what a kill can leave: half-written and unnamed files, invoices without their PDF', async () => {
  const proposal = await newProposal(server, token);
  const quoted = await sendJson(server, 'api/v1/add_quotation_details', quotationBody(proposal), {
    token,
  });
  const invoiceId: number = quoted.body.data.policy_details.id;
  // Closed first, so that the running server neither repairs nor uses the data while it is being
  // damaged.
  await handle.server.close();

  // as a kill would leave them: the invoice committed, its PDF not made; an upload half
  // written; a file written whose rows never committed
  const uploads = handle.server.settings.uploadsDir;
  // Read before the deletions below, which need both the row's id and the name of its file.
  const [document] = handle.query<{ id: number; stored_name: string }>(
    'SELECT d.id, d.stored_name FROM documents d JOIN invoices i ON i.invoice_document_id = d.id WHERE i.id = ?',
    invoiceId,
  );
  // The invoice lets go of the document before the row is deleted, so that no reference to a
  // missing row is left.
  handle.change('UPDATE invoices SET invoice_document_id = NULL WHERE id = ?', invoiceId);
  handle.change('DELETE FROM documents WHERE id = ?', document.id);
  fs.rmSync(path.join(uploads, document.stored_name));
  const halfWritten = `${'a'.repeat(32)}.pdf.part`;
  const unnamed = `${'b'.repeat(32)}.jpg`;
  fs.writeFileSync(path.join(uploads, halfWritten), 'half');
  fs.writeFileSync(path.join(uploads, unnamed), 'never committed');

  // The new server needs the hook again. Nothing is armed at this point, so the repair itself runs
  // undisturbed.
  server = await handle.restart({ faults });
  token = await server.signIn();
  expect(fs.existsSync(path.join(uploads, halfWritten))).toBe(false);
  expect(fs.existsSync(path.join(uploads, unnamed))).toBe(false);
  const [repaired] = handle.query<{ invoice_document_id: number | null }>(
    'SELECT invoice_document_id FROM invoices WHERE id = ?',
    invoiceId,
  );
  expect(repaired.invoice_document_id).toEqual(expect.any(Number));
  // Also shows that the remade PDF has both its row and its file, and that the cleanup removed no
  // file still in use.
  expectWhole();
  const details = await server.get(`api/v1/get_policy_details/${proposal.policyId}`, token);
  const pdf = await download(details.body.data.approval[0].invoice_file);
  expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');
});
