/*
 * Opens each list screen through its route against a fake API and checks that failed, empty and
 * filled lists are told apart. One table describes the screens and another the failures, and the
 * shared tests run over their combinations. Each test sets the answer for a path, renders the
 * route and advances before it looks at the screen. The request counts then show whether a list
 * was loaded again by the button, by a returning connection, or not at all.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { type FakeAnswer } from '../../test_support/fake_api';
import { renderApp, stackNames } from '../../test_support/render_app';
import { advance, SLIDE, screenTestSetup } from '../../test_support/screen_test';
import { Connectivity } from '../../utils/connectivity';
import { FailureWords } from '../../utils/failure_words';
import { Routing, type AppRoute } from '../../utils/routing';
import { Strings } from '../../utils/strings';

/** Each list screen: its route, the path of its list, the list's key, one row, and its empty words. */
const LISTS: [string, AppRoute, string, string, object, string, string][] = [
  [
    'Buy Product',
    Routing.routeToBuyProductScreen(),
    'api/v1/get_all_product_category',
    'product_category',
    { category_id: 1, category: 'Private Car', business_line_id: 1 },
    'Private Car',
    'There are no products to buy right now.',
  ],
  [
    'the business lines',
    Routing.routeToBusinessLineScreen(Strings.pageNamePolicy),
    'api/v1/get_business_line',
    'business_line',
    { business_line_id: 1, business_line: 'Motor' },
    'Motor',
    'There are no lines of cover to show right now.',
  ],
  [
    'the policy history',
    Routing.routeToPolicyHistoryScreen('1'),
    'api/v1/get_policy_history/1',
    'data',
    { motor_halvora_id: 15, policy_number: 'HMC/MTR/0015' },
    'HMC/MTR/0015',
    'You have no policies in this line yet.',
  ],
  [
    'the claimable policies',
    Routing.routeToClaimPolicyScreen('1'),
    'api/v1/get_policy_for_claim/1',
    'data',
    { policy_id: 4, policy_number: 'HMC/MTR/0004', smi_id: 2, registration_no: 'KDA 1' },
    'HMC/MTR/0004',
    'You have no policies to claim on in this line.',
  ],
  [
    'Payments',
    Routing.routeToPaymentHistoryScreen(),
    'api/v1/get_customer_invoice',
    'data',
    { invoice_id: 9, policy_id: 31, policy_number: 'HMC/MTR/0031', premium_amount: '1500.00' },
    // the amount as written for the language in force
    '1,500.00',
    'You have no invoices.',
  ],
];

/** Failures that must read as failures, never as an empty list: the answer, and what is said. */
const FAILURES: [string, (key: string) => FakeAnswer | Promise<FakeAnswer>, string][] = [
  [
    'a refusal inside a normal answer',
    () => ({ body: { status: false, message: 'Your account is under review.' } }),
    'Your account is under review.',
  ],
  [
    'a refusal that also carries an empty list',
    (key) => ({ body: { status: false, message: 'Your account is under review.', [key]: [] } }),
    'Your account is under review.',
  ],
  ['a 5xx with no data and no message', () => ({ status: 503, body: {} }), FailureWords.unreadable],
  [
    'a "status" false with no data and no message',
    () => ({ body: { status: false } }),
    FailureWords.unreadable,
  ],
  ['no connection', () => Promise.reject(new TypeError('offline')), FailureWords.noConnection],
];

/**
 * Shared by all the tests below. They expect exact request counts for the same paths, so the
 * record of requests has to start empty for each test.
 */
const api = screenTestSetup();

// Five screens by five failures give 25 retry tests, plus one empty-list test for each screen. A
// new row in either table is covered without further code.
describe.each(LISTS)('%s', (_name, route, path, key, row, rowText, emptyWords) => {
  test.each(FAILURES)(
    '%s is said where the list would be; "Try again" loads it again',
    async (_case, failure, words) => {
      // The answer is made anew for each request, so a rejected promise exists only once a load is
      // there to receive it. The key lets a refusal carry an empty list under the screen's own
      // name, such as `product_category: []`.
      api.on('GET', path, () => failure(key));
      renderApp(route);
      await advance(0);
      expect(screen.getByText(words)).toBeTruthy();
      // Matters most for the refusal that carries an empty list: a screen that looked at the list
      // before `status` would show its empty words here.
      expect(screen.queryByText(emptyWords)).toBeNull();

      // Set before the press, because the press starts the load; otherwise the retry would meet
      // the old failure.
      api.on('GET', path, { body: { status: true, [key]: [row] } });
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      await advance(0);
      expect(screen.getByText(rowText)).toBeTruthy();
      expect(screen.queryByText(words)).toBeNull();
      // The first load and the one that the button started.
      expect(api.to(path)).toHaveLength(2);
    },
  );

  test('an empty list says so in its own words, with no "Try again"', async () => {
    api.on('GET', path, { body: { status: true, [key]: [] } });
    renderApp(route);
    await advance(0);
    expect(screen.getByText(emptyWords)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    // Finding nothing neither closes the screen nor opens another one.
    expect(stackNames()).toHaveLength(1);
  });
});

test('an empty policy history offers to buy a product, once however fast the taps', async () => {
  // There is no `status` in this body, and it still counts as an empty list rather than a failure.
  api.on('GET', 'api/v1/get_policy_history/1', { body: { data: [] } });
  // The screen that the button opens loads its own list, so that path needs an answer too.
  api.on('GET', 'api/v1/get_all_product_category', { body: { product_category: [] } });
  renderApp(Routing.routeToPolicyHistoryScreen('1'));
  await advance(0);
  const buy = screen.getByRole('button', { name: 'Buy Our Product' });
  fireEvent.press(buy);
  // Sent before any time is advanced, so it arrives while the first press is still opening the
  // screen. A second `BuyProductScreen` in the stack would mean that it was not ignored.
  fireEvent.press(buy);
  await advance(SLIDE);
  expect(stackNames()).toEqual(['PolicyHistoryScreen', 'BuyProductScreen']);
});

describe('a load that found no connection', () => {
  test.each(LISTS)(
    '%s is tried once more by itself when the connection returns',
    async (_name, route, path, key, row, rowText) => {
      api.on('GET', path, () => Promise.reject(new TypeError('offline')));
      renderApp(route);
      await advance(0);
      expect(screen.getByText(FailureWords.noConnection)).toBeTruthy();

      // The good answer has to be in place before the connection returns, since the return itself
      // starts the load.
      api.on('GET', path, { body: { status: true, [key]: [row] } });
      // Reported lost first, so that the next report is a return. Separate `act` calls let React
      // settle after each.
      act(() => Connectivity.report(false));
      act(() => Connectivity.report(true));
      await advance(0);
      expect(screen.getByText(rowText)).toBeTruthy();
      // once: a later return of the connection loads nothing more
      act(() => Connectivity.report(false));
      act(() => Connectivity.report(true));
      await advance(0);
      // The failed load and one automatic repeat; the second loss and return added none.
      expect(api.to(path)).toHaveLength(2);
    },
  );

  // `LoadFailure` hands its failure text to the retry hook, and only a failure for want of a
  // connection is repeated. The server did answer here, so asking again is left to the customer.
  test('a refusal is not tried again when the connection returns', async () => {
    // One screen, the business lines, stands for all, since the retry belongs to the shared
    // failure view.
    const [, route, path] = LISTS[1];
    api.on('GET', path, { body: { status: false, message: 'Your account is under review.' } });
    renderApp(route);
    await advance(0);
    act(() => Connectivity.report(false));
    act(() => Connectivity.report(true));
    await advance(0);
    expect(screen.getByText('Your account is under review.')).toBeTruthy();
    // Still only the first load, although the connection went and came back.
    expect(api.to(path)).toHaveLength(1);
  });
});
