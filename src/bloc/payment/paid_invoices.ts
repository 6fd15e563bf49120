type Listener = (invoiceId: number) => void;

const listeners = new Set<Listener>();

/**
 * Word from the payment details to the invoice list beneath them that an invoice has just been
 * paid, so the list is fresh when the customer comes back to it.
 */
export const paidInvoices = {
  announce(invoiceId: number): void {
    for (const listener of [...listeners]) listener(invoiceId);
  },
  /** Returns the function that stops listening. */
  listen(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
