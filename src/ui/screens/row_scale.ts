import { PixelRatio, Platform } from 'react-native';

import { useTextScale } from '../theme/theme';

/**
 * How much larger than written a row's text is drawn: the browser's text size on the web, the
 * system's font scale on a phone. A row of fixed height, and a control sized around its caption,
 * multiply their written sizes by it so that large text grows them instead of being cut.
 */
export function useRowScale(): number {
  const webScale = useTextScale();
  return Platform.OS === 'web' ? webScale : PixelRatio.getFontScale();
}
