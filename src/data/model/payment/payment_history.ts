import {
  any,
  defineRecord,
  field,
  flag,
  int,
  listOf,
  objectOf,
  text,
  type JsonValue,
  type RecordOf,
} from '../json';

/** One invoice of the signed-in customer. */
export const PaymentHistory = defineRecord('PaymentHistory', {
  invoiceId: field('invoice_id', int),
  policyType: field('policy_type', text),
  // Kept as the server's text: it is shown and sent back unchanged, never read as a number.
  premiumAmount: field('premium_amount', text),
  policyNumber: field('policy_number', text),
  policyId: field('policy_id', any),
  payBtn: field('pay_btn', flag),
  debitNoteNumber: field('debit_note_number', text),
  paymentStatus: field('payment_status', text),
});
export type PaymentHistory = RecordOf<typeof PaymentHistory.fields>;

/** The answer of the invoice list: the invoices in server order. */
export const PaymentHistoryResponse = defineRecord('PaymentHistoryResponse', {
  data: field('data', listOf(objectOf(PaymentHistory))),
});
export type PaymentHistoryResponse = RecordOf<typeof PaymentHistoryResponse.fields>;

/** The body of a payment: every value is text, the amount exactly as the invoice carried it. */
export interface PaymentBody {
  readonly policy_id: string;
  readonly invoice_id: string;
  readonly premium_amount: string;
}

/** The policy identifier as text: the server sends it as a number or as text. */
function policyIdText(policyId: JsonValue | undefined): string | undefined {
  if (typeof policyId === 'number' && Number.isFinite(policyId)) return String(policyId);
  if (typeof policyId === 'string' && policyId.trim() !== '') return policyId;
  return undefined;
}

/**
 * What paying this invoice sends, or null when the invoice lacks its identifier, its policy or
 * its amount: such an invoice cannot be paid, so "null" never reaches a payment.
 */
export function paymentBodyOf(invoice: PaymentHistory): PaymentBody | null {
  const policyId = policyIdText(invoice.policyId);
  const amount = invoice.premiumAmount;
  if (invoice.invoiceId === undefined || policyId === undefined) return null;
  if (amount === undefined || amount.trim() === '') return null;
  return { policy_id: policyId, invoice_id: String(invoice.invoiceId), premium_amount: amount };
}

/** The invoice offers "PAY": the server allows it and everything a payment needs is there. */
export function isPayable(invoice: PaymentHistory): boolean {
  return invoice.payBtn === true && paymentBodyOf(invoice) !== null;
}
