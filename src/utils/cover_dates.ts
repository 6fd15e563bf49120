import { isBefore } from 'date-fns/isBefore';
import { startOfDay } from 'date-fns/startOfDay';

import { writeDay } from './day_pattern';

/** The text form of cover dates in the proposal. */
export const COVER_DATE_FORMAT = 'yyyy-MM-dd';

/**
 * The last day of a year's cover starting on `start` (a local date): the next year, the same
 * month, the day before. Built from the calendar parts, so day 0 is the last day of the month
 * before: 2024-02-29 gives 2025-02-28 and 2021-03-01 gives 2022-02-28.
 */
export function coverEndDate(start: Date): Date {
  return new Date(start.getFullYear() + 1, start.getMonth(), start.getDate() - 1);
}

/** A day before today (local time); today itself is allowed. */
export function isBackDate(picked: Date, now: Date): boolean {
  return isBefore(startOfDay(picked), startOfDay(now));
}

/** The start and end texts of a cover starting on `start`. */
export function coverPeriod(start: Date): { fromDate: string; toDate: string } {
  return {
    fromDate: writeDay(start, COVER_DATE_FORMAT),
    toDate: writeDay(coverEndDate(start), COVER_DATE_FORMAT),
  };
}
