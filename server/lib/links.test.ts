import crypto from 'node:crypto';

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
      const parts: Record<string, unknown> = partsOf(signer.forSession(7).documentUrl(5)!);
      parts[part] = [parts[part]];
      expect(signer.sessionOf('document:5', parts)).toBeNull();
    },
  );

  // only the forms written here reach the HMAC: junk costs nothing and long parts are never hashed
  test.each<[string, (parts: Record<string, unknown>) => void]>([
    ['a signature with a character more', (p) => (p.signature = `${p.signature}A`)],
    ['a signature with a character in front', (p) => (p.signature = `A${p.signature}`)],
    ['a session with a letter after it', (p) => (p.session = `${p.session}x`)],
    ['a session with a letter in front', (p) => (p.session = `x${p.session}`)],
    ['an expiry with a letter after it', (p) => (p.expires = `${p.expires}x`)],
    ['an expiry with a letter in front', (p) => (p.expires = `x${p.expires}`)],
    ['a signature as a list of one', (p) => (p.signature = [p.signature])],
  ])('%s is refused before any signature is computed', (_case, spoil) => {
    const parts: Record<string, unknown> = partsOf(signer.forSession(7).documentUrl(5)!);
    spoil(parts);
    const hmac = jest.spyOn(crypto, 'createHmac');
    try {
      expect(signer.sessionOf('document:5', parts)).toBeNull();
      expect(hmac).not.toHaveBeenCalled();
    } finally {
      hmac.mockRestore();
    }
  });
});
