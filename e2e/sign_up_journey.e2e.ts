/*
 * Takes a sign-up to its two ends: a registration that is accepted and whose account can sign in,
 * and one that is refused because the email is taken. Both run fillKyc and then fillRegistration,
 * in that order, since the first ends on the form that the second fills. The email handed to
 * fillRegistration decides the outcome, and Submit is left to the tests.
 */
import { expect, test } from '@playwright/test';

import { fillKyc, fillRegistration, NEW_CUSTOMER } from './sign_up_steps';
import { snapshot } from './support';

test('a new customer signs up with documents, then signs in with the new account', async ({
  page,
}) => {
  // The time in milliseconds makes the address a new one on each run, so an account left by an
  // earlier run does not get in the way.
  const email = `baraka.${Date.now()}@example.com`;
  await fillKyc(page);
  await fillRegistration(page, email);
  await snapshot(page, 'signup-02-registration');
  await page.getByRole('button', { name: 'Submit' }).click();

  await expect(page.getByText('Sign in to your account')).toBeVisible();
  // Any text will do: the pattern asks only that the message is not empty.
  await expect(page.getByRole('alert')).toContainText(/.+/);
  await snapshot(page, 'signup-03-created');

  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password').fill(NEW_CUSTOMER.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Welcome to Halvora Mutual Cover!')).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(
    page.getByText(`${NEW_CUSTOMER.first} ${NEW_CUSTOMER.middle} ${NEW_CUSTOMER.last}`),
  ).toBeVisible();
});

test('a second sign-up with an e-mail already used shows the reason and keeps the form filled', async ({
  page,
}) => {
  await fillKyc(page);
  await fillRegistration(page, 'demo@halvora.example');
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('The email has already been taken.')).toBeVisible();
  // the long form scrolls inside the screen: the message bar stays at the bottom of the phone
  const bar = await page.getByRole('alert').boundingBox();
  // boundingBox gives null for an element that is not visible, and the check then fails too. On a
  // screen 800 pixels high, the bar's lower edge must lie below 798.
  expect(bar && bar.y + bar.height).toBeGreaterThan(page.viewportSize()!.height - 2);
  await snapshot(page, 'signup-04-email-taken');
  await expect(page.getByLabel('Email Address')).toHaveValue('demo@halvora.example');
  await expect(page.getByLabel('Pin number')).toHaveValue('A012345678B');
  await expect(
    page
      .getByRole('group', { name: 'Pin Document' })
      .getByLabel('pin certificate.pdf', { exact: true }),
  ).toBeVisible();
  await expect(page.getByText('Customer Details')).toBeVisible();
});
