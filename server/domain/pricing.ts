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

export type TotalCheck =
  | { ok: true; amounts: Map<number, number | null>; typedCents: number }
  | { ok: false; message: string };

/**
 * Checks the total the app sent against the chosen covers: the computed covers must account for
 * it exactly (a cent of rounding per cover allowed), and what is left belongs to the covers
 * whose amount the customer typed. A typed amount must be positive: with typed covers chosen,
 * what is left must be more than rounding can explain, a cent at least for each.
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
  const tolerance = covers.length + 1;
  const rest = totalCents - computed;
  if (typedCovers === 0 && Math.abs(rest) > tolerance) {
    return { ok: false, message: 'The additional cover amount does not match the chosen covers.' };
  }
  const rounding = covers.length - typedCovers + 1;
  if (typedCovers > 0 && rest - rounding < typedCovers) {
    return { ok: false, message: 'Please enter an amount for each additional cover you chose.' };
  }
  return { ok: true, amounts, typedCents: typedCovers === 0 ? 0 : rest };
}
