/*
 * Tests what the app keeps on the phone: half-written forms that outlive a reload, and policies
 * and certificates that can be read without signal. A reload stands in for the app being ended,
 * and the browser context is switched offline and online to take the signal away. The form tests
 * wait for "Saved on this phone" before reloading, continue the draft, and count the server's
 * answers to prove that it was sent once. The cover test first views everything online, since the
 * offline part depends on those copies, and ends by checking that sign-out empties the store.
 */
import { expect, test, type Page } from '@playwright/test';
import sharp from 'sharp';

import { pdfBytes } from '../server/test_support/sample_files';

import { fillKyc, fillRegistration, NEW_CUSTOMER } from './sign_up_steps';
import {
  DEMO,
  JOURNEY_CUSTOMERS,
  openVehicleCard,
  pickDay,
  policyInsuring,
  reachSignInChoice,
  signIn,
  slidAway,
} from './support';

/**
 * Compared with the path of each response, so host and query do not matter.
 */
const CLAIM = '/api/v1/claim_intimation_request';
const OFFLINE_CLAIM = 'You are offline. Your claim is kept; send it when you are back online.';

/**
 * Starts from the dashboard, with no other screen open, and takes the first claimable motor
 * policy.
 */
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
  // Holds the status of each answer to a claim. A request that fails for want of signal gets no
  // response and adds nothing here, which is why the photo names are noted as well.
  const answered: number[] = [];
  // The browser does not show a test a multipart body: the page notes each claim's photo name.
  await page.addInitScript(() => {
    // The script runs again at each load, so the list starts empty after the reload below and
    // covers the sends made since then.
    const names: string[] = [];
    (window as unknown as { photosSent: string[] }).photosSent = names;
    // The original is kept and called with the same request and body, so sending works as before
    // and the names are a mere by-product.
    const send = XMLHttpRequest.prototype.send;
    XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body?: unknown) {
      if (body instanceof FormData) {
        // The photo travels in the form field `document`. Bodies without a file there are passed
        // on unnoted.
        const photo = body.get('document');
        if (photo instanceof File) names.push(photo.name);
      }
      return send.call(this, body as XMLHttpRequestBodyInit);
    };
  });
  // Read from the page at each call, so the answer is the list as it stands at that moment.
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
  // The first choice depends on the server's list, so its text is read here and compared after the
  // reload.
  const eventCode = await page.getByRole('combobox', { name: 'Event Code' }).innerText();
  // The wait starts before the tap; begun afterwards, it could miss the chooser's event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload Photo' }).click();
  // The picture is a real JPEG of 640 by 480 made on the spot, so the app can decode it and no
  // sample file is needed.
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
  await expect(page.getByLabel('bumper.jpg', { exact: true })).toBeVisible();
  await page
    .getByRole('group', { name: 'Were there injuries?' })
    .getByRole('checkbox', { name: 'No' })
    .click();
  // The draft must be written before the reload. Without this wait the page could go first, and
  // the test would fail for a draft that was still being saved.
  await expect(page.getByText('Saved on this phone')).toBeVisible();

  // The web's form of the app being ended.
  // Starting again with a draft on the phone offers it on the first screen.
  await page.reload();
  await expect(page.getByText('Continue where you left off?')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('heading', { name: 'Claim', exact: true })).toBeVisible();
  await expect(page.getByLabel('bumper.jpg', { exact: true })).toBeVisible();
  // Photo, chosen code and ticked box are checked separately, since a file, a list choice and a
  // tick are different kinds of value to restore.
  await expect(page.getByRole('combobox', { name: 'Event Code' })).toHaveText(eventCode);
  await expect(
    page.getByRole('group', { name: 'Were there injuries?' }).getByRole('checkbox', { name: 'No' }),
  ).toBeChecked();

  // The rest of the form, then the signal goes.
  const today = new Date();
  await pickDay(page, 'Incident Date', today);
  await page.getByRole('combobox', { name: 'Cause of loss' }).click();
  await page.getByRole('menuitem').first().click();

  await context.setOffline(true);
  // The app notices the change through the browser, so the notice is awaited before Submit is
  // pressed.
  await expect(page.getByText('You are offline', { exact: true })).toBeVisible();
  await expect(page.getByText(OFFLINE_CLAIM).first()).toBeVisible();
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByTestId('message-bar')).toContainText(OFFLINE_CLAIM);
  // Not even an attempt with the photo was made: a claim tried and failed on the way would have
  // left its name here.
  expect(await photosSent()).toEqual([]);
  // The refusal leaves the form as it was, ready to be sent later.
  await expect(page.getByLabel('bumper.jpg', { exact: true })).toBeVisible();

  await context.setOffline(false);
  await expect(page.getByText('You are offline', { exact: true })).toBeHidden();
  // The customer has to press Submit again; the claim refused offline is what this press sends.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText(/^Claim CLM\/\d{4}\/\d+ has been registered/)).toBeVisible();
  await expect(page.getByText('Welcome to Halvora Mutual Cover!')).toBeVisible();
  // One answer and one photo name together rule out a second send, whether by the refused attempt
  // or by a retry.
  expect(answered).toEqual([200]);
  expect(await photosSent()).toEqual(['bumper.jpg']);

  // A registered claim leaves no draft behind.
  await openClaimForm(page);
  await expect(page.getByText('Saved on this phone')).toBeHidden();
  await expect(page.getByText('Continue where you left off?')).toBeHidden();
});

/** The screen in front: screens below stay in the page while another is pushed over them. */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/**
 * The day may have one or two digits, the month three letters, and the hour and minute two digits
 * each. The anchors leave no room for other words in the same text.
 */
const SAVED_LINE =
  /^You are offline\. Showing what was saved on \d{1,2} \w{3} \d{4} at \d{2}:\d{2}\.$/;

test('proof of cover without signal: the policy and its certificate come from the phone, and sign-out removes them', async ({
  page,
  context,
  request,
}) => {
  // The number comes from the server's own record for this vehicle, and the row, the view and the
  // certificate are then found by it.
  const { policy_number: policyNumber } = await policyInsuring<{
    policy_number: string;
    smi: { registration_no: string }[];
  }>(request, JOURNEY_CUSTOMERS.offline, 'KHV 101A');
  await reachSignInChoice(page);
  await signIn(page, JOURNEY_CUSTOMERS.offline, DEMO.password);

  // Online: the history, the policy and its certificate are seen once.
  await page.getByRole('button', { name: 'Policy History' }).click();
  await page.getByRole('button', { name: 'Motor' }).click();
  await page.getByRole('button', { name: `${policyNumber} View more` }).click();
  await expect(page.getByLabel(`Policy Number: ${policyNumber}`)).toBeVisible();
  await page.getByRole('tab', { name: 'SMI' }).click();
  await openVehicleCard(page, 'KHV 101A');
  // Waited for while still online, because the certificate opened later without signal is the copy
  // fetched here. The wait is set up before the tap so that the event is not missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'View Certificate' }).first().click();
  await download;

  // Back on the dashboard, the signal goes.
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(page.getByText('Welcome to Halvora Mutual Cover!')).toBeVisible();
  // The old lines must have left the page, or the next tap on "Motor" could find two of them.
  await slidAway(page.getByRole('button', { name: 'Motor', includeHidden: true }));
  await context.setOffline(true);
  await expect(page.getByText('You are offline', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Policy History' }).click();
  await page.getByRole('button', { name: 'Motor' }).click();
  // With no signal the list can come from the phone alone, and it must say when it was saved.
  await expect(visible(page, SAVED_LINE)).toBeVisible();
  await page.getByRole('button', { name: `${policyNumber} View more` }).click();
  await expect(page.getByLabel(`Policy Number: ${policyNumber}`)).toBeVisible();
  // The history beneath says so too, until the view has slid over it.
  await expect(visible(page, SAVED_LINE).last()).toBeVisible();

  await page.goBack();
  await page.goBack();
  await page.goBack();
  await expect(page.getByText('Welcome to Halvora Mutual Cover!')).toBeVisible();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('Certificates on this phone').click();
  // The slashes of the policy number are escaped for the pattern. The space after it demands that
  // the number ends there, so a longer number with the same beginning does not match.
  await page
    .getByRole('button', { name: new RegExp(`^KHV 101A ${policyNumber.replace(/\//g, '\\/')} `) })
    .click();
  // Drawing the page from the stored document can take a while, hence the longer wait. The number
  // of pages is left open.
  await expect(page.getByRole('img', { name: /^Page 1 of \d+$/ })).toBeVisible({ timeout: 20_000 });

  // A draft as well, then sign-out: nothing of the customer stays.
  await context.setOffline(false);
  // Two steps back, from the document to the list of certificates and on to the dashboard.
  await page.goBack();
  await page.goBack();
  await page.getByText('Claims', { exact: true }).click();
  await page.getByRole('button', { name: 'Motor' }).click();
  await page.getByRole('button', { name: 'Register Claim' }).first().click();
  await page.getByRole('combobox', { name: 'Event Code' }).click();
  await page.getByRole('menuitem').first().click();
  // The draft has to be stored before sign-out; otherwise its absence later would prove nothing.
  await expect(page.getByText('Saved on this phone')).toBeVisible();
  await page.goBack();
  await page.goBack();
  await page.goBack();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('menuitem', { name: 'Sign Out' }).click();
  await expect(page.getByText('Sign in to your account')).toBeVisible();

  // The same customer signs in again, so missing copies cannot be put down to their belonging to
  // someone else.
  await page.getByLabel('Email Address').fill(JOURNEY_CUSTOMERS.offline);
  await page.getByLabel('Password').fill(DEMO.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Welcome to Halvora Mutual Cover!')).toBeVisible();
  await expect(page.getByText('Continue where you left off?')).toBeHidden();
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByText('Certificates on this phone').click();
  // The screen's word for it comes first; the store itself is counted next, since a screen could
  // hide entries that are still there.
  await expect(page.getByText(/^No certificate is kept on this phone yet\./)).toBeVisible();
  // And the browser holds nothing of them: the private database is empty.
  const entries = await page.evaluate(
    () =>
      new Promise<number>((resolve, reject) => {
        // IndexedDB answers through events, so the count is wrapped in a promise that `evaluate`
        // waits for. Opening fails if the stored database has a version above 1, and that error
        // fails the test.
        const open = indexedDB.open('halvora-private', 1);
        open.onsuccess = () => {
          const count = open.result.transaction('entries').objectStore('entries').count();
          count.onsuccess = () => resolve(count.result);
          count.onerror = () => reject(count.error);
        };
        open.onerror = () => reject(open.error);
      }),
  );
  expect(entries).toBe(0);
});

test('a half-done sign-up with both documents survives a reload, and is sent once', async ({
  page,
}) => {
  // Filled for the whole test, across the reload, so a sign-up sent too early would show up as a
  // second entry.
  const answered: number[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/v1/customer_signup') {
      answered.push(response.status());
    }
  });
  // The clock in milliseconds gives each run an address of its own, so a repeated run does not
  // meet a customer who has already signed up.
  const email = `amani.${Date.now()}@example.com`;
  await fillKyc(page);
  await fillRegistration(page, email);
  // More than one page of the sign-up may carry this line; the one in front counts. It must appear
  // before the reload, as with the claim.
  await expect(page.getByText('Saved on this phone').filter({ visible: true })).toBeVisible();

  await page.reload();
  await expect(page.getByText('Continue where you left off?')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  // The draft opens on the second page, where the customer stopped, not at the start of the
  // sign-up.
  await expect(page.getByText('Customer Details')).toBeVisible();
  await expect(page.getByLabel('Pin number')).toHaveValue('A012345678B');
  await expect(page.getByLabel('Email Address')).toHaveValue(email);
  await expect(page.getByRole('combobox', { name: 'Town' })).toHaveText('Mombasa');
  await expect(
    page.getByRole('group', { name: 'Pin Document' }).getByLabel('pin certificate.pdf', {
      exact: true,
    }),
  ).toBeVisible();
  await expect(
    page
      .getByRole('group', { name: 'Upload scanned copies of identifications' })
      .getByLabel('national id.pdf', { exact: true }),
  ).toBeVisible();
  // The password is never kept on the phone: it is typed again.
  await expect(page.getByLabel('Password')).toHaveValue('');
  // All other fields come from the draft, so the password is the one thing left to type before
  // sending.
  await page.getByLabel('Password').fill(NEW_CUSTOMER.password);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Sign in to your account')).toBeVisible();
  expect(answered).toEqual([200]);
});

test('a half-done proposal with its logbook survives a reload, and is sent once', async ({
  page,
}) => {
  const answered: number[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === '/api/v1/submit_new_proposal') {
      answered.push(response.status());
    }
  });
  // Takes the first item whatever it is, so the test does not depend on the names in the server's
  // lists.
  const pick = async (dropdown: string) => {
    await page.getByRole('combobox', { name: dropdown }).click();
    await page.getByRole('menuitem').first().click();
  };
  await reachSignInChoice(page);
  await signIn(page, JOURNEY_CUSTOMERS.offline, DEMO.password);
  await page.getByText('Buy Our Product').click();
  await page.getByRole('button', { name: /^BUY/ }).first().click();
  await expect(page.getByText('Product Cart')).toBeVisible();
  // The clock's last three digits vary the vehicle between runs, and the chassis and engine
  // numbers are built from it. It is compared again at the end.
  const registration = `KOF ${Date.now() % 1000}A`;
  await page.getByLabel('Registration Number').fill(registration);
  await page.getByLabel('Chase Number').fill(`CH-${registration}`);
  await page.getByLabel('Engine Number').fill(`EN-${registration}`);
  await pickDay(page, 'Year of Manufacturer', new Date(2019, 0, 1));
  await page.getByLabel('Cubit Capacity (CC)').fill('1800');
  await page.getByLabel('Vehicle estimate').fill('1500000');
  await pick('Vehicle Maker');
  // The models depend on the maker, so the second dropdown is locked until the first is chosen and
  // its list has arrived.
  await expect(page.getByRole('combobox', { name: 'Vehicle Model' })).toBeEnabled();
  await pick('Vehicle Model');
  await page.getByRole('button', { name: 'Next' }).click();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Upload logbook', exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'logbook scan.pdf', mimeType: 'application/pdf', buffer: pdfBytes() });
  await expect(page.getByLabel('logbook scan.pdf', { exact: true })).toBeVisible();
  await page.getByLabel('Logbook Number').fill('LB-20190');
  await page.getByLabel('Seating capacity').fill('5');
  await pick('Body Type');
  await pick('Use of the vehicle');
  await pick('Select Cover');
  // One date serves both the picker and the expected text, so the two agree even if midnight
  // passes in between.
  const today = new Date();
  // the start date as the page shows it ("20 Dec 2026")
  const day = today.toLocaleDateString('en-KE', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });
  await pickDay(page, 'Cover Start Date', today);
  // Checked before the reload as well, so a later difference can be blamed on restoring the draft
  // and not on picking the day.
  await expect(page.getByRole('button', { name: 'Cover Start Date' })).toHaveText(day);
  await expect(page.getByText('Saved on this phone').filter({ visible: true })).toBeVisible();

  await page.reload();
  await expect(page.getByText('Continue where you left off?')).toBeVisible();
  await page.getByRole('button', { name: 'Continue' }).click();
  // The page with the logbook is in front after "Continue", and its file, typed text and date are
  // checked there. The visible filter leaves out pages beneath.
  await expect(
    page.getByLabel('logbook scan.pdf', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.getByLabel('Logbook Number').filter({ visible: true })).toHaveValue('LB-20190');
  await expect(page.getByRole('button', { name: 'Cover Start Date' })).toHaveText(day);
  // Pressed with nothing typed again, so the proposal goes out with what the draft gave back.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Quotation Details')).toBeVisible();
  expect(answered).toEqual([200]);

  // Beneath, the vehicle page was continued too.
  const back = page.getByRole('button', { name: 'Back' }).filter({ visible: true });
  await back.last().click();
  // Each Back is followed by a wait for the page it closes, or the second tap could land on the
  // same page as the first.
  await expect(page.getByText('Quotation Details')).toBeHidden();
  await expect(page.getByLabel('Logbook Number').filter({ visible: true })).toBeVisible();
  await back.last().click();
  await expect(page.getByLabel('Logbook Number').filter({ visible: true })).toBeHidden();
  // The vehicle page was filled before the reload and not touched since, so its registration can
  // come from the draft alone.
  await expect(page.getByLabel('Registration Number').filter({ visible: true })).toHaveValue(
    registration,
  );
});
