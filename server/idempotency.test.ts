/*
 * Checks over HTTP that a write repeated under one Idempotency-Key is carried out once and
 * answered with the stored reply. A table of cases prepares each kind of write and shares one test
 * body, and separate tests cover simultaneous sends, refusals, key ownership, expiry and malformed
 * keys. All of them share one server, one signed-in token and one movable clock, so tests compare
 * counts before and after instead of expecting absolute numbers. The last group covers duplicate
 * claims, which are recognised without any key.
 */
import { newCustomer, proposalForm, type Answer } from './test_support/harness';
import { pngBytes } from './test_support/sample_files';
import {
  CLAIM_FILES,
  LOG_BOOK,
  claimFields,
  claimablePolicy,
  fileServer,
  newProposal,
  quotationBody,
  sendForm,
  sendJson,
  signUpRequest,
  today,
  type FileServer,
} from './test_support/write_fixtures';

/**
 * The server reads the time through a closure over this variable, so assigning to it moves the
 * server's clock without waiting.
 */
let clock = Date.now();
let handle: FileServer;
let token: string;

// The server must be up before signing in, and the token is then reused by the tests that act as
// this customer.
beforeAll(async () => {
  handle = await fileServer({}, { now: () => clock });
  token = await handle.server.signIn();
});
afterAll(() => handle.close());

/**
 * Also numbers the sign-up addresses below, so keys and addresses draw on one counter and neither
 * repeats within a run.
 */
let keys = 0;
const newKey = () => `key-${Date.now()}-${(keys += 1)}`;

/** What a write leaves behind: rows of the tables it touches, and files on disk. */
const traces = () => ({
  customers: handle.count('customers'),
  policies: handle.count('policies'),
  invoices: handle.count('invoices'),
  payments: handle.count('payments'),
  claims: handle.count('claims'),
  documents: handle.count('documents'),
  files: handle.server.storedFiles().length,
});

/**
 * Preparation is kept apart from sending so that the same prepared data can be sent several times;
 * preparing again would create new rows and a different body.
 */
interface Case {
  /** Sends the request with the key; `variant` changes its body. */
  send: (key: string, variant?: boolean) => Promise<Answer>;
}

// each builder prepares what its request needs and answers how to send it
const cases: [string, () => Promise<Case>][] = [
  [
    'a quotation',
    async () => {
      // Created once per case, outside send, so that repeats name the same policy and carry an
      // identical body.
      const proposal = await newProposal(handle.server, token);
      return {
        send: (key, variant) =>
          sendJson(
            handle.server,
            'api/v1/add_quotation_details',
            { ...quotationBody(proposal), premium_amount: proposal.premium + (variant ? 1 : 0) },
            { token, key },
          ),
      };
    },
  ],
  [
    'a payment',
    async () => {
      // A payment needs an invoice, which comes from quoting the proposal first. That set-up
      // request carries no key, so it can't interfere with the key under test.
      const proposal = await newProposal(handle.server, token);
      const quoted = await sendJson(
        handle.server,
        'api/v1/add_quotation_details',
        quotationBody(proposal),
        { token },
      );
      expect(quoted.status).toBe(200);
      const invoices = await handle.server.get('api/v1/get_customer_invoice', token);
      // The shared customer collects invoices from other tests as well, so the right one is picked
      // by policy id and not by position.
      const invoice = invoices.body.data.find(
        (i: { policy_id: number }) => i.policy_id === proposal.policyId,
      );
      return {
        send: (key, variant) =>
          sendJson(
            handle.server,
            'api/v1/make_payment',
            {
              policy_id: String(invoice.policy_id),
              invoice_id: String(invoice.invoice_id),
              premium_amount: variant ? '1.00' : invoice.premium_amount,
            },
            { token, key },
          ),
      };
    },
  ],
  [
    'a proposal',
    async () => ({
      // Needs no preparation, because a proposal depends on nothing stored earlier. The variant
      // changes just the registration number.
      send: (key, variant) =>
        sendForm(
          handle.server,
          'api/v1/submit_new_proposal',
          proposalForm(today(), variant ? { registration_no: 'KTE 999Z' } : {}),
          LOG_BOOK,
          { token, key },
        ),
    }),
  ],
  [
    'a claim',
    async () => {
      const policy = await claimablePolicy(handle.server, token);
      return {
        send: (key, variant) =>
          sendForm(
            handle.server,
            'api/v1/claim_intimation_request',
            claimFields(policy),
            // the same fields with another photo is another request
            variant
              ? { ...CLAIM_FILES, document: { name: 'photo.png', content: pngBytes([1, 2, 3]) } }
              : CLAIM_FILES,
            { token, key },
          ),
      };
    },
  ],
  [
    'a sign-up',
    async () => {
      // The address is fixed during preparation. Were it made inside send, the repeat would be a
      // different request and not a replay.
      const email = `idem-${(keys += 1)}@halvora.example`;
      return {
        send: (key, variant) => {
          const { fields, files } = signUpRequest(email);
          // Sent without a token, since the customer does not exist yet; the key has to work for a
          // caller who is not signed in.
          return sendForm(
            handle.server,
            'api/v1/customer_signup',
            variant ? { ...fields, l_name: 'Other' } : fields,
            files,
            { key },
          );
        },
      };
    },
  ],
  [
    'a certificate acceptance',
    async () => {
      // Reaching the confirmation takes the whole chain in order: proposal, quotation, payment and
      // then preview. Each step uses ids or amounts from the ones before it.
      const proposal = await newProposal(handle.server, token);
      await sendJson(handle.server, 'api/v1/add_quotation_details', quotationBody(proposal), {
        token,
      });
      const invoices = await handle.server.get('api/v1/get_customer_invoice', token);
      const invoice = invoices.body.data.find(
        (i: { policy_id: number }) => i.policy_id === proposal.policyId,
      );
      await sendJson(
        handle.server,
        'api/v1/make_payment',
        {
          policy_id: String(invoice.policy_id),
          invoice_id: String(invoice.invoice_id),
          premium_amount: invoice.premium_amount,
        },
        { token },
      );
      const details = await handle.server.get(
        `api/v1/get_policy_details/${proposal.policyId}`,
        token,
      );
      const smi = details.body.data.smi[0].smi_id;
      // The preview is requested for its effect on the server and its answer is dropped. It has to
      // come before the counts are taken, so that anything it stores is not put down to the
      // confirmation.
      await handle.server.get(
        `api/v1/dmvic_certificate_preview?policy_id=${proposal.policyId}&smi_id=${smi}`,
        token,
      );
      return {
        send: (key, variant) =>
          sendJson(
            handle.server,
            'api/v1/dmvic_certificate_confirm',
            {
              policy_id: String(proposal.policyId),
              smi_id: String(smi),
              confirmation: variant ? 'decline' : 'accept',
            },
            { token, key },
          ),
      };
    },
  ],
];

describe.each(cases)('%s sent again with its Idempotency-Key', (_name, prepare) => {
  test('gets the first answer and stores nothing new; another body under the key is 422', async () => {
    // Preparation runs inside the test and not while the table is built, because the server starts
    // in beforeAll, after the table has been evaluated.
    const { send } = await prepare();
    const key = newKey();
    const first = await send(key);
    expect(first.status).toBe(200);
    expect(first.body.status).toBe(true);
    // Taken after the first send, so the comparisons below allow no further row or file at all.
    const after = traces();

    const again = await send(key);
    expect(again.status).toBe(200);
    expect(again.body).toEqual(first.body);
    // The equal body alone could come from doing the work twice with the same outcome; this header
    // shows that the stored answer was used.
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(traces()).toEqual(after);

    // The same key with a changed body. For the claim the fields stay equal and the photo differs,
    // which shows that file contents count as part of the request.
    const other = await send(key, true);
    expect(other.status).toBe(422);
    expect(other.body.status).toBe(false);
    // The message matters as much as the status: a quotation with a wrong premium is also answered
    // with 422, so the status alone would not show that the key was the reason.
    expect(other.body.message).toBe(
      'This Idempotency-Key was already used for a different request.',
    );
    expect(traces()).toEqual(after);
  });
});

// Neither send waits for the other, so the second can arrive before an answer has been stored. The
// counts then show one invoice, one document row and one file, where doing the work twice would
// leave more.
test('two sends with one key at the same moment do the work once and get the same answer', async () => {
  const proposal = await newProposal(handle.server, token);
  const key = newKey();
  const before = traces();
  const send = () =>
    sendJson(handle.server, 'api/v1/add_quotation_details', quotationBody(proposal), {
      token,
      key,
    });
  const [one, two] = await Promise.all([send(), send()]);
  expect(one.status).toBe(200);
  expect(two.body).toEqual(one.body);
  expect(traces()).toEqual({
    ...before,
    invoices: before.invoices + 1,
    documents: before.documents + 1,
    files: before.files + 1,
  });
});

test('two sign-ups sent with one key at once: the repeat waits for the first, still hashing its password', async () => {
  // the sign-up's work goes on after its key is taken (the password is hashed on a thread), so
  // the repeat arrives while the first is being handled
  const key = newKey();
  const before = traces();
  const { fields, files } = signUpRequest(`at-once-${key}@halvora.example`);
  const send = () => sendForm(handle.server, 'api/v1/customer_signup', fields, files, { key });
  // Three sends leave two repeats waiting on the same first request, so the test also covers more
  // than one waiter.
  const answers = await Promise.all([send(), send(), send()]);
  expect(answers.map((answer) => answer.status)).toEqual([200, 200, 200]);
  expect(answers[0].body.status).toBe(true);
  expect(answers[1].body).toEqual(answers[0].body);
  expect(answers[2].body).toEqual(answers[0].body);
  // Counted over the three answers and not tied to a position, because the order in which parallel
  // requests reach the server is not fixed.
  const replayed = answers.filter((answer) => answer.headers.get('idempotent-replayed') === 'true');
  expect(replayed).toHaveLength(2);
  // A single sign-up stores two files, so an increase of 2 means the uploads of the repeats were
  // not kept.
  expect(traces()).toMatchObject({ customers: before.customers + 1, files: before.files + 2 });
});

test('a refusal is given again for its key too, without trying again', async () => {
  const proposal = await newProposal(handle.server, token);
  const key = newKey();
  // One unit below the quoted premium, which the server refuses with 422. Both sends use the same
  // object, so the bodies are identical.
  const wrong = { ...quotationBody(proposal), premium_amount: proposal.premium - 1 };
  const first = await sendJson(handle.server, 'api/v1/add_quotation_details', wrong, {
    token,
    key,
  });
  expect(first.status).toBe(422);
  const again = await sendJson(handle.server, 'api/v1/add_quotation_details', wrong, {
    token,
    key,
  });
  expect(again.status).toBe(422);
  expect(again.body).toEqual(first.body);
  // The header distinguishes a stored refusal from a second attempt that merely failed in the same
  // way.
  expect(again.headers.get('idempotent-replayed')).toBe('true');
});

// If keys were shared between customers, the second request would look like a reused key with
// another body and get 422, or would receive the first customer's answer.
test('keys belong to one customer: the same key from another does that customer’s own work', async () => {
  const other = await newCustomer(handle.server, `other-${Date.now()}@halvora.example`);
  const key = newKey();
  const mine = await newProposal(handle.server, token);
  const theirs = await newProposal(handle.server, other);
  const first = await sendJson(handle.server, 'api/v1/add_quotation_details', quotationBody(mine), {
    token,
    key,
  });
  const second = await sendJson(
    handle.server,
    'api/v1/add_quotation_details',
    quotationBody(theirs),
    { token: other, key },
  );
  expect(first.status).toBe(200);
  expect(second.status).toBe(200);
  expect(second.headers.get('idempotent-replayed')).toBeNull();
  // Confirms that the work was done on the second customer's own policy, beyond the mere absence
  // of a replay header.
  expect(second.body.data.policy_details.policy_id).toBe(theirs.policyId);
});

test('a stored answer lasts 24 hours; after that the key is new again', async () => {
  const email = `expiry-${Date.now()}@halvora.example`;
  const { fields, files } = signUpRequest(email);
  const key = newKey();
  const first = await sendForm(handle.server, 'api/v1/customer_signup', fields, files, { key });
  expect(first.body.status).toBe(true);
  // 23 hours after the first send the answer is still kept. The further 2 hours below make 25,
  // past the limit of 24.
  clock += 23 * 60 * 60 * 1000;
  const within = await sendForm(handle.server, 'api/v1/customer_signup', fields, files, { key });
  expect(within.body).toEqual(first.body);
  clock += 2 * 60 * 60 * 1000;
  // done again: this time the address is taken
  const later = await sendForm(handle.server, 'api/v1/customer_signup', fields, files, { key });
  // A replay would have repeated the earlier success. A refusal for the taken address proves that
  // the request was handled afresh.
  expect(later.status).toBe(422);
  expect(later.body.response.email).toEqual(['The email has already been taken.']);
  // The server's clock goes back to the real one, so that the tests after this one send today's
  // cover dates to a server whose day is today (a day later, they would be back dates), with a
  // token of that day.
  clock = Date.now();
  token = await handle.server.signIn();
});

// The three rows stand for a missing value, a length of 201 characters and a character that is not
// allowed.
test.each([
  ['empty', ''],
  ['too long', 'k'.repeat(201)],
  ['with a blank', 'two words'],
])('an Idempotency-Key that is %s is refused with 400', async (_name, key) => {
  const proposal = await newProposal(handle.server, token);
  // Built with fetch directly so that the key goes into the header exactly as the row gives it.
  const response = await fetch(`${handle.server.base}/api/v1/add_quotation_details`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      authorization: `Bearer ${token}`,
      'idempotency-key': key,
    },
    body: JSON.stringify(quotationBody(proposal)),
  });
  expect(response.status).toBe(400);
  const after = await handle.server.get(`api/v1/get_policy_details/${proposal.policyId}`, token);
  // The refusal has to come before the work: the policy still has no coverage, so the otherwise
  // valid quotation was not stored.
  expect(after.body.data.coverage).toEqual([]);
});

describe('the same claim sent again without a key', () => {
  test('within 10 minutes is refused with 409 and a clear message; later it is a new claim', async () => {
    const policy = await claimablePolicy(handle.server, token);
    // Its own loss cause sets this claim apart from the one sent by the table case above.
    const fields = claimFields(policy, { loss_cause: 'Falling object' });
    const send = (overrides: Record<string, string> = {}) =>
      sendForm(
        handle.server,
        'api/v1/claim_intimation_request',
        { ...fields, ...overrides },
        CLAIM_FILES,
        { token },
      );
    const first = await send();
    expect(first.body.status).toBe(true);
    // The claim number is cut out of the success message, as the later refusal must quote the same
    // one. If the wording changed, exec would return null and the test would stop here with an
    // error.
    const number = /Claim (\S+) has been registered/.exec(first.body.message)![1];
    const before = traces();

    const again = await send();
    expect(again.status).toBe(409);
    expect(again.body).toEqual({
      status: false,
      message: `This claim has already been registered as ${number} a few minutes ago. Our claims desk will call you; there is no need to send it again.`,
    });
    // The repeat brought its files along again, so equal counts show that neither a claim row nor
    // an upload remained.
    expect(traces()).toEqual(before);

    // another cause of loss is another claim
    expect((await send({ loss_cause: 'Brake failure' })).body.status).toBe(true);
    // Eleven minutes take the clock past the 10-minute window, after which the identical fields
    // count as a new claim.
    clock += 11 * 60 * 1000;
    expect((await send()).body.status).toBe(true);
  });
});
