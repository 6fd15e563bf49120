/*
 * Walks one customer through the main screens with the browser's text size doubled and looks for
 * texts that are cut off, covered or spilling out. The size is set by a script that runs at each
 * page load, so it also holds after `home` starts the app again between screens. On each screen
 * `nothingClipped` waits for stillness, takes a picture and collects layout faults, and
 * `rowsHoldTheirTexts` measures list rows as well. Most layout findings are soft, so one run can
 * report faults on several screens.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { shown } from './screen_walk';
import {
  JOURNEY_CUSTOMERS,
  layoutFaults,
  reachSignInChoice,
  signIn,
  snapshot,
  stillOnScreen,
} from './support';

const GREETING = 'Welcome to Halvora Mutual Cover!';

/** Box `inner` lies within box `outer` (a pixel of rounding allowed). */
async function within(inner: Locator, outer: Locator): Promise<boolean> {
  // An element that is not visible has no box and counts as not within. The two are measured one
  // after the other, so the screen must have stopped moving before this is called.
  const [a, b] = [await inner.boundingBox(), await outer.boundingBox()];
  return (
    a !== null &&
    b !== null &&
    a.x >= b.x - 1 &&
    a.y >= b.y - 1 &&
    a.x + a.width <= b.x + b.width + 1 &&
    a.y + a.height <= b.y + b.height + 1
  );
}

/** The screen, once still, has nothing cut off, laid over or pushed away. */
async function nothingClipped(page: Page, screen: string, drawn: Locator): Promise<void> {
  await stillOnScreen(drawn.first());
  // Each run of characters other than letters, digits and underscores becomes a hyphen: "policy
  // business lines" is saved as large-text-policy-business-lines.
  await snapshot(page, `large-text-${screen.replace(/\W+/g, '-')}`);
  expect.soft(await layoutFaults(page), `${screen} at 200 % text`).toEqual([]);
}

/** Each row of a list holds all of its texts. */
async function rowsHoldTheirTexts(rows: Locator): Promise<void> {
  // Without a row there would be nothing to spill, and the check below would pass on an empty
  // list.
  expect(await rows.count()).toBeGreaterThan(0);
  const spilled = await rows.evaluateAll((elements) =>
    elements.flatMap((row) => {
      const box = row.getBoundingClientRect();
      // Just elements with a text node of their own are measured, so a fault is reported for the
      // element that holds the words and not again for each wrapper around it. Top and bottom
      // alone are compared, with a pixel allowed.
      return Array.from(row.querySelectorAll('*'))
        .filter((text) =>
          Array.from(text.childNodes).some((node) => node.nodeType === Node.TEXT_NODE),
        )
        .filter((text) => {
          const inner = text.getBoundingClientRect();
          return inner.top < box.top - 1 || inner.bottom > box.bottom + 1;
        })
        .map((text) => `${row.getAttribute('aria-label')}: ${text.textContent}`);
    }),
  );
  expect.soft(spilled, 'texts outside their row').toEqual([]);
}

/**
 * Loads the app afresh instead of closing screens one by one. The greeting is expected without a
 * new sign-in, so this works once the customer is signed in.
 */
async function home(page: Page): Promise<void> {
  await page.goto('/');
  await expect(shown(page, GREETING)).toBeVisible({ timeout: 20_000 });
}

test('at 200 % text the main screens keep every text whole: the banner its greeting, titles clear of Close, rows as tall as their text', async ({
  page,
}) => {
  // One test covers all the screens, with a full page load between several of them, so it gets
  // three minutes.
  test.setTimeout(180_000);
  // the browser's own text-size setting, as a customer sets it
  await page.addInitScript(() => {
    // the page's root element is made while the page is read: set its size as soon as it is there
    const larger = () => {
      if (document.documentElement === null) return false;
      document.documentElement.style.fontSize = '200%';
      return true;
    };
    // If the root element is there already, no observer is needed.
    if (larger()) return;
    const watch = new MutationObserver(() => {
      if (larger()) watch.disconnect();
    });
    // The root is a direct child of the document, so watching the document's own children is
    // enough. The observer stops itself once the size is set.
    watch.observe(document, { childList: true });
  });
  await reachSignInChoice(page);
  await signIn(page, JOURNEY_CUSTOMERS.largeText);

  // the dashboard's banner grows with its texts
  const greeting = page.getByRole('heading', { name: GREETING });
  const openMenu = page.getByRole('button', { name: 'Open menu' });
  await stillOnScreen(greeting);
  // The browser's default of 16 pixels doubled: this proves the setting took hold before anything
  // is judged by it.
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe(
    '32px',
  );
  // written at 19
  expect
    .soft(
      await greeting.evaluate((element) => Number.parseFloat(getComputedStyle(element).fontSize)),
      'the greeting follows the text size',
    )
    .toBeGreaterThanOrEqual(19 * 2 - 0.5);
  // Every div around both the greeting and the menu button matches, up to the outermost. The last
  // in document order is the innermost, which is the banner itself; an outer one would hold the
  // texts whatever the banner's height.
  const banner = page.locator('div').filter({ has: greeting }).filter({ has: openMenu }).last();
  expect.soft(await within(greeting, banner), 'the banner holds its greeting').toBe(true);
  const bannerText = page.getByText(/^Thanks to your valued partnership/);
  expect.soft(await within(bannerText, banner), 'the banner holds its text').toBe(true);
  await nothingClipped(page, 'dashboard', greeting);

  await page.getByRole('button', { name: /^Buy Our Product/ }).click();
  await nothingClipped(page, 'buy product', page.getByRole('button', { name: /^BUY/ }));
  await home(page);

  await page.getByRole('button', { name: /^Policy History/ }).click();
  const lines = page.getByRole('button', { name: /^Motor/ });
  await nothingClipped(page, 'policy business lines', lines);
  await lines.click();
  // Screens beneath stay in the page, so the rows are narrowed to the visible ones.
  const policies = page.getByRole('button', { name: /View more/ }).filter({ visible: true });
  await nothingClipped(page, 'policy history', policies);
  await rowsHoldTheirTexts(policies);
  await home(page);

  await page.getByRole('button', { name: /^Finance/ }).click();
  await nothingClipped(page, 'payments', page.getByRole('button', { name: /^PAY/ }));
  // Payment rows are groups, not buttons, and are recognised by the "Paid" label inside them.
  await rowsHoldTheirTexts(page.getByRole('group').filter({ has: page.getByText('Paid') }));
  await home(page);

  await page.getByRole('button', { name: /^Claims/ }).click();
  await page.getByRole('button', { name: /^Motor/ }).click();
  const claimable = page.getByRole('button', { name: /^Register Claim/ }).filter({ visible: true });
  await nothingClipped(page, 'claim policies', claimable);
  await claimable.first().click();
  await nothingClipped(
    page,
    'claim form',
    page.getByRole('heading', { name: 'Claim', exact: true }),
  );
});
