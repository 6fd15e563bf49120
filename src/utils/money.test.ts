/*
 * Checks the conversions between typed text, currency units and whole cents, the price of a cover,
 * and the running total of chosen covers. Tables pin the edge cases, while generated inputs test
 * that cents survive a round trip and that choices can be undone. The cover tests build on the
 * conversions, feeding toCents results into CoverChoice and reading totals back through
 * formatCents.
 */
import * as fc from 'fast-check';

import {
  centsToAmount,
  coverAmountCents,
  formatCents,
  parseDecimal,
  toCents,
  typedAmountCents,
} from './money';
import { CoverChoice } from './quotation_totals';

test.each([
  [2500000, '25000.0', 25000],
  [3100050, '31000.5', 31000.5],
  [123456, '1234.56', 1234.56],
  [5, '0.05', 0.05],
  [0, '0.0', 0],
  [-150, '-1.5', -1.5],
])('%i cents show as %s and are sent as %d', (cents, shown, amount) => {
  // The text keeps at least one decimal but drops a second zero: 3100050 leaves a rest of 50,
  // shown as ".5", while 5 leaves a rest of 5, padded to ".05".
  expect(formatCents(cents)).toBe(shown);
  expect(centsToAmount(cents)).toBe(amount);
});

test.each([
  // calculation base, rate, rate type, minimum, cents
  ['"P" per cent below the minimum takes the minimum', 30000, 2.5, 'P', 1000, 100000],
  ['"S" per cent of the estimate', 1500000, 1, 'P', 500, 1500000],
  ['a flat rate adds to the base', 30000, 200, 'F', 0, 3020000],
  ['an absent minimum sets no floor', 30000, 2.5, 'P', undefined, 75000],
  ['a fraction of a cent rounds once', 33333, 1.5, 'P', 0, 50000],
  ['a base with cents', 12345.67, 10, 'P', 0, 123457],
])('%s', (_case, base, rate, rateType, minimumAmount, cents) => {
  // In the first row 2.5 per cent of 30000 is 750, which the minimum lifts to 1000, or 100000
  // cents. In the fraction row the amount is 499.995, rounded once at the end to 50000 cents.
  expect(coverAmountCents(base, { rate, rateType, minimumAmount })).toBe(cents);
});

test.each([
  ['an absent base', undefined],
  ['a NaN base (an estimate that is not a number)', Number.NaN],
])('%s gives no amount, never NaN', (_case, base) => {
  // The minimum of 500 matters here: NaN is not greater than it, so without the early null the
  // cover would be priced at the minimum, 50000 cents.
  expect(coverAmountCents(base, { rate: 1, rateType: 'P', minimumAmount: 500 })).toBeNull();
});

test.each([
  ['1500000', 1500000],
  ['1500000.00', 1500000],
  ['1500000.5', 1500000.5],
  ['+12', 12],
  ['-3', -3],
  ['.5', 0.5],
  ['7.', 7],
  [' 2.5 ', 2.5],
  ['.25', 0.25],
  ['.', null],
  ['0x12', null],
  ['1e3', null],
  ['1.2.3', null],
  ['9'.repeat(400), null],
  ['abc', null],
  ['', null],
  ['1,500,000', null],
  ['12abc', null],
  [undefined, null],
])('the decimal text %j reads as %p', (text, value) => {
  // The 400 nines pass the pattern but overflow to Infinity, so the finite check is what turns
  // them into null.
  expect(parseDecimal(text)).toBe(value);
});

test.each([
  ['500', 50000],
  ['500.5', 50050],
  ['500.05', 50005],
  ['500 ', 50000],
  [' 0.02', 2],
  ['0.01', 1],
  ['99999999999999999999', null],
  ['500.', null],
  ['.5', null],
  ['+5', null],
  ['5 0', null],
  ['1.005', null],
  ['0', null],
  ['0.00', null],
  ['-5', null],
  ['', null],
  ['  ', null],
  ['abc', null],
  ['1e3', null],
])('a typed amount %j is %p cents', (text, cents) => {
  // Stricter than parseDecimal: signs and a bare leading or trailing point are refused. "0.00"
  // fits the pattern and falls to the check for a positive amount, and the twenty nines fall to
  // the safe integer check.
  expect(typedAmountCents(text)).toBe(cents);
});

test('cents of any two-decimal amount are exact', () => {
  fc.assert(
    fc.property(fc.integer({ min: 0, max: 1e12 }), (cents) => {
      // The upper bound has 13 digits, within the 15 significant digits that toCents keeps before
      // rounding.
      expect(toCents(cents / 100)).toBe(cents);
    }),
  );
});

describe('the chosen covers', () => {
  // Shared by the tests below, which rely on with and without returning a new choice and leaving
  // this one at 3000000 cents.
  const start = CoverChoice.start(toCents(30000));

  test('ticking then clearing any covers in any order returns exactly to the start', () => {
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.constantFrom('1', '2', '3', '4'), fc.integer({ min: 1, max: 1e9 }))),
        (ticks) => {
          let choice = start;
          for (const [id, cents] of ticks) choice = choice.with(id, cents);
          // With four ids to draw from, repeats are likely, so this loop also clears covers that
          // are already gone, which must change nothing.
          for (const [id] of ticks) choice = choice.without(id);
          expect(choice.totalCents).toBe(start.totalCents);
          expect(choice.additionalCents).toBe(0);
          expect(choice.coverIds).toEqual([]);
        },
      ),
    );
  });

  test('amounts that are not whole in binary add up to the cent', () => {
    const choice = start.with('1', toCents(0.1)).with('2', toCents(0.2));
    // The covers are 10 and 20 cents, giving 3000030; added as binary fractions, 0.1 and 0.2 would
    // leave a tail.
    expect(formatCents(choice.totalCents!)).toBe('30000.3');
    expect(formatCents(choice.without('1').without('2').totalCents!)).toBe('30000.0');
  });

  test('a cover chosen again replaces its amount and keeps its place', () => {
    const choice = start.with('7', 50000).with('8', 100).with('7', 20000);
    // 20000 plus 100: the earlier 50000 for cover "7" is replaced, not added to.
    expect(choice.additionalCents).toBe(20100);
    expect(choice.coverIds).toEqual(['7', '8']);
  });

  test('clearing and choosing again moves a cover to the end', () => {
    const choice = start.with('A', 1).with('B', 1).without('A').with('A', 1);
    expect(choice.coverIds).toEqual(['B', 'A']);
  });

  test('without a quotation amount there is no total, only the covers', () => {
    const choice = CoverChoice.start(null).with('1', 500);
    // The unknown total stays null and does not become 500, which would pass off the covers' sum
    // as the full price.
    expect(choice.totalCents).toBeNull();
    expect(choice.additionalCents).toBe(500);
  });
});
