/*
 * Checks that the root page loads with its title and welcome text, and keeps to a narrow column in
 * a wide window.
 */
import { expect, test } from '@playwright/test';

test('the web build loads and shows the root, titled Halvora', async ({ page }) => {
  await page.goto('/');
  await expect(page).toHaveTitle('Halvora');
  await expect(page.getByText('Welcome to Halvora')).toBeVisible();
});

test('a landscape window still draws the app as a portrait column', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 720 });
  await page.goto('/');
  const logo = page.getByText('Welcome to Halvora');
  await expect(logo).toBeVisible();
  const column = await page.evaluate(() => {
    const root = document.getElementById('root');
    const widths = Array.from(root?.querySelectorAll('div') ?? []).map(
      (d) => d.getBoundingClientRect().width,
    );
    // Wrappers as wide as the 1280 window lose to a narrower column; with no div above 300 the
    // result is Infinity, which fails the check.
    return Math.min(...widths.filter((w) => w > 300));
  });
  expect(column).toBeLessThanOrEqual(480);
});
