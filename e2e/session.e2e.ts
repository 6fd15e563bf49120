/*
 * Drives the app in a browser through the ways a screen or a session is left and come back to: a
 * token that the server revokes, the browser's Back, Forward and reload, and Back out of the
 * registration form. The two journeys that sign in use seeded customers of their own, so revoking
 * the tokens of one does not end the session of the other. The third needs no account, because it
 * stops before the registration is submitted.
 */
import { expect, test } from '@playwright/test';

import { fillKyc, NEW_CUSTOMER } from './sign_up_steps';
import { DEMO, JOURNEY_CUSTOMERS, reachSignInChoice, signIn, snapshot } from './support';

/**
 * The whole greeting is needed: getByText matches parts of a text, and the splash screen's
 * "Welcome to Halvora" is the start of this one.
 */
const DASHBOARD = 'Welcome to Halvora Mutual Cover!';

test('a session that the server ends lands on the login screen with the reason, and signing in again works at once', async ({
  page,
  request,
}) => {
  const email = JOURNEY_CUSTOMERS.session;
  await reachSignInChoice(page);
  await signIn(page, email);

  // The server stops accepting the token, as when the customer is signed out elsewhere.
  const revoked = await request.post('/__test__/revoke_tokens', { data: { email } });
  expect(revoked.ok()).toBe(true);

  // The revocation was sent by the test's own request context, not by the page, so the app has to
  // make a request itself to find out.
  await page.getByText('Policy History').click();
  // The message bar tells it (the list's own failure may still be sliding away beneath).
  await expect(page.getByTestId('message-bar')).toHaveText(
    'Your session has ended. Please sign in again.',
  );
  await expect(page.getByText('Sign in to your account')).toBeVisible();
  await snapshot(page, 'session-ended');
  // Alone on the stack: there is nothing to go back to.
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);

  // The login form is already open here. signIn would first press the "Sign in" of the choice
  // screen, which on this form would submit it before it is filled.
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText(DASHBOARD)).toBeVisible();
  // The same tap that ended the session must now list a policy, which shows that the new token is
  // accepted and not just that the dashboard opens.
  await page.getByText('Policy History').click();
  await expect(page.getByText('Motor')).toBeVisible();
});

test("the browser's Back and Forward move one screen inside the app, and a reload comes back to the dashboard", async ({
  page,
}) => {
  await reachSignInChoice(page);
  await signIn(page, JOURNEY_CUSTOMERS.navigation);

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('Contact us').click();
  await expect(page.getByText('Main Office')).toBeVisible();
  await page.goBack();
  await expect(page.getByText(DASHBOARD)).toBeVisible();
  // A count of zero asks for more than hidden: the contact screen must be gone from the page, not
  // lie covered beneath the dashboard.
  await expect(page.getByText('Main Office')).toHaveCount(0);
  await page.goForward();
  await expect(page.getByText('Main Office')).toBeVisible();

  await page.reload();
  // The reload starts the app afresh, so its start-up has to run before the dashboard shows, hence
  // the longer wait.
  await expect(page.getByText(DASHBOARD)).toBeVisible({ timeout: 10_000 });
});

test('Back from the registration form returns to the KYC form with what was typed', async ({
  page,
}) => {
  await fillKyc(page);
  await page.getByLabel('Pin number').fill('A012345678B');
  await page.goBack();
  await expect(page.getByText('Create your account')).toBeVisible();
  await expect(page.getByLabel('First name')).toHaveValue(NEW_CUSTOMER.first);
  await expect(page.getByLabel('Last name')).toHaveValue(NEW_CUSTOMER.last);
  await expect(page.getByText('05-03-1990')).toBeVisible();
  // Forward again: the registration form is back.
  await page.goForward();
  await expect(page.getByText('Customer Details')).toBeVisible();
});
