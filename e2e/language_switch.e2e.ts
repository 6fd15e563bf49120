import { expect, test } from '@playwright/test';

import { lookingForEnglish, signInInKiswahili, w } from './kiswahili_steps';
import { shown } from './screen_walk';

// the browser's language: the app starts in Kiswahili
test.use({ locale: 'sw-KE' });

test('"Lugha / Language" in the drawer redraws the screen in English in place, the page\'s lang follows, and a reload keeps the choice', async ({
  page,
}) => {
  const { on, english } = lookingForEnglish(page);
  await signInInKiswahili(page, on);
  // "Lugha / Language": the drawer and the screen behind it in English at once, in place
  await page.evaluate(() => {
    (window as unknown as { stayed: boolean }).stayed = true;
  });
  await page.getByRole('button', { name: w('Open menu') }).click();
  // the drawer, named in the language in force
  const menu = page.getByRole('dialog');
  await on('drawer', menu);
  await menu.getByText('Lugha / Language').click();
  await expect(menu.getByText('Policy View', { exact: true })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  // the same look for English that finds none on the Kiswahili screens finds the drawer's now
  expect(await english()).toEqual(expect.arrayContaining(['Policy View', 'Sign Out']));
  // behind the drawer (hidden from screen readers while it is open)
  await expect(page.getByText('Welcome to Halvora Mutual Cover!', { exact: true })).toBeAttached();
  expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);

  // the choice is remembered: English after a reload, although the browser speaks Kiswahili
  await page.reload();
  await expect(shown(page, 'Welcome to Halvora Mutual Cover!')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await page.getByRole('button', { name: 'Open menu' }).click();
  await menu.getByText('Lugha / Language').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'sw');
  await expect(
    page.getByRole('dialog', { name: w('Menu') }).getByText(w('Policy View')),
  ).toBeVisible();
});
