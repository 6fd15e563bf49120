/*
 * Describes a policy-details answer as nested record tables, where each entry ties a property name
 * to its JSON key and to the codec for its value. The tables are built from the leaves up, because
 * listOf and objectOf take a finished record while the module loads; moving PolicyDetails above
 * Smi, Kyc, Coverage or Approval would fail on a constant not yet initialised. Decoding starts at
 * PolicyViewResponse and goes through its data into the customer block and the vehicle, premium
 * and approval lists. A key can carry another type in another table, so entries can't be copied
 * between tables by name alone.
 */
import {
  any,
  defineRecord,
  field,
  flag,
  int,
  listOf,
  objectOf,
  text,
  type RecordOf,
} from '../json';

/** The policy holder's customer block. */
export const Kyc = defineRecord('Kyc', {
  customerId: field('customer_id', int),
  customerName: field('customer_name', text),
  insuredCode: field('insured_code', text),
  cerOfInc: field('cer_of_inc', any),
  pinNumber: field('pin_number', text),
  pinDocument: field('pin_document', text),
  postalAddress: field('postal_address', text),
  postalCode: field('postal_code', text),
  town: field('town', text),
  mobile: field('mobile', text),
  email: field('email', text),
  identificationUploaded: field('identification_uploaded', text),
  identificationUploadedName: field('identification_uploaded_name', text),
});
/**
 * The type is derived from the table above, so a field added or retyped there changes it too. Type
 * and codec can share one name because TypeScript keeps types and values apart.
 */
export type Kyc = RecordOf<typeof Kyc.fields>;

/** One insured vehicle of a policy. */
export const Smi = defineRecord('Smi', {
  smiId: field('smi_id', int),
  registrationNo: field('registration_no', text),
  chassisNo: field('chassis_no', text),
  engineNo: field('engine_no', text),
  yearOfManufacture: field('year_of_manufacture', text),
  make: field('make', text),
  model: field('model', text),
  cubicCapacity: field('cubic_capacity', text),
  vehicleEstimate: field('vehicle_estimate', text),
  logBook: field('log_book', text),
  cover: field('cover', text),
  status: field('status', text),
  viewCertificate: field('view_certificate', text),
  generateCertificateBtn: field('generate_certificate_btn', flag),
  viewCertificateBtn: field('view_certificate_btn', flag),
});
/**
 * Year and cubic capacity are texts, so they sort as texts: '900' comes after '1500'. Convert them
 * before comparing.
 */
export type Smi = RecordOf<typeof Smi.fields>;

/** One premium and payment row ("payment_status" is a text here). */
export const Coverage = defineRecord('Coverage', {
  id: field('id', int),
  policyType: field('policy_type', text),
  underWritingYear: field('under_writing_year', text),
  basicRateAmount: field('basic_rate_amount', text),
  minimumPremium: field('minimum_premium', text),
  totalDiscountAmount: field('total_discount_amount', text),
  additionalCoverAmount: field('additional_cover_amount', text),
  premiumAmount: field('premium_amount', text),
  total: field('total', text),
  withHoldingTaxAmount: field('with_holding_tax_amount', text),
  paymentStatus: field('payment_status', text),
  outstanding: field('outstanding', any),
});
/**
 * The amounts are texts, and adding two of them joins the digits: '1200' + '300' gives '1200300'.
 * The outstanding value has no fixed kind, so check it before use.
 */
export type Coverage = RecordOf<typeof Coverage.fields>;

/** One approval, debit-note and invoice row (the server spells "writeof" so). */
export const Approval = defineRecord('Approval', {
  id: field('id', int),
  policyType: field('policy_type', text),
  underWritingYear: field('under_writing_year', text),
  outStandingAmount: field('out_standing_amount', int),
  riskApproveStatus: field('risk_approve_status', text),
  createdByFullName: field('created_by_full_name', text),
  approvedByFullName: field('approved_by_full_name', text),
  designation: field('designation', text),
  debitNoteNumber: field('debit_note_number', text),
  debitNote: field('debit_note', text),
  paidAmount: field('paid_amount', int),
  totalAmountPaid3: field('total_amount_paid3', int),
  totalAmountToPay: field('total_amount_to_pay', text),
  policyId: field('policy_id', int),
  fromDateDetails: field('from_date_details', text),
  toDateDetails: field('to_date_details', text),
  paymentStatus: field('payment_status', int),
  invoiceFile: field('invoice_file', text),
  policySchedule: field('policy_schedule', text),
  createdBy: field('created_by', int),
  branchId: field('branch_id', int),
  completedStatus: field('completed_status', int),
  riskAmount: field('risk_amount', text),
  customSumInsured: field('custom_sum_insured', text),
  invoiceType: field('invoice_type', int),
  endorsementType: field('endorsement_type', int),
  parentEndorsementType: field('parent_endorsement_type', int),
  endorsedDate: field('endorsed_date', text),
  periodInMonth: field('period_in_month', int),
  partialDebitFromDate: field('partial_debit_from_date', text),
  partialDebitToDate: field('partial_debit_to_date', text),
  riskApprovedBy: field('risk_approved_by', int),
  writeofFinanceStatus: field('writeof_finance_status', int),
  premiumComputationSlip: field('premium_computation_slip', text),
  endorsementFile: field('endorsement_file', text),
});
/**
 * Amounts are mixed within one row: outStandingAmount and paidAmount are integers, while
 * totalAmountToPay and riskAmount are texts. Convert the texts before working out a balance.
 */
export type Approval = RecordOf<typeof Approval.fields>;

/** One policy as the policy view shows it. */
export const PolicyDetails = defineRecord('PolicyDetails', {
  motorHalvoraId: field('motor_halvora_id', int),
  folioNumber: field('folio_number', text),
  policyPeriodFrom: field('policy_period_from', text),
  policyPeriodTo: field('policy_period_to', text),
  completedLevel: field('completed_level', int),
  actualRiskAmount: field('actual_risk_amount', text),
  paymentStatus: field('payment_status', int),
  riskApproveStatus: field('risk_approve_status', int),
  policyNumber: field('policy_number', text),
  businessLineId: field('business_line_id', int),
  productCategoryId: field('product_category_id', int),
  smi: field('smi', listOf(objectOf(Smi))),
  kyc: field('kyc', objectOf(Kyc)),
  coverage: field('coverage', listOf(objectOf(Coverage))),
  approval: field('approval', listOf(objectOf(Approval))),
});
/**
 * Here riskApproveStatus is an integer, but in an approval row it is a text. A strict comparison
 * of the two is never true, since 1 === '1' is false.
 */
export type PolicyDetails = RecordOf<typeof PolicyDetails.fields>;

/** The answer to a policy-details request. */
export const PolicyViewResponse = defineRecord('PolicyViewResponse', {
  status: field('status', flag),
  data: field('data', objectOf(PolicyDetails)),
  // a refusal's reason, read when the server sends one
  message: field('message', text, { readOnly: true }),
});
/**
 * The status and the data are separate optional fields, so a true status doesn't prove that there
 * are details. Check the data before reading a policy from it.
 */
export type PolicyViewResponse = RecordOf<typeof PolicyViewResponse.fields>;
