/*
 * Checks that days survive the trip to text and back in the numeric patterns, and that text which
 * holds no real day gives null instead of a nearby date.
 */
import { readDay, writeDay } from './day_pattern';

const on = (year: number, month: number, date: number) => new Date(year, month - 1, date);

test.each([
  ['dd-MM-yyyy', on(2026, 12, 5), '05-12-2026'],
  ['yyyy-MM-dd', on(2024, 2, 29), '2024-02-29'],
  ['yyyy', on(1998, 7, 14), '1998'],
  ['dd/MM/yyyy', on(2026, 1, 31), '31/01/2026'],
])('%s: %s is written as %s and read back as the same day', (pattern, day, text) => {
  expect(writeDay(day, pattern)).toBe(text);
  const read = readDay(text, pattern);
  expect(read?.getFullYear()).toBe(day.getFullYear());
  // The year alone drops the rest: 14 July 1998 is written "1998" and read back as 1 January 1998,
  // so just the years are compared.
  if (pattern !== 'yyyy') expect(read).toEqual(day);
});

test.each([
  ['a year alone is its 1 January', '2019', 'yyyy', on(2019, 1, 1)],
  ['one-digit day and month', '5-3-2026', 'dd-MM-yyyy', on(2026, 3, 5)],
  ['spaces around it', ' 2026-12-20 ', 'yyyy-MM-dd', on(2026, 12, 20)],
])('%s', (_, text, pattern, day) => {
  expect(readDay(text, pattern)).toEqual(day);
});

test('a year below 100 stays that year', () => {
  // The `Date` constructor would take 50 as 1950.
  expect(readDay('0050-01-01', 'yyyy-MM-dd')?.getFullYear()).toBe(50);
});

// The first three have the right shape and fail on the calendar: 31 February 2026 rolls over to 3
// March, whose month no longer matches. The others fail the pattern itself.
test.each([
  ['a day that does not exist', '31-02-2026', 'dd-MM-yyyy'],
  ['a 29 February outside a leap year', '2025-02-29', 'yyyy-MM-dd'],
  ['month 13', '01-13-2026', 'dd-MM-yyyy'],
  ['the other order', '2026-12-20', 'dd-MM-yyyy'],
  ['another separator', '20.12.2026', 'dd-MM-yyyy'],
  ['letters', '20-Dec-2026', 'dd-MM-yyyy'],
  ['nothing', '', 'yyyy-MM-dd'],
  ['more after it', '2026-12-20T00:00', 'yyyy-MM-dd'],
])('%s is no day', (_, text, pattern) => {
  expect(readDay(text, pattern)).toBeNull();
});
