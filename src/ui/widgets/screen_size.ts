import { Platform, useWindowDimensions } from 'react-native';

/** On the web the app draws itself in a phone-width portrait column at most this wide. */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/** The size of the app's screen: the window on a phone, the phone column on the web. */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Platform.OS === 'web' ? Math.min(width, PHONE_COLUMN_MAX_WIDTH) : width, height };
}
