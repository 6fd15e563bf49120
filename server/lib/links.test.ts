/*
 * Checks that a signed link's query parts lead back to the session it was made for, and that a
 * part given as a list is refused.
 */
import { LinkSigner } from './links';

describe('the parts of a link as a query parser may give them', () => {
  const EXPIRES = 1_800_000_000;
  const signer = new LinkSigner(
    'a-secret-of-sixteen+',
    3600,
    () => 'http://x',
    () => (EXPIRES - 3600) * 1000,
  );
  const partsOf = (link: string) => Object.fromEntries(new URL(link).searchParams);

  test.each([7, 12, 1_000_000])('a link of session %d opens for that session', (session) => {
    const link = signer.forSession(session).documentUrl(5)!;
    expect(signer.sessionOf('document:5', partsOf(link))).toBe(session);
  });

  // a parser that reads `session[]=7` or a repeated key as a list gives lists of one as well
  test.each(['session', 'expires', 'signature'])(
    'its %s as a list of one, however right its text, opens nothing',
    (part) => {
      // A list of one turns into its bare text in a pattern test or template string, so for
      // `session` and `expires` the type check is what refuses it.
      const parts: Record<string, unknown> = partsOf(signer.forSession(7).documentUrl(5)!);
      parts[part] = [parts[part]];
      expect(signer.sessionOf('document:5', parts)).toBeNull();
    },
  );
});
