/*
 * Checks the year of cover worked out from a start day, and the test for back dates, at the edges
 * where calendar arithmetic slips: year ends, leap days and times of day. Starts are built as
 * local dates and compared with the written texts.
 */
import { coverEndDate, coverPeriod, isBackDate } from './cover_dates';

/**
 * Takes months from 1, as people write them, while `Date` counts from 0.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

test.each([
  ['a mid-month start', day(2021, 3, 15), '2021-03-15', '2022-03-14'],
  ['1 January', day(2021, 1, 1), '2021-01-01', '2021-12-31'],
  ['31 December', day(2021, 12, 31), '2021-12-31', '2022-12-30'],
  ['29 February', day(2024, 2, 29), '2024-02-29', '2025-02-28'],
  ['1 March after a common February', day(2021, 3, 1), '2021-03-01', '2022-02-28'],
  ['1 March before a leap February', day(2023, 3, 1), '2023-03-01', '2024-02-29'],
  ['28 February before a leap year', day(2023, 2, 28), '2023-02-28', '2024-02-27'],
])('a cover starting on %s runs from %s to %s', (_case, start, from, to) => {
  expect(coverPeriod(start)).toEqual({ fromDate: from, toDate: to });
});

test('the end date does not depend on the time of day of the start', () => {
  // Month 1 is February; only the calendar parts count, so the end is 28 February 2025.
  const late = new Date(2024, 1, 29, 23, 59, 59);
  expect(coverEndDate(late).getDate()).toBe(28);
  expect(coverEndDate(late).getMonth()).toBe(1);
});

test.each([
  ['yesterday', new Date(2025, 5, 9, 23, 59), true],
  ['today, earlier than now', new Date(2025, 5, 10, 0, 0), false],
  ['today, later than now', new Date(2025, 5, 10, 23, 0), false],
  ['tomorrow', new Date(2025, 5, 11, 0, 0), false],
])('picking %s is a back date: %s', (_case, picked, back) => {
  expect(isBackDate(picked, new Date(2025, 5, 10, 12, 0))).toBe(back);
});
