import { AccessibilityInfo, Platform } from 'react-native';

/**
 * Follows the phone's own request for more contrast: Android's high-contrast text, iOS's
 * "Increase Contrast" (darker system colours). Answers a function that stops following.
 */
export function watchSystemContrast(onChange: (asks: boolean) => void): () => void {
  const android = Platform.OS === 'android';
  const ask = android
    ? AccessibilityInfo.isHighTextContrastEnabled
    : AccessibilityInfo.isDarkerSystemColorsEnabled;
  if (typeof ask !== 'function') return () => {};
  ask.call(AccessibilityInfo).then(onChange, () => {});
  const subscription = AccessibilityInfo.addEventListener(
    android ? 'highTextContrastChanged' : 'darkerSystemColorsChanged',
    (asks: boolean) => onChange(asks),
  );
  return () => subscription?.remove();
}
