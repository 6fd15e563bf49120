import React from 'react';
import { Image, Pressable, StyleSheet } from 'react-native';
import { imageSource } from '../../utils/images';

const ignore = (): void => {};

/**
 * An asset icon that takes presses and does nothing with them, so a press on it never reaches the
 * control it sits in. It is left out of the accessibility tree: it has no action to offer.
 */
export function PressableIcon({
  iconPath,
  size = 24,
  gap = 8,
  testID,
}: {
  iconPath: string;
  size?: number;
  /** Space before the icon. */
  gap?: number;
  testID?: string;
}): React.JSX.Element {
  return (
    <Pressable
      onPress={ignore}
      accessible={false}
      focusable={false}
      tabIndex={-1}
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      aria-hidden
      style={[styles.icon, { marginLeft: gap }]}
      testID={testID}
    >
      <Image source={imageSource(iconPath)} style={{ width: size, height: size }} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', justifyContent: 'center' },
});
