/** Version 1 of the schema. Money is kept in whole cents, dates as text (yyyy-MM-dd). */
export const SCHEMA_V1 = `
CREATE TABLE countries (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  dialling_code TEXT NOT NULL
);
CREATE TABLE towns (
  id INTEGER PRIMARY KEY,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  name TEXT NOT NULL
);
CREATE INDEX towns_by_country ON towns(country_id);
CREATE TABLE occupations (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE customer_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

CREATE TABLE business_lines (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  code TEXT NOT NULL,
  rate INTEGER NOT NULL
);
CREATE TABLE product_categories (
  id INTEGER PRIMARY KEY,
  business_line_id INTEGER NOT NULL REFERENCES business_lines(id),
  name TEXT NOT NULL,
  custom_category_id INTEGER NOT NULL,
  sold_in_app INTEGER NOT NULL,
  certificate_class TEXT NOT NULL,
  -- the commercial category asks for tonnage; the motorcycle one for a frame number,
  -- the third-party answer and a motor document
  needs_tonnage INTEGER NOT NULL,
  needs_frame_no INTEGER NOT NULL,
  tonnage_rate INTEGER NOT NULL
);
CREATE TABLE product_sections (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES product_categories(id),
  name TEXT NOT NULL,
  loading_percent REAL NOT NULL
);
CREATE TABLE product_covers (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES product_categories(id),
  name TEXT NOT NULL,
  abbreviation TEXT NOT NULL,
  basic_rate REAL NOT NULL,
  minimum_premium INTEGER NOT NULL,
  summary TEXT NOT NULL
);
CREATE TABLE body_types (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES product_categories(id),
  name TEXT NOT NULL
);
CREATE TABLE vehicle_makes (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE vehicle_make_categories (
  make_id INTEGER NOT NULL REFERENCES vehicle_makes(id),
  category_id INTEGER NOT NULL REFERENCES product_categories(id),
  PRIMARY KEY (make_id, category_id)
);
CREATE TABLE vehicle_models (
  id INTEGER PRIMARY KEY,
  make_id INTEGER NOT NULL REFERENCES vehicle_makes(id),
  name TEXT NOT NULL
);
CREATE INDEX models_by_make ON vehicle_models(make_id);
CREATE TABLE additional_covers (
  id INTEGER PRIMARY KEY,
  category_id INTEGER NOT NULL REFERENCES product_categories(id),
  title TEXT NOT NULL,
  description TEXT NOT NULL,
  item_name TEXT NOT NULL,
  rate TEXT NOT NULL,
  max_rate INTEGER NOT NULL,
  minimum_amount INTEGER NOT NULL,
  calculation_type TEXT NOT NULL,
  rate_type TEXT NOT NULL,
  cover_type TEXT NOT NULL,
  extra_field_type TEXT,
  extra_field_name TEXT,
  is_claimable INTEGER NOT NULL,
  any_one_person INTEGER NOT NULL,
  any_one_occurance INTEGER NOT NULL,
  any_one_year INTEGER NOT NULL,
  created_date TEXT NOT NULL
);
CREATE TABLE event_codes (id INTEGER PRIMARY KEY, code TEXT NOT NULL, name TEXT NOT NULL);
CREATE TABLE causes_of_loss (id INTEGER PRIMARY KEY, name TEXT NOT NULL);

CREATE TABLE customers (
  id INTEGER PRIMARY KEY,
  insured_code TEXT UNIQUE,
  customer_type_id INTEGER NOT NULL REFERENCES customer_types(id),
  f_name TEXT NOT NULL,
  m_name TEXT NOT NULL,
  l_name TEXT NOT NULL,
  gender TEXT NOT NULL,
  date_of_birth TEXT NOT NULL,
  occupation_id INTEGER NOT NULL REFERENCES occupations(id),
  pin_number TEXT NOT NULL,
  physical_address TEXT NOT NULL,
  postal_address TEXT NOT NULL,
  postal_code TEXT NOT NULL,
  country_id INTEGER NOT NULL REFERENCES countries(id),
  town_id INTEGER NOT NULL REFERENCES towns(id),
  mobile_no TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  pin_document_id INTEGER,
  identification_document_id INTEGER,
  is_disable INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE access_tokens (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE documents (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  kind TEXT NOT NULL,
  stored_name TEXT NOT NULL UNIQUE,
  display_name TEXT NOT NULL,
  content_type TEXT NOT NULL,
  size_bytes INTEGER NOT NULL,
  created_at TEXT NOT NULL
);

CREATE TABLE policies (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  business_line_id INTEGER NOT NULL REFERENCES business_lines(id),
  product_category_id INTEGER NOT NULL REFERENCES product_categories(id),
  section_id INTEGER NOT NULL REFERENCES product_sections(id),
  cover_id INTEGER NOT NULL REFERENCES product_covers(id),
  policy_number TEXT UNIQUE,
  folio_number TEXT,
  stage TEXT NOT NULL CHECK (stage IN ('proposal', 'quoted')),
  from_date TEXT NOT NULL,
  to_date TEXT NOT NULL,
  is_tp INTEGER NOT NULL,
  custom_duty_paid INTEGER NOT NULL,
  sum_insured INTEGER NOT NULL,
  basic_rate REAL NOT NULL,
  minimum_value INTEGER NOT NULL,
  loading_amount INTEGER NOT NULL,
  quotation_amount INTEGER NOT NULL,
  additional_cover_cents INTEGER NOT NULL DEFAULT 0,
  stamp_duty INTEGER NOT NULL,
  risk_approve_status INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  quoted_at TEXT
);
CREATE INDEX policies_by_customer ON policies(customer_id, business_line_id);
CREATE TABLE insured_vehicles (
  id INTEGER PRIMARY KEY,
  policy_id INTEGER NOT NULL REFERENCES policies(id),
  registration_no TEXT NOT NULL,
  chassis_no TEXT NOT NULL,
  engine_no TEXT NOT NULL,
  make_id INTEGER NOT NULL REFERENCES vehicle_makes(id),
  model TEXT NOT NULL,
  body_type TEXT NOT NULL,
  cubic_capacity TEXT NOT NULL,
  year_of_manufacture TEXT NOT NULL,
  estimate_figure INTEGER NOT NULL,
  tonnage TEXT NOT NULL,
  frame_no TEXT NOT NULL,
  logbook_number TEXT NOT NULL,
  seating_capacity TEXT NOT NULL,
  log_book_document_id INTEGER REFERENCES documents(id),
  declaration_document_id INTEGER REFERENCES documents(id),
  certificate_status TEXT NOT NULL DEFAULT 'none'
    CHECK (certificate_status IN ('none', 'previewed', 'declined', 'issued')),
  preview_document_id INTEGER REFERENCES documents(id),
  certificate_document_id INTEGER REFERENCES documents(id),
  certificate_number TEXT,
  certificate_issued_at TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX vehicles_by_policy ON insured_vehicles(policy_id);
CREATE TABLE policy_additional_covers (
  policy_id INTEGER NOT NULL REFERENCES policies(id),
  additional_cover_id INTEGER NOT NULL REFERENCES additional_covers(id),
  amount_cents INTEGER,
  PRIMARY KEY (policy_id, additional_cover_id)
);
CREATE TABLE invoices (
  id INTEGER PRIMARY KEY,
  policy_id INTEGER NOT NULL REFERENCES policies(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  debit_note_number TEXT UNIQUE,
  amount_cents INTEGER NOT NULL,
  status TEXT NOT NULL CHECK (status IN ('unpaid', 'paid')),
  invoice_document_id INTEGER REFERENCES documents(id),
  created_at TEXT NOT NULL,
  paid_at TEXT
);
CREATE INDEX invoices_by_customer ON invoices(customer_id);
CREATE INDEX invoices_by_policy ON invoices(policy_id);
CREATE TABLE payments (
  id INTEGER PRIMARY KEY,
  invoice_id INTEGER NOT NULL UNIQUE REFERENCES invoices(id),
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  amount_cents INTEGER NOT NULL,
  receipt_number TEXT UNIQUE,
  created_at TEXT NOT NULL
);
CREATE TABLE claims (
  id INTEGER PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  policy_id INTEGER NOT NULL REFERENCES policies(id),
  vehicle_id INTEGER REFERENCES insured_vehicles(id),
  business_line_id INTEGER NOT NULL REFERENCES business_lines(id),
  claim_number TEXT UNIQUE,
  incident_date TEXT NOT NULL,
  event_code_id INTEGER NOT NULL REFERENCES event_codes(id),
  loss_cause TEXT NOT NULL,
  is_injured INTEGER NOT NULL,
  hospital_status INTEGER NOT NULL,
  hospital_name TEXT NOT NULL,
  hospital_admission_detail TEXT NOT NULL,
  hospital_remarks TEXT NOT NULL,
  is_tp INTEGER NOT NULL,
  document_id INTEGER NOT NULL REFERENCES documents(id),
  video_document_id INTEGER REFERENCES documents(id),
  created_at TEXT NOT NULL
);
CREATE INDEX claims_by_customer ON claims(customer_id);
`;

/** Version 3: stored first answers of requests sent with an Idempotency-Key. */
/**
 * Token rows are never numbered again: a signed link names its session by the number of its
 * token's row, so a number freed by a sign-out must not come back with a later sign-in.
 */
export const SCHEMA_V4 = `
CREATE TABLE access_tokens_numbered_once (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers(id),
  token_hash TEXT NOT NULL UNIQUE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
INSERT INTO access_tokens_numbered_once (id, customer_id, token_hash, created_at, expires_at)
  SELECT id, customer_id, token_hash, created_at, expires_at FROM access_tokens;
DROP TABLE access_tokens;
ALTER TABLE access_tokens_numbered_once RENAME TO access_tokens;
`;

/**
 * Keeps status, content type and body, which together are enough to send the same answer again,
 * and a fingerprint beside them. The primary key is the pair, so the same key may occur in two
 * scopes, but a second insert of a pair fails. As no column may be null, a row can be written only
 * once the answer is known. The index on created_at lets rows be found by age without a full scan.
 * The last statement concerns claims, so that table must exist already; its index serves searches
 * by policy, or by policy and incident date. The statements lack IF NOT EXISTS and fail if run
 * twice.
 */
export const SCHEMA_V3 = `
CREATE TABLE idempotency_keys (
  scope TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  content_type TEXT NOT NULL,
  body TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  PRIMARY KEY (scope, key)
);
CREATE INDEX idempotency_keys_by_age ON idempotency_keys(created_at);
CREATE INDEX claims_by_policy ON claims(policy_id, incident_date);
`;
