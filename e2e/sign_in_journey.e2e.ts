/*
 * Follows the seeded demo customer through a whole session, then through a start with a session
 * already stored, and last looks at what that session leaves in the browser storage. Playwright
 * gives each test a fresh browser context, so each begins signed out and has to sign in itself.
 * The first test walks the opening screens step by step, while the other two pass them with
 * reachSignInChoice and signIn.
 */
import { expect, test } from '@playwright/test';

import { DEMO, reachSignInChoice, signIn, snapshot } from './support';

test('a new customer goes from the first start to the dashboard, around it, and signs out', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Welcome to Halvora')).toBeVisible();
  await snapshot(page, '01-splash');

  // Nothing is tapped on the splash screen: it moves on by itself, so its own time counts in this
  // wait.
  await expect(page.getByText('Halvora legacy')).toBeVisible({ timeout: 10_000 });
  await snapshot(page, '02-welcome');
  await page.getByRole('button', { name: 'SKIP' }).click();
  await expect(page.getByText('Certified quality')).toBeVisible();
  // This text follows the one above without a tap, so it too gets a longer wait.
  await expect(page.getByText('Guaranteed Protection')).toBeVisible({ timeout: 10_000 });
  await snapshot(page, '03-sign-in-choice');

  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Sign in to your account')).toBeVisible();
  // The choice screen and the form both have a button named "Sign in". Waiting for the form's
  // heading first makes this press submit the empty form, which must ask for the email.
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Please provide your email.')).toBeVisible();
  await page.getByLabel('Email Address').fill(DEMO.email);
  // A known email with a wrong password gets past the check for empty fields, so the refusal is
  // about the credentials.
  await page.getByLabel('Password').fill('not-the-password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('These credentials do not match our records.')).toBeVisible();
  await snapshot(page, '04-login-refused');
  // the fields keep what was typed
  await expect(page.getByLabel('Email Address')).toHaveValue(DEMO.email);

  // Only the password is replaced; the email is still there from the refused attempt.
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Welcome to Halvora Mutual Cover!')).toBeVisible();
  await snapshot(page, '05-dashboard');

  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByText(DEMO.name)).toBeVisible();
  await snapshot(page, '06-drawer');
  await page.getByText('Contact us').click();
  await expect(page.getByText('Main Office')).toBeVisible();
  await snapshot(page, '07-contact-us');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('Welcome to Halvora Mutual Cover!')).toBeVisible();
  // toBeHidden passes both for a drawer that is gone and for one that is kept in the page but not
  // shown.
  await expect(page.getByText(DEMO.name)).toBeHidden();

  await page.getByText('Loyalty Card').click();
  await expect(page.getByText('This feature will come soon.')).toBeVisible();

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: 'Sign Out' }).click();
  await expect(page.getByText('Sign in to your account')).toBeVisible();
  // alone on the stack: there is no back arrow, and the browser's Back does not reopen the dashboard
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
  await page.goBack();
  await expect(page.getByText('Welcome to Halvora Mutual Cover!')).toHaveCount(0);
});

test('a start while signed in goes from the splash screen to the dashboard', async ({ page }) => {
  await reachSignInChoice(page);
  await signIn(page);
  // A reload keeps the browser storage, so this is a new start of the app with the session already
  // stored.
  await page.reload();
  await expect(page.getByText('Welcome to Halvora')).toBeVisible();
  await expect(page.getByText('Welcome to Halvora Mutual Cover!')).toBeVisible({ timeout: 10_000 });
  // the stored token is in use: the drawer shows the stored customer
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByText(DEMO.name)).toBeVisible();
});

test('the session is not readable in the clear in the browser storage', async ({ page }) => {
  await reachSignInChoice(page);
  // The wait is set up before signing in, or the answer could pass unseen. It is not awaited yet,
  // because the request is sent only by signIn and the test would hang here.
  const answer = page.waitForResponse((r) => r.url().endsWith('/api/v1/customer_login'));
  await signIn(page);
  const { token } = (await (await answer).json()) as { token: string };
  // Every string contains the empty string, so an empty token would make the search below fail for
  // the wrong reason.
  expect(token.length).toBeGreaterThan(10);
  const stored = await page.evaluate(async () => ({
    local: JSON.stringify({ ...localStorage }),
    dbs: (await indexedDB.databases()).map((d) => d.name),
  }));
  // An empty storage gives "{}", two characters in which nothing could be found. More than 20
  // shows that there is something to search.
  expect(stored.local.length).toBeGreaterThan(20);
  // The first and last name are searched for apart, so they are found even if the name is stored
  // in separate fields.
  for (const clear of [token, DEMO.email, 'Asha', 'Mwangi'])
    expect(stored.local).not.toContain(clear);
  expect(stored.dbs).toContain('halvora-keys');
});
