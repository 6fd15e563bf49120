import * as ExpoCrypto from 'expo-crypto';
import { useState } from 'react';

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
