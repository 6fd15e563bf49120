/**
 * Word from a screen to the screens beneath it that it changed something they show, so they are
 * fresh when the customer comes back to them.
 */
export class ChildChange<T> {
  private readonly listeners = new Set<(value: T) => void>();

  announce(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  /** Returns the function that stops listening. */
  listen(listener: (value: T) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
}

/** An invoice (by its identifier) has just been paid: the invoice list shows it paid. */
export const paidInvoices = new ChildChange<number>();

/** A certificate of a policy (by its identifier) has just been issued: the policy view shows it. */
export const certificateIssues = new ChildChange<string>();
