import { defineRecord, field, int, listOf, objectOf, text, type RecordOf } from '../json';

/** One row of the policy history. */
export const PolicyHistory = defineRecord('PolicyHistory', {
  motorHalvoraId: field('motor_halvora_id', int),
  policyNumber: field('policy_number', text),
});
export type PolicyHistory = RecordOf<typeof PolicyHistory.fields>;

/** The customer's policies in one business line, in server order. */
export const PolicyHistoryResponse = defineRecord('PolicyHistoryResponse', {
  data: field('data', listOf(objectOf(PolicyHistory))),
});
export type PolicyHistoryResponse = RecordOf<typeof PolicyHistoryResponse.fields>;
