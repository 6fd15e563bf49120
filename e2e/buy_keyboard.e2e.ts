/*
 * Drives the purchase form mostly by keyboard and checks after each action where the focus is. The
 * steps form one chain: each refusal by Next is met by filling in what it asked for, until the
 * form moves on to the logbook step and its check boxes. A step that leaves focus elsewhere breaks
 * those after it, because page-level key presses go to whatever element has the focus.
 */
import { expect, test, type Page } from '@playwright/test';

import { reachSignInChoice, signIn } from './support';

/** The element that has the keyboard's focus lies inside the element given. */
async function focusIsWithin(page: Page, name: string): Promise<boolean> {
  // Runs in the browser, where contains also counts the dialog element itself as inside.
  return page
    .getByRole('dialog', { name })
    .evaluate((dialog) => dialog.contains(document.activeElement));
}

test('buying from the keyboard: refusals focus their field, dropdowns and the date dialog keep and give back focus, Space ticks', async ({
  page,
}) => {
  await reachSignInChoice(page);
  await signIn(page);
  await page.getByText('Buy Our Product').click();
  await expect(page.getByText('Buy\nProduct')).toBeVisible();
  await page.getByRole('button', { name: /^BUY / }).first().click();
  const maker = page.getByRole('combobox', { name: 'Vehicle Maker' });
  // The form is ready for the refusals only once the maker dropdown is enabled, so the test waits
  // for that.
  await expect(maker).toBeEnabled();

  // a refusal names the field and moves focus to it
  const next = page.getByRole('button', { name: 'Next' });
  await next.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Please provide registration.')).toBeVisible();
  await expect(page.getByLabel('Registration Number')).toBeFocused();

  // Typed without choosing a field, so the text lands in the registration number only because the
  // refusal moved focus there. The fill calls below focus their own fields.
  await page.keyboard.type('KDA 321K');
  await page.getByLabel('Chase Number').fill('CH-321');
  await page.getByLabel('Engine Number').fill('EN-321');
  await page.getByLabel('Cubit Capacity (CC)').fill('1800');
  await page.getByLabel('Vehicle estimate').fill('1500000');

  // the date dialog keeps focus inside while open, and gives it back on Escape and on OK
  const year = page.getByRole('button', { name: 'Year of Manufacturer' });
  await year.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  await expect(dialog).toBeVisible();
  // Polled because focus may arrive a moment after the dialog becomes visible; once it is inside,
  // the checks in the loop below need no waiting.
  await expect.poll(() => focusIsWithin(page, 'Select date')).toBe(true);
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press('Tab');
    expect(await focusIsWithin(page, 'Select date')).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(year).toBeFocused();
  // Escape must leave the field empty, so that the 2019 checked further down can only come from
  // OK.
  await expect(year).toHaveText('');
  await page.keyboard.press('Space');
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Year', { exact: true }).selectOption('2019');
  await dialog.getByRole('button', { name: 'OK', exact: true }).press('Enter');
  await expect(dialog).toBeHidden();
  await expect(year).toHaveText('2019');
  await expect(year).toBeFocused();

  // a dropdown: refused and focused, opened with Space, moved with the arrows, chosen with Enter
  await next.focus();
  // The text fields and the year are filled by now, so the refusal moves on to the vehicle maker,
  // the next thing missing.
  await page.keyboard.press('Enter');
  await expect(page.getByText('Please select vehicle maker.')).toBeVisible();
  await expect(maker).toBeFocused();
  await page.keyboard.press('Space');
  const entries = page.getByRole('menuitem');
  await expect(entries.first()).toBeFocused();
  // Read while the list is open, since the entries are gone after the choice. Focus starts on
  // entry 0 and one ArrowDown moves it to entry 1, so names[1] is the text the dropdown must show.
  const names = await entries.allInnerTexts();
  expect(names.length).toBeGreaterThan(1);
  await page.keyboard.press('ArrowDown');
  await expect(entries.nth(1)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(entries).toHaveCount(0);
  await expect(maker).toHaveText(names[1]);
  await expect(maker).toBeFocused();

  // Escape closes with nothing chosen, and focus is back on the dropdown
  const model = page.getByRole('combobox', { name: 'Vehicle Model' });
  // The model dropdown is opened only after a maker is chosen and it has become enabled.
  await expect(model).toBeEnabled();
  await model.focus();
  await page.keyboard.press('Enter');
  // The locator is looked up afresh on each use, so it now finds the model's entries.
  await expect(entries.first()).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(entries).toHaveCount(0);
  await expect(model).toHaveText('Select');
  await expect(model).toBeFocused();
  // ArrowDown on the closed dropdown opens it with the first entry focused, so Enter takes that
  // one.
  await page.keyboard.press('ArrowDown');
  await expect(entries.first()).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(model).not.toHaveText('Select');

  await next.focus();
  await page.keyboard.press('Enter');
  // This button appearing shows that Next accepted the form and the logbook step is open.
  await expect(page.getByRole('button', { name: 'Upload logbook', exact: true })).toBeVisible();

  // the round check boxes tick with Space as well as Enter
  const no = page.getByRole('checkbox', { name: 'Custom duty paid in full: No' });
  const yes = page.getByRole('checkbox', { name: 'Custom duty paid in full: Yes' });
  // Yes is ticked with Enter while No was ticked with Space, so both keys are covered.
  await no.focus();
  await page.keyboard.press('Space');
  await expect(no).toBeChecked();
  await expect(yes).not.toBeChecked();
  await yes.focus();
  await page.keyboard.press('Enter');
  await expect(yes).toBeChecked();
});
