/*
 * Draws the terms as a scrolling page with a title bar on top and two answers at the end. Agreeing
 * pushes the KYC form over this screen, while cancelling and the bar's back arrow share one
 * callback that pops it. The texts come from the translations and the colours from the palette, so
 * nothing about the terms is kept in state here.
 */
import React from 'react';
import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslation } from '../../i18n';
import { Fonts } from '../../utils/fonts';
import { navigator, Routing } from '../../utils/routing';
import { makeStyles, usePalette } from '../theme/theme';
import { AppBar } from '../widgets/app_bar';
import { BorderButton, CommonButton } from '../widgets/common_button';
import { StatusBarArea } from '../widgets/status_bar_area';
import { usePushOnce, useWhileInFront } from '../widgets/screen_guards';

/** The terms a new customer accepts before the sign-up forms; accepting is not recorded. */
export function OnBoardingScreen(): React.JSX.Element {
  const { t } = useTranslation();
  const palette = usePalette();
  const styles = useStyles();
  // The bottom inset is added to the page's own 30 points, so the last button can scroll clear of
  // the system's bottom area: an inset of 34 gives 64.
  const insets = useSafeAreaInsets();
  // One callback for both the back arrow and "Cancel", so the two cannot come to behave
  // differently.
  const close = useWhileInFront(() => navigator.pop());
  // Opens the next form on top instead of replacing this screen, so going back from the form
  // returns to the terms.
  const push = usePushOnce();
  return (
    <View style={styles.screen}>
      <StatusBarArea color={palette.colorPrimaryDark} />
      <AppBar
        title={t('welcome.terms.title')}
        titleColor={palette.colorPrimary}
        titleFontFamily={Fonts.MEDIUM_FONT}
        titleFontSize={20}
        iconColor={palette.colorPrimary}
        onBack={close}
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 30 + insets.bottom }]}>
        <Text accessibilityRole="header" style={styles.heading}>
          {t('welcome.terms.heading')}
        </Text>
        <Text style={styles.paragraph}>{t('common.acceptTermsFirst')}</Text>
        <Text style={styles.paragraph}>{t('common.acceptTermsSecond')}</Text>
        <View style={styles.buttons}>
          <CommonButton
            buttonText={t('welcome.terms.agree')}
            buttonBgColor={palette.colorPrimaryDark}
            buttonTextColor={palette.colorWhite}
            buttonHeight={50}
            onSubmitted={() => push(Routing.routeToOnKycScreen())}
          />
          <View style={styles.gap} />
          <BorderButton
            buttonText={t('common.cancel')}
            buttonBgColor={palette.colorWhite}
            buttonTextColor={palette.colorPrimaryDark}
            borderColor={palette.colorPrimaryDark}
            buttonHeight={50}
            onSubmitted={close}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow` lets the page content fill the view when the text is short and still grow past it,
 * and so scroll, when the text is long or the font is large.
 */
const useStyles = makeStyles((p) => ({
  screen: { flex: 1, backgroundColor: p.colorWhite },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 20 },
  heading: {
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 24,
    color: p.colorPrimaryDark,
  },
  paragraph: {
    marginTop: 20,
    fontFamily: Fonts.NORMAL_FONT,
    fontSize: 18,
    color: p.textColorGrey,
  },
  buttons: { marginTop: 30 },
  gap: { height: 10 },
}));
