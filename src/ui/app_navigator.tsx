import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React, { useMemo } from 'react';
import { Easing } from 'react-native';

import type { RouteParams, ScreenName } from '../utils/routing';
// Every screen after the splash screen comes through later_screens: on the web each is fetched
// when it is first shown (the splash screen's next screens while it shows).
import {
  BusinessLineScreen,
  BuyProductScreen,
  ClaimPolicyScreen,
  ClaimSaveScreen,
  ContactUsScreen,
  CustomerDetailsScreen,
  KeptCertificatesScreen,
  DashBoardScreen,
  ExtensionOfCovers,
  KycScreen,
  LoginScreen,
  OnBoardingScreen,
  PaymentDetailsScreen,
  PaymentHistoryScreen,
  PolicyCertificateScreen,
  PolicyHistoryScreen,
  PolicyViewScreen,
  ProductCartScreen,
  ProductCartSecondScreen,
  SplashScreenSecond,
  WelcomeScreen,
} from './later_screens';
import { ScreenErrorBoundary } from './screen_error_boundary';
import { SLIDE_MS } from './widgets/screen_guards';
import { usePalette } from './theme/theme';
import { SplashScreen } from './screens/splash_screen';

const Stack = createStackNavigator<RouteParams>();

const slide = {
  animation: 'timing' as const,
  config: { duration: SLIDE_MS, easing: Easing.linear },
};

/** Every route slides in from the right, linearly over 300 ms; the screen below stays put. */
export const slideFromRight: StackNavigationOptions = {
  headerShown: false,
  // Each screen scrolls inside itself: on the web the stack would otherwise let a long screen
  // grow past the phone column and scroll the page instead.
  headerMode: 'float',
  animation: 'slide_from_right',
  transitionSpec: { open: slide, close: slide },
  cardStyleInterpolator: ({ current, layouts }) => ({
    cardStyle: {
      transform: [
        {
          translateX: current.progress.interpolate({
            inputRange: [0, 1],
            outputRange: [layouts.screen.width, 0],
          }),
        },
      ],
    },
  }),
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
};

/**
 * The first screen is there from the start: the stack would otherwise "slide" its card from where it
 * already stands to where it stands, drawing it again on every frame for 300 ms while the app starts.
 * The screen that replaces it still slides in over it as every screen does.
 */
const FIRST_SCREEN: ScreenName = 'SplashScreen';
const firstScreenOptions: StackNavigationOptions = { animation: 'none' };

type ScreenComponent = React.ComponentType<any>;

/** Screens take the values they are built with as props. */
function withParams(Screen: React.ComponentType<any>): ScreenComponent {
  const Adapted = ({ route }: { route: { params?: object } }) => (
    <Screen {...(route.params ?? {})} />
  );
  Adapted.displayName = Screen.displayName ?? Screen.name;
  return Adapted;
}

/** The screen behind each route; later releases replace the placeholders. */
export const screens: Record<ScreenName, ScreenComponent> = {
  SplashScreen: withParams(SplashScreen),
  DashBoardScreen: withParams(DashBoardScreen),
  WelcomeScreen: withParams(WelcomeScreen),
  SplashScreenSecond: withParams(SplashScreenSecond),
  OnBoardingScreen: withParams(OnBoardingScreen),
  LoginScreen: withParams(LoginScreen),
  KycScreen: withParams(KycScreen),
  CustomerDetailsScreen: withParams(CustomerDetailsScreen),
  BuyProductScreen: withParams(BuyProductScreen),
  ProductCartScreen: withParams(ProductCartScreen),
  ProductCartSecondScreen: withParams(ProductCartSecondScreen),
  ExtensionOfCovers: withParams(ExtensionOfCovers),
  PolicyCertificateScreen: withParams(PolicyCertificateScreen),
  BusinessLineScreen: withParams(BusinessLineScreen),
  PolicyHistoryScreen: withParams(PolicyHistoryScreen),
  PolicyViewScreen: withParams(PolicyViewScreen),
  PaymentHistoryScreen: withParams(PaymentHistoryScreen),
  PaymentDetailsScreen: withParams(PaymentDetailsScreen),
  ClaimPolicyScreen: withParams(ClaimPolicyScreen),
  ClaimSaveScreen: withParams(ClaimSaveScreen),
  ContactUsScreen: withParams(ContactUsScreen),
  KeptCertificatesScreen: withParams(KeptCertificatesScreen),
};

export function AppNavigator() {
  const palette = usePalette();
  // each card is white beneath its screen, in the palette in force
  const options = useMemo(
    () => ({ ...slideFromRight, cardStyle: { backgroundColor: palette.colorWhite } }),
    [palette],
  );
  return (
    <Stack.Navigator
      initialRouteName={FIRST_SCREEN}
      screenOptions={options}
      screenLayout={({ children, route }) => (
        <ScreenErrorBoundary name={route.name}>{children}</ScreenErrorBoundary>
      )}
    >
      {(Object.keys(screens) as ScreenName[]).map((name) => (
        <Stack.Screen
          key={name}
          name={name}
          component={screens[name]}
          options={name === FIRST_SCREEN ? firstScreenOptions : undefined}
        />
      ))}
    </Stack.Navigator>
  );
}
