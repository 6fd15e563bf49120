/*
 * Pins down the formatting and parsing helpers with tables of inputs and expected results: amounts
 * held as whole cents, calendar days, cover periods, timestamps and padded numbers. The amount and
 * day tables check refused input as well as accepted. No server or shared state is involved, so
 * the order of the tests does not matter.
 */
import {
  coverEnd,
  dayText,
  moneyNumber,
  moneyText,
  padded,
  parseDay,
  parseMoney,
  shiftDay,
  timestampText,
  wholeUnits,
} from './format';

describe('amounts in cents, written for the app', () => {
  // [cents, text, JSON number, whole units]
  test.each<[number, string, number, number]>([
    [0, '0.00', 0, 0],
    [5, '0.05', 0.05, 0],
    [9, '0.09', 0.09, 0],
    [10, '0.10', 0.1, 0],
    [49, '0.49', 0.49, 0],
    [50, '0.50', 0.5, 1],
    [1205, '12.05', 12.05, 12],
    [1250, '12.50', 12.5, 13],
    [3104050, '31040.50', 31040.5, 31041],
    [6979000, '69790.00', 69790, 69790],
    [-5, '-0.05', -0.05, -0],
    [-1205, '-12.05', -12.05, -12],
  ])('%d cents: "%s", %d, %d whole', (cents, text, number, whole) => {
    expect(moneyText(cents)).toBe(text);
    expect(moneyNumber(cents)).toBe(number);
    // Halves round up, so 50 cents is 1 and 1250 is 13. `toBe` tells -0 from 0, which is why the
    // row for -5 expects -0.
    expect(wholeUnits(cents)).toBe(whole);
  });
});

describe('an amount sent by the app', () => {
  // Text may have at most two decimals and twelve digits before the point; more gives null, not a
  // rounded amount. Numbers are rounded to the cent: 0.1 + 0.2 is slightly above 0.3 and gives 30.
  test.each<[unknown, number | null]>([
    ['1500', 150000],
    ['1500.5', 150050],
    ['1500.50', 150050],
    ['1500.05', 150005],
    ['0.09', 9],
    [' 12.05 ', 1205],
    ['999999999999.99', 99999999999999],
    [1500, 150000],
    [1500.5, 150050],
    [12.05, 1205],
    [0.1 + 0.2, 30],
    [0, 0],
    ['1500.505', null],
    ['1500.', null],
    ['.50', null],
    ['-1', null],
    ['1,500', null],
    ['1e3', null],
    ['', null],
    ['1234567890123', null],
    [-1, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [null, null],
    [['1500'], null],
  ])('%p is %p cents', (value, cents) => {
    expect(parseMoney(value)).toBe(cents);
  });
});

describe('calendar days', () => {
  test.each<[string, string | undefined, boolean]>([
    ['2026-11-30', undefined, true],
    ['2026-11-32', undefined, false],
    ['2026-11-31', undefined, false],
    ['2026-02-29', undefined, false],
    ['2024-02-29', undefined, true],
    ['2026-13-01', undefined, false],
    ['2026-00-01', undefined, false],
    ['2026-1-05', undefined, false],
    ['2026-01-05 ', undefined, false],
    // read as a day by the parser, but not written the way the day is
    ['2026-01-1 ', undefined, false],
    ['2026-1-1  ', undefined, false],
    ['20260105', undefined, false],
    ['14-07-1988', 'dd-MM-yyyy', true],
    ['31-04-1988', 'dd-MM-yyyy', false],
    ['1988-07-14', 'dd-MM-yyyy', false],
  ])('%s in %s is a day: %s', (text, pattern, valid) => {
    const day = parseDay(text, pattern);
    expect(day !== null).toBe(valid);
    // `dayText` writes the year first, so a day read from `14-07-1988` is compared with its parts
    // reversed, `1988-07-14`.
    if (day)
      expect(dayText(day.getTime())).toBe(pattern ? text.split('-').reverse().join('-') : text);
  });

  // A cover ends the day before its anniversary. From 2024-02-29 the anniversary counts as
  // 2025-03-01, so the end is 2025-02-28, not the 27th.
  test.each([
    ['2021-03-15', '2022-03-14'],
    ['2024-02-29', '2025-02-28'],
    ['2021-03-01', '2022-02-28'],
    ['2024-03-01', '2025-02-28'],
    ['2023-03-01', '2024-02-29'],
    ['2021-01-01', '2021-12-31'],
    ['2021-12-31', '2022-12-30'],
  ])('a cover starting %s ends %s', (start, end) => {
    expect(coverEnd(start)).toBe(end);
  });

  test.each([
    ['2026-12-31', 1, '2027-01-01'],
    ['2026-03-01', -1, '2026-02-28'],
    ['2026-06-15', 0, '2026-06-15'],
  ])('%s moved by %d days is %s', (day, days, moved) => {
    expect(shiftDay(day, days)).toBe(moved);
  });

  test('a day that is not one cannot be moved or ended', () => {
    expect(() => coverEnd('2026-11-32')).toThrow('not a day: 2026-11-32');
    expect(() => shiftDay('2026-02-30', 1)).toThrow('not a day: 2026-02-30');
  });

  test('times are written in local time, to the second', () => {
    // Built from local parts, month 0 being January, so the expected text does not depend on the
    // machine's time zone.
    const at = new Date(2026, 0, 5, 7, 8, 9).getTime();
    expect(dayText(at)).toBe('2026-01-05');
    expect(timestampText(at)).toBe('2026-01-05 07:08:09');
  });
});

// Six digits unless a width is given; a longer number is kept whole, not cut.
test.each([
  [7, undefined, '000007'],
  [1234567, undefined, '1234567'],
  [42, 7, '0000042'],
])('number %d padded to %p is %s', (id, width, text) => {
  expect(padded(id, width)).toBe(text);
});
