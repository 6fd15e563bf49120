/** English texts of this area; the app's own wording, kept exactly as written. */
export const payments = {
  /** In place of a value the server did not send. */
  notGiven: 'N/A',
  history: {
    title: 'Payments',
    empty: 'You have no invoices.',
    pay: 'PAY',
    /** The accessible name of "PAY": the invoice it pays. */
    payInvoice: 'PAY {{policyNumber}}',
  },
  details: {
    title: 'Payment Details',
    amount: 'Amount',
    processed: 'Payment has been processed.',
  },
};
