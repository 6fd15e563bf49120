/*
 * Runs the policy answers through their codecs: business lines, history, policy view, proposals
 * and certificates. A table pairs codecs with sample answers, and every pair gets the same round
 * trip and the same test with generated JSON. The later tests pin what those shared checks do not
 * single out, such as odd key spellings, refusals, and the line between absent, null and empty.
 */
import * as fc from 'fast-check';

import { DecodingError, type JsonObject, type JsonValue, type RecordCodec } from '../json';
import { around, example } from './answer_fixtures';
import { BusinessLine, BusinessLineResponse } from './business_line_response';
import {
  CertificateData,
  GenerateCertificateResponse,
  PolicyCertificateConfirmationResponse,
} from './certificate_responses';
import { CreatePolicyData, CreatePolicyResponse } from './create_policy_response';
import { PolicyHistory, PolicyHistoryResponse } from './policy_history_response';
import {
  Approval,
  Coverage,
  Kyc,
  PolicyDetails,
  PolicyViewResponse,
  Smi,
} from './policy_view_response';
import { PolicyInfo, QuatationInfo, RiskInfo, SmiInfo } from './proposal_parts';

/**
 * Overrides replace whole top-level keys: passing "data" with only "quatation_info" drops the
 * other three blocks instead of merging with them.
 */
const proposal = (overrides: JsonObject = {}): JsonObject => ({
  status: true,
  data: {
    policy_info: example(PolicyInfo),
    smi_info: example(SmiInfo),
    risk_info: example(RiskInfo),
    quatation_info: example(QuatationInfo),
  },
  message: 'Proposal stored.',
  ...overrides,
});

/**
 * Here the argument is merged into the policy details, not into the answer around them. The nested
 * blocks are listed by hand because the example builder leaves composite fields out.
 */
const policyView = (data: JsonObject = {}): JsonObject => ({
  status: true,
  data: example(PolicyDetails, {
    smi: [example(Smi)],
    kyc: example(Kyc),
    coverage: [example(Coverage)],
    approval: [example(Approval)],
    ...data,
  }),
});

/**
 * Each sample must list its keys in the order of the field table, since the round trip compares
 * serialized text. A sample also holds only keys that are written back, so the policy view has no
 * "message".
 */
const answers: Record<string, [RecordCodec<any>, JsonValue]> = {
  BusinessLineResponse: [
    BusinessLineResponse,
    { business_line: [example(BusinessLine), example(BusinessLine)] },
  ],
  PolicyHistoryResponse: [PolicyHistoryResponse, { data: [example(PolicyHistory)] }],
  PolicyViewResponse: [PolicyViewResponse, policyView()],
  CreatePolicyResponse: [CreatePolicyResponse, proposal()],
  'CreatePolicyResponse refused': [
    CreatePolicyResponse,
    { status: false, response: { cover_id: ['Please provide cover.'] }, message: 'Refused.' },
  ],
  GenerateCertificateResponse: [
    GenerateCertificateResponse,
    { status: true, data: example(CertificateData), message: 'Certificate preview ready.' },
  ],
  PolicyCertificateConfirmationResponse: [
    PolicyCertificateConfirmationResponse,
    example(PolicyCertificateConfirmationResponse),
  ],
};

describe.each(Object.entries(answers))('%s', (_name, [codec, sample]) => {
  test('written back, an answer keeps every key, in order, at every level', () => {
    // Comparing the serialized texts makes key order count and tells a null from a missing key,
    // which a plain deep comparison of objects would not do for order.
    expect(JSON.stringify(codec.toJson(codec.fromJson(sample)))).toBe(JSON.stringify(sample));
  });

  test('any JSON either decodes or fails with the decoding error, never anything else', () => {
    // The generated values stay close to the sample's shape most of the time, so bad values also
    // reach nested rows instead of failing at the top. The 300 runs exceed the library's default
    // of 100.
    fc.assert(
      fc.property(around(sample), (value) => {
        try {
          codec.fromJson(value);
        } catch (error) {
          expect(error).toBeInstanceOf(DecodingError);
        }
      }),
      { numRuns: 300 },
    );
  });
});

test("the proposal answer keeps the server's spellings", () => {
  const keys = Object.values(QuatationInfo.fields).map((f) => f.key);
  // The count guards the long table against a field lost or added by accident; the list below it
  // pins spellings that a well-meant correction would break.
  expect(keys).toHaveLength(96);
  expect(keys).toEqual(
    expect.arrayContaining([
      'benifits_el',
      'estimated_maximum_loss_percantage',
      'actual_maximum_loss_percantage',
      'quatoted_amount',
      'quotation_amount',
    ]),
  );
  expect(Object.values(CreatePolicyData.fields).map((f) => f.key)).toEqual([
    'policy_info',
    'smi_info',
    'risk_info',
    'quatation_info',
  ]);
  const answer = CreatePolicyResponse.fromJson(proposal());
  // The sample value depends on the field's position, so reading the similar key "quatoted_amount"
  // instead would show. Building the proposal a second time gives the same value, as the builder
  // uses nothing random.
  expect(answer.data?.quatationInfo?.quotationAmount).toBe(
    (proposal().data as { quatation_info: { quotation_amount: number } }).quatation_info
      .quotation_amount,
  );
});

test("the policy view reads a refusal's message and writes nothing new back", () => {
  const answer = PolicyViewResponse.fromJson({ status: false, message: 'Policy not found.' });
  expect(answer.message).toBe('Policy not found.');
  // The message can be read but is left out on writing, so only "status" remains.
  expect(PolicyViewResponse.toJson(answer)).toEqual({ status: false });
});

describe('the proposal answer', () => {
  test('a refusal decodes with no data and its one cover error', () => {
    // The messages under "make" belong to no field of the record and are ignored.
    const answer = CreatePolicyResponse.fromJson({
      status: false,
      response: { cover_id: ['The selected cover is not offered for this product.'], make: ['x'] },
    });
    expect(answer.data).toBeUndefined();
    expect(answer.response?.coverId).toEqual([
      'The selected cover is not offered for this product.',
    ]);
  });

  test('a refusal whose cover errors start with null decodes, and writes back as it came', () => {
    const json = { status: false, response: { cover_id: [null, 'Please provide cover.'] } };
    const answer = CreatePolicyResponse.fromJson(json);
    // The null keeps its place, so the second message does not move up to become the first.
    expect(answer.response?.coverId).toEqual([null, 'Please provide cover.']);
    expect(CreatePolicyResponse.toJson(answer).response).toEqual(json.response);
  });

  // The first case fails because "cover_id" is required once a "response" is there. In the third,
  // an entry may be null or text but not a number, and in the last the amount must be an integer,
  // so 1.5 is refused.
  test.each([
    ['a "response" without "cover_id"', { status: false, response: { make: ['x'] } }],
    ['a "cover_id" that is a text', { status: false, response: { cover_id: 'x' } }],
    ['a "cover_id" entry that is a number', { status: false, response: { cover_id: [3] } }],
    [
      'a "quotation_amount" with a fraction',
      proposal({ data: { quatation_info: { quotation_amount: 1.5 } } }),
    ],
  ])('%s fails to decode', (_case, json) => {
    expect(() => CreatePolicyResponse.fromJson(json)).toThrow(DecodingError);
  });

  test('"any" keys keep what arrived, a number or a text', () => {
    const info = QuatationInfo.fromJson({ basic_rate: '4', quatoted_amount: 12, branch_id: null });
    expect(info).toEqual({ basicRate: '4', quatotedAmount: 12 });
  });
});

describe('business lines', () => {
  test('only "rate " with its blank fills the rate', () => {
    // Without the blank, "rate" is just an unknown key, so the value 5 is dropped without an
    // error.
    expect(BusinessLine.fromJson({ rate: 5 }).rate).toBeUndefined();
    expect(BusinessLine.fromJson({ 'rate ': 5 }).rate).toBe(5);
    expect(Object.keys(BusinessLine.toJson({ rate: 5 }))).toContain('rate ');
  });

  test('an absent list stays absent and an empty one stays empty', () => {
    // The answer's "status" is no field of this record and does not disturb the decoding.
    expect(BusinessLineResponse.fromJson({ status: true }).businessLine).toBeUndefined();
    expect(BusinessLineResponse.fromJson({ business_line: [] }).businessLine).toEqual([]);
  });
});

describe('policy history', () => {
  test.each([
    ['an empty list', { data: [] }, []],
    ['an empty object', {}, undefined],
  ])('%s gives the list %p', (_case, json, list) => {
    expect(PolicyHistoryResponse.fromJson(json).data).toEqual(list);
  });

  test('"data" holding a text fails to decode', () => {
    // A text in place of the list is an error, not an empty history.
    expect(() => PolicyHistoryResponse.fromJson({ data: 'none' })).toThrow(DecodingError);
  });
});

describe('policy view', () => {
  test('"data" null decodes without details and keeps "status"', () => {
    // A null "data" is treated as absent, so it is not written back as null either.
    const answer = PolicyViewResponse.fromJson({ status: true, data: null });
    expect(answer).toEqual({ status: true });
    expect(PolicyViewResponse.toJson(answer)).toEqual({ status: true });
  });

  test('"payment_status" as a word is fine in a coverage row but not at the top of the policy', () => {
    // The override replaces the whole coverage list with one row holding a single key, which
    // decodes because the other fields may be absent.
    expect(
      PolicyViewResponse.fromJson(policyView({ coverage: [{ payment_status: 'Paid' }] })).data
        ?.coverage?.[0]?.paymentStatus,
    ).toBe('Paid');
    expect(() => PolicyViewResponse.fromJson(policyView({ payment_status: 'Paid' }))).toThrow(
      DecodingError,
    );
  });

  // The pair shows that neither form is converted: as a number, "12.50" would lose its final zero.
  test.each([
    [12.5, 12.5],
    ['12.50', '12.50'],
  ])('a coverage row keeps "outstanding" %p as received', (outstanding, kept) => {
    expect(Coverage.fromJson({ outstanding }).outstanding).toBe(kept);
  });

  // Flags take only real booleans, so 1 does not pass for true, and one bad nested row fails the
  // whole answer.
  test('"generate_certificate_btn" as the number 1 fails to decode', () => {
    expect(() =>
      PolicyViewResponse.fromJson(policyView({ smi: [{ generate_certificate_btn: 1 }] })),
    ).toThrow(DecodingError);
  });

  test('the nested lists and the customer block are written after the scalar keys', () => {
    const keys = Object.keys(PolicyDetails.toJson(PolicyViewResponse.fromJson(policyView()).data!));
    expect(keys.slice(-4)).toEqual(['smi', 'kyc', 'coverage', 'approval']);
    // Eleven keys come before the four nested ones, so a scalar field added to the table changes
    // this count.
    expect(keys).toHaveLength(15);
  });
});
