// The screens after the splash screen, gathered for the web build: one chunk of their own, in which
// each screen's code runs only when that screen is first asked for.
/* eslint-disable @typescript-eslint/no-require-imports -- a require() inside a function runs on use */
export const laterScreenSet = {
  // The `typeof import` is a type alone and loads nothing; the `require` runs the module on the
  // first call, and later calls get the same module from the cache. Since `require` gives `any`,
  // callers are checked against the declared return type, and a misspelt property after the
  // `require` would compile and give undefined.
  BusinessLineScreen: (): typeof import('./screens/business_line_screen').BusinessLineScreen =>
    require('./screens/business_line_screen').BusinessLineScreen,
  BuyProductScreen: (): typeof import('./screens/buy_product_screen').BuyProductScreen =>
    require('./screens/buy_product_screen').BuyProductScreen,
  ClaimPolicyScreen: (): typeof import('./screens/claim_policy_screen').ClaimPolicyScreen =>
    require('./screens/claim_policy_screen').ClaimPolicyScreen,
  ClaimSaveScreen: (): typeof import('./screens/claim_save_screen').ClaimSaveScreen =>
    require('./screens/claim_save_screen').ClaimSaveScreen,
  ContactUsScreen: (): typeof import('./screens/contact_us_screen').ContactUsScreen =>
    require('./screens/contact_us_screen').ContactUsScreen,
  // On the web `lazyScreen` calls such a function whenever it renders the loaded screen, so it has
  // to return the same component each time; a new one would make React mount the screen afresh and
  // lose its state.
  CustomerDetailsScreen:
    (): typeof import('./screens/customer_details_screen').CustomerDetailsScreen =>
      require('./screens/customer_details_screen').CustomerDetailsScreen,
  DashBoardScreen: (): typeof import('./screens/dash_board_screen').DashBoardScreen =>
    require('./screens/dash_board_screen').DashBoardScreen,
  // The key is the exported name, which here lacks the file's `_screen` ending; the web variant
  // and the route table use the same spelling.
  ExtensionOfCovers: (): typeof import('./screens/extension_of_covers_screen').ExtensionOfCovers =>
    require('./screens/extension_of_covers_screen').ExtensionOfCovers,
  KeptCertificatesScreen:
    (): typeof import('./screens/kept_certificates_screen').KeptCertificatesScreen =>
      require('./screens/kept_certificates_screen').KeptCertificatesScreen,
  KycScreen: (): typeof import('./screens/kyc_screen').KycScreen =>
    require('./screens/kyc_screen').KycScreen,
  LoginScreen: (): typeof import('./screens/login_screen').LoginScreen =>
    require('./screens/login_screen').LoginScreen,
  // Handed to `runInSlices` as a bare function, like the welcome and second splash entries, so it
  // must work without `this`.
  OnBoardingScreen: (): typeof import('./screens/on_boarding_screen').OnBoardingScreen =>
    require('./screens/on_boarding_screen').OnBoardingScreen,
  PaymentDetailsScreen:
    (): typeof import('./screens/payment_details_screen').PaymentDetailsScreen =>
      require('./screens/payment_details_screen').PaymentDetailsScreen,
  PaymentHistoryScreen:
    (): typeof import('./screens/payment_history_screen').PaymentHistoryScreen =>
      require('./screens/payment_history_screen').PaymentHistoryScreen,
  // The path is a literal because the bundler finds modules that way; one built from the key at
  // run time would not be found.
  PolicyCertificateScreen:
    (): typeof import('./screens/policy_certificate_screen').PolicyCertificateScreen =>
      require('./screens/policy_certificate_screen').PolicyCertificateScreen,
  PolicyHistoryScreen: (): typeof import('./screens/policy_history_screen').PolicyHistoryScreen =>
    require('./screens/policy_history_screen').PolicyHistoryScreen,
  PolicyViewScreen: (): typeof import('./screens/policy_view_screen').PolicyViewScreen =>
    require('./screens/policy_view_screen').PolicyViewScreen,
  ProductCartScreen: (): typeof import('./screens/product_cart_screen').ProductCartScreen =>
    require('./screens/product_cart_screen').ProductCartScreen,
  ProductCartSecondScreen:
    (): typeof import('./screens/product_cart_second_screen').ProductCartSecondScreen =>
      require('./screens/product_cart_second_screen').ProductCartSecondScreen,
  SplashScreenSecond: (): typeof import('./screens/splash_screen_second').SplashScreenSecond =>
    require('./screens/splash_screen_second').SplashScreenSecond,
  // A screen added here also needs its export in later_screens.tsx, and the reverse: a test
  // compares both sets of names, in any order.
  WelcomeScreen: (): typeof import('./screens/welcome_screen').WelcomeScreen =>
    require('./screens/welcome_screen').WelcomeScreen,
};

/** The web date dialog, which only the later screens open: it comes with them. */
export const laterDateDialog =
  (): typeof import('./widgets/date_input_dialog.web').DateInputDialog =>
    require('./widgets/date_input_dialog.web').DateInputDialog;
