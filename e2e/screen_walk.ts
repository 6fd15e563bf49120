// A walk over every screen of the app, from the splash screen to the claim form, that stops on each
// once it is drawn and still, for a journey to look at it (axe-core, large text).
import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { fillCover, fillVehicle, sendProposal, sendQuotation } from './purchase_steps';
import { answerKyc } from './sign_up_steps';
import {
  holdClock,
  openVehicleCard,
  policyInsuring,
  signInHere,
  slidAway,
  stillOnScreen,
} from './support';

/** The screens in the order the walk reaches them. */
export const SCREENS = [
  'splash',
  'welcome pages',
  'sign-in choice',
  'terms',
  'KYC',
  'registration',
  'sign-in',
  'dashboard',
  'dashboard, drawer open',
  'buy product',
  'vehicle page',
  'cover page',
  'extension of covers',
  'policy business lines',
  'policy history',
  'policy view',
  'certificate',
  'payments',
  'payment details',
  'claim business lines',
  'claim policies',
  'claim form',
  'kept certificates',
  'contact',
] as const;
export type Screen = (typeof SCREENS)[number];

/** What a journey does on each screen once it is drawn and still. */
export type Look = (screen: Screen) => Promise<void>;

/** The screen in front: screens below stay in the page while another is pushed over them. */
export const shown = (page: Page, text: string | RegExp): Locator =>
  page.getByText(text, { exact: true }).filter({ visible: true });

const GREETING = 'Welcome to Halvora Mutual Cover!';

async function lookAt(look: Look, screen: Screen, drawn: Locator): Promise<void> {
  await stillOnScreen(drawn.first());
  await look(screen);
}

/** A fresh start of the signed-in app: the splash screen, then the dashboard alone. */
async function backHome(page: Page): Promise<void> {
  await page.goto('/');
  await expect(shown(page, GREETING)).toBeVisible({ timeout: 20_000 });
}

/** From a fresh profile, the screens before sign-in, then the sign-in itself. */
async function beforeSignIn(page: Page, email: string, look: Look): Promise<void> {
  // The splash screen moves on after 2 s: the page's clock is held while it is looked at.
  await holdClock(page);
  await page.goto('/');
  const splash = page.getByRole('heading', { name: 'Welcome to Halvora', exact: true });
  await expect(splash).toBeVisible();
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
  await expect(splash).toBeVisible();
  await look('splash');
  await page.clock.resume();

  await lookAt(look, 'welcome pages', shown(page, 'Halvora legacy'));
  await page.getByRole('button', { name: 'SKIP' }).click();
  await lookAt(look, 'sign-in choice', shown(page, 'Guaranteed Protection'));

  await page.getByRole('button', { name: 'Sign up' }).click();
  await lookAt(look, 'terms', shown(page, 'Terms & Conditions'));
  await page.getByRole('button', { name: 'I agree' }).click();
  await lookAt(look, 'KYC', shown(page, 'Create your account'));
  await answerKyc(page);
  await lookAt(look, 'registration', shown(page, 'Customer Details'));

  // back to the sign-in choice, and in
  const steps = [
    'Customer Details',
    'Create your account',
    'Terms & Conditions',
    'Guaranteed Protection',
  ];
  for (const [at, leaving] of steps.slice(0, -1).entries()) {
    await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
    await slidAway(page.getByText(leaving, { exact: true }));
    await expect(shown(page, steps[at + 1])).toBeVisible();
  }
  await page.getByRole('button', { name: 'Sign in' }).click();
  await lookAt(look, 'sign-in', shown(page, 'Sign in to your account'));
  await signInHere(page, email);
}

async function dashboardAndDrawer(page: Page, look: Look): Promise<void> {
  await lookAt(look, 'dashboard', shown(page, GREETING));
  await page.getByRole('button', { name: 'Open menu' }).click();
  await lookAt(look, 'dashboard, drawer open', page.getByRole('dialog', { name: 'Menu' }));
}

async function buyCover(page: Page, look: Look): Promise<void> {
  await page.getByRole('button', { name: /^Buy Our Product/ }).click();
  await lookAt(look, 'buy product', page.getByRole('button', { name: /^BUY/ }));
  await page.getByRole('button', { name: /^BUY/ }).first().click();
  await lookAt(look, 'vehicle page', shown(page, 'Product Cart'));
  await fillVehicle(page, `KAX ${Date.now() % 1000}A`);
  await page.getByRole('button', { name: 'Next' }).click();
  await lookAt(
    look,
    'cover page',
    page.getByRole('button', { name: 'Upload logbook', exact: true }),
  );
  await fillCover(page);
  await sendProposal(page);
  await lookAt(look, 'extension of covers', shown(page, 'Quotation Details'));
  await sendQuotation(page);
}

async function policies(page: Page, policyNumber: string, look: Look): Promise<void> {
  await page.getByRole('button', { name: /^Policy History/ }).click();
  await lookAt(look, 'policy business lines', page.getByRole('button', { name: /^Motor/ }));
  await page.getByRole('button', { name: /^Motor/ }).click();
  const viewMore = page.getByRole('button', { name: /View more/ }).filter({ visible: true });
  await lookAt(look, 'policy history', viewMore);
  await page.getByRole('button', { name: new RegExp(`^${policyNumber}.*View more`) }).click();
  await lookAt(look, 'policy view', page.getByRole('heading', { name: 'Policy View' }));

  // one certificate kept on the phone, one previewed
  await page.getByRole('tab', { name: /^SMI/ }).click();
  await expect(page.getByRole('heading', { name: 'SMI Details' })).toBeVisible();
  await openVehicleCard(page, 'KHV 101A');
  const kept = page.waitForEvent('download');
  const viewCertificate = page.getByRole('button', { name: /^View Certificate/ }).first();
  await stillOnScreen(viewCertificate);
  await viewCertificate.click();
  await kept;
  await openVehicleCard(page, 'KHV 202B');
  const generate = page.getByRole('button', { name: /^Generate Certificate/ });
  await stillOnScreen(generate);
  await generate.click();
  await expect(page.getByRole('img', { name: /^Page 1 of \d+$/ })).toBeVisible({ timeout: 20_000 });
  await lookAt(look, 'certificate', page.getByRole('heading', { name: 'Policy Certificate' }));
}

async function payments(page: Page, look: Look): Promise<void> {
  await page.getByRole('button', { name: /^Finance/ }).click();
  await lookAt(look, 'payments', page.getByRole('button', { name: /^PAY/ }));
  await page.getByRole('button', { name: /^PAY/ }).first().click();
  await lookAt(look, 'payment details', page.getByRole('heading', { name: 'Payment Details' }));
}

async function claims(page: Page, look: Look): Promise<void> {
  await page.getByRole('button', { name: /^Claims/ }).click();
  await lookAt(look, 'claim business lines', page.getByRole('button', { name: /^Motor/ }));
  await page.getByRole('button', { name: /^Motor/ }).click();
  const register = page.getByRole('button', { name: /^Register Claim/ }).filter({ visible: true });
  await lookAt(look, 'claim policies', register);
  await register.first().click();
  await lookAt(look, 'claim form', page.getByRole('heading', { name: 'Claim', exact: true }));
}

async function fromDrawer(page: Page, look: Look): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByText('Certificates on this phone').click();
  await lookAt(look, 'kept certificates', page.getByText('KHV 101A').filter({ visible: true }));
  await backHome(page);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByText('Contact us').click();
  await lookAt(look, 'contact', shown(page, 'Main Office'));
}

/**
 * Walks every screen with a fresh profile, signing up as far as the customer's details and then
 * signing in as `email`: buys cover (a proposal and its quotation), opens a policy, keeps one
 * certificate and previews another, opens the unpaid invoice and a claim form (sends neither).
 * Each part starts again from a fresh start of the app.
 */
export async function walkEveryScreen(
  page: Page,
  request: APIRequestContext,
  email: string,
  look: Look,
): Promise<void> {
  const { policy_number: policyNumber } = await policyInsuring<{
    policy_number: string;
    smi: { registration_no: string }[];
  }>(request, email, 'KHV 101A');
  await beforeSignIn(page, email, look);
  await dashboardAndDrawer(page, look);
  await backHome(page);
  await buyCover(page, look);
  await backHome(page);
  await policies(page, policyNumber, look);
  await backHome(page);
  await payments(page, look);
  await backHome(page);
  await claims(page, look);
  await backHome(page);
  await fromDrawer(page, look);
}
