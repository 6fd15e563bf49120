import {
  findFocusedRoute,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import type { RouteParams, ScreenName } from '../utils/routing';

/** The address shown for each screen; screens take their values in memory, never from the address. */
const PATHS: Record<ScreenName, string> = {
  SplashScreen: '',
  DashBoardScreen: 'dashboard',
  WelcomeScreen: 'welcome',
  SplashScreenSecond: 'start',
  OnBoardingScreen: 'terms',
  LoginScreen: 'sign-in',
  KycScreen: 'sign-up',
  CustomerDetailsScreen: 'sign-up/details',
  BuyProductScreen: 'products',
  ProductCartScreen: 'products/vehicle',
  ProductCartSecondScreen: 'products/cover',
  ExtensionOfCovers: 'products/quotation',
  PolicyCertificateScreen: 'policies/certificate',
  BusinessLineScreen: 'business-lines',
  PolicyHistoryScreen: 'policies',
  PolicyViewScreen: 'policies/view',
  PaymentHistoryScreen: 'finance',
  PaymentDetailsScreen: 'finance/pay',
  ClaimPolicyScreen: 'claims',
  ClaimSaveScreen: 'claims/new',
  ContactUsScreen: 'contact',
  KeptCertificatesScreen: 'certificates',
};

/** The address of the screen in front. */
export function pathOfState(state: NavigationState | PartialState<NavigationState>): string {
  const name = findFocusedRoute(state)?.name as ScreenName | undefined;
  return `/${name ? PATHS[name] : ''}`;
}

/**
 * The browser's history on the web: each pushed screen is one entry, so Back and Forward move one
 * screen inside the app. An address is never turned back into a screen (a screen's values live
 * in memory, not in its address): a reload, or an entry from before it, starts from the splash
 * screen, which goes on to the dashboard when a customer is signed in.
 */
export const webLinking: LinkingOptions<RouteParams> | undefined =
  Platform.OS === 'web'
    ? {
        prefixes: [],
        getStateFromPath: () => undefined,
        getPathFromState: (state) => pathOfState(state),
      }
    : undefined;
