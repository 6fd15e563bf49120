import { defineRecord, field, int, listOf, objectOf, text, type RecordOf } from '../json';

/** A policy the customer can claim on; one row per insured vehicle when the policy has vehicles. */
export const ClaimPolicy = defineRecord('ClaimPolicy', {
  policyId: field('policy_id', int),
  policyNumber: field('policy_number', text),
  smiId: field('smi_id', int),
  registrationNo: field('registration_no', text),
});
export type ClaimPolicy = RecordOf<typeof ClaimPolicy.fields>;

/** The claimable policies of one business line, in server order. */
export const ClaimPolicyResponse = defineRecord('ClaimPolicyResponse', {
  data: field('data', listOf(objectOf(ClaimPolicy))),
});
export type ClaimPolicyResponse = RecordOf<typeof ClaimPolicyResponse.fields>;
