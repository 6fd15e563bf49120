/*
 * Drives the policy view's tiles by keyboard alone once the view is open. It first reads the Tab
 * order, then enters the strip with Tab, moves through it with the arrow, Home and End keys, and
 * leaves it with Tab. Focus, selection and the section's heading are checked together after each
 * move.
 */
import { expect, test, type Page } from '@playwright/test';

import { JOURNEY_CUSTOMERS, reachSignInChoice, signIn } from './support';

/** The label of the element that has the keyboard's focus. */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

test("the policy view's four tiles are one Tab stop, moved between with the arrow keys", async ({
  page,
}) => {
  await reachSignInChoice(page);
  await signIn(page, JOURNEY_CUSTOMERS.policies);
  await page.getByRole('button', { name: 'Policy History' }).click();
  await page.getByRole('button', { name: 'Motor View more' }).click();
  await page
    .getByRole('button', { name: /^HMC\/.* View more$/ })
    .filter({ visible: true })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Customer Details' })).toBeVisible();

  // only the chosen tile is in the Tab order
  const tabs = page.getByRole('tab').filter({ visible: true });
  await expect(tabs).toHaveCount(4);
  expect(await tabs.evaluateAll((all) => all.map((tab) => tab.getAttribute('tabindex')))).toEqual([
    '0',
    '-1',
    '-1',
    '-1',
  ]);
  // Focus is put on the control just before the strip, so that a single Tab must land on the
  // chosen tile.
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).focus();
  await page.keyboard.press('Tab');
  expect(await focused(page)).toBe('KYC');

  // The rows form one walk: each key acts on the tile the row before it reached, so their order
  // matters. The fourth and fifth cover the wrap at the ends, right from Coverage to KYC and left
  // from KYC back to Coverage.
  for (const [key, tile, title] of [
    ['ArrowRight', 'SMI', 'SMI Details'],
    ['ArrowRight', 'Approval', 'Approval Details'],
    ['End', 'Coverage', 'Coverage Details'],
    ['ArrowRight', 'KYC', 'Customer Details'],
    ['ArrowLeft', 'Coverage', 'Coverage Details'],
    ['Home', 'KYC', 'Customer Details'],
  ] as const) {
    await page.keyboard.press(key);
    await expect(page.getByRole('tab', { name: tile, selected: true })).toBeFocused();
    await expect(page.getByRole('heading', { name: title })).toBeVisible();
  }

  // Tab leaves the strip for the section
  await page.keyboard.press('Tab');
  expect(await focused(page)).not.toMatch(/^(KYC|SMI|Approval|Coverage)$/);
});
