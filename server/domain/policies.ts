import type { AppContext } from '../context';
import { dayText, moneyNumber, moneyText, padded, timestampText, wholeUnits } from '../lib/format';
import { certificatePdf, invoicePdf } from '../lib/pdf';
import { insertDocument } from '../lib/uploads';
import { FUND_SHARE_PERCENT } from './pricing';
import {
  fullName,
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
export const UNDERWRITER_ID = 1;
export const UNDERWRITER_NAME = 'Halvora Underwriting Desk';
export const SELF_SERVICE_NAME = 'Halvora App (self-service)';

export function policyNumber(lineCode: string, year: number, id: number): string {
  return `HMC/${lineCode}/${year}/${padded(id)}`;
}

export function folioNumber(id: number): string {
  return `FOL-${padded(id, 7)}`;
}

export function debitNoteNumber(year: number, id: number): string {
  return `DN/${year}/${padded(id)}`;
}

export function certificateNumber(year: number, vehicleId: number): string {
  return `HMC-C${year}-${padded(vehicleId, 7)}`;
}

export function isPaid(invoices: InvoiceRow[]): boolean {
  return invoices.length > 0 && invoices.every((invoice) => invoice.status === 'paid');
}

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
  return (policy.quotation_amount + policy.stamp_duty) * 100 + policy.additional_cover_cents;
}

export function fundShareCents(
  policy: Pick<PolicyRow, 'quotation_amount' | 'additional_cover_cents'>,
) {
  return Math.round(
    ((policy.quotation_amount * 100 + policy.additional_cover_cents) * FUND_SHARE_PERCENT) / 100,
  );
}

/** Creates the invoice (debit note) of a quoted policy with its PDF. */
export async function issueInvoice(
  ctx: AppContext,
  policy: PolicyRow,
  customer: CustomerRow,
): Promise<number> {
  const now = ctx.now();
  const year = new Date(now).getFullYear();
  const total = invoiceTotalCents(policy);
  const insert = ctx.db
    .prepare(
      `INSERT INTO invoices (policy_id, customer_id, amount_cents, status, created_at)
       VALUES (?, ?, ?, 'unpaid', ?)`,
    )
    .run(policy.id, customer.id, total, timestampText(now));
  const invoiceId = Number(insert.lastInsertRowid);
  const debitNote = debitNoteNumber(year, invoiceId);
  const pdf = await invoicePdf({
    debitNoteNumber: debitNote,
    policyNumber: policy.policy_number,
    insuredName: fullName(customer),
    lines: [
      [`${policy.cover_name} premium`, moneyText(policy.quotation_amount * 100)],
      ['Additional covers', moneyText(policy.additional_cover_cents)],
      ['Stamp duty', moneyText(policy.stamp_duty * 100)],
    ],
    total: moneyText(total),
    issuedOn: dayText(now),
  });
  const file = ctx.uploads.writeGenerated(pdf, 'pdf', `invoice-${invoiceId}.pdf`);
  const documentId = insertDocument(ctx.db, customer.id, 'invoice', file, timestampText(now));
  ctx.db
    .prepare('UPDATE invoices SET debit_note_number = ?, invoice_document_id = ? WHERE id = ?')
    .run(debitNote, documentId, invoiceId);
  return invoiceId;
}

function datePart(text: string): string {
  return `${text} 00:00:00`;
}

/** The policy-view record: policy, insured vehicles, the holder's KYC block, coverage, approval. */
export function policyDetailsRecord(
  ctx: AppContext,
  customer: CustomerRow,
  policy: PolicyRow,
  vehicles: VehicleRow[],
  invoices: InvoiceRow[],
) {
  const today = dayText(ctx.now());
  const paid = isPaid(invoices);
  const year = policy.from_date.slice(0, 4);
  const totalCents = invoiceTotalCents(policy);
  const outstandingCents = invoices
    .filter((invoice) => invoice.status === 'unpaid')
    .reduce((sum, invoice) => sum + invoice.amount_cents, 0);
  const estimateTotal = vehicles.reduce((sum, v) => sum + v.estimate_figure, 0);
  const riskAmount = String(vehicles.length > 0 ? estimateTotal : policy.sum_insured);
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
        log_book: ctx.links.documentUrl(vehicle.log_book_document_id),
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
      pin_document: ctx.links.documentUrl(customer.pin_document_id),
      postal_address: customer.postal_address,
      postal_code: customer.postal_code,
      town: customer.town_name,
      mobile: `${customer.country_code}${customer.mobile_no}`,
      email: customer.email,
      identification_uploaded: ctx.links.documentUrl(customer.identification_document_id),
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
      invoice_file: ctx.links.documentUrl(invoice.invoice_document_id),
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

/** Makes the certificate PDF of one vehicle (a preview, or the issued one); answers its document id. */
export async function writeCertificate(
  ctx: AppContext,
  customer: CustomerRow,
  policy: PolicyRow,
  vehicle: VehicleRow,
  preview: boolean,
): Promise<number> {
  const now = ctx.now();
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
  const file = ctx.uploads.writeGenerated(pdf, 'pdf', `${kind}-${vehicle.id}.pdf`);
  return insertDocument(ctx.db, customer.id, kind, file, timestampText(now));
}
