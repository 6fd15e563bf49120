import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { Easing } from 'react-native';

import type { RouteParams, ScreenName } from '../utils/routing';
import { ScreenErrorBoundary } from './screen_error_boundary';
import { BusinessLineScreen } from './screens/business_line_screen';
import { BuyProductScreen } from './screens/buy_product_screen';
import { ClaimPolicyScreen } from './screens/claim_policy_screen';
import { ClaimSaveScreen } from './screens/claim_save_screen';
import { ContactUsScreen } from './screens/contact_us_screen';
import { CustomerDetailsScreen } from './screens/customer_details_screen';
import { DashBoardScreen } from './screens/dash_board_screen';
import { ExtensionOfCovers } from './screens/extension_of_covers_screen';
import { KycScreen } from './screens/kyc_screen';
import { LoginScreen } from './screens/login_screen';
import { OnBoardingScreen } from './screens/on_boarding_screen';
import { PaymentDetailsScreen } from './screens/payment_details_screen';
import { PaymentHistoryScreen } from './screens/payment_history_screen';
import { PolicyCertificateScreen } from './screens/policy_certificate_screen';
import { PolicyHistoryScreen } from './screens/policy_history_screen';
import { PolicyViewScreen } from './screens/policy_view_screen';
import { ProductCartScreen } from './screens/product_cart_screen';
import { ProductCartSecondScreen } from './screens/product_cart_second_screen';
import { SplashScreen } from './screens/splash_screen';
import { SplashScreenSecond } from './screens/splash_screen_second';
import { WelcomeScreen } from './screens/welcome_screen';

const Stack = createStackNavigator<RouteParams>();

const slide = { animation: 'timing' as const, config: { duration: 300, easing: Easing.linear } };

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
  cardStyle: { backgroundColor: '#FFFFFF' },
};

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
};

export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName="SplashScreen"
      screenOptions={slideFromRight}
      screenLayout={({ children, route }) => (
        <ScreenErrorBoundary name={route.name}>{children}</ScreenErrorBoundary>
      )}
    >
      {(Object.keys(screens) as ScreenName[]).map((name) => (
        <Stack.Screen key={name} name={name} component={screens[name]} />
      ))}
    </Stack.Navigator>
  );
}
