// The steps of buying cover, shared by the journeys that buy it.
import { expect, type Page } from '@playwright/test';

import { pdfBytes } from '../server/test_support/sample_files';
import { pickDay } from './support';

export interface AdditionalCover {
  id: number;
  title: string;
  rate: string | number;
  rate_type: string;
  calculation_type: string;
  minimum_amount: number | null;
}
export interface Proposal {
  status: boolean;
  data: {
    policy_info: { motor_halvora_id: number };
    quatation_info: { quotation_amount: number; market_value: string };
  };
}

/** A cover date as the page shows it ("20 Dec 2026"). */
export const dayText = (day: Date) =>
  day.toLocaleDateString('en-KE', { day: 'numeric', month: 'short', year: 'numeric' });

export async function pick(page: Page, dropdown: string, entry?: string): Promise<void> {
  await page.getByRole('combobox', { name: dropdown }).click();
  const item = entry
    ? page.getByRole('menuitem', { name: entry, exact: true })
    : page.getByRole('menuitem').first();
  await item.click();
}

export async function chooseFile(page: Page, button: string, name: string): Promise<void> {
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

/** Fills the vehicle page; the make is changed once, which clears the chosen model. */
export async function fillVehicle(page: Page, registration: string): Promise<void> {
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
export async function fillCover(page: Page): Promise<void> {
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
export async function sendProposal(page: Page) {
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
export async function sendQuotation(page: Page) {
  const sending = page.waitForRequest((r) => r.url().endsWith('/api/v1/add_quotation_details'));
  await page.getByRole('button', { name: 'Send for verification & approval' }).click();
  const sent = await sending;
  expect(sent.headers()['idempotency-key']).toBeTruthy();
  await expect(page.getByText('Quotation added successfully.')).toBeVisible();
  await expect(page.getByText('Welcome to Halvora Mutual Cover!')).toBeVisible({ timeout: 5_000 });
  return sent.postDataJSON() as Record<string, unknown>;
}
