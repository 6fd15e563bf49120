/*
 * Saves drafts through Drafts, renders the app at the second splash screen with StartOffer beside
 * it, then answers the dialog by its buttons. Outcomes are read from the stack's screen names and
 * from what Drafts still holds. Drafts must be saved before rendering, because StartOffer loads a
 * form's draft once per start.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { installFakeApi } from '../test_support/fake_api';
import { renderApp, stackNames } from '../test_support/render_app';
import { Drafts } from '../utils/drafts';
import { Routing } from '../utils/routing';
import { StartOffer } from './start_offer';

const kycPage = { context: {}, fields: { idNumber: '12345678' }, files: {} };
const registrationPage = {
  context: { kycData: { id_no: '12345678' }, kycMap: { id_no: '12345678' } },
  fields: { email: 'a@example.com' },
  files: {},
};

beforeEach(() => {
  installFakeApi();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('the offer when the app starts again', () => {
  test('Continue opens every page of the form again, in order', async () => {
    await Drafts.savePage('signup', 'kyc', kycPage, undefined);
    await Drafts.savePage('signup', 'registration', registrationPage, undefined);
    renderApp(Routing.routeToSecondSplashScreen(), <StartOffer />);

    fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
    // Routes are pushed one by one from the sign-up page's two saved parts, above the landing
    // screen, which stays at the bottom.
    await waitFor(() =>
      expect(stackNames()).toEqual(['SplashScreenSecond', 'KycScreen', 'CustomerDetailsScreen']),
    );
  });

  test('Discard ends the draft and stays', async () => {
    await Drafts.savePage('signup', 'kyc', kycPage, undefined);
    renderApp(Routing.routeToSecondSplashScreen(), <StartOffer />);

    fireEvent.press(await screen.findByRole('button', { name: 'Discard' }));
    // The dialog starts the discard without waiting for it, so the load is repeated until it gives
    // null.
    await waitFor(async () => expect(await Drafts.load('signup')).toBeNull());
    expect(stackNames()).toEqual(['SplashScreenSecond']);
  });

  test('a signed-in form is not offered on the sign-in choice', async () => {
    // The policy object makes this draft openable, so only the landing's form list, 'signup' here,
    // holds it back.
    await Drafts.savePage(
      'claim',
      'claim',
      { context: { policy: { smi_id: 3 }, businessLineId: '1' }, fields: {}, files: {} },
      undefined,
    );
    renderApp(Routing.routeToSecondSplashScreen(), <StartOffer />);
    await screen.findByText('Guaranteed Protection');
    expect(screen.queryByText('Continue where you left off?')).toBeNull();
  });
});
