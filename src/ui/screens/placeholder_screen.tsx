/*
 * Draws a title above one fixed sentence in the middle of the screen; it keeps no state and loads
 * nothing.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../utils/app_colors';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';

/** Stands in for a screen of a later release. */
export function PlaceholderScreen({ title }: { title: string }): React.JSX.Element {
  return (
    <View style={styles.box}>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.text}>This part of the app is on its way.</Text>
    </View>
  );
}

/**
 * Built once when the module loads, with colours taken straight from AppColors, whereas the
 * payment screens make their styles from the palette through makeStyles.
 */
const styles = StyleSheet.create({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  title: { fontFamily: Fonts.BOLD_FONT, fontSize: 22, color: hexColor(AppColors.colorPrimaryDark) },
  text: {
    marginTop: 8,
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 16,
    color: hexColor(AppColors.textColorGrey),
  },
});
