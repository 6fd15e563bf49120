// The steps of signing up, shared by the sign-up journeys.
import { expect, type Page } from '@playwright/test';

import { pdfBytes } from '../server/test_support/sample_files';
import { dateListOrder, pickDay, snapshot } from './support';

/**
 * The tests compare what the app shows with these same values. The email is not among them,
 * because each caller passes its own to fillRegistration.
 */
export const NEW_CUSTOMER = {
  first: 'Baraka',
  middle: 'Otieno',
  last: 'Kamau',
  password: 'Cover-me-2027',
};

/**
 * Hands the row's file picker a PDF made in memory, so no file is needed on disk, and returns only
 * once the row shows the file's name. The button is looked up within its row because the form has
 * more than one upload.
 */
async function chooseFile(page: Page, row: string, name: string): Promise<void> {
  // Listening starts before the click that opens the picker. Awaiting it here would hang, as the
  // click comes after.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('group', { name: row }).getByRole('button', { name: 'Choose file' }).click();
  await (
    await chooser
  ).setFiles({
    name,
    mimeType: 'application/pdf',
    buffer: pdfBytes(),
  });
  await expect(
    page.getByRole('group', { name: row }).getByLabel(name, { exact: true }),
  ).toBeVisible();
}

/**
 * The entry is looked up on the whole page once the list is open. Names match by part and in any
 * case, so an entry has to be distinct enough to match just one.
 */
async function pick(page: Page, dropdown: string, entry: string): Promise<void> {
  await page.getByRole('combobox', { name: dropdown }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

/** From a fresh profile: the sign-in choice, "Sign up", the terms, and the filled KYC page. */
export async function fillKyc(page: Page): Promise<void> {
  await page.goto('/');
  // There is no wait for the splash screen here: the click itself waits until the button is there.
  await page.getByRole('button', { name: 'SKIP' }).click();
  await page.getByRole('button', { name: 'Sign up' }).click();
  await expect(page.getByText('Terms & Conditions')).toBeVisible();
  await page.getByRole('button', { name: 'I agree' }).click();
  await expect(page.getByText('Create your account')).toBeVisible();
  await answerKyc(page);
}

/** Answers the KYC page that is open, and goes on to the customer's details with "Next". */
export async function answerKyc(page: Page): Promise<void> {
  await page.getByLabel('First name').fill(NEW_CUSTOMER.first);
  await page.getByLabel('Middle name').fill(NEW_CUSTOMER.middle);
  await page.getByLabel('Last name').fill(NEW_CUSTOMER.last);
  // Without exact, "Male" would also match a name such as "Female".
  await page.getByRole('checkbox', { name: 'Male', exact: true }).click();
  // Months count from zero in a Date, so 2 is March; pickDay adds one and chooses "03", which
  // gives 05-03-1990.
  await pickDay(page, 'Date of birth', new Date(1990, 2, 5));
  await expect(page.getByText('05-03-1990')).toBeVisible();
  // The dialog shows the field's own order, and opens on the field's day.
  await page.getByRole('button', { name: 'Date of birth' }).click();
  expect(await dateListOrder(page)).toEqual(['Day', 'Month', 'Year']);
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  for (const [name, shown] of [
    ['Day', '05'],
    ['Month', '03'],
    ['Year', '1990'],
  ])
    await expect(dialog.getByLabel(name, { exact: true }).locator('option:checked')).toHaveText(
      shown,
    );
  // The dialog was opened again only to be read, so Cancel closes it and the date stays as picked.
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await pick(page, 'Occupation', 'Teacher');
  await snapshot(page, 'signup-01-kyc');
  await page.getByRole('button', { name: 'Next' }).click();
  // Callers go on with the registration form at once, so this returns only when it is open.
  await expect(page.getByText('Customer Details')).toBeVisible();
}

/**
 * Fills the registration form that is open and stops before Submit, so that the caller can take a
 * picture first and then check the outcome it expects.
 */
export async function fillRegistration(page: Page, email: string): Promise<void> {
  await page.getByLabel('Pin number').fill('A012345678B');
  await chooseFile(page, 'Pin Document', 'pin certificate.pdf');
  await page.getByLabel('Physical Address').fill('22 Baobab Road');
  await page.getByLabel('Postal Address').fill('P.O. Box 4411');
  await page.getByLabel('Postal Code').fill('00100');
  await pick(page, 'Country', 'Kenya');
  // The code is never typed: it follows from choosing Kenya, so the mobile number below is given
  // without it.
  await expect(page.getByLabel('Mobile code')).toHaveValue('+254');
  await pick(page, 'Town', 'Mombasa');
  await page.getByLabel('Mobile Number').fill('722334455');
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password').fill(NEW_CUSTOMER.password);
  await chooseFile(page, 'Upload scanned copies of identifications', 'national id.pdf');
}
