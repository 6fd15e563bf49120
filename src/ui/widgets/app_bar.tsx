import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../utils/app_colors';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';
import { ArrowBackIcon } from './icons';

export interface AppBarProps {
  title: string;
  titleColor: string;
  titleFontFamily?: string;
  titleFontSize?: number;
  /** Colour of the back arrow; the title's colour when not given. */
  iconColor?: string;
  /** Called by the back arrow; without it no arrow is drawn. */
  onBack?: () => void;
  /** Drawn in place of the back arrow (the dashboard's menu button, for instance). */
  leading?: React.ReactNode;
  /** Drawn at the end of the bar. */
  actions?: React.ReactNode;
  backgroundColor?: string;
}

/** True for a light background, behind which the status bar's icons must be dark. */
function isLight(color: string): boolean {
  const hex = /^#([0-9a-f]{6})/i.exec(color)?.[1];
  if (!hex) return true;
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b > 150;
}

/**
 * The bar at the top of a screen: back arrow, then the title. It reaches up under the status bar
 * (its own colour behind it, icons kept readable), so nothing sits under the notch.
 */
export function AppBar({
  title,
  titleColor,
  titleFontFamily = Fonts.MEDIUM_FONT,
  titleFontSize = 20,
  iconColor,
  onBack,
  leading,
  actions,
  backgroundColor = hexColor(AppColors.colorWhite),
}: AppBarProps): React.JSX.Element {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { backgroundColor, paddingTop: top, height: BAR_HEIGHT + top }]}>
      <StatusBar style={isLight(backgroundColor) ? 'dark' : 'light'} />
      {leading ??
        (onBack !== undefined && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => onBack()}
            hitSlop={12}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          >
            <ArrowBackIcon color={iconColor ?? titleColor} size={24} />
          </Pressable>
        ))}
      <Text
        accessibilityRole="header"
        numberOfLines={1}
        style={[
          styles.title,
          { color: titleColor, fontFamily: titleFontFamily, fontSize: titleFontSize },
        ]}
      >
        {title}
      </Text>
      {actions}
    </View>
  );
}

const BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    zIndex: 1,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.6 },
  title: { flex: 1, marginHorizontal: 12 },
});
