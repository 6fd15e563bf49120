import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppColors } from '../../utils/app_colors';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';
import { offlineLine } from '../../utils/kept_copies';

/** Over a copy kept on the phone, shown because the load found no connection: says so, and when. */
export function KeptCopyLine({ savedAt }: { savedAt?: number }): React.JSX.Element | null {
  if (savedAt === undefined) return null;
  return (
    <Text accessibilityRole="alert" style={styles.line}>
      {offlineLine(savedAt)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    paddingHorizontal: 16,
    paddingVertical: 8,
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 13,
    color: hexColor(AppColors.colorPrimaryDark),
    backgroundColor: hexColor(AppColors.colorLightBlue),
  },
});
