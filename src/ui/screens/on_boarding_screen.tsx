import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../../utils/app_colors';
import { Fonts } from '../../utils/fonts';
import { hexColor } from '../../utils/hex_color';
import { navigator, Routing } from '../../utils/routing';
import { Strings } from '../../utils/strings';
import { AppBar } from '../widgets/app_bar';
import { BorderButton, CommonButton } from '../widgets/common_button';
import { StatusBarArea } from '../widgets/status_bar_area';
import { usePushOnce } from '../widgets/screen_guards';

/** The terms a new customer accepts before the sign-up forms; accepting is not recorded. */
export function OnBoardingScreen(): React.JSX.Element {
  const insets = useSafeAreaInsets();
  const close = () => navigator.pop();
  const push = usePushOnce();
  return (
    <View style={styles.screen}>
      <StatusBarArea color={hexColor(AppColors.colorPrimaryDark)} />
      <AppBar
        title="On Boarding"
        titleColor={hexColor(AppColors.colorPrimary)}
        titleFontFamily={Fonts.MEDIUM_FONT}
        titleFontSize={20}
        iconColor={hexColor(AppColors.colorPrimary)}
        onBack={close}
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 30 + insets.bottom }]}>
        <Text accessibilityRole="header" style={styles.heading}>
          Terms & Conditions
        </Text>
        <Text style={styles.paragraph}>{Strings.acceptTermsTextFirst}</Text>
        <Text style={styles.paragraph}>{Strings.acceptTermsTextSecond}</Text>
        <View style={styles.buttons}>
          <CommonButton
            buttonText="I agree"
            buttonBgColor={hexColor(AppColors.colorPrimaryDark)}
            buttonTextColor={hexColor(AppColors.colorWhite)}
            buttonHeight={50}
            onSubmitted={() => push(Routing.routeToOnKycScreen())}
          />
          <View style={styles.gap} />
          <BorderButton
            buttonText={Strings.cancelText}
            buttonBgColor={hexColor(AppColors.colorWhite)}
            buttonTextColor={hexColor(AppColors.colorPrimaryDark)}
            borderColor={hexColor(AppColors.colorPrimaryDark)}
            buttonHeight={50}
            onSubmitted={close}
          />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: hexColor(AppColors.colorWhite) },
  content: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 20 },
  heading: {
    fontFamily: Fonts.BOLD_FONT,
    fontSize: 24,
    color: hexColor(AppColors.colorPrimaryDark),
  },
  paragraph: {
    marginTop: 20,
    fontFamily: Fonts.NORMAL_FONT,
    fontSize: 18,
    color: hexColor(AppColors.textColorGrey),
  },
  buttons: { marginTop: 30 },
  gap: { height: 10 },
});
