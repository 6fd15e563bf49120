/*
 * Describes the joined rows for customers, policies, vehicles and invoices, and prepares the
 * lookups that return them. makeStore compiles the statements once for a database and hands back
 * small functions that bind ids and cast the result. The casts are unchecked, so the interfaces,
 * the SELECT texts and the table columns have to be changed together. fullName works on a row
 * already read and needs no database.
 */
import type { Database } from 'better-sqlite3';

/* Rows as the queries below return them, and the queries that several routes share. */

export interface CustomerRow {
  id: number;
  insured_code: string;
  customer_type_id: number;
  f_name: string;
  m_name: string;
  l_name: string;
  gender: string;
  date_of_birth: string;
  occupation_id: number;
  occupation_name: string;
  pin_number: string;
  physical_address: string;
  postal_address: string;
  postal_code: string;
  country_id: number;
  country_code: string;
  town_id: number;
  town_name: string;
  mobile_no: string;
  email: string;
  pin_document_id: number | null;
  identification_document_id: number | null;
  /**
   * Null when no identification document is linked; otherwise the display name of that document.
   */
  identification_name: string | null;
  is_disable: number;
  created_at: string;
  updated_at: string;
}

/**
 * Columns of policies plus the names and codes joined from the product tables. The joined values
 * are read afresh on each query, so a renamed cover shows its new name on older policies too.
 */
export interface PolicyRow {
  id: number;
  customer_id: number;
  business_line_id: number;
  business_line_code: string;
  product_category_id: number;
  category_name: string;
  certificate_class: string;
  section_id: number;
  section_name: string;
  cover_id: number;
  cover_name: string;
  cover_abbreviation: string;
  cover_summary: string;
  policy_number: string;
  folio_number: string;
  stage: 'proposal' | 'quoted';
  from_date: string;
  to_date: string;
  is_tp: number;
  custom_duty_paid: number;
  sum_insured: number;
  basic_rate: number;
  minimum_value: number;
  loading_amount: number;
  quotation_amount: number;
  /**
   * In cents, unlike quotation_amount and stamp_duty beside it, which are in whole units; convert
   * before adding them.
   */
  additional_cover_cents: number;
  stamp_duty: number;
  risk_approve_status: number;
  created_at: string;
  quoted_at: string | null;
}

/**
 * The insured_vehicles columns plus make_name from the makes table. Tonnage and seating capacity
 * are text, so they must be parsed before any arithmetic.
 */
export interface VehicleRow {
  id: number;
  policy_id: number;
  registration_no: string;
  chassis_no: string;
  engine_no: string;
  make_id: number;
  make_name: string;
  model: string;
  body_type: string;
  cubic_capacity: string;
  year_of_manufacture: string;
  estimate_figure: number;
  tonnage: string;
  frame_no: string;
  logbook_number: string;
  seating_capacity: string;
  log_book_document_id: number | null;
  declaration_document_id: number | null;
  certificate_status: 'none' | 'previewed' | 'declined' | 'issued';
  preview_document_id: number | null;
  certificate_document_id: number | null;
  certificate_number: string | null;
  certificate_issued_at: string | null;
  created_at: string;
}

/**
 * The invoices columns plus paid_cents, which comes from the payments table. Amounts are in cents.
 */
export interface InvoiceRow {
  id: number;
  policy_id: number;
  customer_id: number;
  debit_note_number: string;
  amount_cents: number;
  status: 'unpaid' | 'paid';
  /**
   * Can be null for a while, because an invoice is committed before its PDF is made; repairAtStart
   * makes the ones an interrupted run left out.
   */
  invoice_document_id: number | null;
  created_at: string;
  paid_at: string | null;
  paid_cents: number;
}

/**
 * The occupation, town and country are inner joins, so a customer lacking one of them would not be
 * found at all. The identification document is optional and uses a left join to keep the customer
 * in the result.
 */
const CUSTOMER = `
  SELECT c.*, o.name AS occupation_name, t.name AS town_name, k.dialling_code AS country_code,
         d.display_name AS identification_name
  FROM customers c
  JOIN occupations o ON o.id = c.occupation_id
  JOIN towns t ON t.id = c.town_id
  JOIN countries k ON k.id = c.country_id
  LEFT JOIN documents d ON d.id = c.identification_document_id`;

/**
 * Ends without a WHERE so that a caller can append its own condition using the aliases defined
 * here.
 */
const POLICY = `
  SELECT p.*, b.code AS business_line_code, pc.name AS category_name,
         pc.certificate_class AS certificate_class, s.name AS section_name, v.name AS cover_name,
         v.abbreviation AS cover_abbreviation, v.summary AS cover_summary
  FROM policies p
  JOIN business_lines b ON b.id = p.business_line_id
  JOIN product_categories pc ON pc.id = p.product_category_id
  JOIN product_sections s ON s.id = p.section_id
  JOIN product_covers v ON v.id = p.cover_id`;

/**
 * Preparing compiles the SQL against the schema, so the tables must exist before this is called or
 * it throws.
 */
export function makeStore(db: Database) {
  const customerById = db.prepare(`${CUSTOMER} WHERE c.id = ?`);
  const customerByEmail = db.prepare(`${CUSTOMER} WHERE c.email = ?`);
  // every policy read names its customer: a policy of someone else is simply not found
  const policyOfCustomer = db.prepare(`${POLICY} WHERE p.id = ? AND p.customer_id = ?`);
  // Ordering by id keeps the vehicles in the order they were inserted, which makes the first
  // element stable between calls.
  const vehiclesOfPolicy = db.prepare(
    `SELECT iv.*, m.name AS make_name FROM insured_vehicles iv
     JOIN vehicle_makes m ON m.id = iv.make_id WHERE iv.policy_id = ? ORDER BY iv.id`,
  );
  // The left join keeps unpaid invoices in the list, and COALESCE turns their missing payment into
  // 0 so that paid_cents is a number in both cases.
  const invoicesOfPolicy = db.prepare(
    `SELECT i.*, COALESCE(pay.amount_cents, 0) AS paid_cents FROM invoices i
     LEFT JOIN payments pay ON pay.invoice_id = i.id WHERE i.policy_id = ? ORDER BY i.id`,
  );
  return {
    // The single-row lookups give undefined when nothing matches, while the list lookups further
    // down give an empty array.
    customerById: (id: number) => customerById.get(id) as CustomerRow | undefined,
    customerByEmail: (email: string) => customerByEmail.get(email) as CustomerRow | undefined,
    policyOfCustomer: (policyId: number, customerId: number) =>
      policyOfCustomer.get(policyId, customerId) as PolicyRow | undefined,
    vehiclesOfPolicy: (policyId: number) => vehiclesOfPolicy.all(policyId) as VehicleRow[],
    invoicesOfPolicy: (policyId: number) => invoicesOfPolicy.all(policyId) as InvoiceRow[],
  };
}

/**
 * Derived from the function, so a lookup added to the returned object becomes part of the type by
 * itself.
 */
export type Store = ReturnType<typeof makeStore>;

/**
 * Empty parts are dropped before joining, so "Ann", "" and "Lee" give "Ann Lee" with a single
 * space.
 */
export function fullName(customer: Pick<CustomerRow, 'f_name' | 'm_name' | 'l_name'>): string {
  return [customer.f_name, customer.m_name, customer.l_name]
    .filter((part) => part !== '')
    .join(' ');
}
