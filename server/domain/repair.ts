import type { AppContext } from '../context';
import { repairInvoiceFiles } from './policies';

/**
 * Run at start, before the first request: mends what a process killed at the wrong moment can
 * leave. Every write that spans rows and files writes its files first and commits its rows in
 * one transaction, so what can be left is
 * - files with no row (written, never committed) and files half written: removed;
 * - invoices whose PDF was not made yet (the invoice is committed first): made now.
 */
export async function repairAtStart(ctx: AppContext, warn: (line: string) => void): Promise<void> {
  const named = new Set(
    ctx.db.prepare('SELECT stored_name FROM documents').pluck().all() as string[],
  );
  const removed = ctx.uploads.sweep((name) => named.has(name));
  const invoices = await repairInvoiceFiles(ctx);
  ctx.idempotency.purgeExpired();
  if (removed.length > 0 || invoices > 0) {
    warn(
      `repaired after an interrupted run: ${removed.length} stray files removed, ` +
        `${invoices} invoice PDFs made`,
    );
  }
}
