/*
 * Exercises the business line list through the whole app: each test registers a fake answer for
 * the list request, renders the route, lets the answer arrive with advance(0), and then reads the
 * screen, the navigation stack or the message bar. Together the cases follow one path from the
 * server's JSON to a pressed row and the route it pushes, with the loading, empty, unreadable and
 * translated forms of the same screen along the way. The answer has to be registered before
 * renderApp, because the screen asks for its lines as soon as it opens.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { i18n } from '../../i18n';

import { deferred } from '../../test_support/fake_api';
import { renderApp, stackNames } from '../../test_support/render_app';
import { advance, SLIDE, screenTestSetup } from '../../test_support/screen_test';
import { FailureWords } from '../../utils/failure_words';
import { navigationRef, Routing } from '../../utils/routing';
import { Strings } from '../../utils/strings';
import { messageBar } from '../widgets/message_bar';

const LINES = 'api/v1/get_business_line';
/**
 * The ids are numbers here on purpose of the route check below: 3 must arrive at the next screen
 * as the text '3'. Two entries also mean that "View more" is expected twice.
 */
const answer = {
  status: true,
  business_line: [
    { business_line_id: 1, business_line: 'Motor', custom_business_line_id: 'BL1', 'rate ': 2 },
    { business_line_id: 3, business_line: 'Marine Cargo', custom_business_line_id: 'BL3' },
  ],
};

const api = screenTestSetup();

const currentParams = () => navigationRef.getCurrentRoute()?.params;

test.each([
  [Strings.pageNamePolicy, 'Policy\nHistory', 'PolicyHistoryScreen'],
  [Strings.pageNameClaim, 'Claims', 'ClaimPolicyScreen'],
])(
  'opened for "%s" it is titled %j, lists the lines and a row opens %s with the line as text',
  async (page, title, target) => {
    api.on('GET', LINES, { body: answer });
    renderApp(Routing.routeToBusinessLineScreen(page));
    // Title and subtitle are read before any time passes, so the header must not depend on the
    // answer having arrived.
    expect(screen.getByText(title)).toBeTruthy();
    expect(
      screen.getByText("Review all policies you've taken under Halvora Insurance"),
    ).toBeTruthy();
    await advance(0);
    const row = screen.getByRole('button', { name: 'Marine Cargo' });
    expect(screen.getAllByText('View more')).toHaveLength(2);
    fireEvent.press(row);
    // The stack is read only after the slide has run its time, when the pushed screen has settled
    // on top.
    await advance(SLIDE);
    expect(stackNames()).toEqual(['BusinessLineScreen', target]);
    expect(currentParams()).toEqual({ businessLineId: '3' });
  },
);

test('a page that is neither policy nor claim lists the lines but leads nowhere', async () => {
  api.on('GET', LINES, { body: answer });
  // For 'other' businessLineTarget returns null, so the press finds no route to push and the stack
  // keeps its single screen.
  renderApp(Routing.routeToBusinessLineScreen('other'));
  await advance(0);
  fireEvent.press(screen.getByRole('button', { name: 'Motor' }));
  expect(stackNames()).toEqual(['BusinessLineScreen']);
});

test('while the lines load the header shows with a progress indicator; then the rows', async () => {
  // The answer is held back by hand, which gives the test a moment in which the request is under
  // way and the indicator can be seen.
  const later = deferred();
  api.on('GET', LINES, () => later.promise);
  renderApp(Routing.routeToBusinessLineScreen(Strings.pageNamePolicy));
  expect(screen.getByLabelText('Loading')).toBeTruthy();
  expect(screen.getByText('Policy\nHistory')).toBeTruthy();
  later.resolve({ body: answer });
  await advance(0);
  expect(screen.getByText('Motor')).toBeTruthy();
  expect(screen.queryByLabelText('Loading')).toBeNull();
});

// A missing list and an empty one must look the same: the screen turns an absent list into []
// before it reaches the frame.
test.each([
  ['an answer without a list', { status: true }],
  ['an empty list', { status: true, business_line: [] }],
])('%s shows no rows, says so, and no message', async (_case, body) => {
  api.on('GET', LINES, { body });
  renderApp(Routing.routeToBusinessLineScreen(Strings.pageNamePolicy));
  await advance(0);
  expect(screen.queryByLabelText('Loading')).toBeNull();
  expect(screen.queryByText('View more')).toBeNull();
  expect(screen.getByText('There are no lines of cover to show right now.')).toBeTruthy();
  // The message bar is one object shared by the app, so its text is read directly; an empty list
  // is a normal outcome and must not raise a message.
  expect(messageBar.text).toBeUndefined();
});

test('an answer the app cannot read says so in words, not as a technical text', async () => {
  // The list's place holds plain text, so the answer has valid JSON but the wrong shape.
  api.on('GET', LINES, { body: { status: true, business_line: 'Motor' } });
  renderApp(Routing.routeToBusinessLineScreen(Strings.pageNamePolicy));
  await advance(0);
  expect(screen.getByText(FailureWords.unreadable)).toBeTruthy();
  expect(screen.queryByText('View more')).toBeNull();
});

test('the close icon goes back to the screen below', async () => {
  api.on('GET', LINES, { body: answer });
  renderApp(Routing.routeToDashBoardScreen());
  // A raw PUSH puts the screen on top of the dashboard, so that closing it has somewhere to return
  // to.
  navigationRef.dispatch({
    type: 'PUSH',
    payload: { name: 'BusinessLineScreen', params: { pageName: 'policy' } },
  });
  await advance(0);
  fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  await advance(SLIDE);
  expect(stackNames()).toEqual(['DashBoardScreen']);
});

test.each([
  ['en', 'Policy\nHistory', 'View more'],
  ['sw', 'Historia ya\nSera', 'Ona zaidi'],
])(
  'in %s a row is named by all it shows (no label of its own), its line as sent first',
  async (language, title, viewMore) => {
    await act(() => i18n.changeLanguage(language));
    // The language belongs to the shared i18n object and outlives the test, so it is set back even
    // when an expectation throws.
    try {
      api.on('GET', LINES, { body: answer });
      renderApp(Routing.routeToBusinessLineScreen(Strings.pageNamePolicy));
      await advance(0);
      expect(screen.getByText(title)).toBeTruthy();
      const row = screen.getByRole('button', { name: 'Motor' });
      expect(row.props.accessibilityLabel).toBeUndefined();
      expect(within(row).getByText(viewMore)).toBeTruthy();
    } finally {
      await act(() => i18n.changeLanguage('en'));
    }
  },
);
