import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { pdfBytes } from '../server/test_support/sample_files';
import { DEMO, JOURNEY_CUSTOMERS, reachSignInChoice, pickDay, signIn, snapshot } from './support';

// Both journeys buy cover for the same customer and count its policies: one after the other.
test.describe.configure({ mode: 'serial' });

interface Category {
  category_id: number;
  category: string;
  business_line_id: number;
}
interface AdditionalCover {
  id: number;
  title: string;
  rate: string | number;
  rate_type: string;
  calculation_type: string;
  minimum_amount: number | null;
}
interface Proposal {
  status: boolean;
  data: {
    policy_info: { motor_halvora_id: number };
    quatation_info: { quotation_amount: number; market_value: string };
  };
}

/** A cover date as the page shows it ("20 Dec 2026"). */
const dayText = (day: Date) =>
  day.toLocaleDateString('en-KE', { day: 'numeric', month: 'short', year: 'numeric' });

/** A cover's amount in cents, by the insurer's published rule, rounded once. */
function coverCents(cover: AdditionalCover, premium: number, estimate: number): number {
  const base = cover.calculation_type === 'P' ? premium : estimate;
  const rate = Number(cover.rate);
  const amount = cover.rate_type === 'P' ? (base * rate) / 100 : base + rate;
  const minimum = cover.minimum_amount;
  return Math.round((minimum == null || amount > minimum ? amount : minimum) * 100);
}

/** Cents as the quotation shows them ("60,040.00"). */
function shownCents(cents: number): string {
  return (cents / 100).toLocaleString('en-KE', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
}

async function pick(page: Page, dropdown: string, entry?: string): Promise<void> {
  await page.getByRole('combobox', { name: dropdown }).click();
  const item = entry
    ? page.getByRole('menuitem', { name: entry, exact: true })
    : page.getByRole('menuitem').first();
  await item.click();
}

async function chooseFile(page: Page, button: string, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: button, exact: true }).click();
  await (
    await chooser
  ).setFiles({
    name,
    mimeType: 'application/pdf',
    // a logbook of a good size, so the upload reports its progress
    buffer: pdfBytes(600_000),
  });
  await expect(
    page.getByRole('group', { name: button }).getByLabel(name, { exact: true }),
  ).toBeVisible();
}

async function startDate(page: Page, day: Date): Promise<void> {
  await pickDay(page, 'Cover Start Date', day);
}

/** The motor policies of the customer in one business line, as the API lists them. */
async function policyHistory(request: APIRequestContext, lineId: number) {
  const login = await request.post('/api/v1/customer_login', {
    data: { email: JOURNEY_CUSTOMERS.purchase, password: DEMO.password },
  });
  const { token } = (await login.json()) as { token: string };
  const history = await request.get(`/api/v1/get_policy_history/${lineId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await history.json()) as { data: { motor_halvora_id: number }[] }).data;
}

/** Signs in, opens "Buy Our Product" and answers with the categories listed. */
async function openCatalogue(page: Page): Promise<Category[]> {
  await reachSignInChoice(page);
  await signIn(page, JOURNEY_CUSTOMERS.purchase);
  const listed = page.waitForResponse((r) => r.url().endsWith('/api/v1/get_all_product_category'));
  await page.getByText('Buy Our Product').click();
  const categories = ((await (await listed).json()) as { product_category: Category[] })
    .product_category;
  await expect(page.getByText('Buy\nProduct')).toBeVisible();
  for (const category of categories) await expect(page.getByText(category.category)).toBeVisible();
  return categories;
}

/** Fills the vehicle page; the make is changed once, which clears the chosen model. */
async function fillVehicle(page: Page, registration: string): Promise<void> {
  await page.getByLabel('Registration Number').fill(registration);
  await page.getByLabel('Chase Number').fill(`CH-${registration}`);
  await page.getByLabel('Engine Number').fill(`EN-${registration}`);
  await pickDay(page, 'Year of Manufacturer', new Date(2019, 0, 1));
  await expect(page.getByRole('button', { name: 'Year of Manufacturer' })).toHaveText('2019');
  await page.getByLabel('Cubit Capacity (CC)').fill('1800');
  await page.getByLabel('Vehicle estimate').fill('1500000');

  const makes = page.getByRole('combobox', { name: 'Vehicle Maker' });
  const models = page.getByRole('combobox', { name: 'Vehicle Model' });
  await makes.click();
  const makeNames = await page.getByRole('menuitem').allInnerTexts();
  expect(makeNames.length).toBeGreaterThan(1);
  await page.getByRole('menuitem', { name: makeNames[0], exact: true }).click();
  await expect(models).toBeEnabled();
  await pick(page, 'Vehicle Model');
  const firstModel = await models.innerText();
  expect(firstModel).not.toBe('Select');

  await pick(page, 'Vehicle Maker', makeNames[1]);
  await expect(models).toHaveText('Select');
  await expect(models).toBeEnabled();
  await models.click();
  await expect(page.getByRole('menuitem', { name: firstModel, exact: true })).toHaveCount(0);
  await page.getByRole('menuitem').first().click();
}

/** Fills the cover page up to the dates: a back date is refused, today gives a year less a day. */
async function fillCover(page: Page): Promise<void> {
  await chooseFile(page, 'Upload logbook', 'logbook scan.pdf');
  await page.getByLabel('Logbook Number').fill('LB-20190');
  await page.getByLabel('Seating capacity').fill('5');
  await pick(page, 'Body Type');
  await pick(page, 'Use of the vehicle');
  await pick(page, 'Select Cover');

  const today = new Date();
  await startDate(page, new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1));
  await expect(page.getByText('No back date is allowed.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Cover Start Date' })).toHaveText('');
  await startDate(page, today);
  const end = new Date(today.getFullYear() + 1, today.getMonth(), today.getDate() - 1);
  await expect(page.getByRole('button', { name: 'Cover Start Date' })).toHaveText(dayText(today));
  await expect(page.getByRole('button', { name: 'Cover End Date' })).toHaveText(dayText(end));
}

/** Sends the proposal and answers with it and the additional covers offered. */
async function sendProposal(page: Page) {
  const proposed = page.waitForResponse((r) => r.url().endsWith('/api/v1/submit_new_proposal'));
  const offered = page.waitForResponse((r) =>
    r.url().includes('/api/v1/get_product_additional_cover/'),
  );
  await page.getByRole('button', { name: 'Submit' }).click();
  const proposal = (await (await proposed).json()) as Proposal;
  expect(proposal.status).toBe(true);
  const covers = (
    (await (await offered).json()) as { data: { additional_cover: AdditionalCover[] } }
  ).data.additional_cover;
  await expect(page.getByText('Quotation Details')).toBeVisible();
  return { proposal, covers };
}

/** Sends the quotation and checks the success text, then the dashboard. */
async function sendQuotation(page: Page) {
  const sending = page.waitForRequest((r) => r.url().endsWith('/api/v1/add_quotation_details'));
  await page.getByRole('button', { name: 'Send for verification & approval' }).click();
  const sent = await sending;
  expect(sent.headers()['idempotency-key']).toBeTruthy();
  await expect(page.getByText('Quotation added successfully.')).toBeVisible();
  await expect(page.getByText('Welcome to Halvora Mutual Cover!')).toBeVisible({ timeout: 5_000 });
  return sent.postDataJSON() as Record<string, unknown>;
}

test('a private car: vehicle, cover, proposal with logbook, quotation with covers, once in the history', async ({
  page,
  request,
}) => {
  const categories = await openCatalogue(page);
  await snapshot(page, 'purchase-01-categories');
  const [first] = categories;
  await page.getByRole('button', { name: /^BUY/ }).first().click();
  await expect(page.getByText('Product Cart')).toBeVisible();

  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please provide registration.')).toBeVisible();
  await expect(page.getByLabel('Tonnage')).toHaveCount(first.category_id === 2 ? 1 : 0);
  const registration = `KPC ${Date.now() % 1000}A`;
  await fillVehicle(page, registration);
  await snapshot(page, 'purchase-02-vehicle');
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByRole('button', { name: 'Upload logbook', exact: true })).toBeVisible();
  await fillCover(page);
  await snapshot(page, 'purchase-03-cover');
  const { proposal, covers } = await sendProposal(page);

  const premium = proposal.data.quatation_info.quotation_amount;
  const estimate = Number(proposal.data.quatation_info.market_value);
  const total = page.getByLabel('Total Quotation Amount');
  await expect(total).toHaveText(shownCents(premium * 100));
  const onPremium = covers.find((c) => c.calculation_type === 'P');
  const onEstimate = covers.find((c) => c.calculation_type === 'S');
  expect(onPremium && onEstimate).toBeTruthy();
  const p = coverCents(onPremium!, premium, estimate);
  const s = coverCents(onEstimate!, premium, estimate);

  await page.getByRole('checkbox', { name: onPremium!.title }).click();
  await page.getByRole('checkbox', { name: onEstimate!.title }).click();
  await expect(total).toHaveText(shownCents(premium * 100 + p + s));
  await snapshot(page, 'purchase-04-quotation');
  await page.getByRole('checkbox', { name: onEstimate!.title }).click();
  await expect(total).toHaveText(shownCents(premium * 100 + p));

  const body = await sendQuotation(page);
  expect(body).toEqual({
    motor_halvora_id: proposal.data.policy_info.motor_halvora_id,
    total_additional_cover_amount: p / 100,
    premium_amount: premium,
    additional_cover_id: [String(onPremium!.id)],
  });
  await snapshot(page, 'purchase-05-back-on-dashboard');

  const history = await policyHistory(request, first.business_line_id);
  const id = proposal.data.policy_info.motor_halvora_id;
  expect(history.filter((row) => row.motor_halvora_id === id)).toHaveLength(1);
});

test('a motorcycle: frame number, third party and the motor document', async ({
  page,
  request,
}) => {
  const categories = await openCatalogue(page);
  const motorcycle = categories.find((c) => c.category_id === 3);
  expect(motorcycle).toBeTruthy();
  await page.getByRole('button', { name: `BUY ${motorcycle!.category}` }).click();
  await expect(page.getByText('Product Cart')).toBeVisible();

  await fillVehicle(page, `KMC ${Date.now() % 1000}B`);
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please enter frame no.')).toBeVisible();
  await page.getByLabel('Frame No').fill('FRM-77821');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please select third party or not.')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Is third party?: No' }).click();
  await page.getByRole('checkbox', { name: 'Is third party?: Yes' }).click();
  await expect(page.getByRole('checkbox', { name: 'Is third party?: No' })).not.toBeChecked();
  await snapshot(page, 'purchase-06-motorcycle');
  await page.getByRole('button', { name: 'Next' }).click();

  await fillCover(page);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please select motor document.')).toBeVisible();
  await chooseFile(page, 'Motor Document', 'motor declaration.pdf');
  // the back office refuses a motorcycle proposal without its frame number, third-party answer
  // or motor document: an accepted proposal carried them
  const { proposal } = await sendProposal(page);
  await snapshot(page, 'purchase-07-motorcycle-quotation');

  await sendQuotation(page);
  const history = await policyHistory(request, motorcycle!.business_line_id);
  const id = proposal.data.policy_info.motor_halvora_id;
  expect(history.filter((row) => row.motor_halvora_id === id)).toHaveLength(1);
});
