/*
 * The stand-in's pricing rule (written up in server/README.md):
 *
 *   basic      = estimate x the cover's basic rate %
 *   loading    = basic x (the section's loading % + 5 % when customs duty is not paid in full)
 *                + the category's rate per tonne x tonnage, rounded up to whole tonnes
 *   quotation  = max(basic + loading, the cover's minimum premium), in whole units
 *   invoice    = quotation + chosen additional covers + stamp duty
 */

export const STAMP_DUTY = 40;
export const DUTY_CLAUSE_LOADING_PERCENT = 5;
/** The participants' share that goes to the common fund, in per cent of the premium. */
export const FUND_SHARE_PERCENT = 10;

export interface QuoteInput {
  estimate: number;
  basicRate: number;
  minimumPremium: number;
  sectionLoadingPercent: number;
  customDutyPaid: boolean;
  tonnage: number;
  ratePerTonne: number;
}

export interface Quote {
  basicAmount: number;
  loadingAmount: number;
  quotationAmount: number;
}

export function quote(input: QuoteInput): Quote {
  const basicAmount = Math.round((input.estimate * input.basicRate) / 100);
  const loadingPercent =
    input.sectionLoadingPercent + (input.customDutyPaid ? 0 : DUTY_CLAUSE_LOADING_PERCENT);
  const loadingAmount =
    Math.round((basicAmount * loadingPercent) / 100) +
    input.ratePerTonne * Math.ceil(Math.max(0, input.tonnage));
  return {
    basicAmount,
    loadingAmount,
    quotationAmount: Math.max(basicAmount + loadingAmount, input.minimumPremium),
  };
}

export interface AdditionalCoverTerms {
  id: number;
  calculation_type: string;
  rate: string;
  rate_type: string;
  minimum_amount: number;
}

/**
 * The amount of one additional cover in cents, computed as the app computes it: a "P" rate type
 * takes that per cent of the base, any other adds the rate to the base; never below the
 * minimum. "I" covers have no computed amount (the customer types it): null.
 */
export function additionalCoverCents(
  cover: AdditionalCoverTerms,
  premium: number,
  estimate: number,
): number | null {
  let base: number;
  if (cover.calculation_type === 'P') base = premium;
  else if (cover.calculation_type === 'S') base = estimate;
  else return null;
  const rate = Number(cover.rate);
  const amount = cover.rate_type === 'P' ? (base * rate) / 100 : base + rate;
  const result =
    amount > cover.minimum_amount || Number.isNaN(amount) ? amount : cover.minimum_amount;
  return Math.round(result * 100);
}

/** Cents of an amount sent as a JSON number, or null when it holds a fraction of a cent. */
export function wholeCents(amount: number): number | null {
  const cents = Math.round(amount * 100);
  // 9749.97 arrives as 974996.99999...; a third decimal is more than that binary tail
  return Number.isSafeInteger(cents) && Math.abs(amount * 100 - cents) < 1e-6 ? cents : null;
}

export const TOTAL_MISMATCH = 'The additional cover amount does not match the chosen covers.';
export const TYPED_AMOUNT_MISSING = 'Please enter an amount for each additional cover you chose.';

export type TotalCheck =
  | {
      ok: true;
      /** Each chosen cover's amount in cents; null for a cover whose amount was typed. */
      amounts: Map<number, number | null>;
      /** What the invoice adds for the covers: the computed amounts plus what was typed. */
      totalCents: number;
    }
  | { ok: false; message: string };

/**
 * Checks the total the app sent against the chosen covers. Every amount is in whole cents and the
 * app rounds each cover as the server does, so the computed covers must account for the total to
 * the cent; what is left belongs to the covers whose amount the customer typed, at least a cent
 * for each (0.01 is an amount).
 */
export function checkAdditionalTotal(
  covers: AdditionalCoverTerms[],
  premium: number,
  estimate: number,
  totalCents: number,
): TotalCheck {
  const amounts = new Map<number, number | null>();
  let computed = 0;
  let typedCovers = 0;
  for (const cover of covers) {
    const cents = additionalCoverCents(cover, premium, estimate);
    amounts.set(cover.id, cents);
    if (cents === null) typedCovers += 1;
    else computed += cents;
  }
  const typedCents = totalCents - computed;
  if (
    !Number.isSafeInteger(typedCents) ||
    typedCents < 0 ||
    (typedCovers === 0 && typedCents !== 0)
  ) {
    return { ok: false, message: TOTAL_MISMATCH };
  }
  if (typedCents < typedCovers) return { ok: false, message: TYPED_AMOUNT_MISSING };
  return { ok: true, amounts, totalCents: computed + typedCents };
}
