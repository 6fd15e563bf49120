/** When the app locks itself behind the fingerprint or face: the decision and its timing. */

/** A return after this long in the background asks for the biometric again. */
export const LOCK_AFTER_MS = 5 * 60 * 1000;

/**
 * Follows the app's trips to the background. `leave` is told when the app goes to the background,
 * `come back` when it is in front again; the answer says whether the return must lock.
 */
export class BackgroundClock {
  private leftAt: number | undefined;

  leave(now: number): void {
    // The first leave counts: a second background report without a return in between changes nothing.
    this.leftAt ??= now;
  }

  /**
   * True when the app was away for 5 minutes or more; the clock starts afresh either way. A clock
   * turned back while the app was away cannot tell how long it was, so that return locks too.
   */
  comeBack(now: number): boolean {
    const leftAt = this.leftAt;
    this.leftAt = undefined;
    if (leftAt === undefined) return false;
    return now < leftAt || now - leftAt >= LOCK_AFTER_MS;
  }
}
