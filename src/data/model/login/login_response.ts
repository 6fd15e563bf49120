import { defineRecord, field, listOf, objectOf, text, type RecordOf } from '../json';
import { User } from './user';

/** The sign-in answer, also the form in which the session is kept on the device. */
export const LoginResponse = defineRecord('LoginResponse', {
  user: field('user', objectOf(User)),
  token: field('token', text),
  message: field('message', listOf(text), {
    whenAbsent: () => [],
    alwaysWrite: true,
    writeNullWhen: (messages) => messages.length === 0,
  }),
});
export type LoginResponse = RecordOf<typeof LoginResponse.fields>;
