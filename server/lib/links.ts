import { createHmac, timingSafeEqual } from 'node:crypto';

import type { Database } from 'better-sqlite3';

/*
 * Document addresses in answers are signed and expire, so a PDF viewer or a download manager can
 * open them without the Authorization header. A link is handed to one signed-in session and is
 * bound to it: the signature covers what the link opens, the session and when it stops working,
 * and a link opens only while its session lives (signing out, a revoked token or a disabled
 * customer ends every link of the session at once). The session is named by the number of its
 * token's row, never by the token.
 */

/** Bytes of the HMAC kept in a link: 128 bits, 22 characters. */
const SIGNATURE_BYTES = 16;
const SIGNATURE = /^[A-Za-z0-9_-]{22}$/;
const SESSION = /^[1-9]\d{0,15}$/;
const EXPIRES = /^\d{1,12}$/;

/** The links of one session. */
export interface SessionLinks {
  documentUrl(documentId: number | null): string | null;
  certificateUrl(policyId: number, smiId: number): string;
}

export class LinkSigner {
  constructor(
    private readonly secret: string,
    private readonly ttlSeconds: number,
    private readonly origin: () => string,
    private readonly nowMs: () => number,
  ) {}

  private signature(subject: string, session: string, expires: string): string {
    return createHmac('sha256', this.secret)
      .update(`${subject}\n${session}\n${expires}`)
      .digest()
      .subarray(0, SIGNATURE_BYTES)
      .toString('base64url');
  }

  private signedQuery(subject: string, sessionId: number): string {
    const session = String(sessionId);
    const expires = String(Math.floor(this.nowMs() / 1000) + this.ttlSeconds);
    return (
      `session=${session}&expires=${expires}&signature=` + this.signature(subject, session, expires)
    );
  }

  /** Links for the session with this id (the row of its access token). */
  forSession(sessionId: number): SessionLinks {
    return {
      documentUrl: (documentId) =>
        documentId === null
          ? null
          : `${this.origin()}/api/v1/documents/${documentId}?` +
            this.signedQuery(`document:${documentId}`, sessionId),
      certificateUrl: (policyId, smiId) =>
        `${this.origin()}/api/v1/dmvic_certificate_download?policy_id=${policyId}&smi_id=${smiId}&` +
        this.signedQuery(`certificate:${policyId}:${smiId}`, sessionId),
    };
  }

  /**
   * The session a link was handed to, when the link was signed here for this subject and has
   * not expired; null for anything else. `query` is the request's parsed query.
   */
  sessionOf(subject: string, query: Record<string, unknown>): number | null {
    const { session, expires, signature } = query;
    // each part once and as text: a repeated parameter arrives as a list, a missing one not at all
    if (typeof session !== 'string' || typeof expires !== 'string') return null;
    if (typeof signature !== 'string') return null;
    // only the forms written here, so nothing long or odd reaches the HMAC or the comparison
    if (!SESSION.test(session) || !EXPIRES.test(expires) || !SIGNATURE.test(signature)) {
      return null;
    }
    // a link stops working at its expiry second: at that millisecond it is already refused
    if (Number(expires) * 1000 <= this.nowMs()) return null;
    const expected = Buffer.from(this.signature(subject, session, expires));
    const given = Buffer.from(signature);
    return expected.length === given.length && timingSafeEqual(expected, given)
      ? Number(session)
      : null;
  }
}

/**
 * The customer of a session that still lives: its token exists and has not expired, and its
 * customer is not disabled. Read from the database at every link opened, so an ended session
 * ends its links at once.
 */
export function liveSessionReader(
  db: Database,
): (sessionId: number, nowMs: number) => number | null {
  const lookup = db
    .prepare(
      `SELECT t.customer_id FROM access_tokens t JOIN customers c ON c.id = t.customer_id
       WHERE t.id = ? AND t.expires_at > ? AND c.is_disable = 0`,
    )
    .pluck();
  return (sessionId, nowMs) => (lookup.get(sessionId, nowMs) as number | undefined) ?? null;
}

/** Hides link signatures in logged addresses: within its lifetime a signed link is a key. */
export function redactSignature(url: string): string {
  if (!url.includes('signature=')) return url;
  return url.replace(/([?&]signature=)[^&]*/g, '$1[redacted]');
}
