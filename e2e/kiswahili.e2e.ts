/*
 * Runs the purchase, payment and claim journeys in Kiswahili and looks for leftover English at
 * each stage. Controls are named by their English text, which `w` turns into what the screen
 * should show, while the shared purchase steps are told the language as "sw". `on` pairs the name
 * of a stage with an element that marks its arrival, and `noEnglish` is called again after forms
 * are filled or refused, since those states can show texts that the fresh screen did not.
 */
import { expect, test } from '@playwright/test';
import sharp from 'sharp';

import { fillCover, fillVehicle, pick, sendProposal, sendQuotation } from './purchase_steps';
import { shown } from './screen_walk';
import {
  endingWith,
  lookingForEnglish,
  signInInKiswahili,
  startingWith,
  w,
} from './kiswahili_steps';
import { pickDay } from './support';

// the browser's language: the app starts in Kiswahili
test.use({ locale: 'sw-KE' });

test('in Kiswahili from the browser: sign in, buy cover, pay and claim with no English text of the app on screen', async ({
  page,
}) => {
  test.setTimeout(240_000);
  const { noEnglish, on } = lookingForEnglish(page);
  await signInInKiswahili(page, on);
  // Looked up anew at each use, so the same locator serves after the payment and again after the
  // claim.
  const greeting = shown(page, w('Welcome to Halvora Mutual Cover!'));

  // buy cover
  await page.getByRole('button', { name: startingWith(w('Buy Our Product')) }).click();
  const buy = page.getByRole('button', { name: startingWith(w('BUY')) });
  await on('products', buy);
  await buy.first().click();
  await on('vehicle page', shown(page, w('Product Cart')));
  // The last three digits of the clock make a repeated registration unlikely between runs: a time
  // ending in 457 gives "KSW 457K". They are not padded, so a remainder of 7 gives "KSW 7K".
  await fillVehicle(page, `KSW ${Date.now() % 1000}K`, 'sw');
  await noEnglish('vehicle page, filled');
  await page.getByRole('button', { name: w('Next') }).click();
  await on('cover page', page.getByRole('button', { name: w('Upload logbook'), exact: true }));
  await fillCover(page, 'sw');
  await noEnglish('cover page, filled');
  await sendProposal(page, 'sw');
  await on('quotation', shown(page, w('Quotation Details')));
  await sendQuotation(page, 'sw');

  // pay the unpaid invoice
  await page.getByRole('button', { name: startingWith(w('Finance')) }).click();
  const pay = page.getByRole('button', { name: startingWith(w('PAY')) });
  await on('invoices', pay);
  await pay.first().click();
  await on('payment details', page.getByRole('heading', { name: w('Payment Details') }));
  // The wait is set up before the click so that a quick answer is not missed; the same order is
  // used for the claim below.
  const paid = page.waitForResponse((r) => r.url().endsWith('/api/v1/make_payment'));
  await page.getByRole('button', { name: w('Submit') }).click();
  const answer = (await (await paid).json()) as { status: boolean; message: string };
  expect(answer.status).toBe(true);
  // the server's own sentence, shown as sent
  await expect(page.getByText(answer.message)).toBeVisible();
  await expect(page.getByRole('heading', { name: w('Payment Details') })).toBeHidden();
  // This loads the app afresh. The greeting must come back without another sign-in, so the session
  // has to outlast the load.
  await page.goto('/');
  await expect(greeting).toBeVisible({ timeout: 20_000 });

  // send a claim
  await page.getByRole('button', { name: startingWith(w('Claims')) }).click();
  await page.getByRole('button', { name: /^Motor/ }).click();
  const register = page
    .getByRole('button', { name: startingWith(w('Register Claim')) })
    .filter({ visible: true });
  await on('claimable policies', register);
  await register.first().click();
  await on('claim form', page.getByRole('heading', { name: w('Claim'), exact: true }));
  // Sent empty on purpose, to bring up the refusal message and check its language as well.
  await page.getByRole('button', { name: w('Submit') }).click();
  await expect(page.getByText(w('Please provide incident date.'))).toBeVisible();
  await noEnglish('claim form, refused');
  // `pickDay` is given the English label together with the language, whereas `pick` gets a label
  // already put into Kiswahili.
  await pickDay(page, 'Incident Date', new Date(), 'sw');
  await pick(page, w('Event Code'));
  await pick(page, w('Cause of loss'));
  const photo = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: w('Upload Photo') }).click();
  await (
    await photo
  ).setFiles({
    name: 'picha.jpg',
    mimeType: 'image/jpeg',
    buffer: await sharp({ create: { width: 640, height: 480, channels: 3, background: '#6a8caf' } })
      .jpeg()
      .toBuffer(),
  });
  await expect(page.getByText('picha.jpg', { exact: true })).toBeVisible();
  // The box's name holds the question before the answer, in English "Were there injuries?: No", so
  // it is matched by its ending.
  await page
    .getByRole('group', { name: w('Were there injuries?') })
    .getByRole('checkbox', { name: endingWith(w('No')) })
    .click();
  await noEnglish('claim form, filled');
  const claimed = page.waitForResponse((r) => r.url().endsWith('/api/v1/claim_intimation_request'));
  await page.getByRole('button', { name: w('Submit') }).click();
  const claim = (await (await claimed).json()) as { status: boolean; message: string };
  expect(claim.status).toBe(true);
  // No navigation comes before this check: the app has to return to the dashboard by itself once
  // the claim is accepted.
  await expect(greeting).toBeVisible();
});
