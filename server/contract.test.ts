/*
 * Calls the endpoints in the table against one running server and checks the keys and JSON types
 * of each answer. The setup signs in and collects ids from the seeded policies and invoices into a
 * shared state object, which the calls read when they run. The proposal call adds its own id and
 * premium to that state for the additional cover and quotation calls after it. The table's order
 * therefore matters, and a later row run alone can fail for want of an earlier one.
 */
import { format } from 'date-fns';

import {
  ANSWER_SHAPES,
  USER_SECRETS,
  emptyLists,
  shapeProblems,
  type Shape,
} from './test_support/contract_shapes';
import {
  SIGN_UP_FILES,
  pdfBytes,
  proposalForm,
  signUpForm,
  startServer,
  type Answer,
  type TestServer,
} from './test_support/harness';
import { jpegBytes } from './test_support/sample_files';

let server: TestServer;
/**
 * Begins as an empty object cast past its type, so the compiler does not notice a field that is
 * read before it is set. Such a field is undefined and would end up in an address as the text
 * "undefined".
 */
const state: {
  token: string;
  carPolicy: number;
  carPolicyNumber: string;
  issuedSmi: number;
  openSmi: number;
  lorryInvoice: { invoice_id: number; policy_id: number; premium_amount: string };
  proposal: number;
  premium: number;
} = {} as never;

beforeAll(async () => {
  server = await startServer();
  state.token = await server.signIn();
  const history = await server.get('api/v1/get_policy_history/1', state.token);
  for (const row of history.body.data as { motor_halvora_id: number; policy_number: string }[]) {
    const details = await server.get(
      `api/v1/get_policy_details/${row.motor_halvora_id}`,
      state.token,
    );
    const smi = details.body.data.smi as { smi_id: number; view_certificate_btn: boolean }[];
    // The rows need a policy with exactly two smi entries, one whose certificate can be viewed and
    // one whose certificate cannot. It is found by these traits, not by a fixed id, and the last
    // match wins. The "!" checks nothing at run time: two entries of the same kind make the setup
    // throw here.
    if (smi.length === 2) {
      state.carPolicy = row.motor_halvora_id;
      state.carPolicyNumber = row.policy_number;
      state.issuedSmi = smi.find((s) => s.view_certificate_btn)!.smi_id;
      state.openSmi = smi.find((s) => !s.view_certificate_btn)!.smi_id;
    }
  }
  const invoices = await server.get('api/v1/get_customer_invoice', state.token);
  // The first invoice that can still be paid, kept for the make_payment row. If there is none this
  // stays undefined, and the failure shows only when that row reads it.
  state.lorryInvoice = invoices.body.data.find((i: { pay_btn: boolean }) => i.pay_btn);
});

afterAll(() => server.close());

/**
 * Worked out at each call, in local time: shortly after midnight east of Greenwich this is already
 * the next day while UTC is not.
 */
const today = () => format(new Date(), 'yyyy-MM-dd');

// In order: later rows use what earlier ones stored.
const endpoints: [string, Shape, () => Promise<Answer>][] = [
  [
    'POST customer_login',
    ANSWER_SHAPES.login,
    () =>
      server.post('api/v1/customer_login', {
        email: 'demo@halvora.example',
        password: 'halvora-demo-2026',
      }),
  ],
  [
    'POST customer_signup',
    ANSWER_SHAPES.signup,
    () =>
      server.postForm(
        'api/v1/customer_signup',
        signUpForm({ email: 'contract@halvora.example' }),
        SIGN_UP_FILES,
      ),
  ],
  ['GET kyc_masted_data', ANSWER_SHAPES.kycMasterData, () => server.get('api/v1/kyc_masted_data')],
  [
    'GET get_town_by_country',
    ANSWER_SHAPES.towns,
    () => server.get('api/v1/get_town_by_country/1'),
  ],
  [
    'GET get_all_product_category',
    ANSWER_SHAPES.categories,
    () => server.get('api/v1/get_all_product_category', state.token),
  ],
  [
    'GET get_product_section_by_category_id',
    ANSWER_SHAPES.sections,
    () => server.get('api/v1/get_product_section_by_category_id/2', state.token),
  ],
  [
    'GET get_product_cover_by_category_id',
    ANSWER_SHAPES.covers,
    () => server.get('api/v1/get_product_cover_by_category_id/3', state.token),
  ],
  [
    'GET get_vehicle_make',
    ANSWER_SHAPES.vehicleMakes,
    () => server.get('api/v1/get_vehicle_make/1', state.token),
  ],
  [
    'GET get_vehicle_model_by_make_id',
    ANSWER_SHAPES.vehicleModels,
    () => server.get('api/v1/get_vehicle_model_by_make_id/1', state.token),
  ],
  [
    'GET get_business_line',
    ANSWER_SHAPES.businessLines,
    () => server.get('api/v1/get_business_line', state.token),
  ],
  [
    'GET get_policy_history',
    ANSWER_SHAPES.policyHistory,
    () => server.get('api/v1/get_policy_history/1', state.token),
  ],
  [
    'GET get_policy_details',
    ANSWER_SHAPES.policyDetails,
    () => server.get(`api/v1/get_policy_details/${state.carPolicy}`, state.token),
  ],
  [
    'GET get_customer_invoice',
    ANSWER_SHAPES.invoices,
    () => server.get('api/v1/get_customer_invoice', state.token),
  ],
  [
    'GET get_policy_for_claim',
    ANSWER_SHAPES.claimPolicies,
    () => server.get('api/v1/get_policy_for_claim/1', state.token),
  ],
  [
    'GET claim_intimation_master_data',
    ANSWER_SHAPES.claimMasterData,
    () => server.get('api/v1/claim_intimation_master_data', state.token),
  ],
  [
    'POST submit_new_proposal',
    ANSWER_SHAPES.proposal,
    async () => {
      const answer = await server.postForm(
        'api/v1/submit_new_proposal',
        proposalForm(today()),
        { log_book: { name: 'logbook.pdf', content: pdfBytes() } },
        state.token,
      );
      // The optional chaining lets a refused proposal reach the checks below and fail there with
      // its real answer, not with a TypeError here. The rows that use the id and the premium then
      // fail as well.
      state.proposal = answer.body.data?.policy_info?.motor_halvora_id;
      state.premium = answer.body.data?.quatation_info?.quotation_amount;
      return answer;
    },
  ],
  [
    'GET get_product_additional_cover',
    ANSWER_SHAPES.additionalCovers,
    () => server.get(`api/v1/get_product_additional_cover/${state.proposal}`, state.token),
  ],
  [
    'POST add_quotation_details',
    ANSWER_SHAPES.addQuotation,
    () =>
      server.post(
        'api/v1/add_quotation_details',
        {
          motor_halvora_id: state.proposal,
          total_additional_cover_amount: 0,
          premium_amount: state.premium,
          additional_cover_id: [],
        },
        state.token,
      ),
  ],
  [
    'GET dmvic_certificate_preview',
    ANSWER_SHAPES.certificatePreview,
    () =>
      server.get(
        `api/v1/dmvic_certificate_preview?policy_id=${state.carPolicy}&smi_id=${state.openSmi}`,
        state.token,
      ),
  ],
  [
    'POST dmvic_certificate_confirm',
    ANSWER_SHAPES.certificateConfirm,
    () =>
      server.post(
        'api/v1/dmvic_certificate_confirm',
        {
          policy_id: String(state.carPolicy),
          smi_id: String(state.openSmi),
          confirmation: 'accept',
        },
        state.token,
      ),
  ],
  [
    'POST make_payment',
    ANSWER_SHAPES.generic,
    () =>
      server.post(
        'api/v1/make_payment',
        {
          policy_id: String(state.lorryInvoice.policy_id),
          invoice_id: String(state.lorryInvoice.invoice_id),
          premium_amount: state.lorryInvoice.premium_amount,
        },
        state.token,
      ),
  ],
  [
    'POST claim_intimation_request',
    ANSWER_SHAPES.generic,
    () =>
      server.postForm(
        'api/v1/claim_intimation_request',
        {
          policy_id: String(state.carPolicy),
          business_line_id: '1',
          incident_date: today(),
          registration_no: 'KHV 101A',
          event_code_id: '1',
          loss_cause: 'Brake failure',
          is_injured: '0',
          policy_no: state.carPolicyNumber,
          smi_id: String(state.issuedSmi),
          hospital_status: '0',
          hospital_name: '',
          hospital_admission_detail: '',
          hospital_remarks: '',
          is_tp: '2',
        },
        { document: { name: 'damage.jpg', content: jpegBytes() } },
        state.token,
      ),
  ],
];

// test.each reads the table while the file loads, before beforeAll has filled the state. That is
// why each row holds a function, which builds its address and body only when the test runs.
test.each(endpoints)(
  '%s answers 200 with the keys and JSON types the app decodes',
  async (_name, shape, call) => {
    const answer = await call();
    expect(answer.status).toBe(200);
    // A body without a status field passes, but status: false fails even when the HTTP status is
    // 200.
    expect(answer.body.status ?? true).toBe(true);
    // Comparing with an empty list, not a length, makes a failure print the mismatches themselves.
    expect(shapeProblems(answer.body, shape)).toEqual([]);
    // a contract walked over empty lists checks nothing
    expect(emptyLists(answer.body)).toEqual([]);
  },
);

test('the customer record of the sign-in answer carries no secrets', async () => {
  const answer = await server.post('api/v1/customer_login', {
    email: 'demo@halvora.example',
    password: 'halvora-demo-2026',
  });
  // A secret may be missing or null; anything else, even an empty string, fails.
  for (const key of USER_SECRETS) expect(answer.body.user[key] ?? null).toBeNull();
  // Searches the whole answer as text, which also finds a secret that is nested deeper or sits
  // under a key the list does not name.
  expect(JSON.stringify(answer.body)).not.toMatch(/scrypt|password_hash|halvora-demo-2026/);
});
