/*
 * Pins the server's pricing arithmetic to fixed numbers, working up from one additional cover to
 * the quotation and then to the check of a submitted total. Most cases are tables whose rows are
 * worked out by hand, so a changed result means a changed price. The last test takes its terms
 * from a fresh in-memory database and compares two separate calculations, the app's and the
 * server's. Premiums and estimates go in as whole currency units, while cover amounts and totals
 * come out in cents, so expected values on the two sides differ by a factor of 100.
 */
import { coverAmountCents } from '../../src/utils/money';
import { openDatabase } from '../db/database';
import {
  additionalCoverCents,
  checkAdditionalTotal,
  quote,
  wholeCents,
  type AdditionalCoverTerms,
} from './pricing';

/**
 * The defaults describe a zero per cent cover on the premium with no minimum, so a case names just
 * the terms it depends on. The spread comes last so that those terms replace the defaults.
 */
const cover = (terms: Partial<AdditionalCoverTerms>): AdditionalCoverTerms => ({
  id: 1,
  calculation_type: 'P',
  rate: '0',
  rate_type: 'P',
  minimum_amount: 0,
  ...terms,
});

// the amounts the quotation screen shows for the same covers
test.each([
  [
    'per cent of the premium, below the minimum',
    cover({ rate: '2.5', minimum_amount: 1000 }),
    100000,
  ],
  [
    'per cent of the estimate',
    cover({ calculation_type: 'S', rate: '1', minimum_amount: 500 }),
    1500000,
  ],
  ['flat rate added to the premium', cover({ rate: '200', rate_type: 'F' }), 3020000],
  ['rate sent as text with a fraction', cover({ calculation_type: 'S', rate: '0.25' }), 375000],
])('an additional cover priced by %s matches the app', (_name, terms, cents) => {
  // With a premium of 30,000 and an estimate of 1,500,000, 2.5 % of the premium is 750, which the
  // minimum lifts to 1,000, or 100000 cents. The flat rate gives 30,000 + 200 = 30,200, since it
  // is added to the base and does not replace it.
  expect(additionalCoverCents(terms, 30000, 1500000)).toBe(cents);
});

// Null differs from zero here: checkAdditionalTotal counts a null as a typed cover, whereas a zero
// would be summed as a computed amount.
test('a cover whose amount the customer types has no computed amount', () => {
  expect(additionalCoverCents(cover({ calculation_type: 'I' }), 30000, 1500000)).toBeNull();
});

// At 4 %, an estimate of 1,000,000 gives 40,000 and one of 100,000 gives 4,000, which the minimum
// raises to 15,000. Unpaid duty adds 5 % of the 40,000, and 6.5 tonnes are charged as 7 x 250 =
// 1,750.
test.each([
  ['the basic rate', { estimate: 1000000, basicRate: 4 }, 40000],
  ['the minimum premium when higher', { estimate: 100000, basicRate: 4 }, 15000],
  ['the section loading', { estimate: 1000000, basicRate: 4, sectionLoadingPercent: 10 }, 44000],
  [
    'the duty clause when customs duty is unpaid',
    { estimate: 1000000, basicRate: 4, customDutyPaid: false },
    42000,
  ],
  [
    'the rate per tonne, whole tonnes rounded up',
    { estimate: 1000000, basicRate: 4, tonnage: 6.5, ratePerTonne: 250 },
    41750,
  ],
])('the quotation follows %s', (_name, input, amount) => {
  // These values add no loading, so a row that overrides one of them shows the effect of that term
  // alone.
  const base = {
    minimumPremium: 15000,
    sectionLoadingPercent: 0,
    customDutyPaid: true,
    tonnage: 0,
    ratePerTonne: 0,
  };
  expect(quote({ ...base, ...input }).quotationAmount).toBe(amount);
});

describe('the additional-cover total, to the cent', () => {
  const computed = cover({ id: 1, rate: '10', minimum_amount: 3000 }); // 4,800.00 on 48,000
  const second = cover({ id: 4, calculation_type: 'S', rate: '0.25' }); // 3,000.00 on 1,200,000
  // A typed cover contributes nothing to the computed sum, but it demands at least one cent of
  // whatever the total leaves over.
  const typed = (id: number) => cover({ id, calculation_type: 'I' });

  // [case, covers, total sent in cents, accepted]
  test.each([
    ['the computed covers exactly', [computed, second], 780000, true],
    ['a cent above the computed covers', [computed, second], 780001, false],
    ['a cent below the computed covers', [computed, second], 779999, false],
    ['three cents above two computed covers', [computed, second], 780003, false],
    ['no cover and nothing', [], 0, true],
    ['no cover and a cent', [], 1, false],
    ['nothing typed for a typed cover', [computed, typed(2)], 480000, false],
    ['a typed amount of 0.01', [computed, typed(2)], 480001, true],
    ['a typed amount of 0.02', [computed, typed(2)], 480002, true],
    ['a typed amount of 0.01 on its own', [typed(2)], 1, true],
    ['a typed amount of 2,500.50', [computed, typed(2)], 480000 + 250050, true],
    ['the total falling short of the computed covers', [computed, typed(2)], 470000, false],
    ['a typed amount on its own, nothing typed', [typed(2)], 0, false],
    ['two typed covers sharing a cent', [computed, typed(2), typed(3)], 480001, false],
    ['two typed covers of a cent each', [computed, typed(2), typed(3)], 480002, true],
  ])('%s: accepted %s', (_name, covers, total, ok) => {
    // For the computed cover with two typed ones, a total of 480001 leaves 1 cent after the
    // computed 480000. That is less than the two cents two typed covers need, so it is refused,
    // while 480002 passes.
    const check = checkAdditionalTotal(covers, 48000, 1200000, total);
    expect(check.ok).toBe(ok);
    // Testing ok narrows the union, which is what makes totalCents or message readable in its
    // branch. The pattern fits both refusal messages, so these rows do not tell which one was
    // given.
    if (check.ok) expect(check.totalCents).toBe(total);
    else expect(check.message).toMatch(/amount/);
  });

  // The NaN from Number('ten') passes through the minimum and the rounding into the computed sum.
  // The remainder is then no safe integer, so even a total of 0 is refused.
  test('a cover whose rate is not a number accounts for no total', () => {
    expect(checkAdditionalTotal([cover({ rate: 'ten' })], 48000, 1200000, 0).ok).toBe(false);
  });
});

// 0.1 + 0.2 carries a tiny binary tail that rounding absorbs, giving 30. 9749.975 lies about half
// a cent from a whole number of cents, far beyond the 1e-6 allowed, and becomes null.
test.each([
  [9749.97, 974997],
  [0.01, 1],
  [0.1 + 0.2, 30],
  [69790, 6979000],
  [9749.975, null],
  [0.001, null],
])('%p sent as the total is %p cents', (amount, cents) => {
  expect(wholeCents(amount)).toBe(cents);
});

// No tolerance is left for rounding, so the app and the server must price every seeded cover
// to the same cent, on quotations and estimates of every size
test('every seeded additional cover is priced to the same cent by the app and the server', () => {
  const db = openDatabase(':memory:');
  try {
    const covers = db.prepare('SELECT * FROM additional_covers').all() as AdditionalCoverTerms[];
    // Without this check an empty table would let the loops below pass without comparing anything.
    expect(covers.length).toBeGreaterThan(5);
    for (const terms of covers) {
      for (const [premium, estimate] of [
        [3000, 100_001],
        [48_133, 1_234_567],
        [10_001, 999_999_999],
      ]) {
        // The app's function takes a base already chosen, so the choice the server makes inside
        // additionalCoverCents is repeated here.
        const base = terms.calculation_type === 'P' ? premium : estimate;
        const app =
          terms.calculation_type === 'I'
            ? null
            : coverAmountCents(base, {
                rate: Number(terms.rate),
                rateType: terms.rate_type,
                minimumAmount: terms.minimum_amount,
              });
        // The id and the premium sit in both arrays so that a failure shows which cover and which
        // size disagreed.
        expect([terms.id, premium, additionalCoverCents(terms, premium, estimate)]).toEqual([
          terms.id,
          premium,
          app,
        ]);
      }
    }
  } finally {
    db.close();
  }
});
