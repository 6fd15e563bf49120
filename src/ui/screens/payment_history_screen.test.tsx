/*
 * Runs the invoice list inside the rendered app against a fake server, from the first load through
 * payment and back. The cases register the server's answers, render a route, then advance the
 * clock so that loads, slides and the delayed close can finish. They check what the customer
 * reads, which rows offer "PAY", the stack of screens and, where it matters, how many requests
 * were sent.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, type ViewStyle } from 'react-native';

import { i18n } from '../../i18n';

import { renderApp, stackNames } from '../../test_support/render_app';
import { advance, SLIDE, screenTestSetup } from '../../test_support/screen_test';
import { FailureWords } from '../../utils/failure_words';
import { navigationRef, Routing } from '../../utils/routing';
import { messageBar } from '../widgets/message_bar';

const INVOICES = 'api/v1/get_customer_invoice';
const PAY = 'api/v1/make_payment';

/** One invoice as the server sends it; each case changes the keys it is about. */
function invoice(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The defaults describe an invoice that may be paid. Overrides are spread last, so a case can
  // also remove a value by passing undefined, as { pay_btn: undefined } does.
  return {
    invoice_id: 9,
    policy_type: 'Third Party Only',
    premium_amount: '7,540.00',
    policy_number: 'HMC/MV/0009',
    policy_id: 31,
    pay_btn: true,
    debit_note_number: 'DN/0009',
    payment_status: 'Unpaid',
    ...overrides,
  };
}

const api = screenTestSetup();

/**
 * The answer has to be registered before rendering, because the screen asks for its list as soon
 * as it opens. Called without rows, it serves an empty list.
 */
async function openHistory(...rows: Record<string, unknown>[]) {
  api.on('GET', INVOICES, { body: { status: true, data: rows } });
  renderApp(Routing.routeToPaymentHistoryScreen());
  await advance(0);
}

// The language is shared by the whole module, so the case that switches to Swahili would otherwise
// leave later cases searching for "PAY" among Swahili captions. Returning the promise makes Jest
// wait for the change.
afterEach(() => i18n.changeLanguage('en'));

/** An invoice's row: the group named by its policy number. */
const row = (policyNumber: string) => {
  // Other elements may carry the same label, so the role picks out the row itself. The explicit
  // error names the missing row instead of letting within fail on undefined.
  const found = screen.getAllByLabelText(policyNumber).find((e) => e.props.role === 'group');
  if (found === undefined) throw new Error(`no row ${policyNumber}`);
  return found;
};

// One invoice meets every condition for payment; each of the other five breaks exactly one: the
// flag is false, the flag is absent, or the id, the policy id or the amount is missing.
test('each invoice shows its number, amount and status as sent, and "PAY" only where it may be paid', async () => {
  await openHistory(
    invoice({ invoice_id: 1, policy_number: 'P-payable' }),
    invoice({ invoice_id: 2, policy_number: 'P-paid', pay_btn: false, payment_status: 'Paid' }),
    invoice({ invoice_id: 3, policy_number: 'P-no-flag', pay_btn: undefined }),
    invoice({ invoice_id: undefined, policy_number: 'P-no-id' }),
    invoice({ invoice_id: 5, policy_number: 'P-no-policy', policy_id: null }),
    invoice({ invoice_id: 6, policy_number: 'P-no-amount', premium_amount: undefined }),
  );

  expect(screen.getByRole('header', { name: 'Payments' })).toBeOnTheScreen();
  const payable = row('P-payable');
  expect(within(payable).getByText('7,540.00')).toBeOnTheScreen();
  expect(within(payable).getByText('Unpaid')).toBeOnTheScreen();
  // The pattern matches the accessible name, which is "PAY" followed by a space and the policy
  // number, not the short caption drawn on the button.
  expect(within(payable).getByRole('button', { name: /^PAY / })).toBeOnTheScreen();
  expect(within(row('P-paid')).getByText('Paid')).toBeOnTheScreen();
  expect(within(row('P-no-amount')).getByText('N/A')).toBeOnTheScreen();
  for (const unpayable of ['P-paid', 'P-no-flag', 'P-no-id', 'P-no-policy', 'P-no-amount'])
    expect(within(row(unpayable)).queryByRole('button', { name: /^PAY / })).toBeNull();
  // Counting over the whole screen also catches a button that sits outside the rows checked above.
  expect(screen.getAllByRole('button', { name: /^PAY / })).toHaveLength(1);
});

test('each "PAY" names its invoice; amounts are written for the language, statuses shown as sent', async () => {
  await openHistory(
    invoice({ invoice_id: 1, policy_number: 'HMC/MOT/2026/000002', premium_amount: '60040.00' }),
    invoice({ invoice_id: 2, policy_number: 'HMC/MOT/2026/000003', premium_amount: '7,540.00' }),
  );

  // The name carries the policy number for screen readers, while the text content shows that the
  // visible caption stays a bare "PAY".
  expect(screen.getByRole('button', { name: 'PAY HMC/MOT/2026/000002' })).toHaveTextContent('PAY');
  expect(screen.getByRole('button', { name: 'PAY HMC/MOT/2026/000003' })).toBeOnTheScreen();
  expect(within(row('HMC/MOT/2026/000002')).getByText('60,040.00')).toBeOnTheScreen();
  // a text that is not a plain amount is shown as sent
  expect(within(row('HMC/MOT/2026/000003')).getByText('7,540.00')).toBeOnTheScreen();

  // The language changes while the list is mounted, so this also proves that rows already drawn
  // are drawn again. The status comes from the server and stays in English.
  await act(() => i18n.changeLanguage('sw'));
  expect(screen.getByRole('header', { name: 'Malipo' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'LIPA HMC/MOT/2026/000002' })).toHaveTextContent(
    'LIPA',
  );
  expect(within(row('HMC/MOT/2026/000002')).getByText('Unpaid')).toBeOnTheScreen();
});

// At scale 1 the row is exactly 100 high with a 70 by 35 button beside the text. At scale 2 the
// sizes double to 200 and 70, but the row's height and the button's width become minimums so that
// longer text can push them out.
test.each([
  [1, { height: 100 }, { width: 70, height: 35 }, 'HMC/MV/0009'],
  // the whole policy number can be read, broken only after its slashes
  [
    2,
    { minHeight: 200 },
    { minWidth: 70, height: 70, alignSelf: 'flex-start' },
    'HMC/\u200bMV/\u200b0009',
  ],
])(
  'at %s times the text size a row and its "PAY" fit their text',
  async (scale, row_, pay, code) => {
    // The scale must be in place before the first render, since the row takes its layout from it
    // while rendering.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    await openHistory(invoice());

    const style = (element: { props: { style?: unknown } }) =>
      StyleSheet.flatten(element.props.style as ViewStyle);
    // The row is found by the plain policy number at both scales: only the displayed text gains
    // zero-width spaces after the slashes, the label does not.
    expect(style(row('HMC/MV/0009'))).toMatchObject(row_);
    expect(style(screen.getByRole('button', { name: /^PAY / }))).toMatchObject(pay);
    expect(within(row('HMC/MV/0009')).getByText(code)).toBeOnTheScreen();
  },
);

test('"PAY" opens the payment details of that invoice', async () => {
  await openHistory(
    invoice({ invoice_id: 1, policy_number: 'P-1', premium_amount: '100.00' }),
    invoice({ invoice_id: 2, policy_number: 'P-2', premium_amount: '200.50' }),
  );

  fireEvent.press(within(row('P-2')).getByRole('button', { name: /^PAY / }));
  await advance(400);

  expect(stackNames()).toEqual(['PaymentHistoryScreen', 'PaymentDetailsScreen']);
  const current = navigationRef.getCurrentRoute();
  // The details screen receives the whole parsed invoice as a route parameter, so invoice_id 2
  // arrives as invoiceId 2, and the second row's amount shows that the right one was passed.
  expect(current?.params).toEqual({
    invoice: expect.objectContaining({ invoiceId: 2, premiumAmount: '200.50' }),
  });
  expect(screen.getByText('200.50')).toBeOnTheScreen();
});

test('a double tap on "PAY" opens one payment screen, and "PAY" works again after coming back', async () => {
  await openHistory(invoice());
  const pay = () => fireEvent.press(screen.getByRole('button', { name: /^PAY / }));

  // Both presses share one act, so the second arrives before the app has settled after the first,
  // as in a real double tap.
  await act(async () => {
    pay();
    pay();
  });
  await advance(SLIDE);
  expect(stackNames()).toEqual(['PaymentHistoryScreen', 'PaymentDetailsScreen']);

  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  await advance(SLIDE);
  // The guard against double taps must let go once the customer is back, otherwise this press
  // would open nothing.
  pay();
  await advance(SLIDE);
  expect(stackNames()).toEqual(['PaymentHistoryScreen', 'PaymentDetailsScreen']);
});

// An empty list is a successful load, so its sentence stands in the list and the message bar stays
// unused.
test('an empty list shows the header and says there are no invoices, with no message', async () => {
  await openHistory();
  expect(screen.getByText('Payments')).toBeOnTheScreen();
  expect(screen.getByText('You have no invoices.')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.queryByRole('button', { name: /^PAY / })).toBeNull();
  expect(messageBar.text).toBeUndefined();
});

// In the second case a single row with the text "yes" where a boolean belongs makes the whole
// answer unreadable, rather than just dropping that row.
test.each([
  [
    'a lost connection',
    () => Promise.reject(new TypeError('Network request failed')),
    FailureWords.noConnection,
  ],
  [
    'an answer that is not an invoice list',
    () => Promise.resolve({ body: { data: [invoice({ pay_btn: 'yes' })] } }),
    FailureWords.unreadable,
  ],
])('%s says so in words under the header, with "Try again"', async (_case, answer, words) => {
  api.on('GET', INVOICES, answer);
  renderApp(Routing.routeToPaymentHistoryScreen());
  await advance(0);

  expect(screen.getByText(words)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
  expect(screen.getByText('Payments')).toBeOnTheScreen();
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.queryByRole('button', { name: /^PAY / })).toBeNull();
});

test('the close cross leaves the list', async () => {
  api.on('GET', 'api/v1/get_customer_invoice', { body: { data: [] } });
  // The dashboard is rendered first so that the cross has a screen to return to.
  renderApp(Routing.routeToDashBoardScreen());
  await act(async () => navigationRef.navigate('PaymentHistoryScreen'));
  await advance(400);
  expect(stackNames()).toEqual(['DashBoardScreen', 'PaymentHistoryScreen']);

  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await advance(400);
  expect(stackNames()).toEqual(['DashBoardScreen']);
});

test('back from a successful payment, the invoice shows as paid and offers no second "PAY"', async () => {
  // Flipped by the payment request, so the same list address answers "Unpaid" before the payment
  // and "Paid" after it.
  let paid = false;
  api.on('GET', INVOICES, () => ({
    body: {
      status: true,
      data: [
        invoice({
          pay_btn: !paid,
          payment_status: paid ? 'Paid' : 'Unpaid',
        }),
      ],
    },
  }));
  api.on('POST', PAY, () => {
    paid = true;
    return { body: { status: true, message: 'Payment of 7,540.00 received.' } };
  });
  renderApp(Routing.routeToPaymentHistoryScreen());
  await advance(0);

  fireEvent.press(screen.getByRole('button', { name: /^PAY / }));
  await advance(400);
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await advance(0);
  expect(screen.getByText('Payment of 7,540.00 received.')).toBeOnTheScreen();

  // 1000 ms for the delay before the details screen closes itself, then 400 ms for the slide back.
  await advance(1000 + 400);
  expect(stackNames()).toEqual(['PaymentHistoryScreen']);
  expect(within(row('HMC/MV/0009')).getByText('Paid')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /^PAY / })).toBeNull();
  // the message of the payment is not pushed aside by the refresh
  expect(messageBar.text).toBe('Payment of 7,540.00 received.');
  // One request for opening the list and one for the refresh that the payment set off; coming back
  // adds none of its own.
  expect(api.to(INVOICES)).toHaveLength(2);
});

test('a refresh that fails after a payment says so; once loaded again the paid invoice offers no second "PAY"', async () => {
  // The first list loads, the second, asked for after the payment, fails, and the third, from "Try
  // again", still describes the invoice as unpaid and payable.
  let calls = 0;
  api.on('GET', INVOICES, () => {
    calls += 1;
    if (calls === 2) return Promise.reject(new TypeError('Network request failed'));
    return { body: { data: [invoice()] } };
  });
  api.on('POST', PAY, { body: { status: true } });
  renderApp(Routing.routeToPaymentHistoryScreen());
  await advance(0);

  fireEvent.press(screen.getByRole('button', { name: /^PAY / }));
  await advance(400);
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await advance(1000 + 400);

  expect(stackNames()).toEqual(['PaymentHistoryScreen']);
  expect(screen.getByText(FailureWords.noConnection)).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
  await advance(0);
  // the server's list may lag behind the payment: the invoice is still not offered
  expect(within(row('HMC/MV/0009')).getByText('Unpaid')).toBeOnTheScreen();
  // The server still sends pay_btn true here, so only the id remembered by the screen keeps the
  // button away, and that memory has to survive the failed load in between.
  expect(screen.queryByRole('button', { name: /^PAY / })).toBeNull();
});
