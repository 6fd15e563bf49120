/*
 * Lists the signed-in customer's invoices and takes the payment of one of them. A payment is first
 * compared with the stored invoice (owner, policy, state, amount); then the invoice's new state,
 * the payment row, its receipt number and the recorded answer go into one transaction. The
 * customer id comes from the session, not from the body, and is part of each invoice query.
 */
import type { FastifyInstance } from 'fastify';

import { answers, parseId, signedInCustomer, type AppContext } from '../context';
import { ApiError, notFound } from '../lib/errors';
import { moneyText, padded, parseMoney, timestampText } from '../lib/format';
import { amountSchema, idSchema } from '../lib/json_bodies';
import { ANSWERS } from '../records';

const paymentBody = {
  type: 'object',
  required: ['policy_id', 'invoice_id', 'premium_amount'],
  properties: { policy_id: idSchema, invoice_id: idSchema, premium_amount: amountSchema },
};

interface InvoiceListRow {
  invoice_id: number;
  policy_type: string;
  amount_cents: number;
  policy_number: string;
  policy_id: number;
  status: 'unpaid' | 'paid';
  debit_note_number: string;
}

export function paymentRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const signedIn = { onRequest: ctx.authenticate };

  const invoicesOfCustomer = db.prepare(
    `SELECT i.id AS invoice_id, v.name AS policy_type, i.amount_cents, p.policy_number,
            p.id AS policy_id, i.status, i.debit_note_number
     FROM invoices i JOIN policies p ON p.id = i.policy_id JOIN product_covers v ON v.id = p.cover_id
     WHERE i.customer_id = ? ORDER BY i.id DESC`,
  );

  app.get(
    '/api/v1/get_customer_invoice',
    { ...answers(ANSWERS.invoices), ...signedIn },
    async (request) => {
      const customerId = signedInCustomer(request);
      const rows = invoicesOfCustomer.all(customerId) as InvoiceListRow[];
      // pay_btn and payment_status both derive from status, so they cannot disagree: an unpaid row
      // gives true and "Unpaid".
      return {
        status: true,
        data: rows.map((row) => ({
          invoice_id: row.invoice_id,
          policy_type: row.policy_type,
          premium_amount: moneyText(row.amount_cents),
          policy_number: row.policy_number,
          policy_id: row.policy_id,
          pay_btn: row.status === 'unpaid',
          debit_note_number: row.debit_note_number,
          payment_status: row.status === 'paid' ? 'Paid' : 'Unpaid',
        })),
      };
    },
  );

  const invoiceOfCustomer = db.prepare(
    'SELECT id, policy_id, amount_cents, status FROM invoices WHERE id = ? AND customer_id = ?',
  );
  const markPaid = db.prepare(
    `UPDATE invoices SET status = 'paid', paid_at = ? WHERE id = ? AND customer_id = ? AND status = 'unpaid'`,
  );
  const insertPayment = db.prepare(
    'INSERT INTO payments (invoice_id, customer_id, amount_cents, created_at) VALUES (?, ?, ?, ?)',
  );
  const setReceipt = db.prepare('UPDATE payments SET receipt_number = ? WHERE id = ?');

  // Its schema is spread again under the body schema below; setting schema to the body alone would
  // drop what answers() put there.
  const payment = answers(ANSWERS.generic);
  app.post(
    '/api/v1/make_payment',
    {
      ...payment,
      schema: { ...payment.schema, body: paymentBody },
      ...signedIn,
      preHandler: ctx.idempotency.json,
      onSend: ctx.idempotency.onSend,
      onResponse: ctx.idempotency.onResponse,
    },
    async (request, reply) => {
      const customerId = signedInCustomer(request);
      const body = request.body as {
        policy_id: unknown;
        invoice_id: unknown;
        premium_amount: unknown;
      };
      const invoiceId = parseId(body.invoice_id);
      const invoice = (
        invoiceId === null ? undefined : invoiceOfCustomer.get(invoiceId, customerId)
      ) as { id: number; policy_id: number; amount_cents: number; status: string } | undefined;
      // An invoice of another customer, an unreadable id and a policy_id that is not the invoice's
      // own all end in the same 404.
      if (!invoice || parseId(body.policy_id) !== invoice.policy_id) throw notFound('Invoice');
      if (invoice.status === 'paid') throw new ApiError(409, 'This invoice has already been paid.');
      // Compared in cents, and only the full amount passes: for amount_cents 125050 a body that
      // parses to 125049 is refused.
      if (parseMoney(body.premium_amount) !== invoice.amount_cents) {
        throw new ApiError(
          422,
          `The amount does not match the invoice (${moneyText(invoice.amount_cents)}).`,
        );
      }
      const now = new Date(ctx.now());
      // A throw inside rolls everything back. Returning null commits instead, which is harmless
      // because the update that led there changed no row.
      const answer = db.transaction(() => {
        // the status test in the update makes a second payment of one invoice a no-op
        if (markPaid.run(timestampText(now.getTime()), invoice.id, customerId).changes !== 1)
          return null;
        // The receipt number contains the payment's own row id, so the row is inserted without one
        // and updated once the id is known.
        const paymentId = Number(
          insertPayment.run(
            invoice.id,
            customerId,
            invoice.amount_cents,
            timestampText(now.getTime()),
          ).lastInsertRowid,
        );
        const receipt = `RCP/${now.getFullYear()}/${padded(paymentId)}`;
        setReceipt.run(receipt, paymentId);
        const stored = {
          status: true,
          message: `Payment of ${moneyText(invoice.amount_cents)} received. Receipt ${receipt}.`,
        };
        // Called inside the transaction, so if recording the answer throws, the payment is undone
        // with it.
        ctx.idempotency.recordAnswer(request, reply, stored);
        return stored;
      })();
      // Null means the update found no unpaid row although the earlier read saw one; the customer
      // gets the same 409 as for an invoice read as paid.
      if (answer === null) throw new ApiError(409, 'This invoice has already been paid.');
      return answer;
    },
  );
}
