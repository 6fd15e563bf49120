/*
 * Drives a running server over HTTP through the same calls a customer's app makes, from catalogue
 * and proposal to quotation, payment, certificate and claim. One server and one signed-in token
 * serve the whole run, so records stored by one test are still there for the next. Tests that need
 * an unsent quotation submit a proposal of their own, while the decline and home claim tests use
 * policies the customer already holds. Expected amounts are worked out here, with appAmount and in
 * cents, and compared with what the server answers.
 */
import { format } from 'date-fns';

import {
  download,
  pdfBytes,
  proposalForm,
  startServer,
  type TestServer,
} from './test_support/harness';
import { isoMediaBytes, jpegBytes } from './test_support/sample_files';

let server: TestServer;
let token: string;

// Jest runs the tests of a file in order and nothing resets the server between them, so assertions
// look for their own policy id instead of counting all records.
beforeAll(async () => {
  server = await startServer();
  token = await server.signIn();
});

afterAll(() => server.close());

/**
 * The fields needed to price a cover. The rate arrives as text and has to be converted before any
 * arithmetic, while the minimum is already a number.
 */
interface AdditionalCover {
  id: number;
  calculation_type: string;
  rate_type: string;
  rate: string;
  minimum_amount: number;
}

/** The amount the app computes for a ticked cover. */
function appAmount(cover: AdditionalCover, premium: number, estimate: number): number {
  // Only type "P" is priced on the premium; every other type starts from the vehicle's estimate.
  const base = cover.calculation_type === 'P' ? premium : estimate;
  const rate = Number(cover.rate);
  // With rate type "P" the rate is a percentage of the base: 10 on a premium of 48,000 gives
  // 48,000 * 10 / 100 = 4,800.
  const amount = cover.rate_type === 'P' ? (base * rate) / 100 : base + rate;
  // The minimum is a floor: if it were 5,000, a computed 4,800 would be raised to 5,000. An amount
  // equal to the minimum gives the same result either way.
  return amount > cover.minimum_amount ? amount : cover.minimum_amount;
}

// The steps build on each other and cannot be reordered: ids from one answer feed the next
// request, the invoice appears once the quotation is sent, and the certificate can be generated
// only after payment.
test('a purchase from catalogue to paid policy, certificate and claim, all over HTTP', async () => {
  const today = format(new Date(), 'yyyy-MM-dd');

  // catalogue and vehicle master data
  const categories = await server.get('api/v1/get_all_product_category', token);
  // Picked by id, not by position, so the order of the catalogue does not matter.
  const car = categories.body.product_category.find(
    (c: { category_id: number }) => c.category_id === 1,
  );
  expect(car.category).toBe('Private Car');
  const makes = await server.get(`api/v1/get_vehicle_make/${car.category_id}`, token);
  const make = makes.body.vehicle_make[0];
  const bodyType = makes.body.body_type[0].body_type_name;
  const models = await server.get(`api/v1/get_vehicle_model_by_make_id/${make.make_id}`, token);
  const model = models.body.vehicle_model[0];
  // The list was asked for by make, so a model of another make would mean the filter is not
  // applied.
  expect(model.make_id).toBe(make.make_id);
  const sections = await server.get(
    `api/v1/get_product_section_by_category_id/${car.category_id}`,
    token,
  );
  const covers = await server.get(
    `api/v1/get_product_cover_by_category_id/${car.category_id}`,
    token,
  );
  const section = sections.body.product_section[0];
  const cover = covers.body.product_cover.find(
    (c: { cover_name: string }) => c.cover_name === 'Comprehensive',
  );

  // the proposal, with a small logbook
  const proposal = await server.postForm(
    'api/v1/submit_new_proposal',
    proposalForm(today, {
      make: String(make.make_id),
      model: model.model_name,
      body_type: bodyType,
      section_id: String(section.section_id),
      cover_id: String(cover.cover_id),
      estimate_figure: '1200000',
    }),
    { log_book: { name: 'log book.pdf', content: pdfBytes(300) } },
    token,
  );
  expect(proposal.status).toBe(200);
  const quotation = proposal.body.data.quatation_info;
  const proposalId: number = proposal.body.data.policy_info.motor_halvora_id;
  // 1,200,000 at 4 % on private use, customs duty paid
  expect(quotation.quotation_amount).toBe(48000);
  // The estimate comes back as the text that was sent, unlike the quotation amount, which is a
  // number.
  expect(quotation.market_value).toBe('1200000');
  expect(proposal.body.data.smi_info.model).toBe(model.model_name);

  // not in the history until the quotation is sent
  const before = await server.get('api/v1/get_policy_history/1', token);
  expect(
    before.body.data.map((p: { motor_halvora_id: number }) => p.motor_halvora_id),
  ).not.toContain(proposalId);

  // additional covers: one of each calculation type, the "I" one with a typed amount
  const offered = await server.get(`api/v1/get_product_additional_cover/${proposalId}`, token);
  const list: AdditionalCover[] = offered.body.data.additional_cover;
  // The first cover of that type in the offer. The "!" only quiets the type checker: if the offer
  // lacks a type, the test fails on reading a field of undefined.
  const byType = (type: string) => list.find((c) => c.calculation_type === type)!;
  const chosen = [byType('P'), byType('S'), byType('I')];
  // Half a unit on purpose: the total then has a fraction, which the later comparisons with two
  // decimals must keep.
  const typed = 2500.5;
  // The "I" cover is left out of appAmount because its amount is typed by the customer; it is
  // added as it stands.
  const total =
    appAmount(byType('P'), quotation.quotation_amount, 1200000) +
    appAmount(byType('S'), quotation.quotation_amount, 1200000) +
    typed;
  const added = await server.post(
    'api/v1/add_quotation_details',
    {
      motor_halvora_id: proposalId,
      total_additional_cover_amount: total,
      premium_amount: quotation.quotation_amount,
      additional_cover_id: chosen.map((c) => String(c.id)),
    },
    token,
  );
  expect(added.status).toBe(200);
  expect(added.body.status).toBe(true);
  // The number that the proposal returned as motor_halvora_id is called policy_id here and on the
  // invoice.
  expect(added.body.data.policy_details.policy_id).toBe(proposalId);

  // the policy is in the history, with its invoice
  const history = await server.get('api/v1/get_policy_history/1', token);
  const row = history.body.data.find(
    (p: { motor_halvora_id: number }) => p.motor_halvora_id === proposalId,
  );
  expect(row.policy_number).toBe(quotation.policy_number);
  const invoices = await server.get('api/v1/get_customer_invoice', token);
  const invoice = invoices.body.data.find((i: { policy_id: number }) => i.policy_id === proposalId);
  const due = quotation.quotation_amount + total + 40; // stamp duty
  expect(invoice).toMatchObject({
    pay_btn: true,
    payment_status: 'Unpaid',
    premium_amount: due.toFixed(2),
  });

  // Read before paying, so the certificate buttons can be compared with their state after payment.
  const unpaid = await server.get(`api/v1/get_policy_details/${proposalId}`, token);
  // the logbook is stored under a random name and keeps the name it was sent with for display
  expect(server.storedFiles().every((name) => /^[0-9a-f]{32}\.[a-z0-9]+$/.test(name))).toBe(true);
  const logbook = await download(unpaid.body.data.smi[0].log_book);
  // The extended filename form percent-encodes the name, so the blank in "log book.pdf" appears as
  // %20.
  expect(logbook.disposition).toContain("filename*=UTF-8''log%20book.pdf");
  // The sample is built a second time for the comparison, which works only while pdfBytes returns
  // the same bytes for the same size.
  expect(logbook.bytes).toEqual(pdfBytes(300));
  expect(unpaid.body.data.smi[0]).toMatchObject({
    generate_certificate_btn: false,
    view_certificate_btn: false,
  });
  // The coverage total and the invoice must show the same sum: premium, additional covers and
  // stamp duty.
  expect(unpaid.body.data.coverage[0].total).toBe(due.toFixed(2));

  // pay, and a second payment of the same invoice is refused
  const body = {
    policy_id: String(invoice.policy_id),
    invoice_id: String(invoice.invoice_id),
    premium_amount: invoice.premium_amount,
  };
  const paid = await server.post('api/v1/make_payment', body, token);
  expect(paid.body.status).toBe(true);
  // Exactly the same body again: the refusal must come from the invoice's state and not from a
  // difference in the request.
  const again = await server.post('api/v1/make_payment', body, token);
  expect(again.body).toEqual({ status: false, message: 'This invoice has already been paid.' });
  const afterPayment = await server.get('api/v1/get_customer_invoice', token);
  expect(
    afterPayment.body.data.find((i: { invoice_id: number }) => i.invoice_id === invoice.invoice_id),
  ).toMatchObject({
    pay_btn: false,
    payment_status: 'Paid',
  });

  // the certificate: preview, accept, then download through the link of the answer
  const details = await server.get(`api/v1/get_policy_details/${proposalId}`, token);
  // Fetched anew, since the earlier answer dates from before the payment and still has both
  // buttons off.
  const smi = details.body.data.smi[0];
  expect(smi.generate_certificate_btn).toBe(true);
  // The preview has to come before the confirmation; the decline test below shows a confirmation
  // without one being refused.
  const preview = await server.get(
    `api/v1/dmvic_certificate_preview?policy_id=${proposalId}&smi_id=${smi.smi_id}`,
    token,
  );
  const previewPdf = await download(preview.body.data.preview_url);
  expect(previewPdf.type).toBe('application/pdf');
  // A PDF starts with these five characters, so an error text sent under the PDF type would be
  // noticed.
  expect(previewPdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');
  const accepted = await server.post(
    'api/v1/dmvic_certificate_confirm',
    { policy_id: String(proposalId), smi_id: String(smi.smi_id), confirmation: 'accept' },
    token,
  );
  expect(accepted.body.status).toBe(true);
  const certificate = await download(accepted.body.dmvic_public_url); // no Authorization header
  expect(certificate.status).toBe(200);
  expect(certificate.bytes.subarray(0, 5).toString()).toBe('%PDF-');
  const issued = await server.get(`api/v1/get_policy_details/${proposalId}`, token);
  // Once accepted, the two buttons swap: the certificate can be viewed and no longer generated.
  expect(issued.body.data.smi[0]).toMatchObject({
    generate_certificate_btn: false,
    view_certificate_btn: true,
  });
  // the address the app builds itself, with the Bearer token
  const viewed = await download(
    `${server.base}/api/v1/dmvic_certificate_download?policy_id=${proposalId}&smi_id=${smi.smi_id}`,
    token,
  );
  expect(viewed.status).toBe(200);

  // now claimable
  const claimable = await server.get('api/v1/get_policy_for_claim/1', token);
  // The customer may hold other claimable policies, so this looks for one matching entry and not
  // for the whole list.
  expect(claimable.body.data).toContainEqual({
    policy_id: proposalId,
    policy_number: quotation.policy_number,
    smi_id: smi.smi_id,
    registration_no: 'KTE 555T',
  });
});

test('declining a previewed certificate records it and leaves generation open', async () => {
  const history = await server.get('api/v1/get_policy_history/1', token);
  // Walks the history for the first policy with a vehicle whose certificate is still open. The
  // policy bought in the test above no longer qualifies, as its certificate was accepted.
  for (const { motor_halvora_id: policyId } of history.body.data) {
    const details = await server.get(`api/v1/get_policy_details/${policyId}`, token);
    const open = details.body.data.smi.find(
      (s: { generate_certificate_btn: boolean }) => s.generate_certificate_btn,
    );
    if (!open) continue;
    // The ids go as numbers here and as text in the purchase test; the route is expected to take
    // both.
    const body = { policy_id: policyId, smi_id: open.smi_id, confirmation: 'decline' };
    // nothing to decline before a preview
    const early = await server.post('api/v1/dmvic_certificate_confirm', body, token);
    expect(early.body.status).toBe(false);
    await server.get(
      `api/v1/dmvic_certificate_preview?policy_id=${policyId}&smi_id=${open.smi_id}`,
      token,
    );
    // The same body that was refused a moment ago; only the preview in between makes the
    // difference.
    const declined = await server.post('api/v1/dmvic_certificate_confirm', body, token);
    expect(declined.body).toMatchObject({ status: true, message: 'Certificate declined.' });
    const after = await server.get(`api/v1/get_policy_details/${policyId}`, token);
    const row = after.body.data.smi.find((s: { smi_id: number }) => s.smi_id === open.smi_id);
    expect(row).toMatchObject({ generate_certificate_btn: true, view_certificate_btn: false });
    // One vehicle is enough; leaving here keeps the throw below for the case where none was found.
    return;
  }
  // Without this, a history with no open certificate would pass the test with nothing checked.
  throw new Error('the demo customer has no vehicle whose certificate can be generated');
});

test('a quotation is sent once, for the premium quoted, with covers whose amounts add up', async () => {
  const today = format(new Date(), 'yyyy-MM-dd');
  const proposal = await server.postForm(
    'api/v1/submit_new_proposal',
    proposalForm(today),
    { log_book: { name: 'lb.pdf', content: pdfBytes() } },
    token,
  );
  const id = proposal.body.data.policy_info.motor_halvora_id;
  const premium = proposal.body.data.quatation_info.quotation_amount;
  // A valid request without covers; the overrides are spread last, so each call changes just the
  // fields it names and keeps the same proposal.
  const send = (overrides: object) =>
    server.post(
      'api/v1/add_quotation_details',
      {
        motor_halvora_id: id,
        total_additional_cover_amount: 0,
        premium_amount: premium,
        additional_cover_id: [],
        ...overrides,
      },
      token,
    );
  // The refused requests come first, because after the first accepted one the proposal can no
  // longer be sent.
  expect((await send({ premium_amount: premium - 1 })).body.status).toBe(false);
  // "Excess Protector" is 10 % of the premium: 1 is not what the app would have computed
  expect(
    (await send({ additional_cover_id: ['1'], total_additional_cover_amount: 1 })).body.status,
  ).toBe(false);
  expect((await send({ additional_cover_id: ['6'] })).body.status).toBe(false); // a commercial-vehicle cover
  expect((await send({})).body.status).toBe(true);
  const twice = await send({});
  // Unlike a wrong amount, a repeat is a conflict with the stored state, hence 409.
  expect(twice.status).toBe(409);
  expect(twice.body.status).toBe(false);
  const invoices = await server.get('api/v1/get_customer_invoice', token);
  // Five requests were made for this proposal and one was accepted, so exactly one invoice may
  // exist.
  expect(invoices.body.data.filter((i: { policy_id: number }) => i.policy_id === id)).toHaveLength(
    1,
  );
});

describe('the quotation total is what the server priced, to the cent', () => {
  // Submits a fresh proposal and returns helpers bound to it. Each caller needs its own, since a
  // quotation can be sent only once.
  const newQuotable = async () => {
    // Kept in a variable because the estimate in it is needed again to price the covers.
    const form = proposalForm(format(new Date(), 'yyyy-MM-dd'));
    const proposal = await server.postForm(
      'api/v1/submit_new_proposal',
      form,
      { log_book: { name: 'lb.pdf', content: pdfBytes() } },
      token,
    );
    const id: number = proposal.body.data.policy_info.motor_halvora_id;
    const premium: number = proposal.body.data.quatation_info.quotation_amount;
    const offered = await server.get(`api/v1/get_product_additional_cover/${id}`, token);
    const list: AdditionalCover[] = offered.body.data.additional_cover;
    const byType = (type: string) => list.find((c) => c.calculation_type === type)!;
    // Takes the total in cents and sends it in units: 480,000 cents go out as 4800. A half cent
    // survives the division, which one refusal below relies on.
    const send = (covers: AdditionalCover[], totalCents: number) =>
      server.post(
        'api/v1/add_quotation_details',
        {
          motor_halvora_id: id,
          total_additional_cover_amount: totalCents / 100,
          premium_amount: premium,
          additional_cover_id: covers.map((c) => String(c.id)),
        },
        token,
      );
    // the app rounds each cover to the cent, then adds the cents
    const cents = (cover: AdditionalCover) =>
      Math.round(appAmount(cover, premium, Number(form.estimate_figure)) * 100);
    // Returns a list, so an empty result shows that nothing was invoiced.
    const invoiceOf = async () => {
      const invoices = await server.get('api/v1/get_customer_invoice', token);
      return invoices.body.data.filter((i: { policy_id: number }) => i.policy_id === id);
    };
    return { id, premium, byType, send, cents, invoiceOf };
  };

  test('a total a few cents off the covers priced is refused, and nothing is stored', async () => {
    const quotable = await newQuotable();
    const covers = [quotable.byType('P'), quotable.byType('S')];
    // Each cover is already a whole number of cents, so the sum is exact and being one cent off is
    // a real difference.
    const priced = covers.reduce((sum, c) => sum + quotable.cents(c), 0);
    // [sent in cents, the message]
    const refused: [number, string][] = [
      [priced - 3, 'The additional cover amount does not match the chosen covers.'],
      [priced - 1, 'The additional cover amount does not match the chosen covers.'],
      [priced + 1, 'The additional cover amount does not match the chosen covers.'],
      [priced + 0.5, 'The additional cover amount must be in whole cents.'],
    ];
    for (const [sent, message] of refused) {
      const answer = await quotable.send(covers, sent);
      // The amount sent is part of the comparison only so that a failure shows which case broke.
      expect([sent, answer.status, answer.body]).toEqual([sent, 422, { status: false, message }]);
    }
    // No covers are worth 0 cents, so even a single cent is a mismatch and gets the same message
    // as above.
    const none = await quotable.send([], 1);
    expect([none.status, none.body.message]).toEqual([422, refused[0][1]]);
    // All five refusals must leave no trace: neither an invoice nor an entry in the history.
    expect(await quotable.invoiceOf()).toEqual([]);
    const history = await server.get('api/v1/get_policy_history/1', token);
    expect(
      history.body.data.map((p: { motor_halvora_id: number }) => p.motor_halvora_id),
    ).not.toContain(quotable.id);

    // the exact total: the invoice is the premium, the covers priced and the stamp duty
    const added = await quotable.send(covers, priced);
    // Accepting the same proposal now also proves that the refused attempts did not use it up.
    expect(added.status).toBe(200);
    expect(added.body.data.policy_details.additional_cover_amount).toBe(priced / 100);
    const [invoice] = await quotable.invoiceOf();
    // Added in cents and divided once; 4000 is the stamp duty of 40. A premium of 48,000 without
    // covers would give 4,804,000 cents, shown as "48040.00".
    expect(invoice.premium_amount).toBe(
      ((quotable.premium * 100 + priced + 4000) / 100).toFixed(2),
    );
  });

  // The same one or two cents that count as a mismatch for computed covers are valid here, because
  // a cover with a typed amount is among those chosen.
  test.each([1, 2])(
    'a typed amount of %i cents beside a computed cover is an amount, and the invoice adds it',
    async (typed) => {
      const quotable = await newQuotable();
      const computed = quotable.byType('P');
      // The typed cents are added directly; putting the "I" cover through the pricing helper would
      // replace them with a computed amount.
      const total = quotable.cents(computed) + typed;
      const added = await quotable.send([computed, quotable.byType('I')], total);
      expect([added.status, added.body.status]).toEqual([200, true]);
      const [invoice] = await quotable.invoiceOf();
      expect(invoice.premium_amount).toBe(
        ((quotable.premium * 100 + total + 4000) / 100).toFixed(2),
      );
    },
  );
});

test('a policy that insures no vehicle is claimed on without naming one', async () => {
  const claimable = await server.get('api/v1/get_policy_for_claim/2', token);
  const [home] = claimable.body.data;
  // Null in both fields is how a policy without a vehicle is listed; the claim form below
  // accordingly sends no vehicle id.
  expect(home).toMatchObject({ smi_id: null, registration_no: null });
  const answer = await server.postForm(
    'api/v1/claim_intimation_request',
    {
      policy_id: String(home.policy_id),
      business_line_id: '2',
      incident_date: format(new Date(), 'yyyy-MM-dd'),
      event_code_id: '7',
      loss_cause: 'Heavy rain',
      is_injured: '1',
      policy_no: home.policy_number,
      hospital_status: '1',
      hospital_name: 'Mvule Community Hospital',
      hospital_admission_detail: 'Ward 3, one night',
      hospital_remarks: 'Discharged',
      is_tp: '1',
    },
    {
      document: { name: 'ceiling.jpg', content: jpegBytes() },
      video_path: { name: 'ceiling.mp4', content: isoMediaBytes() },
    },
    token,
  );
  // The claim number differs from run to run, so only its shape is checked: CLM, four digits, six
  // digits.
  expect(answer.body).toMatchObject({
    status: true,
    message: expect.stringMatching(/^Claim CLM\/\d{4}\/\d{6} has been registered/),
  });
});
