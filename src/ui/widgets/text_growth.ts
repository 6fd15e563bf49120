import { PixelRatio, Platform } from 'react-native';

import { useTextScale } from '../theme/theme';

/**
 * How much larger than written the text is drawn: the web's text size, or the phone's font scale
 * (never below 1). A fixed height around text (a button, a list row) is multiplied by it, so
 * that large text is never cut off.
 */
export function useTextGrowth(): number {
  const webScale = useTextScale();
  const phoneScale = Platform.OS === 'web' ? 1 : PixelRatio.getFontScale();
  return Math.max(1, webScale * phoneScale);
}
