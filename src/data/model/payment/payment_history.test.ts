/*
 * Checks how invoices are decoded, written back and turned into a payment. Raw rows come from one
 * builder, pass through the codec, and the decoded row then goes to the payment functions.
 * Generated input covers arbitrary JSON and amounts, while fixed tables cover wrong types and
 * incomplete invoices.
 */
import * as fc from 'fast-check';

import { DecodingError } from '../json';
import {
  isPayable,
  paymentBodyOf,
  PaymentHistory,
  PaymentHistoryResponse,
} from './payment_history';

/** One invoice as the server sends it; each case changes the keys it is about. */
function invoice(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and so win over the defaults, including an override of
  // undefined, which takes the default value away.
  return {
    invoice_id: 9,
    policy_type: 'Third Party Only',
    premium_amount: '1500.00',
    policy_number: 'HMC/MV/2026/0031',
    policy_id: '31',
    pay_btn: true,
    debit_note_number: 'DN/2026/0009',
    payment_status: 'Unpaid',
    ...overrides,
  };
}

const decoded = (overrides: Record<string, unknown> = {}) =>
  PaymentHistory.fromJson(invoice(overrides));

/**
 * The order matters: the write-back test compares this list with the written keys position by
 * position.
 */
const KEYS = [
  'invoice_id',
  'policy_type',
  'premium_amount',
  'policy_number',
  'policy_id',
  'pay_btn',
  'debit_note_number',
  'payment_status',
];

test('any JSON either decodes as an invoice list or fails with the decoding error, never anything else', () => {
  // Drawing keys mostly from the real ones puts random values under fields that are decoded;
  // "other" adds a key the record does not have.
  const anyInvoice = fc.dictionary(fc.constantFrom(...KEYS, 'other'), fc.jsonValue());
  fc.assert(
    fc.property(
      fc.oneof(
        fc.jsonValue(),
        fc.record({ data: fc.jsonValue() }),
        fc.record({ status: fc.jsonValue(), data: fc.array(anyInvoice) }),
      ),
      (value) => {
        try {
          PaymentHistoryResponse.fromJson(value);
        } catch (error) {
          // A TypeError from reading into an unexpected shape would fail here, since only the
          // decoding error is accepted.
          expect(error).toBeInstanceOf(DecodingError);
        }
      },
    ),
  );
});

test('the amount is the server text itself: read, written back and paid unchanged', () => {
  // The fixed amounts would change on a trip through a number: "007.50" would become 7.5 and "1e3"
  // 1000, and the longest has more digits than a double can hold. Blank texts are filtered out
  // because they yield no payment body, which would fail the last expectation.
  fc.assert(
    fc.property(
      fc.oneof(
        fc.constantFrom('1500.00', '0.10', '1,234,567.89', '007.50', '1e3', '12345678901234567.99'),
        fc.string({ minLength: 1 }).filter((s) => s.trim() !== ''),
      ),
      (amount) => {
        const answer = PaymentHistoryResponse.fromJson({
          data: [invoice({ premium_amount: amount })],
        });
        const row = answer.data![0];
        expect(row.premiumAmount).toBe(amount);
        expect(PaymentHistoryResponse.toJson(answer)).toEqual({
          data: [expect.objectContaining({ premium_amount: amount })],
        });
        expect(paymentBodyOf(row)?.premium_amount).toBe(amount);
      },
    ),
  );
});

test('an invoice written back keeps every key, in order, and the policy id as it came', () => {
  // The number 31 must not turn into text here; that conversion belongs to the payment body alone.
  // The unknown key "extra" is dropped on reading.
  const json = PaymentHistory.toJson(decoded({ policy_id: 31, extra: 'ignored' }));
  expect(Object.keys(json)).toEqual(KEYS);
  expect(json.policy_id).toBe(31);
  // An invoice read from an empty object still writes its keys, each as null.
  expect(PaymentHistory.toJson(PaymentHistory.fromJson({}))).toEqual(
    Object.fromEntries(KEYS.map((key) => [key, null])),
  );
});

test('the list keeps server order, stays absent when missing and empty when empty', () => {
  // The identifiers run 2 then 1, so sorting the rows would show.
  const answer = PaymentHistoryResponse.fromJson({
    status: true,
    data: [invoice({ invoice_id: 2 }), invoice({ invoice_id: 1 })],
  });
  expect(answer.data?.map((row) => row.invoiceId)).toEqual([2, 1]);
  expect(PaymentHistoryResponse.fromJson({ status: true }).data).toBeUndefined();
  expect(PaymentHistoryResponse.fromJson({ data: null }).data).toBeUndefined();
  expect(PaymentHistoryResponse.fromJson({ data: [] }).data).toEqual([]);
});

test.each([
  ['"pay_btn" as a text', { pay_btn: 'true' }],
  ['"invoice_id" as a text', { invoice_id: '9' }],
  ['"premium_amount" as a number', { premium_amount: 1500 }],
  ['"payment_status" as a flag', { payment_status: false }],
])('%s in one row makes the whole list fail', (_case, overrides) => {
  // The first row is valid, which shows that a bad row is neither skipped nor cut out of the list.
  expect(() => PaymentHistoryResponse.fromJson({ data: [invoice(), invoice(overrides)] })).toThrow(
    DecodingError,
  );
});

describe('paying an invoice', () => {
  test.each([
    ['policy id as text', { policy_id: '31' }],
    ['policy id as a number', { policy_id: 31 }],
  ])('sends every value as text (%s)', (_case, overrides) => {
    expect(paymentBodyOf(decoded(overrides))).toEqual({
      policy_id: '31',
      invoice_id: '9',
      premium_amount: '1500.00',
    });
  });

  test.each<[string, boolean, Record<string, unknown>]>([
    ['a complete invoice the server lets be paid', true, {}],
    ['"pay_btn" false', false, { pay_btn: false }],
    ['no "pay_btn"', false, { pay_btn: undefined }],
  ])('%s: offered for payment is %s', (_case, payable, overrides) => {
    expect(isPayable(decoded(overrides))).toBe(payable);
  });

  // The policy given as an object passes decoding, because that field takes any value, and is
  // turned away only when its text is sought. A single blank trims to nothing and counts as
  // missing.
  test.each<[string, Record<string, unknown>]>([
    ['no invoice identifier', { invoice_id: null }],
    ['no policy', { policy_id: undefined }],
    ['a blank policy', { policy_id: ' ' }],
    ['a policy that is not an identifier', { policy_id: { id: 31 } }],
    ['no amount', { premium_amount: null }],
    ['an empty amount', { premium_amount: '' }],
  ])(
    'an invoice with %s has no payment to send and is not offered, whatever "pay_btn" says',
    (_case, overrides) => {
      // With "pay_btn" true, the refusal can only come from the missing part.
      const row = decoded({ pay_btn: true, ...overrides });
      expect(paymentBodyOf(row)).toBeNull();
      expect(isPayable(row)).toBe(false);
    },
  );
});
