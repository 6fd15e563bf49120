/*
 * Checks paying one invoice in the running app: what is sent, what the customer is told, and when
 * the screen closes. Every test starts with `openDetails`, which goes through the dashboard and
 * the invoice list, and then registers an answer for the payment path. Time moves through
 * `advance`, so the delay before closing and the slide between screens can be stepped through
 * exactly. Registering a new answer for the same path replaces the earlier one, which is how a
 * test gives successive tries different outcomes.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deferred, type FakeAnswer } from '../../test_support/fake_api';
import { renderApp, stackNames } from '../../test_support/render_app';
import { advance, SLIDE, screenTestSetup } from '../../test_support/screen_test';
import { Connectivity } from '../../utils/connectivity';
import { FailureWords } from '../../utils/failure_words';
import { navigationRef, Routing } from '../../utils/routing';
import { Strings } from '../../utils/strings';
import { messageBar } from '../widgets/message_bar';
import { i18n } from '../../i18n';

const INVOICES = 'api/v1/get_customer_invoice';
const PAY = 'api/v1/make_payment';

/** One invoice as the server sends it; each case changes the keys it is about. */
function invoice(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    invoice_id: 9,
    policy_type: 'Third Party Only',
    premium_amount: '1500.00',
    policy_number: 'HMC/MV/0009',
    policy_id: '31',
    pay_btn: true,
    payment_status: 'Unpaid',
    ...overrides,
  };
}

// Each action key is a fresh random text, as on a device.
let mockKeyCount = 0;
// Jest moves this call above the imports and lets the factory use an outside variable only if its
// name starts with `mock`. The counter is read when a key is asked for, by which time it is set;
// the first key is "key-1".
jest.mock('expo-crypto', () => ({ randomUUID: () => `key-${++mockKeyCount}` }));

const api = screenTestSetup();

/**
 * Stacks are listed from the bottom up, so the last name is the screen in front.
 */
const LIST = ['DashBoardScreen', 'PaymentHistoryScreen'];
const DETAILS = [...LIST, 'PaymentDetailsScreen'];

/** From the dashboard, the invoice list with one invoice, then its payment details through "PAY". */
async function openDetails(overrides: Record<string, unknown> = {}) {
  // Registered before the list opens, so its request finds this invoice.
  api.on('GET', INVOICES, { body: { status: true, data: [invoice(overrides)] } });
  renderApp(Routing.routeToDashBoardScreen());
  await act(async () => navigationRef.navigate('PaymentHistoryScreen'));
  // Lets the slide finish before the next press, so the button is pressed on a settled screen.
  await advance(SLIDE);
  // The button's name goes on after "PAY ", so only its beginning is matched.
  fireEvent.press(screen.getByRole('button', { name: /^PAY / }));
  await advance(SLIDE);
  expect(stackNames()).toEqual(DETAILS);
}

// Runs even when a test fails halfway through Kiswahili; the other tests look for English buttons.
afterEach(() => i18n.changeLanguage('en'));

/**
 * `getByRole` throws when the button is absent, so each call also proves that "Submit" is on
 * screen.
 */
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));

test('the amount is shown and paid exactly as the server sent it', async () => {
  // The amount already holds a comma and must survive as text. The policy id is a number here, yet
  // goes out as "31", like the invoice id 9 that goes out as "9".
  await openDetails({ premium_amount: '1,500.50', policy_id: 31 });
  expect(screen.getByText('Amount')).toBeOnTheScreen();
  expect(screen.getByText('1,500.50')).toBeOnTheScreen();
  api.on('POST', PAY, { body: { status: true, message: 'Paid.' } });

  submit();
  await advance(0);

  expect(api.to(PAY).map((r) => r.body)).toEqual([
    { policy_id: '31', invoice_id: '9', premium_amount: '1,500.50' },
  ]);
});

// Grouping is for display only: "60040.00" reads "60,040.00" in both languages, while the request
// still carries "60040.00".
test('a plain amount is written for the language in force and paid as sent', async () => {
  await openDetails({ premium_amount: '60040.00' });
  expect(screen.getByText('60,040.00')).toBeOnTheScreen();

  await act(() => i18n.changeLanguage('sw'));
  expect(screen.getByText('Maelezo ya Malipo')).toBeOnTheScreen();
  expect(screen.getByText('Kiasi')).toBeOnTheScreen();
  expect(screen.getByText('60,040.00')).toBeOnTheScreen();
  await act(() => i18n.changeLanguage('en'));
  api.on('POST', PAY, { body: { status: true } });

  submit();
  await advance(0);
  expect(api.to(PAY).map((r) => r.body)).toEqual([
    { policy_id: '31', invoice_id: '9', premium_amount: '60040.00' },
  ]);
});

describe('what the customer is told', () => {
  test.each<{
    name: string;
    /**
     * A function, so a rejected promise is created when the request is made and not while the
     * table is being built, where nothing would yet handle it.
     */
    answer: () => FakeAnswer | Promise<FakeAnswer>;
    message: string;
    closes: boolean;
  }>([
    {
      name: 'a payment taken says the server message and closes',
      answer: () => ({ body: { status: true, message: 'Payment of 1500.00 received.' } }),
      message: 'Payment of 1500.00 received.',
      closes: true,
    },
    {
      name: 'a payment taken without a message says so in a fixed text and closes',
      answer: () => ({ body: { status: true } }),
      message: 'Payment has been processed.',
      closes: true,
    },
    {
      name: 'a refusal says the server message and stays',
      answer: () => ({ body: { status: false, message: 'This invoice has already been paid.' } }),
      message: 'This invoice has already been paid.',
      closes: false,
    },
    {
      name: 'a refusal without a message says the server error and stays',
      answer: () => ({ body: { status: false } }),
      message: Strings.SERVER_ERROR,
      closes: false,
    },
    {
      name: 'an answer without "status" counts as a refusal',
      // The message alone does not decide: without `status` the screen stays open, though the
      // server's text is still shown.
      answer: () => ({ body: { message: 'Payment pending review.' } }),
      message: 'Payment pending review.',
      closes: false,
    },
    {
      name: 'a lost connection says so in words and stays',
      answer: () => Promise.reject(new TypeError('Network request failed')),
      message: FailureWords.noConnection,
      closes: false,
    },
    {
      name: 'an unreadable answer says so in words and stays',
      answer: () => ({ body: '<html>Bad gateway</html>' }),
      message: FailureWords.unreadable,
      closes: false,
    },
  ])('$name', async ({ answer, message, closes }) => {
    await openDetails();
    api.on('POST', PAY, answer);

    submit();
    await advance(0);
    expect(messageBar.text).toBe(message);
    // The close timer runs for 1000 ms after the answer, so at 999 ms a paid invoice is still in
    // front, leaving time to read the message.
    await advance(999);
    expect(stackNames()).toEqual(DETAILS);

    // The one remaining millisecond brings the timer due, and the slide then takes the screen
    // away. For a refusal the same wait shows that no timer was started.
    await advance(1 + SLIDE);
    if (closes) {
      expect(stackNames()).toEqual(LIST);
    } else {
      expect(stackNames()).toEqual(DETAILS);
      expect(screen.getByRole('button', { name: 'Submit' })).toBeOnTheScreen();
    }
  });
});

test('a double press pays once, and so does a press after the payment was taken', async () => {
  await openDetails();
  api.on('POST', PAY, { body: { status: true, message: 'Paid.' } });

  // Both presses fall inside one `act`, before the redraw that swaps the button for the progress
  // indicator, so the second has to be stopped by something other than the button's absence.
  await act(async () => {
    submit();
    submit();
  });
  await advance(0);
  expect(api.to(PAY)).toHaveLength(1);

  // The button is back while the close timer runs; 500 ms stays within that delay, so the screen
  // is still open when the press is ignored.
  submit();
  await advance(500);
  expect(api.to(PAY)).toHaveLength(1);
});

test('while the payment runs a progress indicator stands in place of "Submit"; after a refusal it comes back', async () => {
  await openDetails();
  // Keeps the payment unanswered, so the loading state can be looked at for as long as needed.
  const answer = deferred();
  api.on('POST', PAY, () => answer.promise);

  submit();
  await advance(0);
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Submit' })).toBeNull();

  await act(async () => answer.resolve({ body: { status: false, message: 'Declined.' } }));
  expect(screen.queryByLabelText('Loading')).toBeNull();

  // A refusal must free the screen for another try; the count of two covers the declined payment
  // and this one.
  api.on('POST', PAY, { body: { status: true } });
  submit();
  await advance(0);
  expect(api.to(PAY)).toHaveLength(2);
});

// The time is when the customer goes back. With the timer due at 1000 ms, 300 leaves 700 ms to run
// and 850 leaves 150.
test.each([
  ['long before', 300],
  // the closing card is still sliding away when the close timer comes due
  ['just before', 850],
])(
  'a screen left %s its close timer is not closed again: the list beneath stays',
  async (_case, backAt) => {
    await openDetails();
    api.on('POST', PAY, { body: { status: true, message: 'Paid.' } });

    submit();
    await advance(backAt);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance(SLIDE);
    expect(stackNames()).toEqual(LIST);

    // Runs well past the moment the timer was due. A late close would pop the invoice list and
    // leave the dashboard alone in the stack.
    await advance(2000);
    expect(stackNames()).toEqual(LIST);
  },
);

// After a lost connection the customer cannot know whether the payment arrived, so the same key
// lets the server recognise the repeat. A refusal is a definite answer, so the next try is a new
// payment with its own key.
test('a retry after a lost connection keeps its idempotency key; a new try after a refusal gets a new one', async () => {
  await openDetails();
  const keys = () => api.to(PAY).map((r) => r.headers['Idempotency-Key']);

  api.on('POST', PAY, () => Promise.reject(new TypeError('Network request failed')));
  submit();
  await advance(0);
  api.on('POST', PAY, { body: { status: false, message: 'Declined.' } });
  submit();
  await advance(0);
  api.on('POST', PAY, { body: { status: false, message: 'Declined.' } });
  submit();
  await advance(0);

  // In order: the try that lost its connection, its repeat that was declined, and the try made
  // after that refusal.
  const [first, retry, fresh] = keys();
  expect(first).toEqual(expect.any(String));
  expect(retry).toBe(first);
  expect(fresh).not.toBe(first);
});

test('offline, nothing is paid and the screen says why; back online it pays once', async () => {
  await openDetails();
  api.on('POST', PAY, { body: { status: true, message: 'Paid.' } });
  // Reported after the screen is open, so the invoice itself was loaded while online.
  act(() => Connectivity.report(false));
  submit();
  await advance(0);
  expect(api.to(PAY)).toHaveLength(0);
  expect(messageBar.text).toBe(
    'You are offline. Nothing has been paid; pay when you are back online.',
  );

  act(() => Connectivity.report(true));
  submit();
  await advance(0);
  // One request in all: the press made offline was dropped, not queued to be sent on reconnecting.
  expect(api.to(PAY)).toHaveLength(1);
});
