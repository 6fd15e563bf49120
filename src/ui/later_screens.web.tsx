// Web variant of later_screens.tsx: each screen after the splash screen is a chunk of its own,
// fetched when it is first shown; the screens that the splash screen leads to are fetched while
// it shows, so none of them waits for the network.
import { lazyScreen, preloadWhenIdle } from './lazy_screen';
import type { LaterScreens } from './later_screens_types';

const screens = {
  BusinessLineScreen: lazyScreen(() =>
    import('./screens/business_line_screen').then((m) => m.BusinessLineScreen),
  ),
  BuyProductScreen: lazyScreen(() =>
    import('./screens/buy_product_screen').then((m) => m.BuyProductScreen),
  ),
  ClaimPolicyScreen: lazyScreen(() =>
    import('./screens/claim_policy_screen').then((m) => m.ClaimPolicyScreen),
  ),
  ClaimSaveScreen: lazyScreen(() =>
    import('./screens/claim_save_screen').then((m) => m.ClaimSaveScreen),
  ),
  ContactUsScreen: lazyScreen(() =>
    import('./screens/contact_us_screen').then((m) => m.ContactUsScreen),
  ),
  CustomerDetailsScreen: lazyScreen(() =>
    import('./screens/customer_details_screen').then((m) => m.CustomerDetailsScreen),
  ),
  DashBoardScreen: lazyScreen(() =>
    import('./screens/dash_board_screen').then((m) => m.DashBoardScreen),
  ),
  ExtensionOfCovers: lazyScreen(() =>
    import('./screens/extension_of_covers_screen').then((m) => m.ExtensionOfCovers),
  ),
  KycScreen: lazyScreen(() => import('./screens/kyc_screen').then((m) => m.KycScreen)),
  LoginScreen: lazyScreen(() => import('./screens/login_screen').then((m) => m.LoginScreen)),
  OnBoardingScreen: lazyScreen(() =>
    import('./screens/on_boarding_screen').then((m) => m.OnBoardingScreen),
  ),
  PaymentDetailsScreen: lazyScreen(() =>
    import('./screens/payment_details_screen').then((m) => m.PaymentDetailsScreen),
  ),
  PaymentHistoryScreen: lazyScreen(() =>
    import('./screens/payment_history_screen').then((m) => m.PaymentHistoryScreen),
  ),
  PolicyCertificateScreen: lazyScreen(() =>
    import('./screens/policy_certificate_screen').then((m) => m.PolicyCertificateScreen),
  ),
  PolicyHistoryScreen: lazyScreen(() =>
    import('./screens/policy_history_screen').then((m) => m.PolicyHistoryScreen),
  ),
  PolicyViewScreen: lazyScreen(() =>
    import('./screens/policy_view_screen').then((m) => m.PolicyViewScreen),
  ),
  ProductCartScreen: lazyScreen(() =>
    import('./screens/product_cart_screen').then((m) => m.ProductCartScreen),
  ),
  ProductCartSecondScreen: lazyScreen(() =>
    import('./screens/product_cart_second_screen').then((m) => m.ProductCartSecondScreen),
  ),
  SplashScreenSecond: lazyScreen(() =>
    import('./screens/splash_screen_second').then((m) => m.SplashScreenSecond),
  ),
  WelcomeScreen: lazyScreen(() => import('./screens/welcome_screen').then((m) => m.WelcomeScreen)),
} satisfies LaterScreens;

preloadWhenIdle([screens.WelcomeScreen, screens.SplashScreenSecond, screens.DashBoardScreen]);

export const {
  BusinessLineScreen,
  BuyProductScreen,
  ClaimPolicyScreen,
  ClaimSaveScreen,
  ContactUsScreen,
  CustomerDetailsScreen,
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
} = screens;
