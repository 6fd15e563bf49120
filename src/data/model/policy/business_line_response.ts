import { defineRecord, field, int, listOf, objectOf, text, type RecordOf } from '../json';

/** One business line; the server's key "rate " ends with a blank. */
export const BusinessLine = defineRecord('BusinessLine', {
  businessLineId: field('business_line_id', int),
  businessLine: field('business_line', text),
  customBusinessLineId: field('custom_business_line_id', text),
  rate: field('rate ', int),
});
export type BusinessLine = RecordOf<typeof BusinessLine.fields>;

/** The business lines offered, in server order. */
export const BusinessLineResponse = defineRecord('BusinessLineResponse', {
  businessLine: field('business_line', listOf(objectOf(BusinessLine))),
});
export type BusinessLineResponse = RecordOf<typeof BusinessLineResponse.fields>;
