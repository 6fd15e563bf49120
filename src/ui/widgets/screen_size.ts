import { useWindowDimensions } from 'react-native';

/**
 * The app draws itself in a phone-width column at most this wide, centred: on the web, and on
 * tablets, foldables and phones in landscape (Android 16 ignores the portrait lock on large
 * screens).
 */
export const PHONE_COLUMN_MAX_WIDTH = 480;

/** The size of the app's screen: the window on a phone held upright, else the phone column. */
export function useScreenSize(): { width: number; height: number } {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, PHONE_COLUMN_MAX_WIDTH), height };
}
