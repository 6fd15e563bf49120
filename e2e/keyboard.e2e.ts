/*
 * Walks through the app without a mouse: sign-in, drawer, dashboard cards and a complete claim.
 * `press` is the basic step, moving to a control with Tab and then sending it a key, and
 * `openCard` builds a round trip to a screen and back from it. Since keys go to whatever has the
 * focus, many steps rely on the one before leaving the focus where the test expects it, and the
 * checks between them confirm this.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

import { hasFocus, JOURNEY_CUSTOMERS, DEMO, tabTo } from './support';
import { shown } from './screen_walk';

const GREETING = 'Welcome to Halvora Mutual Cover!';

/** Reaches `target` with Tab and presses `key` on it. */
async function press(page: Page, target: Locator, key = 'Enter'): Promise<void> {
  // `keyboard.press` has no target of its own; it acts on the focused element, so the focus must
  // be on `target` first.
  await tabTo(page, target);
  await page.keyboard.press(key);
}

/** The text of the entry a dropdown's list has chosen: the focused one, or its active one. */
function activeEntry(page: Page): Promise<string> {
  // Handles two ways of marking an entry. If the focus stays on one element whose
  // `aria-activedescendant` is, say, "entry-3", the element with that id is read; without the
  // attribute, the focused element is itself the entry. Its label is preferred to its text.
  return page.evaluate(() => {
    const focused = document.activeElement;
    const id = focused?.getAttribute('aria-activedescendant');
    const entry = id ? document.getElementById(id) : focused;
    return (entry?.getAttribute('aria-label') ?? entry?.textContent ?? '').trim();
  });
}

/** Opens a card of the dashboard with Enter, sees its screen, and comes back with its "Close". */
async function openCard(page: Page, card: string, drawn: Locator): Promise<void> {
  // The name has to begin with `card` and may go on with other words. The text goes into the
  // pattern as it stands, so it must hold no characters special to a regular expression.
  await press(page, page.getByRole('button', { name: new RegExp(`^${card}`) }));
  await expect(drawn.first()).toBeVisible();
  await press(
    page,
    page.getByRole('button', { name: 'Close', exact: true }).filter({ visible: true }),
  );
  await expect(shown(page, GREETING)).toBeVisible();
}

test('with the keyboard alone: sign in, the drawer, every card, and a claim sent', async ({
  page,
}) => {
  // Reaching controls Tab by Tab takes many key presses, so the whole journey gets three minutes.
  test.setTimeout(180_000);
  await page.goto('/');
  await expect(shown(page, 'Halvora legacy')).toBeVisible({ timeout: 20_000 });
  await press(page, page.getByRole('button', { name: 'SKIP' }));
  await expect(shown(page, 'Guaranteed Protection')).toBeVisible();

  // sign in
  await press(page, page.getByRole('button', { name: 'Sign in' }));
  await expect(shown(page, 'Sign in to your account')).toBeVisible();
  // `keyboard.type` writes into the focused field, which is why each field is reached before its
  // text is typed.
  await tabTo(page, page.getByLabel('Email Address'));
  await page.keyboard.type(JOURNEY_CUSTOMERS.keyboard);
  await tabTo(page, page.getByLabel('Password'));
  await page.keyboard.type(DEMO.password);
  await press(page, page.getByRole('button', { name: 'Sign in' }));
  await expect(shown(page, GREETING)).toBeVisible();

  // the open drawer keeps the focus; Escape closes it and gives the focus back to "Open menu"
  const openMenu = page.getByRole('button', { name: 'Open menu' });
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await press(page, openMenu);
  await expect(menu).toBeVisible();
  // Escapes are collected instead of failing at the first, so that a failure lists each element
  // the focus went to.
  const outside: string[] = [];
  for (let step = 0; step < 12; step += 1) {
    // Steps 3, 7 and 11 go backwards and the other nine forwards, so both directions are tried
    // from different places.
    await page.keyboard.press(step % 4 === 3 ? 'Shift+Tab' : 'Tab');
    const away = await menu.evaluate((drawer) =>
      drawer.contains(document.activeElement)
        ? null
        : (document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.tagName),
    );
    if (away !== null) outside.push(away ?? '');
  }
  // A soft check marks the test as failed but lets the rest of the journey run.
  expect.soft(outside, 'the focus left the open drawer for').toEqual([]);
  await page.keyboard.press('Escape');
  await expect(menu).toBeHidden();
  await expect(openMenu).toBeFocused();

  // every card opens with Enter
  await openCard(page, 'Buy Our Product', page.getByRole('button', { name: /^BUY/ }));
  await openCard(page, 'Policy History', page.getByRole('button', { name: /^Motor/ }));
  await openCard(page, 'Finance', page.getByRole('heading', { name: 'Payments' }));
  await openCard(page, 'Claims', page.getByRole('button', { name: /^Motor/ }));
  // This card is not opened through `openCard`: it answers with a message, and the next card is
  // pressed without closing a screen.
  await press(page, page.getByRole('button', { name: /^Loyalty Card/ }));
  await expect(page.getByText('This feature will come soon.')).toBeVisible();

  // a claim: the date from its dialog, two dropdowns with the arrow keys, a check box with Space
  await press(page, page.getByRole('button', { name: /^Claims/ }));
  await press(page, page.getByRole('button', { name: /^Motor/ }).filter({ visible: true }));
  await press(
    page,
    page
      .getByRole('button', { name: /^Register Claim/ })
      .filter({ visible: true })
      .first(),
  );
  await expect(page.getByRole('heading', { name: 'Claim', exact: true })).toBeVisible();

  // Matched by the start of its name, so the locator still holds if the chosen date is added to
  // that name.
  const incidentDate = page.getByRole('button', { name: /^Incident Date/ });
  await press(page, incidentDate);
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  await expect(dialog).toBeVisible();
  // the dialog opens on today
  await press(page, dialog.getByRole('button', { name: 'OK', exact: true }));
  await expect(dialog).toBeHidden();
  await expect(incidentDate).toBeFocused();
  const today = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  await expect(incidentDate).toContainText(
    `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`,
  );

  const eventCode = page.getByRole('combobox', { name: /^Event Code/ });
  await press(page, eventCode, 'Space');
  const eventCodes = page.getByRole('menu', { name: /^Event Code/ });
  await expect(eventCodes.getByRole('menuitem').first()).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  // The entry is read before Enter closes the list. The test thus compares with whatever the arrow
  // keys reached and does not depend on the order of the codes.
  const code = await activeEntry(page);
  // An empty text would be contained in anything and make the comparison below meaningless.
  expect(code).not.toBe('');
  await page.keyboard.press('Enter');
  await expect(eventCodes).toBeHidden();
  await expect(eventCode).toContainText(code);
  await expect(eventCode).toBeFocused();

  const cause = page.getByRole('combobox', { name: /^Cause of loss/ });
  const causes = page.getByRole('menu', { name: /^Cause of loss/ });
  await press(page, cause);
  await expect(causes.getByRole('menuitem').first()).toBeVisible();
  // Escape closes the list and chooses nothing
  await page.keyboard.press('ArrowDown');
  // An entry was reached with the arrow key first, so "Select" still showing afterwards proves
  // that moving through the list is not yet choosing.
  await page.keyboard.press('Escape');
  await expect(causes).toBeHidden();
  await expect(cause).toBeFocused();
  await expect(cause).toContainText('Select');
  // No Tab is needed here: the check above has shown that Escape gave the focus back to this
  // dropdown.
  await page.keyboard.press('Enter');
  await page.keyboard.press('ArrowDown');
  const loss = await activeEntry(page);
  await page.keyboard.press('Enter');
  await expect(cause).toContainText(loss);

  const photo = page.waitForEvent('filechooser');
  await press(page, page.getByRole('button', { name: /^Upload Photo/ }));
  await (
    await photo
  ).setFiles({
    name: 'front wing.jpg',
    mimeType: 'image/jpeg',
    buffer: await sharp({ create: { width: 640, height: 480, channels: 3, background: '#6a8caf' } })
      .jpeg()
      .toBuffer(),
  });
  await expect(page.getByText('front wing.jpg', { exact: true })).toBeVisible();

  const noInjuries = page
    .getByRole('group', { name: 'Were there injuries?' })
    .getByRole('checkbox', { name: 'Were there injuries?: No' });
  // A check box is toggled with Space. The focus is checked afterwards too, because the way on to
  // Submit continues from there.
  await press(page, noInjuries, 'Space');
  await expect(noInjuries).toBeChecked();
  expect(await hasFocus(noInjuries)).toBe(true);

  await press(page, page.getByRole('button', { name: /^Submit/ }));
  await expect(page.getByText(/^Claim CLM\/\d{4}\/\d+ has been registered/)).toBeVisible();
  await expect(shown(page, GREETING)).toBeVisible();
});
