import { defineRecord, field, flag, text, type RecordOf } from '../json';

/** The answer of requests that return only an outcome. */
export const GenericResponse = defineRecord('GenericResponse', {
  status: field('status', flag),
  message: field('message', text),
});
export type GenericResponse = RecordOf<typeof GenericResponse.fields>;
