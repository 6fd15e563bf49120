import {
  additionalCoverCents,
  checkAdditionalTotal,
  quote,
  type AdditionalCoverTerms,
} from './pricing';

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
  expect(additionalCoverCents(terms, 30000, 1500000)).toBe(cents);
});

test('a cover whose amount the customer types has no computed amount', () => {
  expect(additionalCoverCents(cover({ calculation_type: 'I' }), 30000, 1500000)).toBeNull();
});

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
  const base = {
    minimumPremium: 15000,
    sectionLoadingPercent: 0,
    customDutyPaid: true,
    tonnage: 0,
    ratePerTonne: 0,
  };
  expect(quote({ ...base, ...input }).quotationAmount).toBe(amount);
});

test('a total that the chosen covers do not account for is refused', () => {
  const covers = [
    cover({ id: 1, rate: '10', minimum_amount: 3000 }),
    cover({ id: 2, calculation_type: 'I' }),
  ];
  expect(checkAdditionalTotal(covers, 48000, 1200000, 480000 + 123456).ok).toBe(true);
  expect(checkAdditionalTotal(covers, 48000, 1200000, 479000).ok).toBe(false);
  expect(checkAdditionalTotal([covers[0]], 48000, 1200000, 480000 + 500).ok).toBe(false);
});

describe('a cover whose amount the customer types', () => {
  const computed = cover({ id: 1, rate: '10', minimum_amount: 3000 }); // 4,800.00 on 48,000
  const typed = (id: number) => cover({ id, calculation_type: 'I' });

  test.each([
    ['nothing typed for it', [computed, typed(2)], 480000, false],
    ['nothing typed, hidden in a cent of rounding', [computed, typed(2)], 480001, false],
    ['the total falling short of the computed covers', [computed, typed(2)], 470000, false],
    ['a typed amount on its own', [typed(2)], 0, false],
    ['a typed amount of 2,500.50', [computed, typed(2)], 480000 + 250050, true],
    ['a typed amount with no computed cover', [typed(2)], 100, true],
    ['two typed covers sharing a positive rest', [computed, typed(2), typed(3)], 480500, true],
  ])('is refused or accepted: %s', (_name, covers, total, ok) => {
    const check = checkAdditionalTotal(covers, 48000, 1200000, total);
    expect(check.ok).toBe(ok);
    if (!check.ok) expect(check.message).toMatch(/amount/);
  });
});
