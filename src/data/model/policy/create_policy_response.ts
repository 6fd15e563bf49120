import { defineRecord, field, flag, listOf, objectOf, orNull, text, type RecordOf } from '../json';
import { PolicyInfo, QuatationInfo, RiskInfo, SmiInfo } from './proposal_parts';

/** The "data" of a proposal answer: the stored proposal. */
export const CreatePolicyData = defineRecord('Data', {
  policyInfo: field('policy_info', objectOf(PolicyInfo)),
  smiInfo: field('smi_info', objectOf(SmiInfo)),
  riskInfo: field('risk_info', objectOf(RiskInfo)),
  // the server spells the key so
  quatationInfo: field('quatation_info', objectOf(QuatationInfo)),
});
export type CreatePolicyData = RecordOf<typeof CreatePolicyData.fields>;

/**
 * The "response" of a refused proposal: the messages for the cover field (the others are ignored);
 * an entry may be null, and the screen then shows its general sentence.
 */
export const CreatePolicyErrors = defineRecord('Response', {
  coverId: field('cover_id', listOf(orNull(text)), { required: true }),
});
export type CreatePolicyErrors = RecordOf<typeof CreatePolicyErrors.fields>;

/** The answer to a proposal: the stored proposal, or the field errors of a refusal. */
export const CreatePolicyResponse = defineRecord('CreatePolicyResponse', {
  status: field('status', flag),
  data: field('data', objectOf(CreatePolicyData)),
  response: field('response', objectOf(CreatePolicyErrors)),
  // shown when a refusal carries neither data nor field errors
  message: field('message', text),
});
export type CreatePolicyResponse = RecordOf<typeof CreatePolicyResponse.fields>;
