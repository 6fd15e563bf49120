/*
 * Walks one customer through paying an invoice in the browser and compares the screens with the
 * server's own answers. The invoice list comes from the response the page itself fetches, so
 * policy numbers, amounts and statuses are not written into the test. The one payable invoice
 * found there drives the rest: its button, the details page, the expected request body and the
 * repeated payment at the end. Paying changes the server's data, so another run needs this
 * customer to have one unpaid invoice again.
 */
import { expect, test } from '@playwright/test';

import { JOURNEY_CUSTOMERS, reachSignInChoice, signIn, snapshot } from './support';

interface Invoice {
  invoice_id: number;
  policy_id: number | string;
  policy_number: string;
  premium_amount: string;
  pay_btn: boolean;
  payment_status: string;
}

/** An amount as the app writes it in English ("8,040.00"); the server's text goes back unchanged. */
const shownAmount = (amount: string) =>
  new Intl.NumberFormat('en-KE', { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(
    Number(amount),
  );

test('a customer pays the unpaid invoice once, and the list then shows it paid', async ({
  page,
  request,
}) => {
  await reachSignInChoice(page);
  await signIn(page, JOURNEY_CUSTOMERS.payments);

  // Waiting starts before the tap: a wait started afterwards could miss an answer that had already
  // arrived.
  const listed = page.waitForResponse((r) => r.url().endsWith('/api/v1/get_customer_invoice'));
  await page.getByText('Finance').click();
  const invoices = ((await (await listed).json()) as { data: Invoice[] }).data;
  await expect(page.getByRole('heading', { name: 'Payments' })).toBeVisible();
  const payable = invoices.filter((invoice) => invoice.pay_btn);
  // With a second, non-payable invoice in the list, the button count below can tell "one button"
  // from "a button on each row".
  expect(payable).toHaveLength(1);
  expect(invoices.length).toBeGreaterThan(1);
  const [unpaid] = payable;

  // every invoice is listed with its amount written for the language; only the payable one
  // offers "PAY", named by its invoice
  for (const invoice of invoices) {
    const row = page.getByRole('group', { name: invoice.policy_number });
    await expect(row.getByText(shownAmount(invoice.premium_amount), { exact: true })).toBeVisible();
    await expect(row.getByText(invoice.payment_status, { exact: true })).toBeVisible();
  }
  // Without `exact`, the name matches as a part, so this counts buttons named "PAY" plus a policy
  // number.
  await expect(page.getByRole('button', { name: 'PAY' })).toHaveCount(1);
  await snapshot(page, 'payments-01-list');

  await page.getByRole('button', { name: `PAY ${unpaid.policy_number}`, exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Payment Details' })).toBeVisible();
  // the list stays mounted beneath: the amount on top is the visible one
  await expect(
    page.getByText(shownAmount(unpaid.premium_amount), { exact: true }).filter({ visible: true }),
  ).toHaveCount(1);
  await snapshot(page, 'payments-02-details');

  const paying = page.waitForRequest((r) => r.url().endsWith('/api/v1/make_payment'));
  const answered = page.waitForResponse((r) => r.url().endsWith('/api/v1/make_payment'));
  await page.getByRole('button', { name: 'Submit' }).click();
  const sent = await paying;
  // Ids go out as text even when the list gave numbers, and the amount is the server's raw text,
  // without the thousands separator shown on screen.
  const body = {
    policy_id: String(unpaid.policy_id),
    invoice_id: String(unpaid.invoice_id),
    premium_amount: unpaid.premium_amount,
  };
  expect(sent.postDataJSON()).toEqual(body);
  expect(sent.headers()['idempotency-key']).toBeTruthy();
  const answer = (await (await answered).json()) as { status: boolean; message: string };
  expect(answer.status).toBe(true);
  await expect(page.getByText(answer.message)).toBeVisible();
  await snapshot(page, 'payments-03-paid');

  // the details close by themselves; the list is fresh
  await expect(page.getByRole('heading', { name: 'Payment Details' })).toBeHidden({
    timeout: 5_000,
  });
  const row = page.getByRole('group', { name: unpaid.policy_number });
  await expect(row.getByText('Paid', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'PAY' })).toHaveCount(0);
  await snapshot(page, 'payments-04-list-after');

  // the same payment sent again is refused
  const again = await request.post('/api/v1/make_payment', {
    headers: { Authorization: sent.headers()['authorization'] },
    data: body,
  });
  // The repeat reuses the page's authorization but sends no idempotency key, so the refusal cannot
  // come from a matching key.
  expect(again.ok()).toBe(false);
  expect(await again.json()).toEqual({
    status: false,
    message: 'This invoice has already been paid.',
  });
});
