/*
 * Shows a one-line alert while `useOnline` reports no connection and draws nothing otherwise. The
 * same translation key also serves `offlineBannerText`, for callers outside a component.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { i18n, useTranslation } from '../../i18n';
import { useOnline } from '../../utils/connectivity';
import { Fonts } from '../../utils/fonts';
import { makeStyles } from '../theme/theme';

/** The banner's words in the language in force ("You are offline"). */
export const offlineBannerText = (): string => i18n.t('failures.offline.banner');

/** The slim line under every screen while the phone has no connection. */
export function OfflineBanner(): React.JSX.Element | null {
  const online = useOnline();
  const insets = useSafeAreaInsets();
  const { t } = useTranslation();
  const styles = useStyles();
  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (online) return null;
  // The bottom inset is added to the padding, so an inset of 34 gives 38 and the background
  // reaches the screen's edge.
  return (
    <View
      accessibilityRole="alert"
      aria-live="polite"
      style={[styles.banner, { paddingBottom: 4 + insets.bottom }]}
    >
      <Text style={styles.text}>{t('failures.offline.banner')}</Text>
    </View>
  );
}

const useStyles = makeStyles((p) => ({
  banner: {
    paddingTop: 4,
    paddingHorizontal: 12,
    alignItems: 'center',
    backgroundColor: p.colorPrimaryDark,
  },
  text: {
    color: p.colorWhite,
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 13,
  },
}));
