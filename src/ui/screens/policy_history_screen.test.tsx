/*
 * Opens the policy history screen inside the app against scripted answers and checks what the
 * customer sees while it loads, when it has policies or none, when it fails and when there is no
 * signal. Each test registers an answer for the history address, calls openHistory and advances by
 * SLIDE to let the transition finish before it looks. The order matters, because the screen asks
 * for its list as it opens. Counts from api.to show whether a retry asked again.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { PixelRatio, StyleSheet } from 'react-native';

import { deferred } from '../../test_support/fake_api';
import { renderApp, stackNames } from '../../test_support/render_app';
import { advance, SLIDE, screenTestSetup } from '../../test_support/screen_test';
import { Connectivity } from '../../utils/connectivity';
import { KeptCopies } from '../../utils/kept_copies';
import { navigationRef, navigator, Routing } from '../../utils/routing';
import { messageBar } from '../widgets/message_bar';

const HISTORY = 'api/v1/get_policy_history/1';

/**
 * Set up once at the top level; the tests register their answers on this one object.
 */
const api = screenTestSetup();

/** The history of line 1, opened above the business-line screen so that it can be closed. */
function openHistory() {
  // The screen underneath makes a request of its own; an empty list is enough, since nothing here
  // looks at its rows.
  api.on('GET', 'api/v1/get_business_line', { body: { status: true, business_line: [] } });
  renderApp(Routing.routeToBusinessLineScreen('policy'));
  navigator.push(Routing.routeToPolicyHistoryScreen('1'));
}

test('lists the policies of the line in order; a row opens its policy with the identifier as text', async () => {
  api.on('GET', HISTORY, {
    body: {
      data: [
        { motor_halvora_id: 15, policy_number: 'HMC/MTR/0015' },
        { motor_halvora_id: 16, policy_number: 'HMC/MTR/0016' },
      ],
    },
  });
  openHistory();
  await advance(SLIDE);
  // Anchored at the start, the pattern matches the policy numbers and not "View more". The matches
  // come in tree order, which is what makes the next check one of row order.
  const rows = screen.getAllByText(/^HMC\/MTR\//);
  expect(rows.map((row) => row.props.children)).toEqual(['HMC/MTR/0015', 'HMC/MTR/0016']);
  expect(screen.getAllByText('View more')).toHaveLength(2);
  // A double tap, both presses before a redraw, opens one policy.
  const row = screen.getByRole('button', { name: 'HMC/MTR/0015' });
  act(() => {
    fireEvent.press(row);
    fireEvent.press(row);
  });
  await advance(SLIDE);
  expect(stackNames()).toEqual(['BusinessLineScreen', 'PolicyHistoryScreen', 'PolicyViewScreen']);
  // The identifier came as the number 15 and the route must carry the text '15'.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ policyId: '15' });
});

test('a row without a policy number has an empty title and still opens its policy', async () => {
  api.on('GET', HISTORY, { body: { data: [{ motor_halvora_id: 7 }] } });
  openHistory();
  await advance(SLIDE);
  // With an empty title the button's name is "View more" alone, so the row can be found by it.
  fireEvent.press(screen.getByRole('button', { name: 'View more' }));
  await advance(SLIDE);
  expect(navigationRef.getCurrentRoute()?.params).toEqual({ policyId: '7' });
});

// Both bodies end in the empty phase: a missing data field is replaced by an empty list when the
// state is mapped.
test.each([
  ['an empty list', { data: [] }],
  ['an answer without a list', { status: true }],
])('%s shows the header and says there are no policies, with no message', async (_case, body) => {
  api.on('GET', HISTORY, { body });
  openHistory();
  await advance(SLIDE);
  // No policies is a result and not a failure, so it must not cause a second request.
  expect(api.to(HISTORY)).toHaveLength(1);
  await advance(SLIDE);
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.getByText('Policy\nHistory')).toBeTruthy();
  expect(screen.getByText('You have no policies in this line yet.')).toBeTruthy();
  expect(screen.queryByText('View more')).toBeNull();
  expect(messageBar.text).toBeUndefined();
});

test('while the policies load only the header and a progress indicator show, and closing works', async () => {
  // Holds the answer back, so that the loading phase lasts until the test has looked at it.
  const later = deferred();
  api.on('GET', HISTORY, () => later.promise);
  openHistory();
  await advance(SLIDE);
  expect(screen.getByText("Review all policies you've taken under Halvora Insurance")).toBeTruthy();
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await advance(SLIDE);
  expect(stackNames()).toEqual(['BusinessLineScreen']);
  // Settled after the screen has closed, so the request is not left pending.
  later.resolve({ body: { data: [{ motor_halvora_id: 15, policy_number: 'HMC/MTR/0015' }] } });
});

// The answers are functions, so a rejected promise comes into being only when the request is made.
// Built with the table, it would be rejected before anything could handle it.
test.each([
  [
    'a dropped connection',
    () => Promise.reject(new Error('connection reset')),
    'We could not reach Halvora. Check your connection and try again.',
  ],
  [
    'an expired session',
    () => ({ status: 401, body: { message: 'Unauthenticated.' } }),
    'Your session has ended. Please sign in again.',
  ],
  [
    'a history that is not a list',
    () => ({ body: { data: 'none' } }),
    'Something went wrong on our side. Please try again in a moment.',
  ],
])('%s is told in words where the list would be', async (_case, answer, words) => {
  api.on('GET', HISTORY, answer);
  openHistory();
  await advance(SLIDE);
  expect(screen.getByText(words)).toBeTruthy();
  expect(screen.queryByText('View more')).toBeNull();
});

describe('without signal', () => {
  const list = { data: [{ motor_halvora_id: 15, policy_number: 'HMC/MTR/0015' }] };

  test('the list kept on the phone is shown with the day and time it was saved', async () => {
    api.on('GET', HISTORY, { body: list });
    openHistory();
    await advance(SLIDE);
    expect(screen.getByText('HMC/MTR/0015')).toBeOnTheScreen();
    screen.unmount();

    // React Native's fetch rejects with this error when there is no connection. As the second
    // visit gets nothing from the server, its row can come only from what the first visit left on
    // the phone.
    api.on('GET', HISTORY, () => Promise.reject(new TypeError('Network request failed')));
    openHistory();
    await advance(SLIDE);
    expect(screen.getByText(/^You are offline\. Showing what was saved on /)).toBeOnTheScreen();
    expect(screen.getByText('HMC/MTR/0015')).toBeOnTheScreen();
  });

  test('a kept list shown without signal is read afresh when the connection comes back', async () => {
    // Puts the copy in place without a first visit; '1' is the line that openHistory opens.
    await KeptCopies.keep('history', '1', list, Date.now());
    let calls = 0;
    // The first request fails and later ones bring policy 16. The kept copy holds policy 15, so
    // seeing 0016 proves a new read.
    api.on('GET', HISTORY, () =>
      ++calls === 1
        ? Promise.reject(new TypeError('Network request failed'))
        : { body: { data: [{ motor_halvora_id: 16, policy_number: 'HMC/MTR/0016' }] } },
    );
    openHistory();
    await advance(SLIDE);
    expect(screen.getByText(/^You are offline\. /)).toBeOnTheScreen();
    // Offline is reported first, so that the report of being online is a change.
    act(() => Connectivity.report(false));
    act(() => Connectivity.report(true));
    await advance(0);
    expect(screen.getByText('HMC/MTR/0016')).toBeOnTheScreen();
    expect(screen.queryByText(/^You are offline\. /)).toBeNull();
  });

  test('a load that failed for want of a connection is tried once more when it comes back', async () => {
    let calls = 0;
    api.on('GET', HISTORY, () =>
      ++calls === 1 ? Promise.reject(new TypeError('Network request failed')) : { body: list },
    );
    openHistory();
    await advance(SLIDE);
    expect(api.to(HISTORY)).toHaveLength(1);
    act(() => Connectivity.report(false));
    act(() => Connectivity.report(true));
    await advance(0);
    expect(screen.getByText('HMC/MTR/0015')).toBeOnTheScreen();
    // After a successful load another drop and return must ask nothing: the count stays at 2, one
    // failed read and one good one.
    act(() => Connectivity.report(false));
    act(() => Connectivity.report(true));
    expect(api.to(HISTORY)).toHaveLength(2);
  });
});

// The row height is 88 times the text growth, rounded up: 88 * 1 = 88 and 88 * 2 = 176.
test.each([
  [1, 88],
  [2, 176],
])(
  'at a font scale of %i a row is %i high, and is named by what it shows, its whole number first',
  async (scale, height) => {
    // Must be in place before the screen opens, because the height is worked out while rendering.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    api.on('GET', HISTORY, {
      body: { data: [{ motor_halvora_id: 15, policy_number: 'HMC/MOT/2026/000002' }] },
    });
    openHistory();
    await advance(SLIDE);
    const row = screen.getByRole('button', { name: 'HMC/MOT/2026/000002' });
    // The height sits in its own object within a list of styles, so the list is flattened before
    // the comparison.
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ height });
    // An explicit label would replace the content as the button's name; without one, the number
    // and "View more" are both read.
    expect(row.props.accessibilityLabel).toBeUndefined();
    expect(within(row).getByText('HMC/MOT/2026/000002')).toBeTruthy();
    expect(within(row).getByText('View more')).toBeTruthy();
  },
);
