import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { type ColorValue, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export interface StatusBarAreaProps {
  /** Colour drawn behind the status bar. */
  color: ColorValue;
}

/**
 * Colours the strip behind the status bar. The app draws edge to edge and the status bar has no
 * background colour of its own any more, so a view of the top inset's height stands behind it;
 * the light style keeps its icons readable on the app's dark blue.
 */
export function StatusBarArea({ color }: StatusBarAreaProps): React.JSX.Element {
  const insets = useSafeAreaInsets();
  return (
    <>
      <StatusBar style="light" />
      <View
        accessible={false}
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
        style={{ height: insets.top, backgroundColor: color }}
      />
    </>
  );
}
