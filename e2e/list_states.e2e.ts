/*
 * Tests how list screens behave when loading goes wrong and when controls are tapped twice. For
 * the first, the server's answers are replaced so that each list meets a failure, a refusal and an
 * empty result in a fixed order, moved on by "Try again". For the second, each opening control is
 * double-clicked and the screen is then closed once: a second copy would still be there and fail
 * the next check. Screens slide and stay in the page while leaving, so many steps wait for one to
 * be gone before the next control is pressed.
 */
import { expect, test, type Page } from '@playwright/test';

import { fillVehicle } from './purchase_steps';
import {
  JOURNEY_CUSTOMERS,
  openVehicleCard,
  policyInsuring,
  reachSignInChoice,
  signIn,
  slidAway,
} from './support';

const DASHBOARD = 'Welcome to Halvora Mutual Cover!';
/**
 * Shown for the 500 answer. It differs from that answer's own "Server Error", so seeing it proves
 * the app put the failure in its own words.
 */
const UNREADABLE = 'Something went wrong on our side. Please try again in a moment.';
/**
 * Served as the refusal's message and then looked for on the screen, so the reason has to reach
 * the customer unchanged.
 */
const REFUSAL = 'Your account is under review.';

/** Answers the list's requests in turn: a framework's 5xx, a refusal with its reason, an empty list. */
async function serveInTurn(page: Page, path: string, key: string): Promise<void> {
  // The order is the one `seeTheThreeStates` expects. The refusal comes with status 200 and says
  // no in its body, so the app must read `status` there and not rely on the HTTP code.
  const answers = [
    { status: 500, body: { message: 'Server Error' } },
    { status: 200, body: { status: false, message: REFUSAL } },
    { status: 200, body: { status: true, [key]: [] } },
  ];
  // Each call has its own count, so each list starts again from the failure.
  let served = 0;
  await page.route(`**/${path}`, (route) => {
    // Requests 0, 1 and 2 get the three answers in order; from the fourth on, the index is held at
    // 2 and the list stays empty.
    const answer = answers[Math.min(served, answers.length - 1)];
    served += 1;
    return route.fulfill({
      status: answer.status,
      contentType: 'application/json',
      body: JSON.stringify(answer.body),
    });
  });
}

/** Sees the failure, the refusal and the empty list's own sentence, each after "Try again". */
async function seeTheThreeStates(page: Page, emptyWords: string): Promise<void> {
  // The first answer is used up by opening the screen, and each "Try again" takes the next.
  await expect(page.getByText(UNREADABLE)).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText(REFUSAL)).toBeVisible();
  await page.getByRole('button', { name: 'Try again' }).click();
  await expect(page.getByText(emptyWords)).toBeVisible();
  // An empty list is a proper result, so the retry button must be gone.
  await expect(page.getByRole('button', { name: 'Try again' })).toHaveCount(0);
}

test('each list screen says a failure, a refusal and an empty list in words, and "Try again" loads it again', async ({
  page,
}) => {
  await reachSignInChoice(page);
  await signIn(page, JOURNEY_CUSTOMERS.navigation);

  // The route has to be in place before the tap that opens the list, or the first request would go
  // to the real server. It stays in force for the rest of the test.
  await serveInTurn(page, 'api/v1/get_all_product_category', 'product_category');
  await page.getByRole('button', { name: 'Buy Our Product' }).click();
  await seeTheThreeStates(page, 'There are no products to buy right now.');
  await page.getByRole('button', { name: 'Close' }).click();

  await serveInTurn(page, 'api/v1/get_customer_invoice', 'data');
  await page.getByRole('button', { name: 'Finance' }).click();
  await seeTheThreeStates(page, 'You have no invoices.');
  await page.getByRole('button', { name: 'Close' }).click();

  // The star stands for the last part of the path, which varies with the line of business chosen.
  await serveInTurn(page, 'api/v1/get_policy_history/*', 'data');
  await page.getByRole('button', { name: 'Policy History' }).click();
  await page.getByRole('button', { name: 'Motor' }).click();
  await seeTheThreeStates(page, 'You have no policies in this line yet.');
  // Two screens with a Close button are in the page here, the policies over the lines; the last
  // one belongs to the screen in front.
  await page.getByRole('button', { name: 'Close' }).last().click();
  // Until the policies have gone there are still two Close buttons, and the next click, which
  // names no particular one, would be ambiguous.
  await slidAway(page.getByText('You have no policies in this line yet.'));
  await page.getByRole('button', { name: 'Close' }).click();

  await serveInTurn(page, 'api/v1/get_policy_for_claim/*', 'data');
  await page.getByText('Claims', { exact: true }).click();
  await page.getByRole('button', { name: 'Motor' }).click();
  await seeTheThreeStates(page, 'You have no policies to claim on in this line.');
  await page.getByRole('button', { name: 'Close' }).last().click();
  await slidAway(page.getByText('You have no policies to claim on in this line.'));
  await page.getByRole('button', { name: 'Close' }).click();

  // The lines of business come last on purpose of order: the two lists before need the real ones
  // to offer "Motor", and this route would leave them with none.
  await serveInTurn(page, 'api/v1/get_business_line', 'business_line');
  await page.getByRole('button', { name: 'Policy History' }).click();
  await seeTheThreeStates(page, 'There are no lines of cover to show right now.');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText(DASHBOARD)).toBeVisible();
});

test('a double tap on a control that opens a screen opens one: closing it shows the screen below', async ({
  page,
}) => {
  await reachSignInChoice(page);
  await signIn(page, JOURNEY_CUSTOMERS.navigation);

  // If the second tap opened another list, closing one further down would uncover its twin instead
  // of the dashboard.
  await page.getByRole('button', { name: 'Buy Our Product' }).dblclick();
  const buy = page.getByRole('button', { name: /^BUY / }).first();
  await buy.dblclick();
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // One Back must be enough to uncover the list; a second vehicle page would still lie over it.
  await expect(buy).toBeVisible();
  // the vehicle page has slid away before the list is closed
  await expect(page.getByText('Next', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText(DASHBOARD)).toBeVisible();
  // The dashboard's text alone could be found beneath a leftover list, so the list's own buttons
  // must be gone from the page too.
  await expect(page.getByRole('button', { name: /^BUY / })).toHaveCount(0);

  await page.getByText('Claims', { exact: true }).dblclick();
  await page.getByRole('button', { name: 'Motor' }).dblclick();
  const register = page.getByRole('button', { name: 'Register Claim' }).first();
  await register.dblclick();
  await expect(page.getByRole('button', { name: 'Submit' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(register).toBeVisible();
  // Closes the claimable policies, which lie over the lines of business.
  await page.getByRole('button', { name: 'Close' }).last().click();
  await expect(page.getByRole('button', { name: 'Motor' })).toBeVisible();
  // the claimable policies have slid away before the lines are closed
  await expect(page.getByText('Register Claim', { exact: true })).toHaveCount(0);
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText(DASHBOARD)).toBeVisible();
  // No second copy of the lines is left in the page.
  await expect(page.getByRole('button', { name: 'Motor' })).toHaveCount(0);
});

test("a double tap on a policy row, Generate Certificate, the vehicle page's Next and PAY opens one screen each; on Back or Close it closes one", async ({
  page,
  request,
}) => {
  // The policy number is looked up on the server by the vehicle's registration, so the test does
  // not depend on a fixed number.
  const policy = await policyInsuring<{
    policy_number: string;
    smi: { registration_no: string }[];
  }>(request, JOURNEY_CUSTOMERS.navigation, 'KHV 202B');
  await reachSignInChoice(page);
  await signIn(page, JOURNEY_CUSTOMERS.navigation);

  await page.getByRole('button', { name: 'Policy History' }).dblclick();
  await page.getByRole('button', { name: 'Motor' }).dblclick();
  // The row's accessible name joins the number and the link's words, which singles out one policy
  // in the list.
  const rowName = `${policy.policy_number} View more`;
  const row = page.getByRole('button', { name: rowName });
  await row.dblclick();
  const view = page.getByRole('heading', { name: 'Policy View' });
  await expect(view).toBeVisible();
  await page.getByRole('tab', { name: 'SMI' }).click();
  await openVehicleCard(page, 'KHV 202B');
  const generate = page.getByRole('button', { name: 'Generate Certificate' });
  await generate.dblclick();
  const certificate = page.getByRole('heading', { name: 'Policy Certificate' });
  await expect(certificate).toBeVisible();
  // a double tap on Back or Close closes the screen in front alone
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).dblclick();
  // A screen on its way out may already be hidden from assistive technology while still in the
  // page. Including hidden elements keeps the wait from ending too early.
  await slidAway(page.getByRole('heading', { name: 'Policy Certificate', includeHidden: true }));
  await expect(generate).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).dblclick();
  await slidAway(page.getByRole('heading', { name: 'Policy View', includeHidden: true }));
  await expect(row).toBeVisible();
  // The lines of business below also have a Close button, and "Motor" still being visible shows
  // that the second tap did not press it.
  await page.getByRole('button', { name: 'Close' }).last().dblclick();
  await slidAway(page.getByRole('button', { name: rowName, includeHidden: true }));
  await expect(page.getByRole('button', { name: 'Motor' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText(DASHBOARD)).toBeVisible();

  await page.getByRole('button', { name: 'Buy Our Product' }).click();
  await page.getByRole('button', { name: /^BUY / }).first().click();
  // The last three digits of the clock make the registration vary between runs: 123 gives KDT 123A
  // and 7 gives KDT 7A.
  await fillVehicle(page, `KDT ${Date.now() % 1000}A`);
  const logbook = page.getByRole('button', { name: 'Upload logbook', exact: true });
  await page.getByRole('button', { name: 'Next' }).dblclick();
  await expect(logbook).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).filter({ visible: true }).click();
  // Both pages of the purchase have a Back button, so the upper one must have left before Back is
  // pressed without a visibility filter.
  await slidAway(
    page.getByRole('button', { name: 'Upload logbook', exact: true, includeHidden: true }),
  );
  await expect(page.getByRole('button', { name: 'Next' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await slidAway(page.getByRole('button', { name: 'Next', includeHidden: true }));
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText(DASHBOARD)).toBeVisible();

  // The same pattern for payments: both taps are doubled on the way in, and one Back and one Close
  // must lead to the dashboard.
  await page.getByRole('button', { name: 'Finance' }).dblclick();
  const pay = page.getByRole('button', { name: /^PAY / }).first();
  await pay.dblclick();
  const submit = page.getByRole('button', { name: 'Submit' });
  await expect(submit).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  // The payment page has to be gone entirely: a twin left by the double tap would still hold a
  // Submit button.
  await slidAway(page.getByRole('button', { name: 'Submit', includeHidden: true }));
  await expect(pay).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page.getByText(DASHBOARD)).toBeVisible();
});
