/*
 * Decodes the sign-up answer, whose nested block holds a list of messages for each refused field.
 */
import { defineRecord, field, flag, listOf, objectOf, text, type RecordOf } from '../json';

/** The server's validation messages inside a sign-up answer. */
export const Response = defineRecord('Response', {
  email: field('email', listOf(text)),
  password: field('password', listOf(text)),
});
/**
 * In a module that imports it, this name hides the platform's own fetch Response type.
 */
export type Response = RecordOf<typeof Response.fields>;

/** The sign-up answer. */
export const RegistrationResponse = defineRecord('RegistrationResponse', {
  status: field('status', flag),
  message: field('message', text),
  response: field('response', objectOf(Response)),
});
export type RegistrationResponse = RecordOf<typeof RegistrationResponse.fields>;
