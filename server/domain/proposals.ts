/*
 * Prices a new proposal and stores it, and reshapes a stored one for the client. insertProposal
 * looks up the product's rates, runs quote once per insured risk, adds up the results and writes
 * the policy and its vehicles in one transaction. proposalRecord writes nothing: it takes rows
 * that were already read and spreads their values over four nested objects, filling the rest with
 * constants. The two meet in the policies and insured_vehicles tables, so a column written by the
 * first is what the second later reports.
 */
import type { Database } from 'better-sqlite3';

import { timestampText } from '../lib/format';
import type { SessionLinks } from '../lib/links';
import { folioNumber, policyNumber } from './policies';
import { STAMP_DUTY, quote } from './pricing';
import type { CustomerRow, PolicyRow, VehicleRow } from './store';

/**
 * Everything the holder enters as text stays text, tonnage included, and is stored that way. The
 * estimate is a number because the premium is calculated from it.
 */
export interface VehicleInput {
  registrationNo: string;
  chassisNo: string;
  engineNo: string;
  makeId: number;
  model: string;
  bodyType: string;
  cubicCapacity: string;
  yearOfManufacture: string;
  estimate: number;
  tonnage: string;
  frameNo: string;
  logbookNumber: string;
  seatingCapacity: string;
  /**
   * The document ids are written to the vehicle row as they are, so null is stored when there is
   * no such document.
   */
  logBookDocumentId: number | null;
  declarationDocumentId: number | null;
}

/**
 * An empty vehicles array is what selects pricing by sumInsured. As soon as there is one vehicle,
 * sumInsured is ignored and the vehicle estimates make up the insured sum.
 */
export interface ProposalInput {
  customerId: number;
  categoryId: number;
  sectionId: number;
  coverId: number;
  fromDate: string;
  toDate: string;
  /**
   * Already a number and stored unchanged, unlike customDutyPaid, which is turned into 1 or 0 on
   * insert.
   */
  isTp: number;
  customDutyPaid: boolean;
  vehicles: VehicleInput[];
  /** For a policy without vehicles (a home), the value insured. */
  sumInsured?: number;
  /**
   * The caller supplies the time, which sets both the creation timestamps and the year in the
   * policy number, so the two come from the same instant.
   */
  nowMs: number;
}

/**
 * One row of the joined product tables: the line and tonnage rate come from the category, the
 * basic rate and minimum from the cover, and the loading from the section.
 */
interface PricingRow {
  business_line_id: number;
  code: string;
  basic_rate: number;
  minimum_premium: number;
  loading_percent: number;
  tonnage_rate: number;
}

/** Stores a proposal with its vehicles and its quotation; answers the new policy id. */
export function insertProposal(db: Database, input: ProposalInput): number {
  // The cover and section joins also require the same category, so a pair of ids that exist but
  // belong elsewhere yields no row. The placeholders are bound in the order they appear in the
  // text: cover, section, category.
  const pricing = db
    .prepare(
      `SELECT c.business_line_id, b.code, v.basic_rate, v.minimum_premium, s.loading_percent,
              c.tonnage_rate
       FROM product_categories c
       JOIN business_lines b ON b.id = c.business_line_id
       JOIN product_covers v ON v.id = ? AND v.category_id = c.id
       JOIN product_sections s ON s.id = ? AND s.category_id = c.id
       WHERE c.id = ?`,
    )
    .get(input.coverId, input.sectionId, input.categoryId) as PricingRow | undefined;
  // Thrown before anything is written, so a mismatched product leaves no partial policy. An
  // unknown category id ends here as well.
  if (!pricing) throw new Error('cover or section outside the category');

  // Tonnage text that is empty or not numeric becomes 0, which adds no tonnage charge; without the
  // fallback a NaN would spread into the premium. With no vehicles there is still one risk, so the
  // minimum premium applies there too.
  const risks =
    input.vehicles.length > 0
      ? input.vehicles.map((v) => ({ estimate: v.estimate, tonnage: Number(v.tonnage) || 0 }))
      : [{ estimate: input.sumInsured ?? 0, tonnage: 0 }];
  // The minimum premium is applied to each risk before summing. Two vehicles of 100,000 at 4 %
  // with a minimum of 15,000 and no loading cost 15,000 each, 30,000 together, where a minimum on
  // the sum would give 15,000.
  const quotes = risks.map((risk) =>
    quote({
      estimate: risk.estimate,
      basicRate: pricing.basic_rate,
      minimumPremium: pricing.minimum_premium,
      sectionLoadingPercent: pricing.loading_percent,
      customDutyPaid: input.customDutyPaid,
      tonnage: risk.tonnage,
      ratePerTonne: pricing.tonnage_rate,
    }),
  );
  // Totals one chosen field over the quotes, starting from 0.
  const sum = (pick: (q: (typeof quotes)[number]) => number) =>
    quotes.reduce((t, q) => t + pick(q), 0);
  const createdAt = timestampText(input.nowMs);
  // getFullYear uses the process's local time zone, so around New Year the year in the policy
  // number follows local time and not UTC.
  const year = new Date(input.nowMs).getFullYear();

  // The insert, the numbering and the vehicles commit together; an exception in the callback rolls
  // them back. db.transaction just wraps the function, and the trailing call is what runs it.
  return db.transaction(() => {
    // The stored loading and quotation amounts are sums over the risks, while basic_rate and
    // minimum_value are the product's own figures for a single risk. With several vehicles, the
    // quotation therefore can't be recomputed from the policy row alone.
    const created = db
      .prepare(
        `INSERT INTO policies (customer_id, business_line_id, product_category_id, section_id,
           cover_id, stage, from_date, to_date, is_tp, custom_duty_paid, sum_insured, basic_rate,
           minimum_value, loading_amount, quotation_amount, stamp_duty, created_at)
         VALUES (?, ?, ?, ?, ?, 'proposal', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        input.customerId,
        pricing.business_line_id,
        input.categoryId,
        input.sectionId,
        input.coverId,
        input.fromDate,
        input.toDate,
        input.isTp,
        input.customDutyPaid ? 1 : 0,
        risks.reduce((t, r) => t + r.estimate, 0),
        pricing.basic_rate,
        pricing.minimum_premium,
        sum((q) => q.loadingAmount),
        sum((q) => q.quotationAmount),
        STAMP_DUTY,
        createdAt,
      );
    // better-sqlite3 types the row id as number or bigint, so it is converted before being used as
    // a plain number.
    const policyId = Number(created.lastInsertRowid);
    // The policy and folio numbers are built from the row id, which exists only once the row is
    // inserted. That is why they need a second statement, and why it belongs in the same
    // transaction.
    db.prepare('UPDATE policies SET policy_number = ?, folio_number = ? WHERE id = ?').run(
      policyNumber(pricing.code, year, policyId),
      folioNumber(policyId),
      policyId,
    );
    // Prepared once and run again for every vehicle. The 17 placeholders are positional, so a new
    // column needs its value at the same place in the run call below.
    const vehicle = db.prepare(
      `INSERT INTO insured_vehicles (policy_id, registration_no, chassis_no, engine_no, make_id,
         model, body_type, cubic_capacity, year_of_manufacture, estimate_figure, tonnage, frame_no,
         logbook_number, seating_capacity, log_book_document_id, declaration_document_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    // Vehicles are inserted in input order. For a policy without vehicles the loop does nothing
    // and the policy row stands alone.
    for (const v of input.vehicles) {
      vehicle.run(
        policyId,
        v.registrationNo,
        v.chassisNo,
        v.engineNo,
        v.makeId,
        v.model,
        v.bodyType,
        v.cubicCapacity,
        v.yearOfManufacture,
        v.estimate,
        v.tonnage,
        v.frameNo,
        v.logbookNumber,
        v.seatingCapacity,
        v.logBookDocumentId,
        v.declarationDocumentId,
        createdAt,
      );
    }
    // The value returned by the callback becomes the result of the transaction call, and so of
    // insertProposal.
    return policyId;
  })();
}

/** The stored proposal in the shape the cover page hands to the quotation screen. */
export function proposalRecord(
  links: SessionLinks,
  customer: CustomerRow,
  policy: PolicyRow,
  vehicle: VehicleRow,
) {
  // Sent as text wherever the record repeats it, from the market value to the risk amounts.
  const marketValue = String(vehicle.estimate_figure);
  const duty = policy.custom_duty_paid === 1 ? 'Yes' : 'No';
  // Seats are given as a number only when the text is digits throughout: "5" becomes 5, while an
  // empty text or "5 seats" becomes null. The original text still goes out as seating_capacity.
  const seats = /^\d+$/.test(vehicle.seating_capacity) ? Number(vehicle.seating_capacity) : null;
  // The same ids appear as text in policy_info and risk_info but as numbers in quatation_info, so
  // a change in one block should not be copied blindly to another. Market values describe the one
  // vehicle passed in, whereas the premium fields carry the whole policy's quotation amount. Key
  // spellings are part of the shape the client receives.
  return {
    policy_info: {
      from_date: policy.from_date,
      to_date: policy.to_date,
      is_short_term_policy: 0,
      user_type: 1,
      product_category_id: String(policy.product_category_id),
      created_by: customer.id,
      kyc_id: customer.id,
      completed_level: 1,
      source_of_business: 'Direct (app)',
      business_person: 0,
      created_date: policy.created_at,
      facultative_commission_rate: 0,
      motor_halvora_id: policy.id,
    },
    smi_info: {
      policy_id: policy.id,
      registration_no: vehicle.registration_no,
      engine_no: vehicle.engine_no,
      make: vehicle.make_name,
      cubic_capacity: vehicle.cubic_capacity,
      year_of_manufacture: vehicle.year_of_manufacture,
      market_value: marketValue,
      chassis_no: vehicle.chassis_no,
      model: vehicle.model,
      body_type: vehicle.body_type,
      created_date: vehicle.created_at,
      partial_debit: 0,
      child_policy_id: 0,
      log_book: links.documentUrl(vehicle.log_book_document_id),
      logbook_number: vehicle.logbook_number,
      seating_capacity: vehicle.seating_capacity,
      custom_duty_paid_status: duty,
      start_date: policy.from_date,
      end_date: policy.to_date,
      id: vehicle.id,
    },
    risk_info: {
      policy_id: policy.id,
      product_category_id: String(policy.product_category_id),
      smi_id: vehicle.id,
      market_value: marketValue,
      actual_value: marketValue,
      start_date: policy.from_date,
      end_date: policy.to_date,
      status: 1,
      section_id: String(policy.section_id),
      cover_id: String(policy.cover_id),
      created_date: policy.created_at,
      child_policy_id: 0,
      id: vehicle.id,
    },
    quatation_info: {
      policy_schedule: `${policy.category_name}, ${policy.cover_name}, ${policy.section_name}`,
      product_id: policy.product_category_id,
      section_id: policy.section_id,
      cover_id: policy.cover_id,
      cover_summary: policy.cover_summary,
      basis_of_insurance: 'Vehicle estimate declared by the policy holder',
      territorial_limit: 'East African Community',
      cover_extensions: 'See additional covers',
      basic_rate: policy.basic_rate,
      minimum_value: policy.minimum_value,
      professional_fixed_premium: null,
      special_discount: 0,
      special_loading: policy.loading_amount,
      stamp_duty: policy.stamp_duty,
      type_of_stamp_duty: 'Fixed',
      status: 1,
      created_date: policy.created_at,
      updated_date: policy.created_at,
      benifits_el: null,
      created_by: customer.id,
      updated_by: customer.id,
      smi_status: 1,
      registration_no: vehicle.registration_no,
      left_hand_drive_vehicles: 'No',
      no_of_passengers: seats,
      cover_name: policy.cover_name,
      cover_abbreviation: policy.cover_abbreviation,
      section_name: policy.section_name,
      smi_id: vehicle.id,
      market_value: marketValue,
      transaction_id: policy.id,
      actual_value: marketValue,
      start_date: policy.from_date,
      end_date: policy.to_date,
      premium_rate: Math.round(policy.basic_rate),
      solved_premium_rate: Math.round(policy.basic_rate),
      product_category_id: policy.product_category_id,
      policy_id: policy.id,
      partial_debit_percent: 0,
      motor_halvora_id: policy.id,
      policy_number: policy.policy_number,
      policy_file_no: policy.folio_number,
      branch_id: null,
      user_type: 1,
      completed_level: 1,
      kyc_id: customer.id,
      from_date: policy.from_date,
      to_date: policy.to_date,
      is_short_term_policy: 0,
      estimated_maximum_loss_percantage: '100',
      actual_maximum_loss_percantage: '100',
      estimated_risk_amount: marketValue,
      actual_risk_amount: marketValue,
      flsi: marketValue,
      premium_amount: policy.quotation_amount,
      risk_approve_status: policy.risk_approve_status,
      risk_approve_comment: null,
      risk_approved_by: null,
      proposal_slip: null,
      cover_note_unique_no: null,
      cover_note: null,
      payment_receipt: null,
      policy_document: null,
      facultative_req_status: 0,
      comprehensive_req_status: policy.cover_abbreviation === 'COMP' ? 1 : 0,
      payment_status: 0,
      trade_discount_amount: 0,
      is_mobility: 1,
      is_by_broker: 0,
      is_endorsed: 0,
      source_of_business: 1,
      business_person: 0,
      partial_debit: 0,
      facultative_commission_rate: 0,
      is_flag: 0,
      drop_policy_status: 0,
      migrated_policy: 0,
      premia_id: 0,
      payment_status_migration_flag: 0,
      reverse_transaction_status: 0,
      reverse_transaction_reason: null,
      reverse_transaction_reject_reason: null,
      reverse_request_send_date: null,
      reverse_transaction_approved_by: null,
      temp_entry: 0,
      county_id: null,
      weather_division_id: null,
      additional_cover_extra_field_type: null,
      additional_cover_extra_field_text: null,
      premium_computation_slip: `Estimate ${marketValue} x ${policy.basic_rate} % plus loading ${policy.loading_amount}, at least ${policy.minimum_value}`,
      package_policy_id: null,
      is_deleted: 0,
      change_business_source_status: 0,
      wiba_supporting_policy_id: null,
      quatoted_amount: policy.quotation_amount,
      quotation_amount: policy.quotation_amount,
    },
  };
}
