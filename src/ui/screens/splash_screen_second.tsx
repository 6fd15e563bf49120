/*
 * Draws a full-screen picture with a heading and two lines in its upper part and two buttons at
 * the bottom, one leading to sign-in and the other to sign-up. The words come from the catalogue
 * and the colours from the palette in force, so none is written here. Each button builds its route
 * when pressed and hands it to the one push function they share.
 */
import React from 'react';
import { Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../i18n';
import { Fonts } from '../../utils/fonts';
import { Routing } from '../../utils/routing';
import { makeStyles, usePalette } from '../theme/theme';
import { CommonButton } from '../widgets/common_button';
import { PictureBackground } from '../widgets/picture_background';
import { StatusBarArea } from '../widgets/status_bar_area';
import { usePushOnce } from '../widgets/screen_guards';

/** The choice between signing in and signing up. */
export function SplashScreenSecond(): React.JSX.Element {
  const { t } = useTranslation();
  const palette = usePalette();
  const styles = useStyles();
  // The bottom inset is added to the buttons' own margin of 30: an inset of 34 lifts them 64 from
  // the edge, and an inset of 0 leaves the 30.
  const insets = useSafeAreaInsets();
  const push = usePushOnce();
  return (
    <PictureBackground path="assets/images/bg_splash_second.png" style={styles.screen}>
      <StatusBarArea color={palette.colorPrimaryDark} />
      <View style={styles.upper}>
        <Text accessibilityRole="header" style={styles.title}>
          {t('welcome.choice.title')}
        </Text>
        <Text style={styles.line}>{t('welcome.choice.lineOne')}</Text>
        <Text style={styles.line}>{t('welcome.choice.lineTwo')}</Text>
      </View>
      <View style={[styles.lower, { marginBottom: 30 + insets.bottom }]}>
        <CommonButton
          buttonText={t('welcome.choice.signIn')}
          buttonBgColor={palette.colorPrimaryDark}
          buttonTextColor={palette.colorWhite}
          buttonHeight={50}
          fontSize={20}
          onSubmitted={() => push(Routing.routeToLoginScreen())}
        />
        <View style={styles.gap} />
        <CommonButton
          buttonText={t('welcome.choice.signUp')}
          buttonBgColor={palette.colorPrimary}
          buttonTextColor={palette.colorWhite}
          buttonHeight={50}
          fontSize={20}
          onSubmitted={() => push(Routing.routeToOnBoardingScreen())}
        />
      </View>
    </PictureBackground>
  );
}

/**
 * `upper` has the flex and `lower` has none, so the words take all the height left over and the
 * buttons stay at the bottom on any screen height.
 */
const useStyles = makeStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.colorPrimaryDark },
  upper: { flex: 1, marginTop: 40, alignItems: 'center', paddingHorizontal: 20 },
  title: {
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 30,
    color: p.colorWhite,
    textAlign: 'center',
  },
  line: {
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 18,
    color: p.colorWhite,
    textAlign: 'center',
  },
  lower: { marginHorizontal: 20 },
  gap: { height: 10 },
}));
