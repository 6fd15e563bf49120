/** Small answer builders for tests; each takes the keys that matter to the case. */

export function customer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    customer_id: 7,
    insured_code: 'HMC-0007',
    f_name: 'Asha',
    m_name: 'Njeri',
    l_name: 'Mwangi',
    email: 'asha@example.com',
    mobile_no: '712345678',
    country_id: 1,
    town_id: 3,
    password: '$scrypt$hash',
    remember_token: 'remember-me',
    two_factor_secret: 'totp-secret',
    two_factor_recovery_codes: ['a', 'b'],
    ...overrides,
  };
}

export function loginAnswer(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return { user: customer(), token: 'token-abc', message: ['Signed in.'], ...overrides };
}
