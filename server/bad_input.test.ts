/*
 * Sends malformed, oversized and contradictory requests to a test server and checks that each gets
 * a clear JSON refusal and leaves no trace. The setup starts a server with small upload limits,
 * signs in and picks a car policy and a home policy to build requests from. Helpers produce a
 * valid proposal or claim, and each case overrides just the part it wants to be wrong. Upload
 * cases compare a snapshot taken before and after the call. The sign-in tests start a second
 * server with a low attempt limit, so their counting stays apart from the rest.
 */
import { addDays, format } from 'date-fns';

import {
  SIGN_UP_FILES,
  pdfBytes,
  proposalForm,
  signUpForm,
  startServer,
  type Answer,
  type FilePart,
  type TestServer,
} from './test_support/harness';
import { isoMediaBytes, pngBytes } from './test_support/sample_files';

/**
 * Small limits keep the oversized samples small: a 5000-byte PDF exceeds 4096 and a 9000-byte
 * video exceeds 8192. The expected messages quote these values in KB (4096 / 1024 = 4, 8192 / 1024
 * = 8), so changing a limit means changing its message too.
 */
const LIMITS = { maxDocumentBytes: 4096, maxVideoBytes: 8192 };
let server: TestServer;
let token: string;
let carPolicy: number;
let carSmi: number;
let carPolicyNumber: string;
let home: { policy_id: number; policy_number: string };
const today = format(new Date(), 'yyyy-MM-dd');

beforeAll(async () => {
  server = await startServer(LIMITS);
  token = await server.signIn();
  const claimable = await server.get('api/v1/get_policy_for_claim/1', token);
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as an assignment to existing variables.
  ({
    policy_id: carPolicy,
    smi_id: carSmi,
    policy_number: carPolicyNumber,
  } = claimable.body.data[0]);
  // A policy from the second claim category, which serves below as a policy without vehicles. An
  // empty list would leave it undefined, and the cases reading it would throw.
  [home] = (await server.get('api/v1/get_policy_for_claim/2', token)).body.data;
});

afterAll(() => server.close());

/**
 * The given parts are spread last, so they replace the defaults: passing only a name keeps the
 * valid PDF content, and passing only content keeps the valid name. Each case therefore breaks one
 * thing at a time.
 */
const logBook = (file: Partial<FilePart> = {}) => ({
  log_book: { name: 'logbook.pdf', content: pdfBytes(), ...file },
});
const propose = (fields: Record<string, string>, files: Record<string, FilePart>) =>
  server.postForm('api/v1/submit_new_proposal', proposalForm(today, fields), files, token);
/**
 * Describes a claim that agrees with the chosen policy and vehicle, with form values as text.
 * Overrides come last and win, so a case can also blank a field by passing an empty string.
 */
const claimForm = (overrides: Record<string, string> = {}) => ({
  policy_id: String(carPolicy),
  business_line_id: '1',
  incident_date: today,
  registration_no: 'KHV 101A',
  event_code_id: '2',
  loss_cause: 'Heavy rain',
  is_injured: '0',
  policy_no: carPolicyNumber,
  smi_id: String(carSmi),
  hospital_status: '0',
  is_tp: '2',
  ...overrides,
});
const claim = (fields: Record<string, string>, files: Record<string, FilePart>) =>
  server.postForm('api/v1/claim_intimation_request', claimForm(fields), files, token);
const photo = { document: { name: 'photo.png', content: pngBytes() } };

/**
 * Captures what a refused upload could leave behind: the stored files and the number of policies
 * in the history. Claims are not counted here; a claim that was stored by mistake is detected by
 * the repeat check in the claim tests further down.
 */
async function snapshot() {
  const history = await server.get('api/v1/get_policy_history/1', token);
  return { files: server.storedFiles(), policies: history.body.data.length };
}

// [what, request, HTTP status, text the message holds]
const refusedUploads: [string, () => Promise<Answer>, number, RegExp][] = [
  ['a proposal without its logbook', () => propose({}, {}), 422, /logbook document/],
  [
    'a logbook over the document limit',
    () => propose({}, logBook({ content: pdfBytes(5000) })),
    413,
    /The logbook is too large \(at most 4 KB\)/,
  ],
  [
    'a logbook with a disallowed extension',
    () => propose({}, logBook({ name: 'logbook.exe' })),
    422,
    /cannot be uploaded/,
  ],
  [
    'a logbook named like a path',
    () => propose({}, logBook({ name: '../../x.pdf' })),
    422,
    /folder path/,
  ],
  ['an empty logbook', () => propose({}, logBook({ content: Buffer.alloc(0) })), 422, /empty/],
  [
    'a logbook whose name hides its type behind a right-to-left override',
    () => propose({}, logBook({ name: 'logbook\u202efdp.doc' })),
    422,
    /^The file name holds control or invisible formatting characters\.$/,
  ],
  [
    'a web page named .pdf',
    () => propose({}, logBook({ content: Buffer.from('<html><script>alert(1)</script></html>') })),
    422,
    /^The logbook is not a PDF document: its content does not match its name\.$/,
  ],
  [
    'a claim photo that is a PDF named .png',
    () => claim({}, { document: { name: 'photo.png', content: pdfBytes() } }),
    422,
    /^The claim photo is not a PNG image: its content does not match its name\.$/,
  ],
  [
    'a claim video that is a PDF named .mp4',
    () => claim({}, { ...photo, video_path: { name: 'crash.mp4', content: pdfBytes() } }),
    422,
    /^The claim video is not an MP4 video: its content does not match its name\.$/,
  ],
  [
    'a proposal for an unknown cover',
    () => propose({ cover_id: '999' }, logBook()),
    422,
    /cover is not offered/,
  ],
  [
    'a proposal for a use of another product',
    () => propose({ section_id: '5' }, logBook()),
    422,
    /use of the vehicle/,
  ],
  [
    'a commercial vehicle without tonnage',
    () =>
      propose(
        {
          product_category_id: '2',
          make: '4',
          model: 'Tembo Motors T-150',
          body_type: 'Lorry',
          section_id: '3',
          cover_id: '4',
        },
        logBook(),
      ),
    422,
    /tonnage/,
  ],
  [
    'a motorcycle without its motor document',
    () =>
      propose(
        {
          product_category_id: '3',
          make: '6',
          model: 'Swala 125',
          body_type: 'Standard',
          section_id: '5',
          cover_id: '6',
          frame_no: 'FR-1',
          is_tp: '1',
        },
        logBook(),
      ),
    422,
    /motor document/,
  ],
  [
    'a sign-up without its PIN document',
    () =>
      server.postForm('api/v1/customer_signup', signUpForm({ email: 'new@halvora.example' }), {
        signed_identification: SIGN_UP_FILES.signed_identification,
      }),
    422,
    /pin document/,
  ],
  ['a claim without its photo', () => claim({}, {}), 422, /photo document/],
  [
    'a claim video over the video limit',
    () =>
      claim(
        {},
        { ...photo, video_path: { name: 'crash.mp4', content: isoMediaBytes('isom', 9000) } },
      ),
    413,
    /The claim video is too large \(at most 8 KB\)/,
  ],
  [
    'a claim video that is not a video',
    () => claim({}, { ...photo, video_path: { name: 'crash.pdf', content: pdfBytes() } }),
    422,
    /mp4, mov/,
  ],
  [
    'a claim dated in the future',
    () => claim({ incident_date: format(addDays(new Date(), 2), 'yyyy-MM-dd') }, photo),
    422,
    /cover period and not in the future/,
  ],
  [
    'a form sent as JSON to an upload address',
    () => server.post('api/v1/submit_new_proposal', { a: 1 }, token),
    415,
    /multipart/,
  ],
];

// Requests in the table are functions, since the token and policy ids do not exist yet when the
// table is built. The statuses separate the reasons: 413 for too large, 415 for a wrong content
// type and 422 for content or fields that are not acceptable.
test.each(refusedUploads)(
  '%s gets a clear refusal, stores nothing, and the server keeps serving',
  async (_name, call, status, message) => {
    const before = await snapshot();
    const answer = await call();
    expect(answer.status).toBe(status);
    expect(answer.body.status).toBe(false);
    expect(answer.body.message).toMatch(message);
    // Taken after the answer has arrived, so a file written first and left behind by the refusal
    // would make the two snapshots differ.
    expect(await snapshot()).toEqual(before);
    // Asks without a token whether the server still answers, which shows that the bad upload did
    // not bring the process down.
    expect((await server.get('healthz')).status).toBe(200);
  },
);

describe('a claim whose numbers contradict the policy and vehicle it names', () => {
  const WRONG_VEHICLE = 'The registration number does not belong to the chosen vehicle.';
  const WRONG_POLICY = 'The policy number does not belong to the chosen policy.';
  // Gives the claims of this group one shared loss cause, different from the default in claimForm.
  // The refused claims and the final accepted one then agree on it, which helps a wrongly stored
  // one to count as a repeat.
  const fields = (overrides: Record<string, string>) => ({
    loss_cause: 'Poor road conditions',
    ...overrides,
  });

  // Overrides are functions because the home policy is loaded in beforeAll, after this table is
  // built. In the last case the policy number is right and no vehicle is chosen, so the
  // registration number alone causes the refusal.
  test.each<[string, () => Record<string, string>, string]>([
    ['the other vehicle of the policy', () => ({ registration_no: 'KHV 202B' }), WRONG_VEHICLE],
    ['a vehicle of no policy', () => ({ registration_no: 'KZZ 999Z' }), WRONG_VEHICLE],
    ['another policy of the customer', () => ({ policy_no: home.policy_number }), WRONG_POLICY],
    ['a policy of no one', () => ({ policy_no: 'HMC/MTR/2020/999999' }), WRONG_POLICY],
    [
      'a vehicle on a policy that insures none',
      () => ({
        policy_id: String(home.policy_id),
        business_line_id: '2',
        smi_id: '',
        policy_no: home.policy_number,
        registration_no: 'KHV 101A',
      }),
      WRONG_VEHICLE,
    ],
  ])(
    'is refused with 422 when it names %s, and stores nothing',
    async (_name, overrides, message) => {
      const before = await snapshot();
      const answer = await claim(fields(overrides()), photo);
      expect([answer.status, answer.body.message]).toEqual([422, message]);
      expect(answer.body.status).toBe(false);
      expect(await snapshot()).toEqual(before);
    },
  );

  // The text ' khv101a ' has to match 'KHV 101A', so spaces and letter case must not count in the
  // comparison. This test stores a claim, so it has to stay after the refusals that share its
  // fields.
  test('the same claim with its own numbers, in any spacing and capitals, is registered (nothing before it was)', async () => {
    // a claim stored by a refusal above would make this one a repeat (409)
    const answer = await claim(fields({ registration_no: ' khv101a ' }), photo);
    expect([answer.status, answer.body.status]).toEqual([200, true]);
  });
});

// Breaks three things at once: an unknown cover, an empty registration and a missing logbook. The
// cover's own message must come first in the list, while the others may follow in any order. The
// registration message also has to remain under its own field.
test('a refused proposal carries its messages under "cover_id", the one list the app shows', async () => {
  const answer = await propose({ cover_id: '999', registration_no: '' }, {});
  expect(answer.body.response.cover_id[0]).toBe(
    'The selected cover is not offered for this product.',
  );
  expect(answer.body.response.cover_id).toEqual(
    expect.arrayContaining(['Please provide registration.', 'Please select logbook document.']),
  );
  expect(answer.body.response.registration_no).toEqual(['Please provide registration.']);
  // even refusals that name no field
  const unauthenticated = await server.postForm('api/v1/submit_new_proposal', {}, {});
  expect(unauthenticated.body.response.cover_id).toEqual(['Unauthenticated.']);
});

// The second row shows that addresses are compared without regard to capitals; otherwise one
// person could hold two accounts for the same mailbox. The reason is expected both as the message
// and under the email field.
test.each([
  ['the same address', 'demo@halvora.example'],
  ['the same address in capitals', 'DEMO@Halvora.Example'],
])('a sign-up with %s is refused with the e-mail reason the app shows', async (_name, email) => {
  const answer = await server.postForm(
    'api/v1/customer_signup',
    signUpForm({ email }),
    SIGN_UP_FILES,
  );
  expect(answer.status).toBe(422);
  expect(answer.body).toEqual({
    status: false,
    message: 'The email has already been taken.',
    response: { email: ['The email has already been taken.'] },
  });
});

// [what, path, raw body, content type, status, message]
const refusedJson: [string, string, string, string, number, string | string[]][] = [
  [
    'a sign-in body that is not JSON',
    'api/v1/customer_login',
    '{"email":',
    'application/json',
    400,
    ['The request body is not valid JSON.'],
  ],
  [
    'a payment body that is not JSON',
    'api/v1/make_payment',
    'pay me',
    'application/json',
    400,
    'The request body is not valid JSON.',
  ],
  [
    'a sign-in e-mail that is a number',
    'api/v1/customer_login',
    '{"email":123,"password":"x"}',
    'application/json',
    422,
    ['The email field must be of type string.'],
  ],
  [
    'a sign-in without password',
    'api/v1/customer_login',
    '{"email":"a@b.c"}',
    'application/json',
    422,
    ['The password field is required.'],
  ],
  [
    'a payment whose invoice is a boolean',
    'api/v1/make_payment',
    '{"policy_id":"1","invoice_id":true,"premium_amount":"1"}',
    'application/json',
    422,
    'The invoice_id field is not valid.',
  ],
  [
    'covers sent as one text',
    'api/v1/add_quotation_details',
    '{"motor_halvora_id":1,"total_additional_cover_amount":0,"premium_amount":1,"additional_cover_id":"1"}',
    'application/json',
    422,
    'The additional_cover_id field must be of type array.',
  ],
  [
    'a certificate answer other than accept or decline',
    'api/v1/dmvic_certificate_confirm',
    '{"policy_id":1,"smi_id":1,"confirmation":"maybe"}',
    'application/json',
    422,
    'The confirmation field must be one of: accept, decline.',
  ],
  [
    'a body that is a list',
    'api/v1/make_payment',
    '[1,2]',
    'application/json',
    422,
    'The request body must be a JSON object.',
  ],
  [
    'a plain-text body',
    'api/v1/make_payment',
    'invoice=1',
    'text/plain',
    422,
    'The request body must be a JSON object.',
  ],
  [
    'a form-encoded body',
    'api/v1/make_payment',
    'invoice=1',
    'application/x-www-form-urlencoded',
    415,
    'This content type is not accepted; send JSON.',
  ],
  [
    'a JSON body over the body limit',
    'api/v1/make_payment',
    JSON.stringify({ pad: 'x'.repeat(70 * 1024) }),
    'application/json',
    413,
    'The request body is too large.',
  ],
];

// Bodies go out as raw text with a chosen content type, since a helper that serialises objects
// could not send broken JSON. The sign-in address expects its message as a list and the other
// addresses as a plain string, so the exact comparison also guards that difference. The oversized
// case pads the body with 70 * 1024 = 71680 characters.
test.each(refusedJson)(
  '%s is refused with a JSON answer',
  async (_name, path, raw, type, status, message) => {
    const answer = await server.postRaw(path, raw, type, token);
    expect(answer.status).toBe(status);
    // Checks only the start of the header, so a charset after the media type is accepted.
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
    expect(answer.body).toEqual({ status: false, message });
  },
);

// Offers 1.00 for an invoice of another amount. The refusal must quote the amount really due, and
// reading the invoices again shows that the attempt did not mark this one as paid.
test('a payment of another amount than the invoice is refused and leaves it payable', async () => {
  const invoices = await server.get('api/v1/get_customer_invoice', token);
  const invoice = invoices.body.data.find((i: { pay_btn: boolean }) => i.pay_btn);
  const answer = await server.post(
    'api/v1/make_payment',
    {
      policy_id: String(invoice.policy_id),
      invoice_id: String(invoice.invoice_id),
      premium_amount: '1.00',
    },
    token,
  );
  expect(answer.body.status).toBe(false);
  expect(answer.body.message).toContain(invoice.premium_amount);
  const after = await server.get('api/v1/get_customer_invoice', token);
  // Looks the invoice up by its id instead of taking the first payable one, because another
  // payable invoice would hide that this one had changed.
  expect(
    after.body.data.find((i: { invoice_id: number }) => i.invoice_id === invoice.invoice_id)
      .pay_btn,
  ).toBe(true);
});

// The second address decodes to "1 OR 1=1". Text that merely begins with a digit must not be read
// as policy 1, so it has to end in 404 like an address that does not exist.
test.each([
  ['an unknown API address', 'api/v1/no_such_thing', 404],
  ['a policy number that is not a number', 'api/v1/get_policy_details/1%20OR%201=1', 404],
  ['an unknown category', 'api/v1/get_vehicle_make/99', 404],
])('%s answers JSON, never HTML', async (_name, path, status) => {
  const answer = await server.get(path, token);
  expect(answer.status).toBe(status);
  expect(answer.body.status).toBe(false);
  expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
});

describe('sign-in', () => {
  let limited: TestServer;
  // With a limit of 3 the refusal is reached in a few calls. A separate server is used so that the
  // tests above, which sign in on the main one, are not held back by it.
  beforeAll(async () => {
    limited = await startServer({ loginRateLimit: 3 });
  });
  afterAll(() => limited.close());

  test('an unknown e-mail and a wrong password get the same answer', async () => {
    const unknown = await limited.post('api/v1/customer_login', {
      email: 'nobody@halvora.example',
      password: 'x',
    });
    const wrong = await limited.post('api/v1/customer_login', {
      email: 'someone@halvora.example',
      password: 'x',
    });
    // Goes to the main server on purpose: an attempt for the demo address on the limited one would
    // use up one of the three that the next test counts on.
    const wrongDemo = await server.post('api/v1/customer_login', {
      email: 'demo@halvora.example',
      password: 'wrong',
    });
    expect(unknown.body).toEqual({ message: ['These credentials do not match our records.'] });
    expect(wrong.body).toEqual(unknown.body);
    expect(wrongDemo.body).toEqual(unknown.body);
    // A failed sign-in answers 200 with its message in a list, unlike the other refusals here, so
    // a client has to read the body and not the status to tell whether it succeeded.
    expect(wrongDemo.status).toBe(200);
  });

  test('attempts are limited per address and e-mail, with a 429 the sign-in screen can show', async () => {
    const attempt = (email: string) =>
      limited.post('api/v1/customer_login', { email, password: 'wrong' });
    // Three wrong passwords are each answered with 200 and use up the limit, one after another so
    // that the count is exact. The fourth attempt writes the address in capitals and still gets
    // 429, so both spellings share one counter.
    for (let i = 0; i < 3; i += 1) expect((await attempt('demo@halvora.example')).status).toBe(200);
    const refused = await attempt('DEMO@halvora.example');
    expect(refused.status).toBe(429);
    expect(refused.body).toEqual({
      status: false,
      message: ['Too many sign-in attempts. Please wait a minute and try again.'],
    });
    // another e-mail from the same address is counted on its own
    expect((await attempt('other@halvora.example')).status).toBe(200);
  });
});
