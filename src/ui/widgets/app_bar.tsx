import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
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

/** The white bar at the top of a screen: back arrow, then the title. */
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
  return (
    <View style={[styles.bar, { backgroundColor }]}>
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

const styles = StyleSheet.create({
  bar: {
    height: 56,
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
