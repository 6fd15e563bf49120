/**
 * Amounts of the quotation screen, kept in whole cents so that adding and taking away covers
 * never leaves a floating-point tail.
 */

/** Whole cents of an amount in currency units, rounded to the nearest cent. */
export function toCents(amount: number): number {
  // toPrecision drops the binary tail of products such as 1.005 x 100 before rounding.
  return Math.round(Number((amount * 100).toPrecision(15)));
}

/** The amount as a JSON number of currency units (31000.5 for 3100050 cents). */
export function centsToAmount(cents: number): number {
  return cents / 100;
}

/** Cents as decimal text with at least one digit after the point: 25000.0, 31000.5, 1234.56. */
export function formatCents(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const whole = Math.abs(Math.round(cents));
  const units = Math.floor(whole / 100);
  const rest = whole % 100;
  const fraction = rest % 10 === 0 ? String(rest / 10) : String(rest).padStart(2, '0');
  return `${sign}${units}.${fraction}`;
}

/** A number read from text ("1500000", "2.5"), or null when the text is not a plain number. */
export function parseDecimal(value: string | undefined | null): number | null {
  if (value == null) return null;
  const trimmed = value.trim();
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)$/.test(trimmed)) return null;
  const parsed = Number(trimmed);
  return Number.isFinite(parsed) ? parsed : null;
}

/**
 * The cents of an amount that a customer typed: a positive number with at most two decimals,
 * or null (blank, zero, negative, more decimals, not a number).
 */
export function typedAmountCents(value: string): number | null {
  const trimmed = value.trim();
  if (!/^\d+(\.\d{1,2})?$/.test(trimmed)) return null;
  const cents = toCents(Number(trimmed));
  return cents > 0 && Number.isSafeInteger(cents) ? cents : null;
}

/** What an additional cover's amount is computed from. */
export interface CoverTerms {
  rate: number;
  rateType?: string;
  minimumAmount?: number;
}

/**
 * The amount of one cover in cents: a "P" rate type takes that per cent of the base, any other
 * adds the rate to the base; never below the minimum (an absent minimum sets no floor). Computed
 * in currency units and rounded once, so the server's check of the same rule agrees to the cent.
 * Null when the base or the rate is not a number.
 */
export function coverAmountCents(
  base: number | null | undefined,
  terms: CoverTerms,
): number | null {
  if (base == null || !Number.isFinite(base) || !Number.isFinite(terms.rate)) return null;
  const amount = terms.rateType === 'P' ? (base * terms.rate) / 100 : base + terms.rate;
  const minimum = terms.minimumAmount;
  const result = minimum == null || amount > minimum ? amount : minimum;
  return Math.round(result * 100);
}
