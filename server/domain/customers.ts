/*
 * Turns a customer's database row into the record that a client receives on signing in, with its
 * two documents given as links of the session instead of row ids.
 */
import type { SessionLinks } from '../lib/links';
import { padded } from '../lib/format';
import type { CustomerRow } from './store';

/**
 * The record below reads insured_code from the row and does not call this, so a change of format
 * here leaves codes already stored as they are.
 */
export function insuredCode(customerId: number): string {
  return `HMC/IN/${padded(customerId)}`;
}

/** The customer record of the sign-in answer. Secrets are not part of it at all. */
export function userRecord(customer: CustomerRow, links: SessionLinks) {
  // Fields are copied one by one and not spread from the row, so a new column reaches the client
  // only when it is added here. The constant nulls keep their keys present in the answer. A
  // document the customer lacks gives null instead of a link. The mobile field joins two columns,
  // '+1' and '5550100' giving '+15550100', while mobile_no stays without the code.
  return {
    customer_id: customer.id,
    insured_code: customer.insured_code,
    window_name: null,
    window_start_date: null,
    window_end_date: null,
    f_name: customer.f_name,
    m_name: customer.m_name,
    l_name: customer.l_name,
    gender: customer.gender,
    date_of_birth: customer.date_of_birth,
    certification_number: null,
    company_name: null,
    business_type: null,
    business_activity: null,
    pin_number: customer.pin_number,
    pin_document: links.documentUrl(customer.pin_document_id),
    occupation: customer.occupation_name,
    mobile: `${customer.country_code}${customer.mobile_no}`,
    office: null,
    physical_address: customer.physical_address,
    postal_address: customer.postal_address,
    code: customer.postal_code,
    town: customer.town_name,
    country_code: customer.country_code,
    email: customer.email,
    hobbies: null,
    identification_type: null,
    national_id_no: null,
    signed_identification: links.documentUrl(customer.identification_document_id),
    employee_id: null,
    customer_type: customer.customer_type_id,
    contractor_type: null,
    payment_mode: null,
    bank_name: null,
    bank_account_name: null,
    bank_account_number: null,
    bank_account_branch: null,
    cheque_no: null,
    due_date: null,
    mobile_no: customer.mobile_no,
    operator: null,
    party_financially_interested: null,
    bank_confirmation_letter: null,
    bank_request_letter: null,
    fraud_status: 0,
    kyc_xml: null,
    created_date: customer.created_at,
    updated_date: customer.updated_at,
    is_disable: customer.is_disable,
    country_id: customer.country_id,
    town_id: customer.town_id,
    created_at: customer.created_at,
    updated_at: customer.updated_at,
    email_verified_at: null,
    current_team_id: null,
    profile_photo_path: null,
  };
}
