import { createHmac, timingSafeEqual } from 'node:crypto';

/*
 * Document addresses in answers are signed and expire, so a PDF viewer or a download manager can
 * open them without the Authorization header. The signature covers what the link opens and when
 * it stops working.
 */
export class LinkSigner {
  constructor(
    private readonly secret: string,
    private readonly ttlSeconds: number,
    private readonly origin: () => string,
    private readonly nowMs: () => number,
  ) {}

  private signature(subject: string, expires: number): string {
    return createHmac('sha256', this.secret).update(`${subject}\n${expires}`).digest('base64url');
  }

  private signedQuery(subject: string): string {
    const expires = Math.floor(this.nowMs() / 1000) + this.ttlSeconds;
    return `expires=${expires}&signature=${this.signature(subject, expires)}`;
  }

  documentUrl(documentId: number | null | undefined): string | null {
    if (documentId === null || documentId === undefined) return null;
    return `${this.origin()}/api/v1/documents/${documentId}?${this.signedQuery(`document:${documentId}`)}`;
  }

  certificateUrl(policyId: number, smiId: number): string {
    return (
      `${this.origin()}/api/v1/dmvic_certificate_download?policy_id=${policyId}&smi_id=${smiId}&` +
      this.signedQuery(`certificate:${policyId}:${smiId}`)
    );
  }

  /** True when the signature was made here for this subject and has not expired. */
  verify(subject: string, expiresText: unknown, signatureText: unknown): boolean {
    if (typeof expiresText !== 'string' || typeof signatureText !== 'string') return false;
    if (!/^\d{1,12}$/.test(expiresText) || signatureText.length > 100) return false;
    const expires = Number(expiresText);
    if (expires * 1000 <= this.nowMs()) return false;
    const expected = Buffer.from(this.signature(subject, expires));
    const given = Buffer.from(signatureText);
    return expected.length === given.length && timingSafeEqual(expected, given);
  }
}

/** Hides link signatures in logged addresses: within its lifetime a signed link is a key. */
export function redactSignature(url: string): string {
  if (!url.includes('signature=')) return url;
  return url.replace(/([?&]signature=)[^&]*/g, '$1[redacted]');
}
