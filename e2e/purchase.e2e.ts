/*
 * Buys cover for two vehicles from the catalogue through to the quotation, then asks the API
 * whether the new policy is in the customer's history exactly once. The page steps come from the
 * shared helpers, which return the proposal, the covers offered and the body sent; the tests work
 * out the expected totals from these. The first journey concentrates on the amounts, the second on
 * the fields and messages of a motorcycle. In serial mode a failure in the first skips the second.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import {
  chooseFile,
  fillCover,
  fillVehicle,
  sendProposal,
  sendQuotation,
  type AdditionalCover,
} from './purchase_steps';
import { DEMO, JOURNEY_CUSTOMERS, reachSignInChoice, signIn, snapshot } from './support';

// Both journeys buy cover for the same customer and count its policies: one after the other.
test.describe.configure({ mode: 'serial' });

interface Category {
  category_id: number;
  category: string;
  business_line_id: number;
}
/** A cover's amount in cents, by the insurer's published rule, rounded once. */
function coverCents(cover: AdditionalCover, premium: number, estimate: number): number {
  // A cover is reckoned either on the premium or on the vehicle's estimated value. With a
  // percentage rate of 0.25 on an estimate of 1,500,000 the amount is 3,750, or 375,000 cents; a
  // minimum of 5,000 would raise it to 500,000 cents.
  const base = cover.calculation_type === 'P' ? premium : estimate;
  const rate = Number(cover.rate);
  const amount = cover.rate_type === 'P' ? (base * rate) / 100 : base + rate;
  const minimum = cover.minimum_amount;
  // `== null` takes in undefined as well, so a cover without a minimum keeps its computed amount.
  // Multiplying by 100 before rounding gives whole cents, which can then be added without
  // fractions.
  return Math.round((minimum == null || amount > minimum ? amount : minimum) * 100);
}

/** Cents as the quotation shows them ("60,040.00"). */
function shownCents(cents: number): string {
  return (cents / 100).toLocaleString('en-KE', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
}

/** The motor policies of the customer in one business line, as the API lists them. */
async function policyHistory(request: APIRequestContext, lineId: number) {
  // A sign-in of its own, apart from the browser's, gives the token; it must be the same customer
  // as in `openCatalogue`, or the new policy would not be listed.
  const login = await request.post('/api/v1/customer_login', {
    data: { email: JOURNEY_CUSTOMERS.purchase, password: DEMO.password },
  });
  const { token } = (await login.json()) as { token: string };
  const history = await request.get(`/api/v1/get_policy_history/${lineId}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return ((await history.json()) as { data: { motor_halvora_id: number }[] }).data;
}

/** Signs in, opens "Buy Our Product" and answers with the categories listed. */
async function openCatalogue(page: Page): Promise<Category[]> {
  await reachSignInChoice(page);
  await signIn(page, JOURNEY_CUSTOMERS.purchase);
  // Registered before the tap, which is what makes the page fetch the categories.
  const listed = page.waitForResponse((r) => r.url().endsWith('/api/v1/get_all_product_category'));
  await page.getByText('Buy Our Product').click();
  const categories = ((await (await listed).json()) as { product_category: Category[] })
    .product_category;
  await expect(page.getByText('Buy\nProduct')).toBeVisible();
  for (const category of categories) await expect(page.getByText(category.category)).toBeVisible();
  return categories;
}

test('a private car: vehicle, cover, proposal with logbook, quotation with covers, once in the history', async ({
  page,
  request,
}) => {
  const categories = await openCatalogue(page);
  await snapshot(page, 'purchase-01-categories');
  // The first category in the answer is taken to be the one behind the first BUY button, so the
  // page has to keep the server's order.
  const [first] = categories;
  await page.getByRole('button', { name: /^BUY/ }).first().click();
  await expect(page.getByText('Product Cart')).toBeVisible();

  // Next is pressed on the untouched form first, to see the refusal before `fillVehicle` supplies
  // the values.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please provide registration.')).toBeVisible();
  // The tonnage field belongs to category 2 alone, so the expected count follows from the category
  // being bought.
  await expect(page.getByLabel('Tonnage')).toHaveCount(first.category_id === 2 ? 1 : 0);
  // The last three digits of the clock vary the registration between runs, for example "KPC 57A";
  // a repeat is possible, since there are just 1,000 values.
  const registration = `KPC ${Date.now() % 1000}A`;
  await fillVehicle(page, registration);
  await snapshot(page, 'purchase-02-vehicle');
  await page.getByRole('button', { name: 'Next' }).click();

  await expect(page.getByRole('button', { name: 'Upload logbook', exact: true })).toBeVisible();
  await fillCover(page);
  await snapshot(page, 'purchase-03-cover');
  const { proposal, covers } = await sendProposal(page);

  const premium = proposal.data.quatation_info.quotation_amount;
  const estimate = Number(proposal.data.quatation_info.market_value);
  const total = page.getByLabel('Total Quotation Amount');
  // The premium is in whole currency units, hence the factor of 100 before it is shown or added to
  // cover cents.
  await expect(total).toHaveText(shownCents(premium * 100));
  const onPremium = covers.find((c) => c.calculation_type === 'P');
  const onEstimate = covers.find((c) => c.calculation_type === 'S');
  // One cover of each basis is needed to exercise both branches of `coverCents`; the assertions
  // with `!` below depend on this check.
  expect(onPremium && onEstimate).toBeTruthy();
  const p = coverCents(onPremium!, premium, estimate);
  const s = coverCents(onEstimate!, premium, estimate);

  await page.getByRole('checkbox', { name: onPremium!.title }).click();
  await page.getByRole('checkbox', { name: onEstimate!.title }).click();
  await expect(total).toHaveText(shownCents(premium * 100 + p + s));
  await snapshot(page, 'purchase-04-quotation');
  // Unticking one cover shows that the total also goes down, and leaves a single cover for the
  // body checked next.
  await page.getByRole('checkbox', { name: onEstimate!.title }).click();
  await expect(total).toHaveText(shownCents(premium * 100 + p));

  const body = await sendQuotation(page);
  // The cents turn back into currency units here, and the cover ids travel as text. The unticked
  // cover must not appear in the list or in the sum.
  expect(body).toEqual({
    motor_halvora_id: proposal.data.policy_info.motor_halvora_id,
    total_additional_cover_amount: p / 100,
    premium_amount: premium,
    additional_cover_id: [String(onPremium!.id)],
  });
  await snapshot(page, 'purchase-05-back-on-dashboard');

  const history = await policyHistory(request, first.business_line_id);
  const id = proposal.data.policy_info.motor_halvora_id;
  // Proposal and quotation share this id; a length of 1 rules out both a missing policy and a
  // doubled one.
  expect(history.filter((row) => row.motor_halvora_id === id)).toHaveLength(1);
});

test('a motorcycle: frame number, third party and the motor document', async ({
  page,
  request,
}) => {
  const categories = await openCatalogue(page);
  // Found by id, not by position, because the motorcycle may stand anywhere in the list.
  const motorcycle = categories.find((c) => c.category_id === 3);
  expect(motorcycle).toBeTruthy();
  await page.getByRole('button', { name: `BUY ${motorcycle!.category}` }).click();
  await expect(page.getByText('Product Cart')).toBeVisible();

  await fillVehicle(page, `KMC ${Date.now() % 1000}B`);
  // The page reports one missing answer at a time: the frame number must be filled before the
  // third-party message can appear.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please enter frame no.')).toBeVisible();
  await page.getByLabel('Frame No').fill('FRM-77821');
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Please select third party or not.')).toBeVisible();
  // Both answers are tapped in turn to show that they exclude each other: choosing Yes must clear
  // No.
  await page.getByRole('checkbox', { name: 'Is third party?: No' }).click();
  await page.getByRole('checkbox', { name: 'Is third party?: Yes' }).click();
  await expect(page.getByRole('checkbox', { name: 'Is third party?: No' })).not.toBeChecked();
  await snapshot(page, 'purchase-06-motorcycle');
  await page.getByRole('button', { name: 'Next' }).click();

  await fillCover(page);
  // This submission is stopped by the missing document. `sendProposal` presses Submit again later,
  // and its waits start only then.
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('Please select motor document.')).toBeVisible();
  await chooseFile(page, 'Motor Document', 'motor declaration.pdf');
  // the back office refuses a motorcycle proposal without its frame number, third-party answer
  // or motor document: an accepted proposal carried them
  const { proposal } = await sendProposal(page);
  await snapshot(page, 'purchase-07-motorcycle-quotation');

  await sendQuotation(page);
  const history = await policyHistory(request, motorcycle!.business_line_id);
  const id = proposal.data.policy_info.motor_halvora_id;
  expect(history.filter((row) => row.motor_halvora_id === id)).toHaveLength(1);
});
