/*
 * Checks a customer's policies in the browser against the record read through the API. The long
 * journey loads that record first, then uses its numbers, dates and ids as the expected labels and
 * request body while it moves from the list to the policy, its documents and the certificate of a
 * second vehicle. Declining comes before accepting because accepting takes away the button that
 * generates a certificate. The short journey opens a business line that has no policies and
 * changes no data through its steps.
 */
import { expect, test, type APIRequestContext, type Download, type Page } from '@playwright/test';

import {
  JOURNEY_CUSTOMERS,
  openVehicleCard,
  policyInsuring,
  reachSignInChoice,
  signIn,
  slidAway,
  snapshot,
} from './support';

interface Smi {
  smi_id: number;
  registration_no: string;
  /**
   * The two flags say which button a vehicle offers; the journey needs one vehicle with each.
   */
  generate_certificate_btn: boolean;
  view_certificate_btn: boolean;
}

interface Details {
  motor_halvora_id: number;
  policy_number: string;
  folio_number: string;
  policy_period_from: string;
  policy_period_to: string;
  kyc: { pin_number: string; email: string; town: string; insured_code: string };
  smi: Smi[];
}

/** The journey customer's Motor policy with both demo vehicles, as the back office has it. */
function demoPolicy(request: APIRequestContext): Promise<Details> {
  // The registration selects the policy, so no policy id has to be known in advance.
  return policyInsuring<Details>(request, JOURNEY_CUSTOMERS.policies, 'KHV 101A');
}

/** The screen in front: screens below stay in the page while another is pushed over them. */
const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: true }).filter({ visible: true });

/** Waits for the preview's pages to be drawn, and checks that the first is not blank. */
async function expectPagesDrawn(page: Page): Promise<void> {
  const first = page.getByRole('img', { name: /^Page 1 of \d+$/ });
  await expect(first).toBeVisible({ timeout: 20_000 });
  // The canvas can be in the page before its content is drawn, so the count is repeated until it
  // passes 500 or the poll times out.
  await expect
    .poll(() =>
      first.evaluate((canvas: HTMLCanvasElement) => {
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        let inked = 0;
        // Image data holds four bytes for a pixel: red, green, blue, alpha. A pixel counts when
        // its red is below 128 and it is not fully transparent. An untouched canvas reads 0, 0, 0,
        // 0, so without the alpha test a blank page would count as full of ink; a white pixel,
        // with red at 255, is left out.
        for (let i = 0; i < data.length; i += 4) if (data[i] < 128 && data[i + 3] > 0) inked += 1;
        return inked;
      }),
    )
    .toBeGreaterThan(500);
}

/**
 * Takes the promise, not the download, so that callers can start waiting before the tap that
 * triggers it. `failure()` settles once the download has ended and gives null on success, so a
 * name is returned only for a file that arrived whole.
 */
async function savedName(download: Promise<Download>): Promise<string> {
  const done = await download;
  expect(await done.failure()).toBeNull();
  return done.suggestedFilename();
}

test('a customer finds their policy, reads it, downloads its documents, and declines then accepts a certificate', async ({
  page,
  request,
}) => {
  const policy = await demoPolicy(request);
  const issued = policy.smi.find((smi) => smi.registration_no === 'KHV 101A')!;
  const open = policy.smi.find((smi) => smi.registration_no === 'KHV 202B')!;
  // Starting state the journey relies on: the first vehicle already has a certificate and the
  // second can still get one. Accepting below uses up the second condition, so the data must be
  // restored before another run.
  expect(issued.view_certificate_btn).toBe(true);
  expect(open.generate_certificate_btn).toBe(true);

  await reachSignInChoice(page);
  await signIn(page, JOURNEY_CUSTOMERS.policies);

  await page.getByRole('button', { name: 'Policy History' }).click();
  await page.getByRole('button', { name: 'Motor' }).click();
  await expect(visible(page, policy.policy_number)).toBeVisible();
  await snapshot(page, 'policies-01-history');

  await page.getByRole('button', { name: `${policy.policy_number} View more` }).click();
  await expect(page.getByRole('heading', { name: 'Policy View' })).toBeVisible();
  // Keeps what stands before the first space: "2026-01-01 00:00:00" becomes "2026-01-01", and a
  // date without a time stays whole.
  const cut = (date: string) => date.split(' ')[0];
  await expect(page.getByLabel(`Policy Number: ${policy.policy_number}`)).toBeVisible();
  await expect(page.getByLabel(`Folio Number: ${policy.folio_number}`)).toBeVisible();
  await expect(
    page.getByLabel(
      `Policy Period: ${cut(policy.policy_period_from)} to ${cut(policy.policy_period_to)}`,
    ),
  ).toBeVisible();
  await expect(page.getByLabel(`Pin Number: ${policy.kyc.pin_number}`)).toBeVisible();
  await expect(page.getByLabel(`Insurer Code: ${policy.kyc.insured_code}`)).toBeVisible();
  await expect(page.getByLabel(`Email Address: ${policy.kyc.email}`)).toBeVisible();
  await snapshot(page, 'policies-02-kyc');

  // a document keeps a name a person can find again: its own, with its extension
  const pinDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'PIN Document' }).click();
  const pin = await savedName(pinDownload);
  expect(pin).toMatch(/^[\w .()-]+\.pdf$/);
  // A bare number such as "184.pdf" satisfies the pattern above, so it is ruled out separately.
  expect(pin).not.toMatch(/^\d+(\.pdf)?$/);

  await page.getByRole('tab', { name: 'SMI' }).click();
  await expect(page.getByRole('heading', { name: 'SMI Details' })).toBeVisible();
  await openVehicleCard(page, 'KHV 101A');
  const certificate = page.waitForEvent('download');
  await page.getByRole('button', { name: 'View Certificate' }).first().click();
  // The name carries the vehicle's registration, which also shows that the button pressed belonged
  // to the right vehicle.
  expect(await savedName(certificate)).toBe('certificate-KHV 101A.pdf');
  await snapshot(page, 'policies-03-vehicle');

  // the other vehicle has no certificate yet: preview it and decline
  await openVehicleCard(page, 'KHV 202B');
  await page.getByRole('button', { name: 'Generate Certificate' }).click();
  await expect(page.getByRole('heading', { name: 'Policy Certificate' })).toBeVisible();
  await expectPagesDrawn(page);
  await snapshot(page, 'policies-04-preview');
  // Accepting and declining use the same endpoint. Here the answer matters, so the response is
  // awaited; for accepting, the request is caught instead to read its body.
  const declined = page.waitForResponse((r) =>
    r.url().endsWith('/api/v1/dmvic_certificate_confirm'),
  );
  await page.getByRole('button', { name: 'Decline' }).click();
  expect(((await (await declined).json()) as { status: boolean }).status).toBe(true);
  // the policy view takes taps once the certificate has slid away
  await slidAway(page.getByRole('heading', { name: 'Policy Certificate', includeHidden: true }));
  await expect(page.getByRole('heading', { name: 'SMI Details' })).toBeVisible();

  // generated again and accepted: the certificate downloads and the view offers it at once
  await page.getByRole('button', { name: 'Generate Certificate' }).click();
  // The preview is opened anew after the decline, so its pages must be drawn again before
  // accepting.
  await expectPagesDrawn(page);
  const accepted = page.waitForRequest((r) =>
    r.url().endsWith('/api/v1/dmvic_certificate_confirm'),
  );
  // Registered before the tap, because accepting itself starts the download with no further
  // button.
  const issuedDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Accept' }).click();
  const sent = await accepted;
  expect(sent.postDataJSON()).toEqual({
    policy_id: String(policy.motor_halvora_id),
    smi_id: String(open.smi_id),
    confirmation: 'accept',
  });
  expect(sent.headers()['idempotency-key']).toBeTruthy();
  expect(await savedName(issuedDownload)).toBe('certificate-KHV 202B.pdf');
  await expect(page.getByRole('heading', { name: 'Policy Certificate' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Generate Certificate' })).toHaveCount(0);
  // One button for each of the two vehicles whose cards were opened: the one that had a
  // certificate from the start and the one just accepted.
  await expect(page.getByRole('button', { name: 'View Certificate' })).toHaveCount(2);
  await snapshot(page, 'policies-05-after-accept');
});

test('a business line without policies shows an empty list calmly', async ({ page }) => {
  await reachSignInChoice(page);
  await signIn(page, JOURNEY_CUSTOMERS.policies);
  await page.getByRole('button', { name: 'Policy History' }).click();
  // The number ending the path is the business line, so answers for other lines do not satisfy
  // this wait.
  const listed = page.waitForResponse((r) => r.url().endsWith('/api/v1/get_policy_history/3'));
  await page.getByRole('button', { name: 'Marine Cargo' }).click();
  expect(((await (await listed).json()) as { data: unknown[] }).data).toEqual([]);
  await expect(page.getByText('Policy\nHistory').filter({ visible: true })).toHaveCount(1);
  // An empty list looks the same while loading or after a failure. No loading mark and no alert,
  // together with the empty answer above, leave "no policies" as the explanation.
  await expect(page.getByLabel('Loading')).toHaveCount(0);
  await expect(visible(page, 'View more')).toHaveCount(0);
  await expect(page.getByRole('alert')).toHaveCount(0);
  await snapshot(page, 'policies-06-empty-line');
});
