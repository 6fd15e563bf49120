import * as ExpoCrypto from 'expo-crypto';
import { useCallback, useMemo, useRef, useState } from 'react';

/** A random version-4 identifier: the platform's own where it has one (web), else the native module's. */
function newKey(): string {
  const platform = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  return platform?.randomUUID ? platform.randomUUID() : ExpoCrypto.randomUUID();
}

/** Failures after which the server may or may not have done the work: a retry reuses the key. */
const UNSURE = /^(TimeoutException|ClientException|TypeError|FormatException)\b/;

/**
 * The `Idempotency-Key` of one customer action. The same action retried after a time-out or a
 * dropped connection keeps its key, so the server does the work once; an answer (success or
 * refusal) or a changed request starts a new action with a new key.
 */
export class ActionKey {
  private key: string | undefined;
  private signature: string | undefined;

  /** The key for sending `signature` (any text that tells two requests apart, e.g. the body). */
  keyFor(signature: string): string {
    if (this.key === undefined || this.signature !== signature) {
      this.key = newKey();
      this.signature = signature;
    }
    return this.key;
  }

  /** The action in flight (or cut off), as a draft keeps it across a restart. */
  get pending(): { key: string; signature: string } | undefined {
    return this.key === undefined || this.signature === undefined
      ? undefined
      : { key: this.key, signature: this.signature };
  }

  /** Takes back an action cut off before a restart: the same request reuses its key. */
  resume(pending: { key: string; signature: string } | undefined): void {
    if (!pending) return;
    this.key = pending.key;
    this.signature = pending.signature;
  }

  /** Called once the send is over: an unsure failure keeps the key for a retry. */
  settle(failure?: unknown): void {
    const text = failure === undefined ? '' : String(failure);
    if (failure === undefined || !UNSURE.test(text)) {
      this.key = undefined;
      this.signature = undefined;
    }
  }
}

/** One `ActionKey` for the life of a screen. */
export function useActionKey(): ActionKey {
  const [key] = useState(() => new ActionKey());
  return key;
}

/** How a send ended, as far as its guard is concerned. */
export interface SendOutcome {
  /** The failure (an error or an error state's text) when no answer was read. */
  failure?: unknown;
  /** The action succeeded: the send stays locked for good (the screen is about to leave). */
  done?: boolean;
}

/** One send per customer action: the lock, the action's `Idempotency-Key`, and its settling. */
export interface SendGuard {
  /** True from `begin` until `settle`, and for good after a settle with `done`. */
  readonly busy: boolean;
  /** True from `begin` until `settle` only: the request is on its way. */
  readonly sending: boolean;
  /**
   * Starts sending `signature` (any text that tells two requests apart, e.g. the body) and gives
   * its key; null while a send runs or after the action is done, so nothing is sent twice.
   */
  begin(signature: string): string | null;
  /**
   * Called once the answer is handled. An answer (a success or a refusal) ends the key; a
   * failure after which the server may have done the work keeps it for the retry.
   */
  settle(outcome?: SendOutcome): void;
  /** Opens the action again after a success (the customer came back to change and resend). */
  reopen(): void;
  /** The action in flight (or cut off), as a draft keeps it across a restart. */
  readonly pending: { key: string; signature: string } | undefined;
  /** Takes back an action cut off before a restart: the same request reuses its key. */
  resume(pending: { key: string; signature: string } | undefined): void;
}

/** The send guard of one action of a screen. */
export function useSendGuard(): SendGuard {
  const key = useActionKey();
  // A ref as well as the state: two presses in one frame must see the lock.
  const locked = useRef(false);
  const [busy, setBusy] = useState(false);
  const [sending, setSending] = useState(false);
  // The same function for the screen's life: a screen resumes its draft's key when the draft
  // changes, never again because the guard's state did (that would bring back a settled key).
  const resume = useCallback(
    (pending: { key: string; signature: string } | undefined) => key.resume(pending),
    [key],
  );
  return useMemo(
    () => ({
      busy,
      sending,
      begin(signature: string): string | null {
        if (locked.current) return null;
        locked.current = true;
        setBusy(true);
        setSending(true);
        return key.keyFor(signature);
      },
      settle(outcome: SendOutcome = {}): void {
        key.settle(outcome.failure);
        setSending(false);
        if (outcome.done) return;
        locked.current = false;
        setBusy(false);
      },
      reopen(): void {
        locked.current = false;
        setBusy(false);
      },
      get pending() {
        return key.pending;
      },
      resume,
    }),
    [busy, sending, key, resume],
  );
}
