/*
 * Describes navigation targets as plain name-and-params values and applies them to the stack
 * through one shared container ref. A caller builds a target with a `Routing` function, which
 * touches no navigation state, and hands it to `navigator`, which dispatches it. `RouteParams`
 * ties the two halves together, typing both the params of a target and the ref. Because the ref
 * lives at module level, code outside any component, such as the session logic, can navigate; a
 * request made before the container is ready is silently dropped.
 */
import {
  CommonActions,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';

import type { ClaimPolicy } from '../data/model/claims/claim_policy';
import type { KycData } from '../data/model/customerdetails/kyc_data';
import type { CreatePolicyResponse } from '../data/model/policy/create_policy_response';
import type { BodyType } from '../data/model/product/motor/vehicle_maker';
import type { PaymentHistory } from '../data/model/payment/payment_history';

/** The values each screen is built with; the route names are internal to the navigator. */
export type RouteParams = {
  SplashScreen: undefined;
  DashBoardScreen: undefined;
  WelcomeScreen: undefined;
  SplashScreenSecond: undefined;
  OnBoardingScreen: undefined;
  LoginScreen: undefined;
  KycScreen: undefined;
  CustomerDetailsScreen: { kycData: KycData; kycMap: Record<string, string> };
  BuyProductScreen: undefined;
  ProductCartScreen: { categoryId: string };
  ProductCartSecondScreen: {
    categoryId: string;
    /**
     * The values are typed `unknown`, so whoever reads them has to narrow each one before use.
     */
    vehicleDetails: Record<string, unknown>;
    bodyTypes: readonly BodyType[];
  };
  ExtensionOfCovers: { proposal: CreatePolicyResponse };
  PolicyCertificateScreen: { policyId: string; smiId: string };
  BusinessLineScreen: { pageName: string };
  PolicyHistoryScreen: { businessLineId: string };
  PolicyViewScreen: { policyId: string };
  PaymentHistoryScreen: undefined;
  PaymentDetailsScreen: { invoice: PaymentHistory };
  ClaimPolicyScreen: { businessLineId: string };
  ClaimSaveScreen: { policy: ClaimPolicy; businessLineId: string };
  ContactUsScreen: undefined;
  KeptCertificatesScreen: { certificateId?: string };
};

export type ScreenName = keyof RouteParams;

/** A description of the target screen and the values it is built with. */
export interface AppRoute<N extends ScreenName = ScreenName> {
  readonly name: N;
  readonly params: RouteParams[N];
}

/**
 * `N` is inferred from the name and fixes the type of the params: `route('PolicyViewScreen', {
 * policyId })` compiles, while a missing or misspelt key does not. A screen without values still
 * needs an explicit `undefined`.
 */
function route<N extends ScreenName>(name: N, params: RouteParams[N]): AppRoute<N> {
  return { name, params };
}

/** The one place that turns a wish to go to a screen into a route. */
export class Routing {
  static routeToDashBoardScreen = () => route('DashBoardScreen', undefined);
  static routeToWelcomeScreen = () => route('WelcomeScreen', undefined);
  static routeToSecondSplashScreen = () => route('SplashScreenSecond', undefined);
  static routeToOnBoardingScreen = () => route('OnBoardingScreen', undefined);
  static routeToLoginScreen = () => route('LoginScreen', undefined);
  static routeToOnKycScreen = () => route('KycScreen', undefined);
  static routeToOnCustomerDetailsScreen = (kycData: KycData, kycMap: Record<string, string>) =>
    route('CustomerDetailsScreen', { kycData, kycMap });
  static routeToBuyProductScreen = () => route('BuyProductScreen', undefined);
  static routeToProductCart = (categoryId: string) => route('ProductCartScreen', { categoryId });
  static routeToSecondProductCart = (
    categoryId: string,
    vehicleDetails: Record<string, unknown>,
    bodyTypes: readonly BodyType[],
  ) => route('ProductCartSecondScreen', { categoryId, vehicleDetails, bodyTypes });
  static routeToExtensionOfCoversScreen = (proposal: CreatePolicyResponse) =>
    route('ExtensionOfCovers', { proposal });
  static routeToPolicyPolicyCertificateScreen = (policyId: string, smiId: string) =>
    route('PolicyCertificateScreen', { policyId, smiId });
  static routeToBusinessLineScreen = (pageName: string) =>
    route('BusinessLineScreen', { pageName });
  static routeToPolicyHistoryScreen = (businessLineId: string) =>
    route('PolicyHistoryScreen', { businessLineId });
  static routeToPolicyViewScreen = (policyId: string) => route('PolicyViewScreen', { policyId });
  static routeToPaymentHistoryScreen = () => route('PaymentHistoryScreen', undefined);
  static routeToPaymentDetails = (invoice: PaymentHistory) =>
    route('PaymentDetailsScreen', { invoice });
  static routeToClaimPolicyScreen = (businessLineId: string) =>
    route('ClaimPolicyScreen', { businessLineId });
  static routeToClaimSubmitScreen = (policy: ClaimPolicy, businessLineId: string) =>
    route('ClaimSaveScreen', { policy, businessLineId });
  static routeToContactUsScreen = () => route('ContactUsScreen', undefined);
  /** The certificates kept on the phone, or one of them. */
  static routeToKeptCertificates = (certificateId?: string) =>
    route('KeptCertificatesScreen', { certificateId });
}

/**
 * Works only once a mounted navigation container holds it, which is why each `navigator` method
 * asks `isReady()` first.
 */
export const navigationRef = createNavigationContainerRef<RouteParams>();

/** Pushing routes: on top of the stack, or replacing every route so the new screen is alone. */
export const navigator = {
  // Adds an entry even when the same screen is already on top, so pushing `PolicyViewScreen` for
  // two policies leaves two entries to go back through.
  push(target: AppRoute): void {
    if (navigationRef.isReady())
      navigationRef.dispatch(StackActions.push(target.name, target.params));
  },
  replaceAll(target: AppRoute): void {
    if (navigationRef.isReady()) {
      // The new state holds a single route, so index 0 is the only valid one. From dashboard then
      // policy history, replacing with login leaves just `LoginScreen`, and a later `pop` finds
      // nothing to return to.
      navigationRef.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: target.name, params: target.params }] }),
      );
    }
  },
  /** Closes the current screen (the route's result is not used by any caller). */
  pop(): void {
    // Without the `canGoBack()` check, going back from the only screen would dispatch an action
    // that no navigator handles.
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },
};
