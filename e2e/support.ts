import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { mkdirSync } from 'node:fs';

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
} as const;

/** Saves a phone-sized picture of the page as a test artefact. */
export async function snapshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e-artifacts', { recursive: true });
  // Let the 300 ms slide of a new screen (and the drawer's) finish first.
  await page.waitForTimeout(450);
  await page.screenshot({ path: `e2e-artifacts/${name}.png` });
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
export async function pickDay(page: Page, field: string, day: Date): Promise<void> {
  await page.getByRole('button', { name: field, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  await chooseDayIn(page, day);
  await dialog.getByRole('button', { name: 'OK', exact: true }).click();
  await expect(dialog).toBeHidden();
}

/** Chooses `day` in the open date dialog's lists, the year first (it bounds the months and days). */
export async function chooseDayIn(page: Page, day: Date): Promise<void> {
  const dialog = page.getByRole('dialog', { name: 'Select date' });
  const parts: [string, string][] = [
    ['Year', String(day.getFullYear())],
    ['Month', twoDigits(day.getMonth() + 1)],
    ['Day', twoDigits(day.getDate())],
  ];
  for (const [name, label] of parts) {
    const list = dialog.getByLabel(name, { exact: true });
    if ((await list.count()) > 0) await list.selectOption({ label });
  }
}

/** The names of the open date dialog's lists, in the order it shows them. */
export async function dateListOrder(page: Page): Promise<string[]> {
  const lists = page.getByRole('dialog', { name: 'Select date' }).getByRole('combobox');
  return lists.evaluateAll((elements) => elements.map((e) => e.getAttribute('aria-label') ?? ''));
}
