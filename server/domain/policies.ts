/*
 * Carries a quoted policy through invoicing and payment to its certificates, and builds the record
 * shown when a policy is viewed. An invoice comes about in two steps: its row is written inside a
 * transaction, then its PDF is made and linked to the row, and a later read or the start of the
 * server can repeat the second step. Whether a policy is paid or a certificate may be generated is
 * not stored but worked out from the invoices, the stage and today's date on each read. The only
 * state kept in memory is the table of invoice PDFs being made at the moment.
 */
import type { Database } from 'better-sqlite3';

import type { AppContext } from '../context';
import type { SessionLinks } from '../lib/links';
import { dayText, moneyNumber, moneyText, padded, timestampText, wholeUnits } from '../lib/format';
import { certificatePdf, invoicePdf } from '../lib/pdf';
import { insertDocument, type StoredFile } from '../lib/uploads';
import { FUND_SHARE_PERCENT } from './pricing';
import {
  fullName,
  makeStore,
  type CustomerRow,
  type InvoiceRow,
  type PolicyRow,
  type VehicleRow,
} from './store';

/*
 * Approval, payment and certificate rules of the stand-in (written up in server/README.md):
 * - a quotation sent for approval is approved at once and invoiced (premium, additional covers,
 *   stamp duty);
 * - a policy is paid when it has invoices and all of them are paid;
 * - a certificate can be generated for each insured vehicle of a paid policy whose cover has
 *   not ended, until it is issued; an issued certificate can be viewed and downloaded.
 */

export const BRANCH_ID = 1;
/**
 * These constants are written into each approval entry of the policy view as they stand; they are
 * not read from the policy or the invoice.
 */
export const UNDERWRITER_ID = 1;
export const UNDERWRITER_NAME = 'Halvora Underwriting Desk';
export const SELF_SERVICE_NAME = 'Halvora App (self-service)';

/**
 * The row id is what tells two numbers apart, so the policy needs its id before it can be given a
 * number. The folio and debit note numbers below depend on an id in the same way.
 */
export function policyNumber(lineCode: string, year: number, id: number): string {
  return `HMC/${lineCode}/${year}/${padded(id)}`;
}

export function folioNumber(id: number): string {
  return `FOL-${padded(id, 7)}`;
}

export function debitNoteNumber(year: number, id: number): string {
  return `DN/${year}/${padded(id)}`;
}

/**
 * Built from the vehicle and not from a document, so a preview and the issued certificate made in
 * the same year carry the same number.
 */
export function certificateNumber(year: number, vehicleId: number): string {
  return `HMC-C${year}-${padded(vehicleId, 7)}`;
}

/**
 * every() is true for an empty list, so without the length check a policy that was never invoiced
 * would count as paid.
 */
export function isPaid(invoices: InvoiceRow[]): boolean {
  return invoices.length > 0 && invoices.every((invoice) => invoice.status === 'paid');
}

/**
 * The first rule that fails supplies the refusal, so their order decides which reason the customer
 * reads, and generating is allowed exactly when there is none. Days are compared as text, so today
 * must have the same year-first form as to_date. The last day still counts: a cover to 2030-05-31
 * is refused from 2030-06-01 on. A cover that has not started yet is no obstacle.
 */
export function certificateFlags(
  policy: PolicyRow,
  vehicle: VehicleRow,
  invoices: InvoiceRow[],
  today: string,
): { canGenerate: boolean; canView: boolean; refusal: string | null } {
  const canView = vehicle.certificate_status === 'issued';
  let refusal: string | null = null;
  if (canView) refusal = 'The certificate of this vehicle has already been issued.';
  else if (policy.stage !== 'quoted' || policy.risk_approve_status !== 1) {
    refusal = 'The certificate can be generated once the quotation is approved.';
  } else if (!isPaid(invoices))
    refusal = 'The certificate can be generated once the invoice is paid.';
  else if (policy.to_date < today) refusal = 'The cover of this policy has ended.';
  return { canGenerate: refusal === null, canView, refusal };
}

/**
 * The order of the checks matters here too. An issued certificate hides everything after it, even
 * an ended cover, and an unpaid policy past its last day reads 'Awaiting payment', not 'Expired'.
 * Both the first and the last day of the cover are 'Active'.
 */
function vehicleStatus(
  policy: PolicyRow,
  vehicle: VehicleRow,
  invoices: InvoiceRow[],
  today: string,
) {
  if (vehicle.certificate_status === 'issued') return 'Certificate issued';
  if (policy.stage !== 'quoted') return 'Proposal';
  if (!isPaid(invoices)) return 'Awaiting payment';
  if (policy.to_date < today) return 'Expired';
  if (policy.from_date > today) return 'Cover not yet started';
  return 'Active';
}

export function invoiceTotalCents(policy: PolicyRow): number {
  // The premium and the stamp duty are in whole units but the additional covers are in cents, so
  // only the first two are multiplied. A premium of 500, a duty of 40 and covers of 1,250 cents
  // make 54,000 + 1,250 = 55,250 cents.
  return (policy.quotation_amount + policy.stamp_duty) * 100 + policy.additional_cover_cents;
}

export function fundShareCents(
  policy: Pick<PolicyRow, 'quotation_amount' | 'additional_cover_cents'>,
) {
  // Stamp duty is left out of the base. A premium of 500 with covers of 1,250 cents gives a base
  // of 51,250 cents; a share of 1 percent would be 512.5 and round to 513 cents.
  return Math.round(
    ((policy.quotation_amount * 100 + policy.additional_cover_cents) * FUND_SHARE_PERCENT) / 100,
  );
}

/**
 * Writes the invoice row and its debit note number of a quoted policy: call inside the
 * transaction that quotes it, so a policy is never quoted without something to pay.
 */
export function insertInvoice(
  db: Database,
  policy: PolicyRow,
  customerId: number,
  nowMs: number,
): number {
  // The amount is fixed at this moment: a later change to the policy does not alter what the
  // invoice asks for.
  const insert = db
    .prepare(
      `INSERT INTO invoices (policy_id, customer_id, amount_cents, status, created_at)
       VALUES (?, ?, ?, 'unpaid', ?)`,
    )
    .run(policy.id, customerId, invoiceTotalCents(policy), timestampText(nowMs));
  // The driver types the row id as a number or a bigint, so it is brought to a plain number here.
  const invoiceId = Number(insert.lastInsertRowid);
  // The debit note number contains the invoice's own id, which exists only after the insert, hence
  // a second statement. The caller's transaction keeps others from seeing the row without its
  // number.
  db.prepare('UPDATE invoices SET debit_note_number = ? WHERE id = ?').run(
    debitNoteNumber(new Date(nowMs).getFullYear(), invoiceId),
    invoiceId,
  );
  return invoiceId;
}

// one PDF per invoice even when two reads ask for it at the same moment
const makingInvoiceFiles = new WeakMap<Database, Map<number, Promise<number | null>>>();

/**
 * The invoice's PDF document, made when it is missing (the invoice row is committed first; its
 * file follows, and a crash in between is mended here on the next read or at start). The file
 * is whole on disk before the document row names it. Answers the document id, or null for an
 * unknown invoice.
 */
export function ensureInvoiceFile(ctx: AppContext, invoiceId: number): Promise<number | null> {
  // Jobs are kept per database, because two servers in one process may both have an invoice 1. The
  // weak key lets a database that is no longer used take its table with it.
  let making = makingInvoiceFiles.get(ctx.db);
  if (!making) makingInvoiceFiles.set(ctx.db, (making = new Map()));
  const running = making.get(invoiceId);
  // A second caller gets the promise already running. Nothing is awaited between this lookup and
  // the set() below, so two calls cannot both find the place empty.
  if (running) return running;
  // The entry goes on failure as well as on success, so a failed attempt is not remembered and the
  // next read tries again. The callback runs only after this function has returned, so it cannot
  // delete the entry before it is set, even when the work ends at once.
  const work = makeInvoiceFile(ctx, invoiceId).finally(() => making.delete(invoiceId));
  making.set(invoiceId, work);
  return work;
}

async function makeInvoiceFile(ctx: AppContext, invoiceId: number): Promise<number | null> {
  const { db } = ctx;
  const invoice = db.prepare('SELECT * FROM invoices WHERE id = ?').get(invoiceId) as
    InvoiceRow | undefined;
  if (!invoice) return null;
  // Makes repeated calls harmless: once a document is linked, its id is returned and no PDF is
  // drawn.
  if (invoice.invoice_document_id !== null) return invoice.invoice_document_id;
  const store = makeStore(db);
  const policy = store.policyOfCustomer(invoice.policy_id, invoice.customer_id);
  const customer = store.customerById(invoice.customer_id);
  // An unknown invoice gives null above, but a row whose policy or customer cannot be found is
  // broken data and raises an error.
  if (!policy || !customer) throw new Error(`invoice ${invoiceId} without its policy`);
  // The lines come from the policy and the total from the invoice row, so they add up only while
  // the policy's amounts stay as they were when the invoice was inserted.
  const pdf = await invoicePdf({
    debitNoteNumber: invoice.debit_note_number,
    policyNumber: policy.policy_number,
    insuredName: fullName(customer),
    lines: [
      [`${policy.cover_name} premium`, moneyText(policy.quotation_amount * 100)],
      ['Additional covers', moneyText(policy.additional_cover_cents)],
      ['Stamp duty', moneyText(policy.stamp_duty * 100)],
    ],
    total: moneyText(invoice.amount_cents),
    issuedOn: invoice.created_at.slice(0, 10),
  });
  const file = ctx.uploads.writeGenerated(pdf, 'pdf', `invoice-${invoiceId}.pdf`);
  try {
    // A named point between the finished file and its row. An error raised here takes the same way
    // out as a failed transaction: the file is discarded.
    ctx.fault('invoice-file:written');
    // The document row and the link to it are committed together, so there is no document row left
    // over that its invoice does not name when the update fails. The IS NULL condition keeps a
    // link that is already set from being overwritten.
    return db.transaction(() => {
      const documentId = insertDocument(db, customer.id, 'invoice', file, timestampText(ctx.now()));
      db.prepare(
        'UPDATE invoices SET invoice_document_id = ? WHERE id = ? AND invoice_document_id IS NULL',
      ).run(documentId, invoiceId);
      return documentId;
    })();
  } catch (error) {
    // The transaction has been rolled back and no row names the file, so it is removed. The
    // invoice stays without a document, which is the state the next call starts from.
    ctx.uploads.discard([file]);
    throw error;
  }
}

/** Creates the invoice (debit note) of a quoted policy with its PDF. */
export async function issueInvoice(
  ctx: AppContext,
  policy: PolicyRow,
  customer: CustomerRow,
): Promise<number> {
  // Committed before the PDF is begun, since a transaction of this driver is synchronous and
  // cannot stay open across an await. If the PDF then fails, the promise rejects but the invoice
  // remains, and its file can be made later.
  const invoiceId = ctx.db.transaction(() =>
    insertInvoice(ctx.db, policy, customer.id, ctx.now()),
  )();
  await ensureInvoiceFile(ctx, invoiceId);
  return invoiceId;
}

/** At start: every invoice that a crash left without its PDF gets it. */
export async function repairInvoiceFiles(ctx: AppContext): Promise<number> {
  const missing = ctx.db
    .prepare('SELECT id FROM invoices WHERE invoice_document_id IS NULL ORDER BY id')
    .pluck()
    .all() as number[];
  // One after the other, so a long list does not draw all its PDFs at once. An error ends the loop
  // and reaches the caller; invoices not yet reached keep their null and are found again next
  // time.
  for (const invoiceId of missing) await ensureInvoiceFile(ctx, invoiceId);
  return missing.length;
}

/**
 * Expects a bare day and adds midnight: '2030-05-31' becomes '2030-05-31 00:00:00'.
 */
function datePart(text: string): string {
  return `${text} 00:00:00`;
}

/** The policy-view record: policy, insured vehicles, the holder's KYC block, coverage, approval. */
export function policyDetailsRecord(
  ctx: AppContext,
  links: SessionLinks,
  customer: CustomerRow,
  policy: PolicyRow,
  vehicles: VehicleRow[],
  invoices: InvoiceRow[],
) {
  // Taken once, so that all vehicles in the record are judged by the same day even if midnight
  // passes while it is built.
  const today = dayText(ctx.now());
  const paid = isPaid(invoices);
  const year = policy.from_date.slice(0, 4);
  const totalCents = invoiceTotalCents(policy);
  // The outstanding sum comes from the invoice rows, while the total above is worked out anew from
  // the policy. Without invoices it is 0.
  const outstandingCents = invoices
    .filter((invoice) => invoice.status === 'unpaid')
    .reduce((sum, invoice) => sum + invoice.amount_cents, 0);
  const estimateTotal = vehicles.reduce((sum, v) => sum + v.estimate_figure, 0);
  // Insured vehicles take precedence over the sum on the policy: two estimated at 900 and 600 give
  // '1500', and the policy's own sum is used only when no vehicle is listed.
  const riskAmount = String(vehicles.length > 0 ? estimateTotal : policy.sum_insured);
  // Coverage stays an empty list until the policy is quoted, and approval has one entry per
  // invoice. Document ids leave only as links of the given session, so a record built for one
  // session should not be handed to another. Money appears in several forms, as text, number or
  // whole units, according to the field, so a change of one formatter does not reach them all.
  return {
    motor_halvora_id: policy.id,
    folio_number: policy.folio_number,
    policy_period_from: datePart(policy.from_date),
    policy_period_to: datePart(policy.to_date),
    completed_level: policy.stage === 'quoted' ? 2 : 1,
    actual_risk_amount: riskAmount,
    payment_status: paid ? 1 : 0,
    risk_approve_status: policy.risk_approve_status,
    policy_number: policy.policy_number,
    business_line_id: policy.business_line_id,
    product_category_id: policy.product_category_id,
    smi: vehicles.map((vehicle) => {
      // The vehicles of a policy share its invoices and dates, so their flags and status differ
      // only through certificate_status.
      const flags = certificateFlags(policy, vehicle, invoices, today);
      return {
        smi_id: vehicle.id,
        registration_no: vehicle.registration_no,
        chassis_no: vehicle.chassis_no,
        engine_no: vehicle.engine_no,
        year_of_manufacture: vehicle.year_of_manufacture,
        make: vehicle.make_name,
        model: vehicle.model,
        cubic_capacity: vehicle.cubic_capacity,
        vehicle_estimate: String(vehicle.estimate_figure),
        log_book: links.documentUrl(vehicle.log_book_document_id),
        cover: policy.cover_name,
        status: vehicleStatus(policy, vehicle, invoices, today),
        view_certificate: vehicle.certificate_number ?? '',
        generate_certificate_btn: flags.canGenerate,
        view_certificate_btn: flags.canView,
      };
    }),
    kyc: {
      customer_id: customer.id,
      customer_name: fullName(customer),
      insured_code: customer.insured_code,
      cer_of_inc: null,
      pin_number: customer.pin_number,
      pin_document: links.documentUrl(customer.pin_document_id),
      postal_address: customer.postal_address,
      postal_code: customer.postal_code,
      town: customer.town_name,
      mobile: `${customer.country_code}${customer.mobile_no}`,
      email: customer.email,
      identification_uploaded: links.documentUrl(customer.identification_document_id),
      identification_uploaded_name: customer.identification_name ?? '',
    },
    coverage:
      policy.stage === 'quoted'
        ? [
            {
              id: policy.id,
              policy_type: policy.cover_name,
              under_writing_year: year,
              basic_rate_amount: moneyText(policy.quotation_amount * 100),
              minimum_premium: moneyText(policy.minimum_value * 100),
              total_discount_amount: moneyText(0),
              additional_cover_amount: moneyText(policy.additional_cover_cents),
              premium_amount: moneyText(
                policy.quotation_amount * 100 + policy.additional_cover_cents,
              ),
              total: moneyText(totalCents),
              with_holding_tax_amount: moneyText(0),
              payment_status: paid ? 'Paid' : 'Unpaid',
              outstanding: moneyNumber(outstandingCents),
            },
          ]
        : [],
    approval: invoices.map((invoice) => ({
      id: invoice.id,
      policy_type: 'New Business',
      under_writing_year: year,
      out_standing_amount: invoice.status === 'paid' ? 0 : wholeUnits(invoice.amount_cents),
      risk_approve_status: policy.risk_approve_status === 1 ? 'Approved' : 'Pending',
      created_by_full_name: SELF_SERVICE_NAME,
      approved_by_full_name: UNDERWRITER_NAME,
      designation: 'Underwriter',
      debit_note_number: invoice.debit_note_number,
      debit_note: `Debit note for ${policy.policy_number}`,
      paid_amount: wholeUnits(invoice.paid_cents),
      total_amount_paid3: wholeUnits(invoice.paid_cents),
      total_amount_to_pay: moneyText(invoice.amount_cents),
      policy_id: policy.id,
      from_date_details: policy.from_date,
      to_date_details: policy.to_date,
      payment_status: invoice.status === 'paid' ? 1 : 0,
      invoice_file: links.documentUrl(invoice.invoice_document_id),
      policy_schedule: `${policy.category_name}, ${policy.cover_name}, ${policy.section_name}`,
      created_by: customer.id,
      branch_id: BRANCH_ID,
      completed_status: invoice.status === 'paid' ? 1 : 0,
      risk_amount: riskAmount,
      custom_sum_insured: riskAmount,
      invoice_type: 1,
      endorsement_type: 0,
      parent_endorsement_type: 0,
      endorsed_date: null,
      period_in_month: 12,
      partial_debit_from_date: null,
      partial_debit_to_date: null,
      risk_approved_by: UNDERWRITER_ID,
      writeof_finance_status: 0,
      premium_computation_slip: `Basic ${moneyText(policy.quotation_amount * 100)} + covers ${moneyText(policy.additional_cover_cents)} + stamp duty ${moneyText(policy.stamp_duty * 100)}`,
      endorsement_file: null,
    })),
  };
}

/** Makes the certificate PDF of one vehicle (a preview, or the issued one), whole on disk. */
export async function certificateFile(
  ctx: AppContext,
  customer: CustomerRow,
  policy: PolicyRow,
  vehicle: VehicleRow,
  preview: boolean,
): Promise<StoredFile> {
  // Read once, so the year in the certificate number and the day of issue cannot fall on different
  // sides of a new year.
  const now = ctx.now();
  // The make is put before the model unless the model already begins with it: 'Acme' and 'Van'
  // print as 'Acme Van', and 'Acme Van' stays as it is. The comparison minds upper and lower case.
  const pdf = await certificatePdf({
    preview,
    certificateNumber: certificateNumber(new Date(now).getFullYear(), vehicle.id),
    certificateClass: policy.certificate_class,
    policyNumber: policy.policy_number,
    insuredName: fullName(customer),
    registrationNo: vehicle.registration_no,
    chassisNo: vehicle.chassis_no,
    makeAndModel: vehicle.model.startsWith(vehicle.make_name)
      ? vehicle.model
      : `${vehicle.make_name} ${vehicle.model}`,
    bodyType: vehicle.body_type,
    seatingCapacity: vehicle.seating_capacity,
    validFrom: policy.from_date,
    validTo: policy.to_date,
    issuedOn: dayText(now),
  });
  const kind = preview ? 'certificate_preview' : 'certificate';
  // Only the file exists after this. Its document row is left to the caller, who can so write it
  // in one transaction with other changes.
  return ctx.uploads.writeGenerated(pdf, 'pdf', `${kind}-${vehicle.id}.pdf`);
}

/**
 * The document kind stored in the row. certificateFile uses the same two words in its file names,
 * so change both together.
 */
export function certificateKind(preview: boolean): string {
  return preview ? 'certificate_preview' : 'certificate';
}

/** Makes the certificate PDF of one vehicle (a preview, or the issued one); answers its document id. */
export async function writeCertificate(
  ctx: AppContext,
  customer: CustomerRow,
  policy: PolicyRow,
  vehicle: VehicleRow,
  preview: boolean,
): Promise<number> {
  // The file is finished before the row that names it is inserted. The vehicle itself is not
  // touched: marking its certificate as issued remains with the caller.
  const file = await certificateFile(ctx, customer, policy, vehicle, preview);
  return insertDocument(
    ctx.db,
    customer.id,
    certificateKind(preview),
    file,
    timestampText(ctx.now()),
  );
}
