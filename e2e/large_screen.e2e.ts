/*
 * Checks that in windows wider or shorter than a phone's the app stays in a centred column 480
 * wide, from the sign-in choice through the dashboard to the contact screen. The column is found
 * by its measurements, and the controls of each screen are then compared with its left and right
 * edges. Each window size gets its own test with a fresh page. Two smaller checks follow: the tab
 * icon is served as an image, and the logo's file follows the screen's pixel density.
 */
import { expect, type Locator, type Page, test } from '@playwright/test';

import { reachSignInChoice, signIn, snapshot } from './support';

/** The phone column's box: the outermost element of the app as tall as the window, at most 480 wide. */
async function phoneColumn(page: Page): Promise<{ left: number; right: number; width: number }> {
  // querySelectorAll lists an element before its descendants, so the first box that passes the
  // filter is the outermost. With no match, `box` is undefined and reading its edges fails the
  // test.
  return page.evaluate(() => {
    const boxes = Array.from(document.querySelectorAll('#root div'))
      .map((element) => element.getBoundingClientRect())
      .filter((box) => Math.round(box.height) === window.innerHeight && box.width <= 480);
    const box = boxes[0];
    return { left: box.left, right: box.right, width: box.width };
  });
}

/** Each control comes to lie wholly inside the column (once a new screen has slid in). */
async function expectInside(page: Page, controls: Locator[]): Promise<void> {
  // Measured once for the whole list of controls: the window must keep its size until the last one
  // is checked.
  const column = await phoneColumn(page);
  for (const control of controls) {
    await expect(control).toBeVisible();
    // Visible is not yet in place: a screen still sliding in has its controls off to one side, so
    // the box is measured again until it fits, with half a pixel allowed for rounding.
    await expect
      .poll(async () => {
        const box = (await control.boundingBox())!;
        return box.x >= column.left - 0.5 && box.x + box.width <= column.right + 0.5;
      })
      .toBe(true);
  }
}

// Tablets and foldables held either way (Android 16 ignores the portrait lock there), and a
// phone on its side.
for (const size of [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
  { width: 844, height: 390 },
]) {
  test.describe(`a window of ${size.width}x${size.height}`, () => {
    test.use({ viewport: size });

    test('draws every screen in the phone column, centred, from the first start to the contact screen', async ({
      page,
    }) => {
      await reachSignInChoice(page);
      const column = await phoneColumn(page);
      expect(column.width).toBe(480);
      // The free space is split evenly: 1280 wide gives 400 on the left, 800 gives 160 and 844
      // gives 182, each within half a pixel.
      expect(column.left).toBeCloseTo((size.width - 480) / 2, 0);
      await expectInside(page, [
        page.getByText('Guaranteed Protection'),
        page.getByRole('button', { name: 'Sign in' }),
        page.getByRole('button', { name: 'Sign up' }),
      ]);
      await snapshot(page, `wide-${size.width}x${size.height}-sign-in-choice`);

      await signIn(page);
      await expectInside(page, [
        page.getByText('Welcome to Halvora Mutual Cover!'),
        page.getByText('Buy Our Product'),
        page.getByRole('button', { name: 'Open menu' }),
      ]);
      await snapshot(page, `wide-${size.width}x${size.height}-dashboard`);
      // However short the window, the last card can be scrolled to.
      const last = page.getByText('Loyalty Card');
      await last.scrollIntoViewIfNeeded();
      await expect(last).toBeInViewport();
      await expectInside(page, [last]);

      await page.getByRole('button', { name: 'Open menu' }).click();
      await expectInside(page, [page.getByText('Contact us')]);
      await page.getByText('Contact us').click();
      await expectInside(page, [page.getByText('Main Office')]);
      await snapshot(page, `wide-${size.width}x${size.height}-contact`);
    });
  });
}

test('the browser tab has the app icon', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  expect(href).toBe('/favicon.ico');
  // The path is resolved against the configured base address. A status of 200 alone would prove
  // little, since a server may answer an unknown path with the app's HTML page; hence the look at
  // the content type.
  const icon = await page.request.get(href!);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/image/);
});

for (const [deviceScaleFactor, kind, file] of [
  [2, 'twice-size', /\/logo\.[0-9a-f]+\.webp$/],
  [3, 'three-times', /\/logo_3x\.[0-9a-f]+\.webp$/],
] as const) {
  test.describe(`a screen of ${deviceScaleFactor} device pixels per unit`, () => {
    test.use({ deviceScaleFactor });

    test(`gets the ${kind} pictures`, async ({ page }) => {
      await page.goto('/');
      await expect(page.getByText('Welcome to Halvora')).toBeVisible();
      // The named element with the image role wraps the real img element, and the inner one
      // carries the chosen file in its src.
      const logo = page.getByRole('img', { name: 'Halvora' }).locator('img');
      await expect(logo).toHaveAttribute('src', file);
    });
  });
}
