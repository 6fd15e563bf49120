/*
 * Drives the quotation screen through the whole app against a fake API, from loading the
 * additional covers to the dashboard that follows a successful send. Most cases open a quotation
 * of 30,000 with the same five covers, press what a customer would press, and read the total, the
 * message bar or the recorded requests. The fake API is set up anew for each test, while the
 * message bar and the language are shared by the tests and have to be put back. Amounts are
 * checked as displayed text, so the arithmetic and the formatting are tested together.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { i18n } from '../../i18n';
import { CreatePolicyResponse } from '../../data/model/policy/create_policy_response';
import { deferred, installFakeApi } from '../../test_support/fake_api';
import { renderApp, stackNames } from '../../test_support/render_app';
import { Routing } from '../../utils/routing';
import { messageBar } from '../widgets/message_bar';

/**
 * The expected sentences are written out in full and not looked up by key, so a changed or missing
 * translation makes a test fail.
 */
const WRONG_AMOUNT = 'Please enter an amount above 0 with at most two decimals.';
const NO_ESTIMATE = 'This cover needs the vehicle estimate, which the quotation does not have.';
const NO_QUOTATION =
  'This quotation has no amount and cannot be sent. Please submit the proposal again.';

/**
 * The 88 at the end is the proposal id that `proposal` puts into policy_info; the two must agree
 * or the covers request finds no prepared answer.
 */
const COVERS = 'api/v1/get_product_additional_cover/88';
const ADD = 'api/v1/add_quotation_details';

/** A cover of the offer; the keys that matter to the case are given. */
const cover = (id: number, title: string, terms: Record<string, unknown>) => ({
  id,
  title,
  rate: '0',
  minimum_amount: 0,
  ...terms,
});
/**
 * One cover for each way of reaching an amount: a percentage held up by its minimum, a percentage
 * of the estimate, a flat rate, an amount typed by the customer, and a fraction of a per cent.
 * Rates are given both as strings and as a number, so both forms pass through the parser.
 */
const OFFER = [
  cover(1, 'Windscreen', {
    calculation_type: 'P',
    rate_type: 'P',
    rate: '2.50',
    minimum_amount: 1000,
  }),
  cover(2, 'Theft of parts', {
    calculation_type: 'S',
    rate_type: 'P',
    rate: 1,
    minimum_amount: 500,
  }),
  cover(3, 'Road rescue', { calculation_type: 'P', rate_type: 'F', rate: '200' }),
  cover(4, 'Personal effects', { calculation_type: 'I', rate_type: 'F' }),
  cover(5, 'Courtesy car', { calculation_type: 'P', rate_type: 'P', rate: '0.33' }),
];

/**
 * The overrides are spread last, so a case can replace a single value, or set it to null to stand
 * for an absent one. The misspelt key is the one the answer is read by, so it has to stay as it
 * is.
 */
const proposal = (quotation: Record<string, unknown> = {}) =>
  CreatePolicyResponse.fromJson({
    status: true,
    data: {
      policy_info: { motor_halvora_id: 88 },
      quatation_info: {
        quotation_amount: 30000,
        market_value: '1500000',
        basic_rate: 4,
        minimum_value: 15000,
        policy_id: 88,
        ...quotation,
      },
    },
  });

let api: ReturnType<typeof installFakeApi>;
// The covers answer is registered before each test, since the screen asks for it as soon as it
// opens. A test that needs a failure registers its own answer over it before rendering.
beforeEach(() => {
  api = installFakeApi();
  api.on('GET', COVERS, { body: { status: true, data: { additional_cover: OFFER } } });
  // The bar outlives a single render, so a message left by one test could satisfy or break an
  // expectation in the next.
  messageBar.hide();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  messageBar.hide();
  jest.restoreAllMocks();
});

/**
 * Returns once the first cover can be seen, which means the request has been answered and the page
 * is drawn. The presses that follow therefore need no waiting of their own.
 */
async function open(quotation?: Record<string, unknown>) {
  renderApp(Routing.routeToExtensionOfCoversScreen(proposal(quotation)));
  await screen.findByRole('checkbox', { name: 'Windscreen' }, { timeout: 5000 });
}
/**
 * Found by its accessibility label, because 30,000.00 stands on the page twice while no cover is
 * chosen.
 */
const total = () => screen.getByLabelText('Total Quotation Amount');
/**
 * A press toggles the box, so the same helper both chooses and clears a cover.
 */
const tick = (title: string) => fireEvent.press(screen.getByRole('checkbox', { name: title }));
const send = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Send for verification & approval' }));

test('the quotation shows its minimum, estimate, rate and total', async () => {
  await open();
  for (const text of ['15,000.00', '1,500,000.00', 'X', '4 %']) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // the quotation's own total, then the total with the chosen covers
  expect(screen.getAllByText('30,000.00')).toHaveLength(2);
  expect(total()).toHaveTextContent('30,000.00');
});

describe('in Kiswahili', () => {
  // The language is global to the test run. Without this step the later tests, which look for
  // English labels, would fail.
  afterEach(() => act(() => i18n.changeLanguage('en')));

  test('the quotation draws again in place, its amounts as Kenyan Kiswahili writes them', async () => {
    await open();
    // Changed while the screen is mounted, so the test covers redrawing in place and not a fresh
    // opening in the other language.
    await act(() => i18n.changeLanguage('sw'));
    expect(screen.getByText('Maelezo ya Nukuu')).toBeTruthy();
    expect(screen.getByText('Bima za Ziada')).toBeTruthy();
    expect(screen.getByLabelText('Jumla ya Nukuu')).toHaveTextContent('30,000.00');
    tick('Personal effects');
    // The cover's title comes from the server and stays as sent; only the words around it are
    // translated.
    fireEvent.changeText(screen.getByLabelText('Weka kiasi cha Personal effects'), '0');
    fireEvent.press(screen.getByRole('button', { name: 'Tumia' }));
    expect(messageBar.text).toBe(
      'Tafadhali weka kiasi kilicho juu ya 0 chenye desimali zisizozidi mbili.',
    );
    expect(screen.getByRole('button', { name: 'Tuma kwa uhakiki na idhini' })).toBeTruthy();
  });
});

// Worked from 30,000: 2.5 % is 750, below the minimum of 1,000, so 31,000. One per cent of the
// estimate of 1,500,000 is 15,000, so 45,000. The flat 200 is added to the base and the sum to the
// quotation, 30,000 + 30,200 = 60,200. Finally 0.33 % is 99, so 30,099.
test.each([
  ['a "P" cover below its minimum adds the minimum', 'Windscreen', '31,000.00'],
  ['an "S" cover takes its per cent of the estimate', 'Theft of parts', '45,000.00'],
  ['a flat rate adds the rate to the base', 'Road rescue', '60,200.00'],
  ['a rate whose product has a binary tail gives whole cents', 'Courtesy car', '30,099.00'],
])('%s', async (_case, title, shown) => {
  await open();
  tick(title);
  expect(total()).toHaveTextContent(shown);
  // The second press clears the cover, and the total must return to exactly where it began.
  tick(title);
  expect(total()).toHaveTextContent('30,000.00');
});

test('ticking A, B, clearing A and ticking A again sends B then A, with the covers total', async () => {
  api.on('POST', ADD, { body: { status: true, message: 'Stored.' } });
  await open();
  tick('Windscreen');
  tick('Theft of parts');
  // Clears Windscreen; the next press chooses it again and so puts it behind Theft of parts in the
  // order of choice.
  tick('Windscreen');
  tick('Windscreen');
  // 30,000 + 15,000 + 1,000. Windscreen counts once although it was chosen twice.
  expect(total()).toHaveTextContent('46,000.00');
  send();
  await waitFor(() => expect(api.to(ADD)).toHaveLength(1));
  // Compared as text, which also fixes the order of the fields and shows that the ids go out as
  // strings although the offer has numbers.
  expect(JSON.stringify(api.to(ADD)[0].body)).toBe(
    JSON.stringify({
      motor_halvora_id: 88,
      total_additional_cover_amount: 16000,
      premium_amount: 30000,
      additional_cover_id: ['2', '1'],
    }),
  );
  // The dashboard comes a second after the success, so the wait needs more than the default
  // timeout of one second.
  await waitFor(() => expect(stackNames()).toEqual(['DashBoardScreen']), { timeout: 3000 });
});

describe('a cover whose amount is typed', () => {
  const box = () => screen.getByLabelText('Enter amount for Personal effects');
  const apply = () => fireEvent.press(screen.getByRole('button', { name: 'Apply' }));

  test('"Apply" adds the amount once; a second "Apply" replaces it; clearing takes it away', async () => {
    await open();
    expect(screen.queryByLabelText('Enter amount for Personal effects')).toBeNull();
    tick('Personal effects');
    fireEvent.changeText(box(), '2500.50');
    // Typing alone does not change the total; the amount counts from the press on "Apply".
    expect(total()).toHaveTextContent('30,000.00');
    apply();
    expect(total()).toHaveTextContent('32,500.50');
    apply();
    // The same amount applied twice still counts once; adding it again would give 35,001.00.
    expect(total()).toHaveTextContent('32,500.50');
    fireEvent.changeText(box(), '100');
    // The new text has not been applied yet, so the earlier 2,500.50 still stands.
    expect(total()).toHaveTextContent('32,500.50');
    apply();
    expect(total()).toHaveTextContent('30,100.00');
    tick('Personal effects');
    expect(total()).toHaveTextContent('30,000.00');
    expect(screen.queryByLabelText('Enter amount for Personal effects')).toBeNull();
  });

  // In turn: nothing typed, zero, a negative amount, no number at all, and three decimals. Each
  // must leave the total as it was.
  test.each(['', '0', '-5', 'abc', '12.345'])('the amount %j is refused', async (typed) => {
    await open();
    tick('Personal effects');
    fireEvent.changeText(box(), typed);
    apply();
    expect(messageBar.text).toBe(WRONG_AMOUNT);
    expect(total()).toHaveTextContent('30,000.00');
  });

  test('an amount taken after a refused one takes the refusal away', async () => {
    await open();
    tick('Personal effects');
    fireEvent.changeText(box(), '0');
    apply();
    expect(messageBar.text).toBe(WRONG_AMOUNT);
    fireEvent.changeText(box(), '2500.5');
    apply();
    expect(total()).toHaveTextContent('32,500.50');
    // The bar must be gone altogether, since taking an amount shows no message of its own.
    expect(messageBar.text).toBeUndefined();
  });
});

test('without a numeric estimate an "S" cover cannot be ticked and nothing becomes NaN', async () => {
  // A value that is present but not a number must be refused in the same way as an absent one, and
  // not be carried into the sum.
  await open({ market_value: 'unknown' });
  tick('Theft of parts');
  expect(messageBar.text).toBe(NO_ESTIMATE);
  expect(screen.getByRole('checkbox', { name: 'Theft of parts' })).not.toBeChecked();
  expect(total()).toHaveTextContent('30,000.00');
});

test('absent quotation values show "N/A", and a quotation without an amount is not sent', async () => {
  await open({ quotation_amount: null, minimum_value: null, basic_rate: null, market_value: null });
  // The minimum, the estimate, the rate and the quotation's total each show it.
  expect(screen.getAllByText('N/A').length).toBeGreaterThanOrEqual(4);
  expect(total()).toHaveTextContent('N/A');
  tick('Road rescue');
  // With no amount to start from, choosing a cover must not make a total out of the cover alone.
  expect(total()).toHaveTextContent('N/A');
  send();
  expect(messageBar.text).toBe(NO_QUOTATION);
  expect(api.to(ADD)).toHaveLength(0);
});

test('a double press sends once; on success the dashboard replaces the stack a second later', async () => {
  const answer = deferred();
  api.on('POST', ADD, () => answer.promise);
  await open();
  // Looked up once and kept, because the first press swaps the button for a progress ring and a
  // second lookup would find nothing.
  const button = screen.getByRole('button', { name: 'Send for verification & approval' });
  fireEvent.press(button);
  fireEvent.press(button);
  expect(screen.queryByRole('button', { name: 'Send for verification & approval' })).toBeNull();
  await act(async () => answer.resolve({ body: { status: true, message: 'Stored.' } }));
  expect(messageBar.text).toBe('Quotation added successfully.');
  // Still no button after the success: the lock is not released, so the quotation cannot be sent
  // again in the second before the screen leaves.
  expect(screen.queryByRole('button', { name: 'Send for verification & approval' })).toBeNull();
  expect(stackNames()).toEqual(['ExtensionOfCovers']);
  await waitFor(() => expect(stackNames()).toEqual(['DashBoardScreen']), { timeout: 3000 });
  expect(api.to(ADD)).toHaveLength(1);
});

test.each([
  [
    'a refusal with its message',
    { status: 409, body: { status: false, message: 'Already sent.' } },
    'Already sent.',
  ],
  ['a refusal without one', { body: { status: false } }, 'Quotation addition failed.'],
])(
  '%s keeps the page and the choice, and the same quotation can be sent again',
  async (_case, refusal, message) => {
    api.on('POST', ADD, refusal);
    await open();
    tick('Windscreen');
    send();
    await waitFor(() => expect(messageBar.text).toBe(message));
    expect(total()).toHaveTextContent('31,000.00');
    // Replaces the refusal with a success for the second attempt.
    api.on('POST', ADD, { body: { status: true } });
    send();
    await waitFor(() => expect(api.to(ADD)).toHaveLength(2));
    // The retry must carry the same covers and amounts, which shows that the refusal did not
    // disturb the choice.
    expect(api.to(ADD)[1].body).toEqual(api.to(ADD)[0].body);
  },
);

test('a failed cover request shows the failure in words and nothing below the app bar', async () => {
  // The answer reports success, but its cover has nothing except an id, so the failure arises from
  // the content and not from the status.
  api.on('GET', COVERS, { body: { status: true, data: { additional_cover: [{ id: 1 }] } } });
  renderApp(Routing.routeToExtensionOfCoversScreen(proposal()));
  await waitFor(() => expect(messageBar.text).toBeDefined());
  expect(messageBar.text).not.toMatch(/Exception|Error/);
  expect(screen.queryByText('Total Quotation Amount')).toBeNull();
});

// A refusal's own message is passed on to the customer, while the text of a 503 is replaced by the
// app's sentence.
test.each([
  [
    'a refusal with a message',
    { body: { status: false, message: 'Quotation expired.' } },
    'Quotation expired.',
  ],
  [
    'a server failure',
    { status: 503, body: { message: 'Service Unavailable' } },
    'Something went wrong on our side. Please try again in a moment.',
  ],
])(
  'additional covers that fail to load (%s) are told where they would be; "Try again" loads them',
  async (_case, failure, sentence) => {
    // The first request fails and later ones bring the offer, so the covers can appear only if
    // "Try again" really sends a second request.
    let calls = 0;
    api.on('GET', COVERS, () =>
      ++calls === 1 ? failure : { body: { status: true, data: { additional_cover: OFFER } } },
    );
    renderApp(Routing.routeToExtensionOfCoversScreen(proposal()));

    expect(await screen.findByRole('alert')).toHaveTextContent(sentence);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(await screen.findByRole('checkbox', { name: 'Windscreen' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  },
);
