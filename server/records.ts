/*
 * Describes the JSON bodies of the server's answers and refusals. Short "name:type" lists are
 * turned into property sets, and these are then wrapped as single objects or lists and put
 * together into one schema per endpoint. Because the sets are shared, changing one changes every
 * answer built from it. The last two tables collect the results: successful answers under an
 * endpoint key, refusals under the style in which a route reports errors.
 */
import {
  bool,
  fields,
  listOf,
  nullableObject,
  object,
  text,
  textList,
  type JsonSchema,
  type Props,
} from './lib/schema_dsl';

/*
 * The answer shapes the app decodes. Keys are spelt as the app reads them ("quatation_info",
 * "benifits_el", "rate " with its blank, "total_amount_paid3"); the order is the app's order.
 */

// The customer record never carries password, remember_token or the two-factor values.
export const USER = fields(`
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

/**
 * A property set and not yet a schema: it has to be wrapped with object or listOf before it can
 * stand in an answer.
 */
export const COUNTRY = fields('country_id:int, country_name:text, country_code:text');
/**
 * Used both in the sign-up master data and in the separate towns answer, so the two stay alike. A
 * town refers to its country by code, while COUNTRY also has a numeric id.
 */
export const TOWN = fields('id:int, town_name:text, country_code:text');

/**
 * The category id is what the section, cover and vehicle make requests take, and the business line
 * id recurs in the section and cover records.
 */
export const PRODUCT_CATEGORY = fields(
  'category_id:int, category:text, business_line_id:int, custom_category_id:int',
);
export const PRODUCT_SECTION = fields(
  'section_id:int, section_name:text, business_line_id:int, category_id:int',
);
export const PRODUCT_COVER = fields(
  'cover_id:int, cover_name:text, category_id:int, business_line_id:int',
);
/**
 * calculation_type and rate_type decide how a cover is priced: "P" in the first takes the premium
 * as base, "P" in the second makes the rate a percentage. The rate is a decimal, which the
 * purchase test reads as text and converts, whereas minimum_amount is a plain integer that acts as
 * the lower limit.
 */
export const ADDITIONAL_COVER = fields(`
  id:int, product_id:int, title:text, description:text, is_rate_range:int, rate:decimal,
  max_rate:int, minimum_amount:int, motor_commercial_pll:int, motor_commercial_yellow:int,
  yellow_medical_expenses:int, yellow_card_amount:int, yellow_card_validity:int,
  special_professional_indemnity_cover:int, item_discount_value:int, calculation_type:text,
  item_name:text, rate_type:text, status:int, created_date:text, cover_type:text,
  extra_field_type:text, extra_field_name:text, is_claimable:int, any_one_person:int,
  any_one_occurance:int, any_one_year:int, smi_id:int
`);

/**
 * Carries both policy_id and id. The purchase test expects policy_id to equal the motor_halvora_id
 * of the proposal, so that is the one to follow across answers. The cover amount has an open type
 * and may have cents, such as 2500.5, which an int would not allow.
 */
export const QUOTATION_POLICY_DETAILS = fields(`
  policy_id:int, basic_rate_amount:any, total_loading_amount:any, total_discount_amount:any,
  additional_cover_amount:any, special_discount_amount:any, special_loading_amount:any,
  premium_amount:any, policy_holders_fund:decimal, actual_premium_amount:any, stamp_duty:int,
  additional_cover_extra_field_type:text, additional_cover_extra_field_text:text,
  facultative_commission_rate:any, risk_approve_status:int, temp_entry:int,
  package_policy_id:text, risk_amount:text, custom_sum_insured:int, sum_insured:text,
  invoice_type:int, completed_status:int, created_date:text, created_by:int, branch_id:int, id:int
`);

/**
 * motor_halvora_id is the number later requests use to send the quotation and read the details,
 * and it returns as policy_id on the invoice. The category id is text here but an integer in
 * QUOTATION_INFO, so the two sets cannot share one definition.
 */
export const POLICY_INFO = fields(`
  from_date:text, to_date:text, is_short_term_policy:int, user_type:int, product_category_id:text,
  created_by:int, kyc_id:int, completed_level:int, source_of_business:text, business_person:int,
  created_date:text, facultative_commission_rate:int, motor_halvora_id:int
`);

/**
 * The vehicle as entered with the proposal. Market value, year and seating capacity are text, so a
 * client has to convert them before calculating.
 */
export const SMI_INFO = fields(`
  policy_id:int, registration_no:text, engine_no:text, make:text, cubic_capacity:text,
  year_of_manufacture:text, market_value:text, chassis_no:text, model:text, body_type:text,
  created_date:text, partial_debit:int, child_policy_id:int, log_book:text, logbook_number:text,
  seating_capacity:text, custom_duty_paid_status:text, start_date:text, end_date:text, id:int
`);

/**
 * Section and cover ids are text here and integers in QUOTATION_INFO, although both sets are
 * returned in the same proposal answer.
 */
export const RISK_INFO = fields(`
  policy_id:int, product_category_id:text, smi_id:int, market_value:text, actual_value:text,
  start_date:text, end_date:text, status:int, section_id:text, cover_id:text, created_date:text,
  child_policy_id:int, id:int
`);

/**
 * The priced proposal. quotation_amount is the premium that has to be sent back unchanged with the
 * chosen covers: an estimate of 1,200,000 at 4 % gives 48000, and 47999 is refused. The market
 * value stays text beside it. quatoted_amount and quotation_amount are two separate keys, so
 * correcting the spelling of the first would not merge them but would take away a key.
 */
export const QUOTATION_INFO = fields(`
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
 * The blank before the colon belongs to the key: tidying it away would rename "rate " to "rate".
 */
export const BUSINESS_LINE = fields(
  'business_line_id:int, business_line:text, custom_business_line_id:text, rate :int',
);

/**
 * A vehicle in the policy details. The two button flags follow the certificate: both false while
 * the invoice is unpaid, generate true once it is paid, and view true with generate false after
 * acceptance. Declining leaves generate on. The log book field holds a link that can be
 * downloaded, not the name the file was sent with.
 */
export const SMI = fields(`
  smi_id:int, registration_no:text, chassis_no:text, engine_no:text, year_of_manufacture:text,
  make:text, model:text, cubic_capacity:text, vehicle_estimate:text, log_book:text, cover:text,
  status:text, view_certificate:text, generate_certificate_btn:bool, view_certificate_btn:bool
`);

/**
 * pin_document is a signed link to the stored file, so this value gives access by itself and its
 * signature is kept out of the request log.
 */
export const KYC = fields(`
  customer_id:int, customer_name:text, insured_code:text, cer_of_inc:any, pin_number:text,
  pin_document:text, postal_address:text, postal_code:text, town:text, mobile:text, email:text,
  identification_uploaded:text, identification_uploaded_name:text
`);

/**
 * Sums are text with two decimals: a premium of 48,000 with 40 stamp duty and no covers has the
 * total "48040.00". Code that adds these fields has to convert them first, or it would join the
 * texts.
 */
export const COVERAGE = fields(`
  id:int, policy_type:text, under_writing_year:text, basic_rate_amount:text, minimum_premium:text,
  total_discount_amount:text, additional_cover_amount:text, premium_amount:text, total:text,
  with_holding_tax_amount:text, payment_status:text, outstanding:any
`);

/**
 * Several names have another type here than elsewhere: payment_status is an integer but text in
 * COVERAGE and INVOICE, risk_approve_status is text but an integer in the quotation sets, and
 * custom_sum_insured is text but an integer in QUOTATION_POLICY_DETAILS. Check the set an answer
 * uses before copying a field from one to another.
 */
export const APPROVAL = fields(`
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
 * Typed as Props because the short notation covers flat fields only; the nested records are added
 * beside the spread. It stays a property set so that the details answer can wrap it as an object
 * that may be null.
 */
export const POLICY_DETAILS: Props = {
  ...fields(`
    motor_halvora_id:int, folio_number:text, policy_period_from:text, policy_period_to:text,
    completed_level:int, actual_risk_amount:text, payment_status:int, risk_approve_status:int,
    policy_number:text, business_line_id:int, product_category_id:int
  `),
  smi: listOf(SMI),
  kyc: object(KYC),
  coverage: listOf(COVERAGE),
  approval: listOf(APPROVAL),
};

/**
 * pay_btn and payment_status change together: true with "Unpaid" before the payment, false with
 * "Paid" after it. premium_amount is the full sum due including covers and stamp duty, and the
 * payment request sends this same text back.
 */
export const INVOICE = fields(`
  invoice_id:int, policy_type:text, premium_amount:text, policy_number:text, policy_id:any,
  pay_btn:bool, debit_note_number:text, payment_status:text
`);

/**
 * A policy that insures no vehicle is listed with null for smi_id and registration_no, so neither
 * field can be narrowed to a type that excludes null.
 */
export const CLAIM_POLICY = fields(
  'policy_id:int, policy_number:text, smi_id:int, registration_no:text',
);

/* Answers, one per endpoint. */

const statusMessage: Props = { status: bool, message: text };

/**
 * "satisfies" checks that each entry is a schema and still keeps the exact keys, so a misspelt
 * endpoint name is a compile error where the table is used. Where statusMessage is spread, it
 * comes first to put status and message ahead of the data. The login answer is built without it
 * because its message is a list of texts. A null is allowed explicitly for the data of the policy
 * details and for the public certificate link.
 */
export const ANSWERS = {
  login: object({ user: object(USER), token: text, message: textList }),
  signup: object(statusMessage),
  kycMasterData: object({
    status: bool,
    customer_type: listOf(fields('id:int, name:text')),
    country: listOf(COUNTRY),
    town: listOf(TOWN),
    occupation: listOf(fields('id:int, occupation:text')),
  }),
  towns: object({ status: bool, town: listOf(TOWN) }),
  categories: object({ status: bool, product_category: listOf(PRODUCT_CATEGORY) }),
  sections: object({ status: bool, product_section: listOf(PRODUCT_SECTION) }),
  covers: object({ status: bool, product_cover: listOf(PRODUCT_COVER) }),
  vehicleMakes: object({
    status: bool,
    vehicle_make: listOf(fields('make_id:int, make_name:text')),
    body_type: listOf(fields('body_type_id:int, body_type_name:text')),
  }),
  vehicleModels: object({
    status: bool,
    vehicle_model: listOf(fields('model_id:int, model_name:text, make_id:int')),
  }),
  additionalCovers: object({
    status: bool,
    data: object({ additional_cover: listOf(ADDITIONAL_COVER) }),
  }),
  addQuotation: object({
    ...statusMessage,
    data: object({ policy_details: object(QUOTATION_POLICY_DETAILS) }),
  }),
  businessLines: object({ status: bool, business_line: listOf(BUSINESS_LINE) }),
  proposal: object({
    ...statusMessage,
    data: object({
      policy_info: object(POLICY_INFO),
      smi_info: object(SMI_INFO),
      risk_info: object(RISK_INFO),
      quatation_info: object(QUOTATION_INFO),
    }),
  }),
  certificatePreview: object({
    ...statusMessage,
    data: object(fields('preview_url:text, smi_id:int, policy_id:int')),
  }),
  certificateConfirm: object({ ...statusMessage, dmvic_public_url: { type: ['string', 'null'] } }),
  policyHistory: object({
    status: bool,
    data: listOf(fields('motor_halvora_id:int, policy_number:text')),
  }),
  policyDetails: object({ status: bool, data: nullableObject(POLICY_DETAILS) }),
  invoices: object({ status: bool, data: listOf(INVOICE) }),
  generic: object(statusMessage),
  claimPolicies: object({ status: bool, data: listOf(CLAIM_POLICY) }),
  claimMasterData: object({
    status: bool,
    data: object({
      event_code: listOf(fields('id:int, code:text, name:text')),
      cause_of_loss: listOf(fields('id:int, cause_of_loss:text')),
    }),
  }),
  health: object({ status: bool, message: text }),
} satisfies Record<string, JsonSchema>;

/* Refusals. Most carry "status" false and a "message"; some routes add field errors. */

const fieldErrors: JsonSchema = {
  type: 'object',
  additionalProperties: textList,
};

/**
 * Keyed by the way a route reports a refusal and not by endpoint, so several routes can share
 * "plain". In the proposal style any field may appear under response as long as its value is a
 * list of texts; cover_id is named as well because the app reads it directly.
 */
export const ERROR_ANSWERS = {
  plain: object(statusMessage),
  // the sign-in answer's "message" is a list of texts, also when refused
  login: object({ status: bool, message: textList }),
  // the sign-up screen shows the first "email" (or "password") reason when "response" is present
  signup: object({ ...statusMessage, response: object({ email: textList, password: textList }) }),
  // the cover page shows the first "cover_id" entry; "cover_id" must always be a list
  proposal: object({
    ...statusMessage,
    response: { ...fieldErrors, properties: { cover_id: textList } },
  }),
} satisfies Record<string, JsonSchema>;

/**
 * Derived from the table, so a new style is added in one place. This relies on "satisfies" above:
 * with a Record<string, ...> annotation the keys would widen to string and any name would be
 * accepted.
 */
export type ErrorStyle = keyof typeof ERROR_ANSWERS;
