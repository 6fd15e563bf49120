import React, { useEffect, useRef, useState } from 'react';

import { ClaimPolicy } from '../data/model/claims/claim_policy';
import { KycData } from '../data/model/customerdetails/kyc_data';
import { Drafts, type Draft, type DraftForm } from '../utils/drafts';
import {
  navigationRef,
  navigator,
  Routing,
  type AppRoute,
  type ScreenName,
} from '../utils/routing';
import { continueDraftOf, DraftOfferDialog } from './widgets/form_draft';

/** Where a draft may be offered when the app starts: the first screen a customer lands on. */
const LANDINGS: Partial<Record<ScreenName, readonly DraftForm[]>> = {
  DashBoardScreen: ['claim', 'proposal'],
  SplashScreenSecond: ['signup'],
};

const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The screens that open a draft again, in stack order; none when its values are missing. */
export function routesOf(draft: Draft): AppRoute[] {
  try {
    return draftRoutes(draft);
  } catch {
    // Values the app can no longer read open nothing.
    return [];
  }
}

function draftRoutes(draft: Draft): AppRoute[] {
  if (draft.form === 'claim') {
    const context = draft.pages.claim?.context;
    if (!context?.policy || typeof context.policy !== 'object') return [];
    return [
      Routing.routeToClaimSubmitScreen(
        ClaimPolicy.fromJson(context.policy),
        text(context.businessLineId),
      ),
    ];
  }
  if (draft.form === 'proposal') {
    const vehicle = draft.pages.vehicle?.context;
    const cover = draft.pages.cover?.context;
    if (!vehicle) return [];
    const routes: AppRoute[] = [Routing.routeToProductCart(text(vehicle.categoryId))];
    if (cover) {
      routes.push(
        Routing.routeToSecondProductCart(
          text(cover.categoryId),
          (cover.vehicleDetails ?? {}) as Record<string, unknown>,
          (cover.bodyTypes ?? []) as never,
        ),
      );
    }
    return routes;
  }
  const kyc = draft.pages.kyc;
  const registration = draft.pages.registration?.context;
  if (!kyc) return [];
  const routes: AppRoute[] = [Routing.routeToOnKycScreen()];
  if (registration) {
    routes.push(
      Routing.routeToOnCustomerDetailsScreen(
        KycData.fromJson(registration.kycData ?? {}),
        (registration.kycMap ?? {}) as Record<string, string>,
      ),
    );
  }
  return routes;
}

/**
 * When the app starts again while a draft exists, the first screen the customer lands on offers
 * "Continue where you left off?"; Continue opens the form with everything restored, Discard ends
 * the draft. Offered once per start.
 */
export function StartOffer(): React.JSX.Element | null {
  const [offer, setOffer] = useState<Draft | null>(null);
  const offered = useRef(new Set<DraftForm>());

  useEffect(() => {
    let live = true;
    const look = () => {
      const name = navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
      const forms = (name && LANDINGS[name as ScreenName]) || [];
      const fresh = forms.filter((form) => !offered.current.has(form));
      if (fresh.length === 0) return;
      fresh.forEach((form) => offered.current.add(form));
      void Promise.all(fresh.map((form) => Drafts.load(form).catch(() => null))).then((drafts) => {
        const latest = drafts
          .filter((draft): draft is Draft => draft !== null && routesOf(draft).length > 0)
          .sort((a, b) => b.savedAt - a.savedAt)[0];
        if (live && latest) setOffer(latest);
      });
    };
    const stop = navigationRef.addListener('state', look);
    look();
    return () => {
      live = false;
      stop();
    };
  }, []);

  if (!offer) return null;
  return (
    <DraftOfferDialog
      onContinue={() => {
        setOffer(null);
        continueDraftOf(offer.form);
        for (const route of routesOf(offer)) navigator.push(route);
      }}
      onDiscard={() => {
        setOffer(null);
        void Drafts.discard(offer.form);
      }}
    />
  );
}
