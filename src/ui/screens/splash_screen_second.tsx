import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../utils/app_colors';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';
import { Routing } from '../../utils/routing';
import { CommonButton } from '../widgets/common_button';
import { PictureBackground } from '../widgets/picture_background';
import { StatusBarArea } from '../widgets/status_bar_area';
import { usePushOnce } from '../widgets/screen_guards';

/** The choice between signing in and signing up. */
export function SplashScreenSecond(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const push = usePushOnce();
  return (
    <PictureBackground path="assets/images/bg_splash_second.png" style={styles.screen}>
      <StatusBarArea color={hexColor(AppColors.colorPrimaryDark)} />
      <View style={styles.upper}>
        <Text accessibilityRole="header" style={styles.title}>
          Guaranteed Protection
        </Text>
        <Text style={styles.line}>Sign up or log in to see</Text>
        <Text style={styles.line}>our services for you.</Text>
      </View>
      <View style={[styles.lower, { marginBottom: 30 + insets.bottom }]}>
        <CommonButton
          buttonText="Sign in"
          buttonBgColor={hexColor(AppColors.colorPrimaryDark)}
          buttonTextColor={hexColor(AppColors.colorWhite)}
          buttonHeight={50}
          fontSize={20}
          onSubmitted={() => push(Routing.routeToLoginScreen())}
        />
        <View style={styles.gap} />
        <CommonButton
          buttonText="Sign up"
          buttonBgColor={hexColor(AppColors.colorPrimary)}
          buttonTextColor={hexColor(AppColors.colorWhite)}
          buttonHeight={50}
          fontSize={20}
          onSubmitted={() => push(Routing.routeToOnBoardingScreen())}
        />
      </View>
    </PictureBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: hexColor(AppColors.colorPrimaryDark) },
  upper: { flex: 1, marginTop: 40, alignItems: 'center', paddingHorizontal: 20 },
  title: {
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 30,
    color: hexColor(AppColors.colorWhite),
    textAlign: 'center',
  },
  line: {
    fontFamily: Fonts.MEDIUM_FONT,
    fontSize: 18,
    color: hexColor(AppColors.colorWhite),
    textAlign: 'center',
  },
  lower: { marginHorizontal: 20 },
  gap: { height: 10 },
});
