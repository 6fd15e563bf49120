/*
 * Draws a static contact page: an app bar above a scrolling area with one card, which holds the
 * office heading and a phone number beside an icon. The number comes from the app settings and the
 * labels from the translations, so neither is written into the layout. The page keeps no state of
 * its own, and its one action is the app bar's back press, which pops the current route.
 */
import React from 'react';
import { Image, ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../i18n';
import { Fonts } from '../../utils/fonts';
import { imageSource } from '../../utils/images';
import { navigator } from '../../utils/routing';
import { settings } from '../../utils/settings';
import { makeStyles, usePalette } from '../theme/theme';
import { AppBar } from '../widgets';

/** How to reach the insurer's main office; the number is plain text. */
export function ContactUsScreen(): React.JSX.Element {
  // The bottom inset becomes padding inside the scrolled content, not around the scroll view, so
  // the page fills the screen to its lower edge while its end can still be scrolled clear of the
  // system area.
  const { bottom } = useSafeAreaInsets();
  const { t } = useTranslation();
  const palette = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.screen}>
      <AppBar
        title={t('dashboard.contact.title')}
        titleColor={palette.colorPrimaryDark}
        onBack={() => navigator.pop()}
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom }]}>
        <View style={styles.card}>
          <Text accessibilityRole="header" style={styles.office}>
            {t('dashboard.contact.mainOffice')}
          </Text>
          <View style={styles.phoneRow}>
            <Image source={imageSource('assets/images/ic_contact_us.png')} style={styles.icon} />
            <Text style={styles.phone}>{settings.contactPhone}</Text>
          </View>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The component above reads this constant only while rendering, after the module has finished
 * loading, so defining it below its use is fine. Colours come from the palette passed in.
 */
const useStyles = makeStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.colorWhite },
  content: { flexGrow: 1 },
  card: {
    margin: 20,
    alignItems: 'flex-start',
    borderRadius: 4,
    backgroundColor: p.colorWhite,
    elevation: 1,
    boxShadow: `0px 1px 3px ${p.barShadow}`,
  },
  office: {
    marginTop: 20,
    marginHorizontal: 10,
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 20,
    color: p.textColorBlack,
  },
  phoneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 20,
    marginBottom: 20,
    marginHorizontal: 10,
  },
  icon: { width: 25, height: 25, marginRight: 10 },
  phone: { fontFamily: Fonts.NORMAL_FONT, fontSize: 15, color: p.textColorBlack },
}));
