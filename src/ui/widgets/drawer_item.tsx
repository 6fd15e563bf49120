import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../utils/app_colors';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';
import { ArrowBackIcon } from './icons';

export interface DrawerItemProps {
  /** The entry's picture; the caller sizes it (25 by 25 in the drawer). */
  icon: React.ReactNode;
  title: string;
  subtitle: string;
  onTap: () => void;
}

/** One entry of the side drawer: icon, title over subtitle, and an arrow; a tap runs `onTap`. */
export function DrawerItem({ icon, title, subtitle, onTap }: DrawerItemProps): React.JSX.Element {
  return (
    <Pressable
      accessibilityRole="menuitem"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      onPress={() => onTap()}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View accessible={false} importantForAccessibility="no-hide-descendants">
        {icon}
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
      {/* The back arrow turned round points to the right. */}
      <View style={styles.arrow}>
        <ArrowBackIcon color={hexColor(AppColors.colorPrimaryDark)} size={25} />
      </View>
    </Pressable>
  );
}

/** The frame of one drawer row, shared by the entries and the drawer's switches. */
export const drawerRowStyles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 20,
    marginVertical: 10,
  },
});

const styles = StyleSheet.create({
  row: drawerRowStyles.row,
  pressed: { opacity: 0.7 },
  texts: { flex: 1, marginHorizontal: 10 },
  title: {
    marginBottom: 5,
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 18,
    color: hexColor(AppColors.colorPrimaryDark),
  },
  subtitle: {
    fontFamily: Fonts.NORMAL_FONT,
    fontSize: 12,
    color: hexColor(AppColors.textColorGrey),
  },
  arrow: { transform: [{ rotate: '180deg' }] },
});
