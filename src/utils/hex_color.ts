/** Raised when a colour text is not hexadecimal once cleaned. */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * A colour built from text such as "#1C9CFC": upper-cased, every "#" removed, "FF" put in front of
 * six digits, and the rest read as a hexadecimal ARGB value (alpha in the highest byte).
 */
export class HexColor {
  /** The 32-bit ARGB value, as an unsigned number. */
  readonly value: number;

  constructor(text: string) {
    let digits = text.toUpperCase().replace(/#/g, '');
    if (digits.length === 6) digits = 'FF' + digits;
    if (!/^[0-9A-F]+$/.test(digits)) {
      throw new FormatException(`Invalid hexadecimal colour: "${text}"`);
    }
    this.value = Number.parseInt(digits, 16);
  }

  get alpha(): number {
    return Math.floor(this.value / 0x1000000) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour in the form that style sheets take. */
  get css(): string {
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }
}

const cache = new Map<string, string>();

/** Style-sheet colour of a hexadecimal colour text (memoised: screens call it on every render). */
export function hexColor(text: string): string {
  let css = cache.get(text);
  if (css === undefined) {
    css = new HexColor(text).css;
    cache.set(text, css);
  }
  return css;
}
