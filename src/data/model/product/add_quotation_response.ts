import {
  any,
  decimalFromText,
  defineRecord,
  field,
  flag,
  int,
  objectOf,
  text,
  type RecordOf,
} from '../json';

/** The stored quotation of an add-quotation answer (not the policy view's record of the same name). */
export const PolicyDetails = defineRecord('PolicyDetails', {
  policyId: field('policy_id', int),
  basicRateAmount: field('basic_rate_amount', any),
  totalLoadingAmount: field('total_loading_amount', any),
  totalDiscountAmount: field('total_discount_amount', any),
  additionalCoverAmount: field('additional_cover_amount', any),
  specialDiscountAmount: field('special_discount_amount', any),
  specialLoadingAmount: field('special_loading_amount', any),
  premiumAmount: field('premium_amount', any),
  // the details fail to decode without it
  policyHoldersFund: field('policy_holders_fund', decimalFromText, { required: true }),
  actualPremiumAmount: field('actual_premium_amount', any),
  stampDuty: field('stamp_duty', int),
  additionalCoverExtraFieldType: field('additional_cover_extra_field_type', text),
  additionalCoverExtraFieldText: field('additional_cover_extra_field_text', text),
  facultativeCommissionRate: field('facultative_commission_rate', any),
  riskApproveStatus: field('risk_approve_status', int),
  tempEntry: field('temp_entry', int),
  packagePolicyId: field('package_policy_id', text),
  riskAmount: field('risk_amount', text),
  customSumInsured: field('custom_sum_insured', int),
  sumInsured: field('sum_insured', text),
  invoiceType: field('invoice_type', int),
  completedStatus: field('completed_status', int),
  createdDate: field('created_date', text),
  createdBy: field('created_by', int),
  branchId: field('branch_id', int),
  id: field('id', int),
});
export type PolicyDetails = RecordOf<typeof PolicyDetails.fields>;

/** The "data" of an add-quotation answer. */
export const AddQuotationData = defineRecord('Data', {
  policyDetails: field('policy_details', objectOf(PolicyDetails)),
});
export type AddQuotationData = RecordOf<typeof AddQuotationData.fields>;

/** The answer to sending a quotation; "status" true means it was stored. */
export const AddQuotationResponse = defineRecord('AddQuotationResponse', {
  status: field('status', flag),
  data: field('data', objectOf(AddQuotationData)),
  // the server's reason for a refusal
  message: field('message', text),
});
export type AddQuotationResponse = RecordOf<typeof AddQuotationResponse.fields>;
