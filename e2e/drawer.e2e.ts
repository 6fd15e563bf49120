/*
 * Checks the dashboard's drawer and how the layout holds up when text is enlarged. Each test signs
 * in for itself in a fresh browser context, so a language or contrast chosen in one does not reach
 * the next. The drawer is worked mainly through the keyboard, with the focused element as the
 * evidence; the layout test compares the boxes of elements on screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { reachSignInChoice, signIn } from './support';

/** Whether the keyboard's focus is inside the open drawer. */
const focusInDrawer = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null);

test('the drawer with the keyboard alone: focus stays inside, Escape closes it and goes back to "Open menu"', async ({
  page,
}) => {
  await reachSignInChoice(page);
  await signIn(page);
  // the new screen's title has the focus
  await expect(
    page.getByRole('heading', { name: 'Welcome to Halvora Mutual Cover!' }),
  ).toBeFocused();

  await page.getByRole('button', { name: 'Open menu' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('menuitem', { name: 'Reminders' })).toBeFocused();
  // round the drawer and past its end, both ways: never onto the cards behind it
  for (const key of [...Array<string>(14).fill('Tab'), ...Array<string>(6).fill('Shift+Tab')]) {
    // The focus is checked after each press and not just at the end, so leaving the drawer for a
    // single step and coming back would still fail.
    await page.keyboard.press(key);
    expect(await focusInDrawer(page)).toBe(true);
  }
  await page.keyboard.press('Escape');
  await expect(page.getByRole('menuitem', { name: 'Sign Out' })).toBeHidden();
  await expect(page.getByRole('button', { name: 'Open menu' })).toBeFocused();
});

test("the drawer's settings: Higher contrast with Space, and Lugha / Language in place, kept over a reload", async ({
  page,
}) => {
  await reachSignInChoice(page);
  await signIn(page);
  await page.getByRole('button', { name: 'Open menu' }).click();

  const contrast = page.getByRole('switch', { name: 'Higher contrast' });
  await expect(contrast).not.toBeChecked();
  await contrast.focus();
  await page.keyboard.press('Space');
  await expect(contrast).toBeChecked();
  // The second press proves that Space also switches it off, and leaves the ordinary contrast for
  // the steps that follow.
  await page.keyboard.press('Space');
  await expect(contrast).not.toBeChecked();

  // This entry carries both languages in its name, so the same locator finds it before and after
  // the switch.
  await page.getByRole('menuitem', { name: 'Lugha / Language' }).focus();
  await page.keyboard.press('Enter');
  // Looked for while the drawer is still open: its entries must change language in place, without
  // being opened again.
  await expect(page.getByRole('menuitem', { name: 'Ondoka' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'sw');
  await page.keyboard.press('Escape');
  await expect(page.getByText('Karibu Halvora Mutual Cover!')).toBeVisible();
  await expect(page.getByText('Nunua Bima Yetu')).toBeVisible();

  // A reload drops everything held in the page's memory, so a Kiswahili greeting afterwards means
  // that the choice was stored.
  await page.reload();
  await expect(page.getByText('Karibu Halvora Mutual Cover!')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Fungua menyu' }).click();
  await page.getByRole('menuitem', { name: 'Lugha / Language' }).click();
  await expect(page.getByRole('menuitem', { name: 'Sign Out' })).toBeVisible();
});

test('at 200 % text the dashboard keeps its greeting clear of the menu button, and a list title stays clear of its close control', async ({
  page,
}) => {
  await reachSignInChoice(page);
  await signIn(page);
  // the browser's text size at twice the default, as its own setting would make it
  await page.evaluate(() => (document.documentElement.style.fontSize = '32px'));
  await page.setViewportSize({ width: 391, height: 844 });

  const greeting = page.getByRole('heading', { name: 'Welcome to Halvora Mutual Cover!' });
  const menu = await page.getByRole('button', { name: 'Open menu' }).boundingBox();
  // Polls because the new text size and viewport take a moment to be laid out. The limit is 2 x 19
  // x 1.5 = 57 pixels; measuring before the greeting has grown past it would compare old
  // positions.
  await expect
    .poll(async () => (await greeting.boundingBox())?.height ?? 0)
    .toBeGreaterThan(2 * 19 * 1.5);
  const shown = (await greeting.boundingBox())!;
  // The greeting must start at or below the button's lower edge: with a button at y 20 and 48
  // high, that is 68 or more.
  expect(shown.y).toBeGreaterThanOrEqual(menu!.y + menu!.height);
  await expect(greeting).toBeInViewport({ ratio: 1 });

  await page.getByRole('button', { name: 'Policy History' }).click();
  // `boundingBox` needs exactly one match, so headings in the page but not on view are filtered
  // out, as with the close button below.
  const title = page.getByRole('heading', { name: /^Policy/ }).filter({ visible: true });
  await expect(title).toBeVisible();
  const close = (await page
    .getByRole('button', { name: 'Close' })
    .filter({ visible: true })
    .boundingBox())!;
  const titleBox = (await title.boundingBox())!;
  expect(titleBox.y).toBeGreaterThanOrEqual(close.y + close.height);
});
