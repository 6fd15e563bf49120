import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../utils/app_colors';
import { useOnline } from '../../utils/connectivity';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';

export const OFFLINE_BANNER = 'You are offline';

/** The slim line under every screen while the phone has no connection. */
export function OfflineBanner(): React.JSX.Element | null {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  if (online) return null;
  return (
    <View
      accessibilityRole="alert"
      aria-live="polite"
      style={[styles.banner, { paddingBottom: 4 + insets.bottom }]}
    >
      <Text style={styles.text}>{OFFLINE_BANNER}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    paddingTop: 4,
    paddingHorizontal: 12,
    alignItems: 'center',
    backgroundColor: hexColor(AppColors.colorPrimaryDark),
  },
  text: {
    color: hexColor(AppColors.colorWhite),
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 13,
  },
});
