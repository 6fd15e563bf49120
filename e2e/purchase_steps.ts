// The steps of buying cover, shared by the journeys that buy it.
import { expect, type Page } from '@playwright/test';

import { pdfBytes } from '../server/test_support/sample_files';
import { inLanguage, type Language } from './catalogue_texts';
import { pickDay } from './support';

/**
 * `rate` may arrive as text or as a number, so convert it before calculating. A null
 * `minimum_amount` means that no lower limit applies.
 */
export interface AdditionalCover {
  id: number;
  title: string;
  rate: string | number;
  rate_type: string;
  calculation_type: string;
  minimum_amount: number | null;
}
/**
 * The premium is a number here while the market value is text, which callers must convert.
 */
export interface Proposal {
  status: boolean;
  data: {
    policy_info: { motor_halvora_id: number };
    quatation_info: { quotation_amount: number; market_value: string };
  };
}

/** A cover date as the page shows it ("20 Dec 2026"). */
/** A day as the app writes it for the customer ("20 Dec 2026", "20 Des 2026"). */
export const dayText = (day: Date, language: Language = 'en') =>
  day.toLocaleDateString(language === 'en' ? 'en-KE' : 'sw-KE', {
    day: 'numeric',
    month: 'short',
    year: 'numeric',
  });

type Name = string | RegExp;

/**
 * Opens a dropdown and takes the named entry, or the first one when no name is given, for fields
 * where any valid value will do. The exact match keeps a name from also hitting longer entries
 * that contain it.
 */
export async function pick(page: Page, dropdown: Name, entry?: string): Promise<void> {
  await page.getByRole('combobox', { name: dropdown }).click();
  const item = entry
    ? page.getByRole('menuitem', { name: entry, exact: true })
    : page.getByRole('menuitem').first();
  await item.click();
}

export async function chooseFile(page: Page, button: Name, name: string): Promise<void> {
  // The chooser event fires on the tap, so the wait has to exist before it.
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
  // The file's name must appear inside the group that carries the button's name, so a file
  // attached to another field does not pass.
  await expect(
    page.getByRole('group', { name: button }).getByLabel(name, { exact: true }),
  ).toBeVisible();
}

/** The app's English words in `language` (see `inLanguage`). */
const wordsIn = (language: Language) => (english: string) => inLanguage(language, english);

/** Fills the vehicle page; the make is changed once, which clears the chosen model. */
export async function fillVehicle(
  page: Page,
  registration: string,
  language: Language = 'en',
): Promise<void> {
  const w = wordsIn(language);
  await page.getByLabel(w('Registration Number')).fill(registration);
  await page.getByLabel(w('Chase Number')).fill(`CH-${registration}`);
  await page.getByLabel(w('Engine Number')).fill(`EN-${registration}`);
  // `pickDay` gets the English label and the language side by side, unlike the lookups around it,
  // which pass words already translated by `w`.
  await pickDay(page, 'Year of Manufacturer', new Date(2019, 0, 1), language);
  // The field shows the year alone, so 1 January merely stands for 2019.
  await expect(page.getByRole('button', { name: w('Year of Manufacturer') })).toHaveText('2019');
  await page.getByLabel(w('Cubit Capacity (CC)')).fill('1800');
  await page.getByLabel(w('Vehicle estimate')).fill('1500000');

  const makes = page.getByRole('combobox', { name: w('Vehicle Maker') });
  const models = page.getByRole('combobox', { name: w('Vehicle Model') });
  await makes.click();
  // The names are read while the menu is open. At least two makes are needed, because the second
  // replaces the first further down.
  const makeNames = await page.getByRole('menuitem').allInnerTexts();
  expect(makeNames.length).toBeGreaterThan(1);
  await page.getByRole('menuitem', { name: makeNames[0], exact: true }).click();
  // Models can be chosen once a make is set, so the test waits for the field to be enabled before
  // opening it.
  await expect(models).toBeEnabled();
  await pick(page, w('Vehicle Model'));
  const firstModel = await models.innerText();
  await expect(models).not.toHaveText(w('Select'));

  await pick(page, w('Vehicle Maker'), makeNames[1]);
  // Back at "Select", the field has dropped the model of the earlier make; a kept model would no
  // longer fit the new make.
  await expect(models).toHaveText(w('Select'));
  await expect(models).toBeEnabled();
  await models.click();
  // The earlier model must be missing from the new list, which shows that the entries were
  // replaced along with the make. The menu stays open for the choice on the next line.
  await expect(page.getByRole('menuitem', { name: firstModel, exact: true })).toHaveCount(0);
  await page.getByRole('menuitem').first().click();
}

/** Fills the cover page up to the dates: a back date is refused, today gives a year less a day. */
export async function fillCover(page: Page, language: Language = 'en'): Promise<void> {
  const w = wordsIn(language);
  await chooseFile(page, w('Upload logbook'), 'logbook scan.pdf');
  await page.getByLabel(w('Logbook Number')).fill('LB-20190');
  await page.getByLabel(w('Seating capacity')).fill('5');
  await pick(page, w('Body Type'));
  await pick(page, w('Use of the vehicle'));
  await pick(page, w('Select Cover'));

  const today = new Date();
  const startDate = (day: Date) => pickDay(page, 'Cover Start Date', day, language);
  // A day of 0 rolls back to the last day of the month before, so this gives yesterday even on the
  // first of a month.
  await startDate(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1));
  await expect(page.getByText(w('No back date is allowed.'))).toBeVisible();
  const start = page.getByRole('button', { name: w('Cover Start Date') });
  // A refused date must not stay in the field; it is empty again before today is chosen.
  await expect(start).toHaveText('');
  await startDate(today);
  // Cover from 20 Dec 2026 ends on 19 Dec 2027. From 1 Jan 2026 the day becomes 0 and the date
  // rolls back to 31 Dec 2026, still a year less a day.
  const end = new Date(today.getFullYear() + 1, today.getMonth(), today.getDate() - 1);
  await expect(start).toHaveText(dayText(today, language));
  await expect(page.getByRole('button', { name: w('Cover End Date') })).toHaveText(
    dayText(end, language),
  );
}

/** Sends the proposal and answers with it and the additional covers offered. */
export async function sendProposal(page: Page, language: Language = 'en') {
  const w = wordsIn(language);
  // Both waits are registered before the single tap, because the covers may be fetched soon after
  // the proposal is answered and a later wait could miss them. The cover page has to be complete
  // by now: if the page refuses the form, no proposal goes out and the waits time out.
  const proposed = page.waitForResponse((r) => r.url().endsWith('/api/v1/submit_new_proposal'));
  const offered = page.waitForResponse((r) =>
    r.url().includes('/api/v1/get_product_additional_cover/'),
  );
  await page.getByRole('button', { name: w('Submit') }).click();
  const proposal = (await (await proposed).json()) as Proposal;
  expect(proposal.status).toBe(true);
  const covers = (
    (await (await offered).json()) as { data: { additional_cover: AdditionalCover[] } }
  ).data.additional_cover;
  await expect(page.getByText(w('Quotation Details'))).toBeVisible();
  return { proposal, covers };
}

/** Sends the quotation and checks the success text, then the dashboard. */
export async function sendQuotation(page: Page, language: Language = 'en') {
  const w = wordsIn(language);
  // The request is caught, not the response: its key is checked here and its body is returned, so
  // callers can compare what was sent with their own sums.
  const sending = page.waitForRequest((r) => r.url().endsWith('/api/v1/add_quotation_details'));
  await page.getByRole('button', { name: w('Send for verification & approval') }).click();
  const sent = await sending;
  expect(sent.headers()['idempotency-key']).toBeTruthy();
  await expect(page.getByText(w('Quotation added successfully.'))).toBeVisible();
  // The dashboard has to follow the success text by itself, with no tap in between, within five
  // seconds.
  await expect(page.getByText(w('Welcome to Halvora Mutual Cover!'))).toBeVisible({
    timeout: 5_000,
  });
  return sent.postDataJSON() as Record<string, unknown>;
}
