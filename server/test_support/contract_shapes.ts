/*
 * The answer shapes the app decodes, written out independently of the server's schemas:
 * each key with its JSON type. "int" a JSON integer, "text" a string, "bool" a boolean,
 * "decimal" a number or a numeric text (never absent), "any" whatever; null is allowed for
 * the scalar kinds except "decimal".
 */
export type Kind = 'int' | 'text' | 'bool' | 'any' | 'decimal' | 'number';
/**
 * A string member is a leaf checked by kindOk. The three wrapped forms are told apart by their
 * single property name, so a new form needs its own property name and its own branch in
 * shapeProblems.
 */
export type Shape = { [key: string]: Kind | { list: Shape } | { object: Shape } | { texts: true } };

/**
 * Turns a compact "name:kind" listing into a flat Shape, so nested lists and objects have to be
 * added around its result. The kind is taken as written without a check against Kind, so a
 * misspelt one shows up neither here nor in the type checker. A name given twice keeps its last
 * kind.
 */
export function keys(declaration: string): Shape {
  const shape: Shape = {};
  // Commas and line breaks both separate entries, so a line ending in a comma yields an extra
  // blank piece: "a:int,\n  b:text" splits into "a:int", "" and "  b:text".
  for (const entry of declaration.split(/[,\n]/)) {
    // Only the outer ends are trimmed. A space inside an entry stays in the key: "rate :int"
    // declares the key "rate " with its trailing space, and an answer has to spell it the same way
    // to match.
    const item = entry.replace(/^\s+/, '').replace(/\s+$/, '');
    // Skips the blank pieces left by a comma before a line break and by the breaks that open and
    // close a template text.
    if (item === '') continue;
    // Splitting at the last colon leaves any earlier colon in the key, since a kind never holds
    // one. Each entry needs at least one colon.
    const colon = item.lastIndexOf(':');
    shape[item.slice(0, colon)] = item.slice(colon + 1) as Kind;
  }
  return shape;
}

const list = (shape: Shape) => ({ list: shape });
const object = (shape: Shape) => ({ object: shape });
/**
 * Needs no inner shape, as the elements can only be strings; one shared constant therefore serves
 * wherever it is used.
 */
const texts = { texts: true } as const;

/**
 * The keys in USER_SECRETS are deliberately not declared here, so shapeProblems reports any of
 * them as undeclared, even when its value is null. Adding one to this list would end that check
 * for the login answer.
 */
export const USER = keys(`
  customer_id:int, insured_code:text, window_name:any, window_start_date:any, window_end_date:any,
  f_name:text, m_name:text, l_name:text, gender:any, date_of_birth:any, certification_number:any,
  company_name:any, business_type:any, business_activity:any, pin_number:text, pin_document:text,
  occupation:any, mobile:text, office:any, physical_address:text, postal_address:text, code:text,
  town:text, country_code:text, email:text, hobbies:any, identification_type:any,
  national_id_no:any, signed_identification:text, employee_id:any, customer_type:any,
  contractor_type:any, payment_mode:any, bank_name:any, bank_account_name:any,
  bank_account_number:any, bank_account_branch:any, cheque_no:any, due_date:any, mobile_no:text,
  operator:any, party_financially_interested:any, bank_confirmation_letter:any,
  bank_request_letter:any, fraud_status:any, kyc_xml:any, created_date:any, updated_date:text,
  is_disable:int, country_id:int, town_id:int, created_at:text, updated_at:text,
  email_verified_at:text, current_team_id:any, profile_photo_path:any
`);
/** Keys of the customer record that must never carry a value. */
export const USER_SECRETS = [
  'password',
  'remember_token',
  'two_factor_secret',
  'two_factor_recovery_codes',
];

/**
 * Shared by the kycMasterData and towns answers, so a change here alters what both must return.
 */
const TOWN = keys('id:int, town_name:text, country_code:text');

/**
 * The rate is "decimal": 2.5 and "2.5" both pass, but null does not, unlike the other keys here.
 * max_rate is "int", so 2.5 would be reported there.
 */
const ADDITIONAL_COVER = keys(`
  id:int, product_id:int, title:text, description:text, is_rate_range:int, rate:decimal,
  max_rate:int, minimum_amount:int, motor_commercial_pll:int, motor_commercial_yellow:int,
  yellow_medical_expenses:int, yellow_card_amount:int, yellow_card_validity:int,
  special_professional_indemnity_cover:int, item_discount_value:int, calculation_type:text,
  item_name:text, rate_type:text, status:int, created_date:text, cover_type:text,
  extra_field_type:text, extra_field_name:text, is_claimable:int, any_one_person:int,
  any_one_occurance:int, any_one_year:int, smi_id:int
`);

/**
 * Kinds marked "any" accept every value but the key must still be present. policy_holders_fund is
 * the one amount here that may be neither null nor non-numeric text.
 */
const QUOTATION_DETAILS = keys(`
  policy_id:int, basic_rate_amount:any, total_loading_amount:any, total_discount_amount:any,
  additional_cover_amount:any, special_discount_amount:any, special_loading_amount:any,
  premium_amount:any, policy_holders_fund:decimal, actual_premium_amount:any, stamp_duty:int,
  additional_cover_extra_field_type:text, additional_cover_extra_field_text:text,
  facultative_commission_rate:any, risk_approve_status:int, temp_entry:int,
  package_policy_id:text, risk_amount:text, custom_sum_insured:int, sum_insured:text,
  invoice_type:int, completed_status:int, created_date:text, created_by:int, branch_id:int, id:int
`);

/**
 * product_category_id is text in this part of the proposal answer, while quatation_info in the
 * same answer has it as an integer. Kinds are declared per record, so equal names must not be
 * aligned with each other.
 */
const POLICY_INFO = keys(`
  from_date:text, to_date:text, is_short_term_policy:int, user_type:int, product_category_id:text,
  created_by:int, kyc_id:int, completed_level:int, source_of_business:text, business_person:int,
  created_date:text, facultative_commission_rate:int, motor_halvora_id:int
`);

/**
 * Figures such as market_value and year_of_manufacture are strings here: "2015" passes and the
 * number 2015 is reported.
 */
const SMI_INFO = keys(`
  policy_id:int, registration_no:text, engine_no:text, make:text, cubic_capacity:text,
  year_of_manufacture:text, market_value:text, chassis_no:text, model:text, body_type:text,
  created_date:text, partial_debit:int, child_policy_id:int, log_book:text, logbook_number:text,
  seating_capacity:text, custom_duty_paid_status:text, start_date:text, end_date:text, id:int
`);

const RISK_INFO = keys(`
  policy_id:int, product_category_id:text, smi_id:int, market_value:text, actual_value:text,
  start_date:text, end_date:text, status:int, section_id:text, cover_id:text, created_date:text,
  child_policy_id:int, id:int
`);

/**
 * The widest record, checked key by key like the others: a column added to the answer is reported
 * as undeclared until it is listed here, and one dropped from it is reported as missing.
 */
const QUATATION_INFO = keys(`
  policy_schedule:text, product_id:int, section_id:int, cover_id:int, cover_summary:text,
  basis_of_insurance:text, territorial_limit:text, cover_extensions:text, basic_rate:any,
  minimum_value:int, professional_fixed_premium:text, special_discount:int, special_loading:int,
  stamp_duty:int, type_of_stamp_duty:text, status:int, created_date:text, updated_date:text,
  benifits_el:text, created_by:int, updated_by:int, smi_status:int, registration_no:text,
  left_hand_drive_vehicles:text, no_of_passengers:int, cover_name:text, cover_abbreviation:text,
  section_name:text, smi_id:int, market_value:text, transaction_id:int, actual_value:text,
  start_date:text, end_date:text, premium_rate:int, solved_premium_rate:int,
  product_category_id:int, policy_id:int, partial_debit_percent:int, motor_halvora_id:int,
  policy_number:text, policy_file_no:text, branch_id:any, user_type:int, completed_level:int,
  kyc_id:int, from_date:text, to_date:text, is_short_term_policy:int,
  estimated_maximum_loss_percantage:text, actual_maximum_loss_percantage:text,
  estimated_risk_amount:text, actual_risk_amount:text, flsi:text, premium_amount:int,
  risk_approve_status:int, risk_approve_comment:text, risk_approved_by:any, proposal_slip:text,
  cover_note_unique_no:text, cover_note:text, payment_receipt:text, policy_document:text,
  facultative_req_status:int, comprehensive_req_status:int, payment_status:int,
  trade_discount_amount:int, is_mobility:int, is_by_broker:int, is_endorsed:int,
  source_of_business:int, business_person:int, partial_debit:int, facultative_commission_rate:int,
  is_flag:int, drop_policy_status:int, migrated_policy:int, premia_id:int,
  payment_status_migration_flag:int, reverse_transaction_status:int,
  reverse_transaction_reason:text, reverse_transaction_reject_reason:text,
  reverse_request_send_date:text, reverse_transaction_approved_by:int, temp_entry:int,
  county_id:int, weather_division_id:int, additional_cover_extra_field_type:text,
  additional_cover_extra_field_text:text, premium_computation_slip:text, package_policy_id:any,
  is_deleted:int, change_business_source_status:int, wiba_supporting_policy_id:any,
  quatoted_amount:any, quotation_amount:int
`);

/**
 * status is text here but an integer in RISK_INFO. The two button flags must be true, false or
 * null; 0 and 1 are reported.
 */
const SMI = keys(`
  smi_id:int, registration_no:text, chassis_no:text, engine_no:text, year_of_manufacture:text,
  make:text, model:text, cubic_capacity:text, vehicle_estimate:text, log_book:text, cover:text,
  status:text, view_certificate:text, generate_certificate_btn:bool, view_certificate_btn:bool
`);

const KYC = keys(`
  customer_id:int, customer_name:text, insured_code:text, cer_of_inc:any, pin_number:text,
  pin_document:text, postal_address:text, postal_code:text, town:text, mobile:text, email:text,
  identification_uploaded:text, identification_uploaded_name:text
`);

/**
 * Amounts are texts in this record, so 1500 is reported where "1500" passes; payment_status is
 * text too, although APPROVAL has it as an integer.
 */
const COVERAGE = keys(`
  id:int, policy_type:text, under_writing_year:text, basic_rate_amount:text, minimum_premium:text,
  total_discount_amount:text, additional_cover_amount:text, premium_amount:text, total:text,
  with_holding_tax_amount:text, payment_status:text, outstanding:any
`);

/**
 * Mixes integer and text amounts: out_standing_amount takes 1500 but neither 1500.5 nor "1500",
 * while total_amount_to_pay takes only a string or null.
 */
const APPROVAL = keys(`
  id:int, policy_type:text, under_writing_year:text, out_standing_amount:int,
  risk_approve_status:text, created_by_full_name:text, approved_by_full_name:text,
  designation:text, debit_note_number:text, debit_note:text, paid_amount:int,
  total_amount_paid3:int, total_amount_to_pay:text, policy_id:int, from_date_details:text,
  to_date_details:text, payment_status:int, invoice_file:text, policy_schedule:text,
  created_by:int, branch_id:int, completed_status:int, risk_amount:text, custom_sum_insured:text,
  invoice_type:int, endorsement_type:int, parent_endorsement_type:int, endorsed_date:text,
  period_in_month:int, partial_debit_from_date:text, partial_debit_to_date:text,
  risk_approved_by:int, writeof_finance_status:int, premium_computation_slip:text,
  endorsement_file:text
`);

/**
 * Base of the answers that carry no message. Since undeclared keys are problems, an answer built
 * on this one may not add a message; such an answer has to use statusMessage.
 */
const status = keys('status:bool');
const statusMessage = keys('status:bool, message:text');

/**
 * One whole-body shape per answer, to be passed to shapeProblems. Spreading a keys() result merges
 * its flat keys with nested ones, as policyDetails does for data, where a later key of the same
 * name would win. login is the only entry without a status, so a status there is reported.
 */
export const ANSWER_SHAPES = {
  login: { user: object(USER), token: 'text', message: texts } as Shape,
  signup: statusMessage,
  kycMasterData: {
    ...status,
    customer_type: list(keys('id:int, name:text')),
    country: list(keys('country_id:int, country_name:text, country_code:text')),
    town: list(TOWN),
    occupation: list(keys('id:int, occupation:text')),
  } as Shape,
  towns: { ...status, town: list(TOWN) } as Shape,
  categories: {
    ...status,
    product_category: list(
      keys('category_id:int, category:text, business_line_id:int, custom_category_id:int'),
    ),
  } as Shape,
  sections: {
    ...status,
    product_section: list(
      keys('section_id:int, section_name:text, business_line_id:int, category_id:int'),
    ),
  } as Shape,
  covers: {
    ...status,
    product_cover: list(
      keys('cover_id:int, cover_name:text, category_id:int, business_line_id:int'),
    ),
  } as Shape,
  vehicleMakes: {
    ...status,
    vehicle_make: list(keys('make_id:int, make_name:text')),
    body_type: list(keys('body_type_id:int, body_type_name:text')),
  } as Shape,
  vehicleModels: {
    ...status,
    vehicle_model: list(keys('model_id:int, model_name:text, make_id:int')),
  } as Shape,
  additionalCovers: {
    ...status,
    data: object({ additional_cover: list(ADDITIONAL_COVER) }),
  } as Shape,
  addQuotation: {
    ...statusMessage,
    data: object({ policy_details: object(QUOTATION_DETAILS) }),
  } as Shape,
  businessLines: {
    ...status,
    business_line: list(
      keys('business_line_id:int, business_line:text, custom_business_line_id:text, rate :int'),
    ),
  } as Shape,
  proposal: {
    ...statusMessage,
    data: object({
      policy_info: object(POLICY_INFO),
      smi_info: object(SMI_INFO),
      risk_info: object(RISK_INFO),
      quatation_info: object(QUATATION_INFO),
    }),
  } as Shape,
  certificatePreview: {
    ...statusMessage,
    data: object(keys('preview_url:text, smi_id:int, policy_id:int')),
  } as Shape,
  certificateConfirm: { ...statusMessage, dmvic_public_url: 'text' } as Shape,
  policyHistory: {
    ...status,
    data: list(keys('motor_halvora_id:int, policy_number:text')),
  } as Shape,
  policyDetails: {
    ...status,
    data: object({
      ...keys(`
        motor_halvora_id:int, folio_number:text, policy_period_from:text, policy_period_to:text,
        completed_level:int, actual_risk_amount:text, payment_status:int, risk_approve_status:int,
        policy_number:text, business_line_id:int, product_category_id:int
      `),
      smi: list(SMI),
      kyc: object(KYC),
      coverage: list(COVERAGE),
      approval: list(APPROVAL),
    }),
  } as Shape,
  invoices: {
    ...status,
    data: list(
      keys(`invoice_id:int, policy_type:text, premium_amount:text, policy_number:text, policy_id:any,
            pay_btn:bool, debit_note_number:text, payment_status:text`),
    ),
  } as Shape,
  generic: statusMessage,
  claimPolicies: {
    ...status,
    data: list(keys('policy_id:int, policy_number:text, smi_id:int, registration_no:text')),
  } as Shape,
  claimMasterData: {
    ...status,
    data: object({
      event_code: list(keys('id:int, code:text, name:text')),
      cause_of_loss: list(keys('id:int, cause_of_loss:text')),
    }),
  } as Shape,
};

/**
 * Decides on a value that is present; shapeProblems reports absent keys before calling this. The
 * order of the tests matters, because null is accepted for the kinds handled after the "decimal"
 * branch.
 */
function kindOk(kind: Kind, value: unknown): boolean {
  if (kind === 'any') return true;
  // Stands before the null test so that null fails both conditions. Of texts, "-12.50" and "7"
  // pass, while "", ".5", "1,200" and "1e3" do not.
  if (kind === 'decimal') {
    return (
      (typeof value === 'number' && Number.isFinite(value)) ||
      (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value))
    );
  }
  if (value === null) return true;
  switch (kind) {
    case 'int':
      // JSON does not tell 5 from 5.0 once parsed, so both count as integers; 5.5 and "5" do not.
      return Number.isInteger(value);
    case 'text':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'number':
      return typeof value === 'number';
  }
}

/**
 * Every problem of a value against a shape: a missing key, a key the shape does not know
 * (nothing undeclared may leave the server), or a value of another JSON type.
 */
export function shapeProblems(value: unknown, shape: Shape, at = '$'): string[] {
  // null and arrays are excluded by name because typeof gives "object" for them too. So a nested
  // object may not be null, although scalars may. Returning here gives one problem instead of one
  // for each missing key.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    return [`${at} is not an object`];
  // Problems are gathered rather than thrown at the first, so one run shows everything that
  // differs.
  const problems: string[] = [];
  const record = value as Record<string, unknown>;
  // Two passes are needed: this one finds keys the value has beyond the shape, the next finds keys
  // the shape has and the value lacks.
  for (const key of Object.keys(record)) {
    if (!(key in shape)) problems.push(`${at} has an undeclared key "${key}"`);
  }
  for (const [key, kind] of Object.entries(shape)) {
    const where = `${at}.${key}`;
    if (!(key in record)) {
      problems.push(`${where} is missing`);
      // Without this, an absent key would be read as undefined and reported a second time as
      // having the wrong type.
      continue;
    }
    const item = record[key];
    // Has to come first, since the "in" tests below throw a TypeError when given a string.
    if (typeof kind === 'string') {
      if (!kindOk(kind, item))
        problems.push(`${where} should be ${kind}, got ${JSON.stringify(item)}`);
    } else if ('texts' in kind) {
      // An empty list passes, but a null among the elements does not, unlike a null "text" value.
      if (!Array.isArray(item) || item.some((t) => typeof t !== 'string'))
        problems.push(`${where} should be a list of texts`);
    } else if ('list' in kind) {
      // Each element is checked with its index in the path, such as "$.data[0].policy_id". An
      // empty list adds no problem, which is why emptyLists exists beside this function.
      if (!Array.isArray(item)) problems.push(`${where} should be a list`);
      else
        item.forEach((element, i) =>
          problems.push(...shapeProblems(element, kind.list, `${where}[${i}]`)),
        );
    } else {
      problems.push(...shapeProblems(item, kind.object, where));
    }
  }
  return problems;
}

/** Paths of empty lists: a contract walked over empty lists would check nothing. */
export function emptyLists(value: unknown, at = '$'): string[] {
  // Walks the value alone, without a shape. {data: [{id: 1, smi: []}]} gives ["$.data[0].smi"], in
  // the same path notation as shapeProblems.
  if (Array.isArray(value)) {
    return value.length === 0 ? [at] : value.flatMap((item, i) => emptyLists(item, `${at}[${i}]`));
  }
  // The null test is needed because Object.entries throws on null, and null is an ordinary value
  // in these answers.
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, item]) => emptyLists(item, `${at}.${key}`));
  }
  // Scalars and null hold no lists; the empty result vanishes when flatMap joins the parts.
  return [];
}
