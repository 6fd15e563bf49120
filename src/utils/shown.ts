/**
 * A server value as a screen shows it: an absent value reads "N/A", never "null"; an empty text
 * is a present value and shows empty; a record reads as its JSON; anything else as its text.
 */
export function shown(value: unknown): string {
  if (value === undefined || value === null) return 'N/A';
  return typeof value === 'object' ? JSON.stringify(value) : String(value);
}
