import { addDays, addYears, format, getDate, isValid, parse, startOfMonth } from 'date-fns';

export function dayText(ms: number): string {
  return format(ms, 'yyyy-MM-dd');
}

export function timestampText(ms: number): string {
  return format(ms, 'yyyy-MM-dd HH:mm:ss');
}

/** A calendar date in the given pattern, or null; "2026-02-30" is not a date. */
export function parseDay(text: string, pattern = 'yyyy-MM-dd'): Date | null {
  if (text.length !== pattern.length) return null;
  const date = parse(text, pattern, new Date(2000, 0, 1));
  return isValid(date) && format(date, pattern) === text ? date : null;
}

/**
 * The last day of a one-year cover, as the app computes it: the start's year plus one, the same
 * month, the start's day minus one, normalised like calendar dates (day 0 is the last day of the
 * month before). 2021-03-15 gives 2022-03-14, 2024-02-29 gives 2025-02-28 (not 27: the year is
 * not added to the day first), 2021-03-01 gives 2022-02-28, 2021-01-01 gives 2021-12-31.
 */
export function coverEnd(startDay: string): string {
  const start = parseDay(startDay);
  if (!start) throw new Error(`not a day: ${startDay}`);
  const sameMonthNextYear = addYears(startOfMonth(start), 1);
  return format(addDays(sameMonthNextYear, getDate(start) - 2), 'yyyy-MM-dd');
}

export function shiftDay(day: string, days: number): string {
  const date = parseDay(day);
  if (!date) throw new Error(`not a day: ${day}`);
  return format(addDays(date, days), 'yyyy-MM-dd');
}

/** 3104050 cents gives "31040.50". */
export function moneyText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** Whole currency units, for the answer keys that are integers. */
export function wholeUnits(cents: number): number {
  return Math.round(cents / 100);
}

/** An amount as a JSON number: 31040, or 31040.5 when it has cents. */
export function moneyNumber(cents: number): number {
  return cents / 100;
}

/** Cents of an amount sent as text ("1500.00", "1500") or number; null when it is not one. */
export function parseMoney(value: unknown): number | null {
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) return null;
    return Math.round(value * 100);
  }
  if (typeof value !== 'string') return null;
  const match = /^(\d{1,12})(?:\.(\d{1,2}))?$/.exec(value.trim());
  if (!match) return null;
  return Number(match[1]) * 100 + Number((match[2] ?? '0').padEnd(2, '0'));
}

export function padded(id: number, width = 6): string {
  return String(id).padStart(width, '0');
}
