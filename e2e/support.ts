import { expect, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

import { inLanguage, type Language } from './catalogue_texts';

/** The demo customer that the back office seeds (its defaults; the tests start it without overrides). */
export const DEMO = {
  email: process.env.DEMO_EMAIL ?? 'demo@halvora.example',
  password: process.env.DEMO_PASSWORD ?? 'halvora-demo-2026',
  name: 'Asha Njeri Mwangi',
};

/**
 * Customers that the back office seeds with the demo customer's policies, invoices and claimable
 * policies (its EXTRA_DEMO_EMAILS setting, given in playwright.config.ts), so that a journey that
 * changes data works on a customer of its own and journeys can run in parallel. Same password.
 */
export const JOURNEY_CUSTOMERS = {
  purchase: 'purchase@e2e.halvora.example',
  policies: 'policies@e2e.halvora.example',
  payments: 'payments@e2e.halvora.example',
  claims: 'claims@e2e.halvora.example',
  session: 'session@e2e.halvora.example',
  navigation: 'navigation@e2e.halvora.example',
  offline: 'offline@e2e.halvora.example',
  axeMore: 'axe-more@e2e.halvora.example',
  axeStandard: 'axe-standard@e2e.halvora.example',
  keyboard: 'keyboard@e2e.halvora.example',
  kiswahili: 'kiswahili@e2e.halvora.example',
  largeText: 'large-text@e2e.halvora.example',
  sizesSmall: 'sizes-small@e2e.halvora.example',
  sizesCommon: 'sizes-common@e2e.halvora.example',
} as const;

/** Saves a phone-sized picture of the page as a test artefact. */
export async function snapshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e-artifacts', { recursive: true });
  // Let the 300 ms slide of a new screen (and the drawer's) finish first.
  await page.waitForTimeout(450);
  await page.screenshot({ path: `e2e-artifacts/${name}.png` });
}

/**
 * Waits until what `leaving` finds is off the page: a closed screen slides away first, and until
 * it has gone a tap on the screen beneath can be lost, and a Back or Close there does nothing (a
 * second tap of a double tap would close that one too). Screens sliding away are hidden from the
 * accessibility tree, so a role locator needs `includeHidden`.
 */
export async function slidAway(leaving: Locator): Promise<void> {
  await expect(leaving).toHaveCount(0);
}

/** From a fresh profile: splash, welcome pages, SKIP, and the sign-in choice. */
export async function reachSignInChoice(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByText('Welcome to Halvora')).toBeVisible();
  await page.getByRole('button', { name: 'SKIP' }).click();
  await expect(page.getByText('Guaranteed Protection')).toBeVisible({ timeout: 15_000 });
}

/** Signs in from the sign-in choice with the given account and waits for the dashboard. */
export async function signIn(
  page: Page,
  email = DEMO.email,
  password = DEMO.password,
): Promise<void> {
  await page.getByRole('button', { name: 'Sign in' }).click();
  await signInHere(page, email, password);
}

/** Signs in on the sign-in page that is open and waits for the dashboard. */
export async function signInHere(
  page: Page,
  email = DEMO.email,
  password = DEMO.password,
): Promise<void> {
  await page.getByLabel('Email Address').fill(email);
  await page.getByLabel('Password').fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByText('Welcome to Halvora Mutual Cover!')).toBeVisible();
}

/**
 * The details of a customer's Motor policy that insures `registration`, as the API gives them
 * (signed in through the API, beside the journey's own session).
 */
export async function policyInsuring<T extends { smi: { registration_no: string }[] }>(
  request: APIRequestContext,
  email: string,
  registration: string,
): Promise<T> {
  const login = await request.post('/api/v1/customer_login', {
    data: { email, password: DEMO.password },
  });
  const { token } = (await login.json()) as { token: string };
  const headers = { Authorization: `Bearer ${token}` };
  const history = (await (
    await request.get('/api/v1/get_policy_history/1', { headers })
  ).json()) as { data: { motor_halvora_id: number }[] };
  for (const row of history.data) {
    const answer = await request.get(`/api/v1/get_policy_details/${row.motor_halvora_id}`, {
      headers,
    });
    const details = ((await answer.json()) as { data: T }).data;
    if (details.smi.some((smi) => smi.registration_no === registration)) return details;
  }
  throw new Error(`no policy insures ${registration}`);
}

const twoDigits = (n: number) => String(n).padStart(2, '0');

/**
 * Opens the date field `field` and chooses `day` in its dialog (a list for each part the field
 * shows, in the field's order), then "OK".
 */
export async function pickDay(
  page: Page,
  field: string,
  day: Date,
  language: Language = 'en',
): Promise<void> {
  const w = (english: string) => inLanguage(language, english);
  await page.getByRole('button', { name: w(field), exact: true }).click();
  const dialog = page.getByRole('dialog', { name: w('Select date') });
  await chooseDayIn(page, day, language);
  await dialog.getByRole('button', { name: w('OK'), exact: true }).click();
  await expect(dialog).toBeHidden();
}

/** Chooses `day` in the open date dialog's lists, the year first (it bounds the months and days). */
export async function chooseDayIn(page: Page, day: Date, language: Language = 'en'): Promise<void> {
  const w = (english: string) => inLanguage(language, english);
  const dialog = page.getByRole('dialog', { name: w('Select date') });
  const parts: [string, string][] = [
    ['Year', String(day.getFullYear())],
    ['Month', twoDigits(day.getMonth() + 1)],
    ['Day', twoDigits(day.getDate())],
  ];
  for (const [name, label] of parts) {
    const list = dialog.getByLabel(w(name), { exact: true });
    if ((await list.count()) > 0) await list.selectOption({ label });
  }
}

/** The names of the open date dialog's lists, in the order it shows them. */
export async function dateListOrder(page: Page): Promise<string[]> {
  const lists = page.getByRole('dialog', { name: 'Select date' }).getByRole('combobox');
  return lists.evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label') ?? ''));
}

/** The WCAG 2.2 A and AA rules that axe-core checks. */
export const WCAG_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

/** One rule broken on a page: the rule, and where (a CSS selector and the HTML of each element). */
export interface AxeFinding {
  rule: string;
  impact: string | null;
  help: string;
  elements: { target: string; html: string }[];
}

/**
 * Holds the page's clock (a screen that moves on by itself stays while it is looked at);
 * `axeFindings` still runs on the real timers. Call before the page loads; `page.clock.resume()`
 * lets the page's time run again.
 */
export async function holdClock(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { realTimers: unknown }).realTimers = {
      setTimeout: window.setTimeout.bind(window),
      clearTimeout: window.clearTimeout.bind(window),
    };
  });
  await page.clock.install();
}

/**
 * Runs axe-core over the page as it stands, with the WCAG 2.2 A/AA rules, and answers the rules
 * broken. The script is put in the page on the first call after each load.
 */
export async function axeFindings(page: Page): Promise<AxeFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ path: require.resolve('axe-core') });
  const violations = await page.evaluate(async (tags) => {
    const held = window as unknown as {
      axe: typeof import('axe-core');
      realTimers?: Pick<Window, 'setTimeout' | 'clearTimeout'>;
    };
    // axe-core waits on timers of its own: the real ones, while the page's clock is held
    const faked = { setTimeout: window.setTimeout, clearTimeout: window.clearTimeout };
    if (held.realTimers) Object.assign(window, held.realTimers);
    let results: import('axe-core').AxeResults;
    try {
      results = await held.axe.run(document, { runOnly: { type: 'tag', values: tags } });
    } finally {
      Object.assign(window, faked);
    }
    return results.violations.map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? null,
      help: violation.help,
      elements: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 200),
      })),
    }));
  }, WCAG_AA_TAGS);
  return violations;
}

/**
 * Opens the card of one insured vehicle in the policy view's SMI section, and waits until it has
 * opened all the way, its last button (Logbook) whole on the screen: a tap on a button of a card
 * that is still opening can be lost.
 */
export async function openVehicleCard(page: Page, registration: string): Promise<void> {
  const header = page
    .getByRole('button', { name: `Registration Number ${registration}` })
    .filter({ visible: true });
  await header.click();
  const logbook = header.locator('..').getByRole('button', { name: 'Logbook', exact: true });
  // scrolled to again until whole: while the card opens, the list cannot yet scroll that far
  await expect(async () => {
    await logbook.scrollIntoViewIfNeeded();
    await expect(logbook).toBeInViewport({ ratio: 1, timeout: 1000 });
  }).toPass();
}

/**
 * Waits until what `target` points at is visible and has stopped moving (a screen or the drawer
 * slides in for 300 ms): its place is the same over two frames in a row.
 */
export async function stillOnScreen(target: Locator): Promise<void> {
  await expect(target).toBeVisible();
  await expect
    .poll(() =>
      target.evaluate(
        (element) =>
          new Promise<boolean>((resolve) => {
            const before = element.getBoundingClientRect();
            requestAnimationFrame(() =>
              requestAnimationFrame(() => {
                const after = element.getBoundingClientRect();
                resolve(before.x === after.x && before.y === after.y && after.width > 0);
              }),
            );
          }),
      ),
    )
    .toBe(true);
}

/** Whether the element that has the keyboard's focus is one of those `target` points at. */
export function hasFocus(target: Locator): Promise<boolean> {
  return target.evaluateAll((elements) =>
    (elements as Element[]).includes(document.activeElement as Element),
  );
}

/**
 * Presses Tab (Shift+Tab with `back`) until the focus is on what `target` points at; fails once
 * `most` presses have not reached it.
 */
export async function tabTo(
  page: Page,
  target: Locator,
  { back = false, most = 60 }: { back?: boolean; most?: number } = {},
): Promise<void> {
  await expect(target.first()).toBeVisible();
  for (let press = 0; press < most; press += 1) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    if (await hasFocus(target)) return;
  }
  throw new Error(`the keyboard does not reach ${target.toString()} in ${most} presses of Tab`);
}

/**
 * What a customer would see go wrong in the page's layout: a text cut off by a box that does not
 * scroll (or by its own box), pushed below a screen that cannot scroll, laid over another text, or
 * over a control that it is not part of. Texts ended on purpose in an ellipsis are left alone.
 */
export function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const seen = (element: Element) =>
      element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      element.getBoundingClientRect().width > 0;
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const name = (element: Element) =>
      JSON.stringify(
        (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 40),
      );
    const texts = Array.from(document.body.querySelectorAll('*')).filter(
      (element) =>
        seen(element) &&
        Array.from(element.childNodes).some(
          (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
        ),
    );
    const ellipsis = (element: Element) => {
      const style = getComputedStyle(element);
      return style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    };
    for (const text of texts) {
      const box = text.getBoundingClientRect();
      const style = getComputedStyle(text);
      if (!ellipsis(text) && clips(style.overflowY) && text.scrollHeight > text.clientHeight + 1)
        faults.push(`cut off in its own box: ${name(text)}`);
      let scrolled = false;
      for (let above = text.parentElement; above; above = above.parentElement) {
        const outer = getComputedStyle(above);
        if (scrolls(outer.overflowY)) {
          scrolled = true;
          break;
        }
        if (!clips(outer.overflowY)) continue;
        const frame = above.getBoundingClientRect();
        if (box.bottom > frame.bottom + 1 || box.top < frame.top - 1) {
          faults.push(`cut off by the box around it: ${name(text)}`);
          break;
        }
      }
      if (!scrolled && box.bottom > window.innerHeight + 1)
        faults.push(`below a screen that does not scroll: ${name(text)}`);
    }
    // the part of an element that is on view: what the boxes around it that scroll or cut leave
    type Area = { left: number; top: number; right: number; bottom: number };
    const onView = (element: Element): Area | null => {
      const { left, top, right, bottom } = element.getBoundingClientRect();
      const area = { left, top, right, bottom };
      for (let above = element.parentElement; above; above = above.parentElement) {
        const outer = getComputedStyle(above);
        if (outer.overflowX === 'visible' && outer.overflowY === 'visible') continue;
        const frame = above.getBoundingClientRect();
        area.left = Math.max(area.left, frame.left);
        area.top = Math.max(area.top, frame.top);
        area.right = Math.min(area.right, frame.right);
        area.bottom = Math.min(area.bottom, frame.bottom);
      }
      return area.right - area.left > 0 && area.bottom - area.top > 0 ? area : null;
    };
    const overlap = (a: Area, b: Area) =>
      Math.min(a.right, b.right) - Math.max(a.left, b.left) > 2 &&
      Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top) > 2;
    const shown = (elements: Element[]) =>
      elements.flatMap((element) => {
        const area = onView(element);
        return area ? [{ element, area }] : [];
      });
    const textsOnView = shown(texts);
    for (let i = 0; i < textsOnView.length; i += 1)
      for (let j = i + 1; j < textsOnView.length; j += 1) {
        const [a, b] = [textsOnView[i], textsOnView[j]];
        if (a.element.contains(b.element) || b.element.contains(a.element)) continue;
        if (overlap(a.area, b.area))
          faults.push(`laid over each other: ${name(a.element)} and ${name(b.element)}`);
      }
    const controls = shown(
      Array.from(
        document.body.querySelectorAll('button, [role="button"], [role="checkbox"], input'),
      ).filter(seen),
    );
    for (const text of textsOnView)
      for (const control of controls) {
        if (control.element.contains(text.element) || text.element.contains(control.element))
          continue;
        if (overlap(text.area, control.area))
          faults.push(`over the control ${name(control.element)}: ${name(text.element)}`);
      }
    return faults;
  });
}
