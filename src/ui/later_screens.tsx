// Native variant: the screens after the splash screen, all in the one bundle; the web variant
// (later_screens.web.tsx) fetches each as a chunk of its own when it is first shown.
export { BusinessLineScreen } from './screens/business_line_screen';
export { BuyProductScreen } from './screens/buy_product_screen';
export { ClaimPolicyScreen } from './screens/claim_policy_screen';
export { ClaimSaveScreen } from './screens/claim_save_screen';
export { ContactUsScreen } from './screens/contact_us_screen';
export { CustomerDetailsScreen } from './screens/customer_details_screen';
export { DashBoardScreen } from './screens/dash_board_screen';
export { ExtensionOfCovers } from './screens/extension_of_covers_screen';
export { KeptCertificatesScreen } from './screens/kept_certificates_screen';
export { KycScreen } from './screens/kyc_screen';
export { LoginScreen } from './screens/login_screen';
export { OnBoardingScreen } from './screens/on_boarding_screen';
export { PaymentDetailsScreen } from './screens/payment_details_screen';
export { PaymentHistoryScreen } from './screens/payment_history_screen';
export { PolicyCertificateScreen } from './screens/policy_certificate_screen';
export { PolicyHistoryScreen } from './screens/policy_history_screen';
export { PolicyViewScreen } from './screens/policy_view_screen';
export { ProductCartScreen } from './screens/product_cart_screen';
export { ProductCartSecondScreen } from './screens/product_cart_second_screen';
export { SplashScreenSecond } from './screens/splash_screen_second';
export { WelcomeScreen } from './screens/welcome_screen';
