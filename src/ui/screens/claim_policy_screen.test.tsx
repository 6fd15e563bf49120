import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { PixelRatio, StyleSheet, type ViewStyle } from 'react-native';

import { i18n } from '../../i18n';

import { deferred } from '../../test_support/fake_api';
import { renderApp, stackNames } from '../../test_support/render_app';
import { advance, screenTestSetup } from '../../test_support/screen_test';
import { FailureWords } from '../../utils/failure_words';
import { navigationRef, navigator, Routing } from '../../utils/routing';
import { Strings } from '../../utils/strings';

/**
 * The final 1 is the business line id given to the route, so a screen asking for another line
 * would find no answer registered.
 */
const POLICIES = 'api/v1/get_policy_for_claim/1';

/** One claimable policy row as the server sends it; each case changes the keys it is about. */
function claimable(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // Overrides are spread last and so replace the defaults: claimable({ smi_id: 4 }) still has
  // policy 9 and its number.
  return {
    policy_id: 9,
    policy_number: 'HMC/M/2026/0009',
    smi_id: 3,
    registration_no: 'KHV 101A',
    ...overrides,
  };
}

const api = screenTestSetup();

/**
 * The query variant gives an empty array when there are no rows, which the empty and failed cases
 * compare with.
 */
const rows = () => screen.queryAllByRole('button', { name: /^Register Claim/ });
afterEach(() => i18n.changeLanguage('en'));

const shown = () => screen.queryByTestId('message-bar');

test('the claimable policies show in server order, each with its number and registration', async () => {
  // The first two rows share a policy and differ in vehicle, so the list must neither merge nor
  // drop rows with the same policy number.
  api.on('GET', POLICIES, {
    body: {
      status: true,
      data: [
        claimable(),
        claimable({ smi_id: 4, registration_no: 'KHV 202B' }),
        claimable({ policy_id: 12, policy_number: 'HMC/M/2026/0012', registration_no: 'KHW 303C' }),
      ],
    },
  });
  renderApp(Routing.routeToClaimPolicyScreen('1'));
  await advance(0);

  expect(screen.getByText('Claims')).toBeOnTheScreen();
  expect(rows()).toHaveLength(3);
  expect(screen.getAllByText(/^HMC\//).map((text) => text.props.children)).toEqual([
    'HMC/M/2026/0009',
    'HMC/M/2026/0009',
    'HMC/M/2026/0012',
  ]);
  expect(screen.getAllByText(/^KH/).map((text) => text.props.children)).toEqual([
    'KHV 101A',
    'KHV 202B',
    'KHW 303C',
  ]);
  // Exactly one request in total: showing the list asks for nothing else and does not ask twice.
  expect(api.requests.map((r) => r.path)).toEqual([POLICIES]);
});

test('each "Register Claim" names its policy and vehicle, in either language', async () => {
  api.on('GET', POLICIES, {
    body: { data: [claimable(), claimable({ smi_id: 4, registration_no: 'KHV 202B' })] },
  });
  renderApp(Routing.routeToClaimPolicyScreen('1'));
  await advance(0);

  // The policy number alone would fit both rows; the registration is what picks out the second.
  const second = screen.getByRole('button', { name: 'Register Claim HMC/M/2026/0009 KHV 202B' });
  expect(second).toHaveTextContent('Register Claim');
  // The language changes while the screen is mounted, so captions and spoken names must follow
  // without a new load.
  await act(() => i18n.changeLanguage('sw'));
  expect(screen.getByText('Madai')).toBeOnTheScreen();
  expect(
    screen.getByRole('button', { name: 'Sajili Dai HMC/M/2026/0009 KHV 101A' }),
  ).toHaveTextContent('Sajili Dai');
});

// At scale 1 the row has the fixed height 110 and the button is 110 wide. At scale 2 the row's
// minimum is 110 × 2 = 220 and the button's is 35 × 2 = 70, and both may grow beyond that.
test.each([
  [1, { height: 110 }, { width: 110, minHeight: 35 }],
  [2, { minHeight: 220 }, { minWidth: 110, minHeight: 70 }],
])(
  'at %s times the text size the rows and their button fit their text',
  async (scale, row, button) => {
    // The font scale is replaced before rendering, because the row layout is worked out from it
    // while the screen is drawn.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    api.on('GET', POLICIES, { body: { data: [claimable()] } });
    renderApp(Routing.routeToClaimPolicyScreen('1'));
    await advance(0);

    const style = (element: { props: { style?: unknown } }) =>
      StyleSheet.flatten(element.props.style as ViewStyle);
    // More than one element may carry the policy number as its label, so the row is picked out by
    // its group role.
    const group = screen.getAllByLabelText('HMC/M/2026/0009').find((e) => e.props.role === 'group');
    expect(group && style(group)).toMatchObject(row);
    expect(style(rows()[0])).toMatchObject(button);
  },
);

test('"Register Claim" on the second row opens the form for that policy and the same line', async () => {
  api.on('GET', POLICIES, {
    body: { data: [claimable(), claimable({ smi_id: 4, registration_no: 'KHV 202B' })] },
  });
  renderApp(Routing.routeToClaimPolicyScreen('1'));
  await advance(0);

  // A double tap, both presses before a redraw, opens one form.
  act(() => {
    fireEvent.press(rows()[1]);
    fireEvent.press(rows()[1]);
  });
  await advance(400);

  expect(stackNames()).toEqual(['ClaimPolicyScreen', 'ClaimSaveScreen']);
  // The params hold the whole second policy, with smiId 4 and not 3, and pass on the business line
  // the list was opened for.
  expect(navigationRef.getCurrentRoute()?.params).toEqual({
    policy: { policyId: 9, policyNumber: 'HMC/M/2026/0009', smiId: 4, registrationNo: 'KHV 202B' },
    businessLineId: '1',
  });
});

test('a policy without a number or registration shows empty texts, never "null"', async () => {
  // Only the id is sent; number and registration are absent altogether, and the row must still be
  // drawn with its button.
  api.on('GET', POLICIES, { body: { data: [{ policy_id: 4 }] } });
  renderApp(Routing.routeToClaimPolicyScreen('1'));
  await advance(0);

  expect(rows()).toHaveLength(1);
  expect(screen.queryByText(/null|undefined/)).toBeNull();
});

test.each([
  ['no "data"', { status: true }],
  ['an empty list', { status: true, data: [] }],
])('an answer with %s shows an empty list and no message', async (_case, body) => {
  api.on('GET', POLICIES, { body });
  renderApp(Routing.routeToClaimPolicyScreen('1'));
  await advance(0);

  expect(rows()).toEqual([]);
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(shown()).toBeNull();
});

test('while loading a spinner shows; a failed load says so in words where the list would be', async () => {
  const answer = deferred();
  api.on('GET', POLICIES, () => answer.promise);
  renderApp(Routing.routeToClaimPolicyScreen('1'));
  expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

  // The body is HTML with status 502, so there is no JSON to take a message from and the app's own
  // words are shown.
  await act(async () => answer.resolve({ body: '<html>Bad gateway</html>', status: 502 }));

  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(rows()).toEqual([]);
  expect(screen.getByText(FailureWords.unreadable)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Try again' })).toBeOnTheScreen();
});

test('the close control returns to the business line screen', async () => {
  api.on('GET', 'api/v1/get_business_line', {
    body: { status: true, business_line: [{ business_line_id: 1, business_line: 'Motor' }] },
  });
  // Both screens need an answer: the business lines are loaded first, and the policies once the
  // second screen is pushed.
  api.on('GET', POLICIES, { body: { data: [claimable()] } });
  renderApp(Routing.routeToBusinessLineScreen(Strings.pageNameClaim));
  await advance(0);
  act(() => navigator.push(Routing.routeToClaimPolicyScreen('1')));
  await advance(400);
  const claims = screen.getAllByRole('button', { name: 'Close' });

  // The screen underneath can still be mounted with a "Close" of its own, so the last one found is
  // taken as that of the screen on top.
  fireEvent.press(claims[claims.length - 1]);
  await advance(400);

  expect(stackNames()).toEqual(['BusinessLineScreen']);
  expect(within(screen.getByRole('button', { name: 'Motor' })).getByText('Motor')).toBeTruthy();
});
