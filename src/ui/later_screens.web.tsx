// Web variant of later_screens.tsx: the screens after the splash screen are one chunk of their own,
// fetched while the splash screen shows; each screen's code runs when it is first shown.
import { lazyChunk, lazyScreen, preloadWhenIdle } from './lazy_screen';
import type { LaterScreens } from './later_screens_types';
import { runInSlices } from '../utils/sliced_start';

const screenSet = lazyChunk(() => import('./later_screen_set').then((m) => m.laterScreenSet));

const screens = {
  BusinessLineScreen: lazyScreen(screenSet, (set) => set.BusinessLineScreen()),
  BuyProductScreen: lazyScreen(screenSet, (set) => set.BuyProductScreen()),
  ClaimPolicyScreen: lazyScreen(screenSet, (set) => set.ClaimPolicyScreen()),
  ClaimSaveScreen: lazyScreen(screenSet, (set) => set.ClaimSaveScreen()),
  ContactUsScreen: lazyScreen(screenSet, (set) => set.ContactUsScreen()),
  CustomerDetailsScreen: lazyScreen(screenSet, (set) => set.CustomerDetailsScreen()),
  DashBoardScreen: lazyScreen(screenSet, (set) => set.DashBoardScreen()),
  ExtensionOfCovers: lazyScreen(screenSet, (set) => set.ExtensionOfCovers()),
  KeptCertificatesScreen: lazyScreen(screenSet, (set) => set.KeptCertificatesScreen()),
  KycScreen: lazyScreen(screenSet, (set) => set.KycScreen()),
  LoginScreen: lazyScreen(screenSet, (set) => set.LoginScreen()),
  OnBoardingScreen: lazyScreen(screenSet, (set) => set.OnBoardingScreen()),
  PaymentDetailsScreen: lazyScreen(screenSet, (set) => set.PaymentDetailsScreen()),
  PaymentHistoryScreen: lazyScreen(screenSet, (set) => set.PaymentHistoryScreen()),
  PolicyCertificateScreen: lazyScreen(screenSet, (set) => set.PolicyCertificateScreen()),
  PolicyHistoryScreen: lazyScreen(screenSet, (set) => set.PolicyHistoryScreen()),
  PolicyViewScreen: lazyScreen(screenSet, (set) => set.PolicyViewScreen()),
  ProductCartScreen: lazyScreen(screenSet, (set) => set.ProductCartScreen()),
  ProductCartSecondScreen: lazyScreen(screenSet, (set) => set.ProductCartSecondScreen()),
  SplashScreenSecond: lazyScreen(screenSet, (set) => set.SplashScreenSecond()),
  WelcomeScreen: lazyScreen(screenSet, (set) => set.WelcomeScreen()),
} satisfies LaterScreens;

// The screens that can follow the splash screen run their code while it shows, a slice at a time,
// rather than in the task that draws the first of them.
preloadWhenIdle([screenSet], () => {
  const set = screenSet.current;
  if (!set) return;
  runInSlices([set.WelcomeScreen, set.OnBoardingScreen, set.SplashScreenSecond]).catch(() => {
    // the screen's own showing runs it again and meets its failure there
  });
});

export const {
  BusinessLineScreen,
  BuyProductScreen,
  ClaimPolicyScreen,
  ClaimSaveScreen,
  ContactUsScreen,
  CustomerDetailsScreen,
  DashBoardScreen,
  ExtensionOfCovers,
  KeptCertificatesScreen,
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
