import { languageInForce } from './language';

/** The locale that dates and amounts are written in: Kenyan English or Kenyan Kiswahili. */
export function localeInForce(): string {
  return languageInForce() === 'sw' ? 'sw-KE' : 'en-KE';
}

const cache = new Map<string, Intl.DateTimeFormat | Intl.NumberFormat>();
function formatter<T extends Intl.DateTimeFormat | Intl.NumberFormat>(
  key: string,
  make: () => T,
): T {
  const full = `${localeInForce()}|${key}`;
  let found = cache.get(full);
  if (found === undefined) {
    found = make();
    cache.set(full, found);
  }
  return found as T;
}

/** "20 Dec 2026" / "20 Des 2026". */
export function formatDay(date: Date): string {
  return formatter('day', () =>
    Intl.DateTimeFormat(localeInForce(), { day: 'numeric', month: 'short', year: 'numeric' }),
  ).format(date);
}

/** "14:05", on the 24-hour clock in both languages. */
export function formatTime(date: Date): string {
  return formatter('time', () =>
    Intl.DateTimeFormat(localeInForce(), { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }),
  ).format(date);
}

/**
 * An amount as the server sends it ("60040.00") written for the language in force ("60,040.00");
 * anything that is not a plain amount is shown as sent.
 */
export function formatAmount(amount: string | number): string {
  const text = String(amount).trim();
  if (!/^-?\d+(\.\d+)?$/.test(text)) return String(amount);
  return formatter('amount', () =>
    Intl.NumberFormat(localeInForce(), { minimumFractionDigits: 2, maximumFractionDigits: 2 }),
  ).format(Number(text));
}
