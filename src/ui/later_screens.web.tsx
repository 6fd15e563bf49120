// Web variant of later_screens.tsx: the screens after the splash screen are one chunk of their own,
// fetched while the splash screen shows; each screen's code runs when it is first shown.
import { lazyScreen, preloadWhenIdle } from './lazy_screen';
import type { LaterScreens } from './later_screens_types';

const loadSet = () => import('./later_screen_set').then((m) => m.laterScreenSet);

const screens = {
  BusinessLineScreen: lazyScreen(() => loadSet().then((set) => set.BusinessLineScreen())),
  BuyProductScreen: lazyScreen(() => loadSet().then((set) => set.BuyProductScreen())),
  ClaimPolicyScreen: lazyScreen(() => loadSet().then((set) => set.ClaimPolicyScreen())),
  ClaimSaveScreen: lazyScreen(() => loadSet().then((set) => set.ClaimSaveScreen())),
  ContactUsScreen: lazyScreen(() => loadSet().then((set) => set.ContactUsScreen())),
  CustomerDetailsScreen: lazyScreen(() => loadSet().then((set) => set.CustomerDetailsScreen())),
  DashBoardScreen: lazyScreen(() => loadSet().then((set) => set.DashBoardScreen())),
  ExtensionOfCovers: lazyScreen(() => loadSet().then((set) => set.ExtensionOfCovers())),
  KycScreen: lazyScreen(() => loadSet().then((set) => set.KycScreen())),
  LoginScreen: lazyScreen(() => loadSet().then((set) => set.LoginScreen())),
  OnBoardingScreen: lazyScreen(() => loadSet().then((set) => set.OnBoardingScreen())),
  PaymentDetailsScreen: lazyScreen(() => loadSet().then((set) => set.PaymentDetailsScreen())),
  PaymentHistoryScreen: lazyScreen(() => loadSet().then((set) => set.PaymentHistoryScreen())),
  PolicyCertificateScreen: lazyScreen(() => loadSet().then((set) => set.PolicyCertificateScreen())),
  PolicyHistoryScreen: lazyScreen(() => loadSet().then((set) => set.PolicyHistoryScreen())),
  PolicyViewScreen: lazyScreen(() => loadSet().then((set) => set.PolicyViewScreen())),
  ProductCartScreen: lazyScreen(() => loadSet().then((set) => set.ProductCartScreen())),
  ProductCartSecondScreen: lazyScreen(() => loadSet().then((set) => set.ProductCartSecondScreen())),
  SplashScreenSecond: lazyScreen(() => loadSet().then((set) => set.SplashScreenSecond())),
  WelcomeScreen: lazyScreen(() => loadSet().then((set) => set.WelcomeScreen())),
} satisfies LaterScreens;

preloadWhenIdle([loadSet]);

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
