import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';

import { DEMO, JOURNEY_CUSTOMERS, reachSignInChoice, signIn } from './support';

const CLAIM = '/api/v1/claim_intimation_request';
const OFFLINE_CLAIM = 'You are offline. Your claim is kept; send it when you are back online.';

async function openClaimForm(page: Page) {
  await page.getByText('Claims', { exact: true }).click();
  await page.getByRole('button', { name: 'Motor' }).click();
  await page.getByRole('button', { name: 'Register Claim' }).first().click();
  await expect(page.getByRole('heading', { name: 'Claim', exact: true })).toBeVisible();
}

test('a half-written claim with its photo survives a reload, is refused offline, and is sent once back online', async ({
  page,
  context,
}) => {
  const answered: number[] = [];
  // The browser does not show a test a multipart body: the page notes each claim's photo name.
  await page.addInitScript(() => {
    const names: string[] = [];
    (window as unknown as { photosSent: string[] }).photosSent = names;
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: unknown) {
      if (body instanceof FormData) {
        const photo = body.get('document');
        if (photo instanceof File) names.push(photo.name);
      }
      return send.call(this, body as XMLHttpRequestBodyInit);
    };
  });
  const photosSent = () =>
    page.evaluate(() => (window as unknown as { photosSent: string[] }).photosSent);
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === CLAIM) answered.push(response.status());
  });

  await reachSignInChoice(page);
  await signIn(page, JOURNEY_CUSTOMERS.offline, DEMO.password);
  await openClaimForm(page);

  await page.getByRole('combobox', { name: 'Event Code' }).click();
  await page.getByRole('menuitem').first().click();
  const eventCode = await page.getByRole('combobox', { name: 'Event Code' }).innerText();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Photo' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'bumper.jpg',
    mimeType: 'image/jpeg',
    buffer: await sharp({
      create: { width: 640, height: 480, channels: 3, background: '#6a8caf' },
    })
      .jpeg()
      .toBuffer(),
  });
  await expect(page.getByText('bumper.jpg', { exact: true })).toBeVisible();
  await page
    .getByRole('group', { name: 'Were there injuries?' })
    .getByRole('checkbox', { name: 'No' })
    .click();
  await expect(page.getByText('Saved on this phone')).toBeVisible();

  // The web's form of the app being ended.
  // Starting again with a draft on the phone offers it on the first screen.
  await page.reload();
  await expect(page.getByText('Continue where you left off?')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Claim', exact: true })).toBeVisible();
  await expect(page.getByText('bumper.jpg', { exact: true })).toBeVisible();
  await expect(page.getByRole('combobox', { name: 'Event Code' })).toHaveText(eventCode);
  await expect(
    page.getByRole('group', { name: 'Were there injuries?' }).getByRole('checkbox', { name: 'No' }),
  ).toBeChecked();

  // The rest of the form, then the signal goes.
  const today = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  await page.getByRole('button', { name: 'Incident Date' }).click();
  await page
    .getByLabel('Date', { exact: true })
    .fill(`${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`);
  await page.getByRole('button', { name: 'OK' }).click();
  await page.getByRole('combobox', { name: 'Cause of loss' }).click();
  await page.getByRole('menuitem').first().click();

  await context.setOffline(true);
  await expect(page.getByText('You are offline', { exact: true })).toBeVisible();
  await expect(page.getByText(OFFLINE_CLAIM).first()).toBeVisible();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('message-bar')).toContainText(OFFLINE_CLAIM);
  expect(await photosSent()).toEqual([]);
  await expect(page.getByText('bumper.jpg', { exact: true })).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByText('You are offline', { exact: true })).toBeHidden();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText(/^Claim CLM\/\d{4}\/\d+ has been registered/)).toBeVisible();
  await expect(page.getByText('Welcome to Halvora Mutual Cover!')).toBeVisible();
  expect(answered).toEqual([200]);
  expect(await photosSent()).toEqual(['bumper.jpg']);

  // A registered claim leaves no draft behind.
  await openClaimForm(page);
  await expect(page.getByText('Saved on this phone')).toBeHidden();
  await expect(page.getByText('Continue where you left off?')).toBeHidden();
});
