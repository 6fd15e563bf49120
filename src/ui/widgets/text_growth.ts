import { useRowScale } from './row_scale';

/**
 * How much larger than written the text is drawn (the web's text size, or the phone's font
 * scale), never below 1: a fixed height around text is multiplied by it, so that large text is
 * never cut off and small text never shrinks it.
 */
export function useTextGrowth(): number {
  return Math.max(1, useRowScale());
}
