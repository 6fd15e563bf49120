// Days written in the app's fixed numeric patterns ("dd-MM-yyyy", "yyyy-MM-dd", "yyyy"): the year
// in four digits, the month and the day in two, in the pattern's order, with its separators. The
// general-purpose date libraries read and write every calendar's patterns, and cost Android's and
// iOS's download some 45 KB for these three.

const TOKENS = /(yyyy|MM|dd)/;

/** The pattern's pieces: its tokens and, between them, the separators as written. */
const piecesOf = (pattern: string): string[] => pattern.split(TOKENS).filter((piece) => piece);

/** `day` (its local calendar date) written in `pattern`. */
export function writeDay(day: Date, pattern: string): string {
  return piecesOf(pattern)
    .map((piece) => {
      if (piece === 'yyyy') return String(day.getFullYear()).padStart(4, '0');
      if (piece === 'MM') return String(day.getMonth() + 1).padStart(2, '0');
      if (piece === 'dd') return String(day.getDate()).padStart(2, '0');
      return piece;
    })
    .join('');
}

const isToken = (piece: string): boolean => piece === 'yyyy' || piece === 'MM' || piece === 'dd';

const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The day (at local midnight) that `text` holds in `pattern`, or null when it holds none: a
 * calendar day that does not exist ("31-02-2026") is none. A part the pattern lacks is the
 * first (a year alone is its 1 January).
 */
export function readDay(text: string, pattern: string): Date | null {
  const tokens: string[] = [];
  const source = piecesOf(pattern)
    .map((piece) => {
      if (!isToken(piece)) return escaped(piece);
      tokens.push(piece);
      return piece === 'yyyy' ? '(\\d{1,4})' : '(\\d{1,2})';
    })
    .join('');
  const found = new RegExp(`^${source}$`).exec(text.trim());
  if (!found) return null;
  const value = (token: string, otherwise: number) => {
    const at = tokens.indexOf(token);
    return at < 0 ? otherwise : Number(found[at + 1]);
  };
  const [year, month, date] = [value('yyyy', NaN), value('MM', 1), value('dd', 1)];
  if (!Number.isFinite(year)) return null;
  const day = new Date(2000, 0, 1);
  // setFullYear, so that a year below 100 is not read as 19xx
  day.setFullYear(year, month - 1, date);
  const exists =
    day.getFullYear() === year && day.getMonth() === month - 1 && day.getDate() === date;
  return exists ? day : null;
}
