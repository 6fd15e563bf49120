/*
 * Runs the welcome pager in the app under fake timers, so that its 300 ms animation and the pauses
 * before leaving can be stepped through exactly. Presses and scroll events go in; the offsets
 * passed to `scrollTo`, the selected dot and the navigation stack are what the tests read back.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, ScrollView } from 'react-native';

import { i18n } from '../../i18n';
import { renderApp, stackNames } from '../../test_support/render_app';
import { Routing } from '../../utils/routing';
import { PHONE_COLUMN_MAX_WIDTH } from '../widgets/screen_size';

jest.useFakeTimers();

/**
 * Wrapped in `act` because the animation's frames and the leave timer set React state; the async
 * form also lets promises settle between timers.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
// The pages are as wide as the phone column (the test window is wider than a phone).
const width = Math.min(Dimensions.get('window').width, PHONE_COLUMN_MAX_WIDTH);
const dot = (page: number) => screen.getByRole('button', { name: `Page ${page} of 3` });
/**
 * Gives a list rather than one page, so that two dots selected at once, or none, would fail the
 * comparison too.
 */
const shownPage = () =>
  [1, 2, 3].filter((page) => dot(page).props.accessibilityState?.selected === true);

// The language is shared by the tests, and the others look up English names such as "Page 2 of 3".
afterEach(() => act(() => i18n.changeLanguage('en')));

test('the three pages show their titles and texts, starting on the first', () => {
  renderApp(Routing.routeToWelcomeScreen());

  for (const text of [
    'Halvora legacy',
    'Halvora Mutual Cover Ltd (HMC), is a pioneering and dynamic Halvora Company.',
    'Progressive covers',
    'We have introduced new and exciting ethical perspectives to risk management in the market.',
    'Certified quality',
    'Founded in the year 2008 and giving our customers the best and safest risk solutions.',
  ])
    expect(screen.getByText(text)).toBeOnTheScreen();
  expect(shownPage()).toEqual([1]);
});

test('in Kiswahili the pages, SKIP and the dots are drawn again in place', async () => {
  renderApp(Routing.routeToWelcomeScreen());

  await act(() => i18n.changeLanguage('sw'));

  expect(screen.getByText('Urithi wa Halvora')).toBeOnTheScreen();
  expect(screen.queryByText('Halvora legacy')).toBeNull();
  expect(screen.getByRole('button', { name: 'RUKA' })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Ukurasa 2 kati ya 3' })).toBeOnTheScreen();
});

test.each([
  {
    name: 'SKIP',
    // A function, since the table is built before any screen is rendered.
    control: () => screen.getByRole('button', { name: 'SKIP' }),
    page: 3,
    leaveMs: 1000,
    outcome: 'leaves 1 s later',
  },
  {
    name: 'the third dot',
    control: () => dot(3),
    page: 3,
    leaveMs: 2000,
    outcome: 'leaves 2 s later',
  },
  { name: 'the second dot', control: () => dot(2), page: 2, leaveMs: null, outcome: 'stays' },
])(
  '$name animates the pager to page $page over 300 ms, then $outcome',
  async ({ control, page, leaveMs }) => {
    const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo');
    const scrolledTo = () => scrollTo.mock.lastCall?.[0] as { x: number; animated: boolean };
    // Pages count from 1 and offsets from 0: page 3 starts two widths along.
    const target = (page - 1) * width;
    renderApp(Routing.routeToWelcomeScreen());

    fireEvent.press(control());
    await advance(150);
    // Half-way through, the pages stand between the first page and the chosen one.
    expect(scrolledTo().x).toBeGreaterThan(0);
    expect(scrolledTo().x).toBeLessThan(target);
    // 150 + 160 = 310 ms, just past the 300 ms animation, so the last offset has been written.
    // Each step is an unanimated jump, hence `animated: false`.
    await advance(160);
    expect(scrolledTo()).toEqual({ x: target, animated: false });
    expect(shownPage()).toEqual([page]);

    if (leaveMs === null) {
      // Far longer than either pause, so a leave timer started by mistake would have fired.
      await advance(10_000);
      expect(stackNames()).toEqual(['WelcomeScreen']);
    } else {
      // Counted from the end of the animation, give or take a frame.
      await advance(leaveMs - 100);
      expect(stackNames()).toEqual(['WelcomeScreen']);
      // For SKIP the checks fall at about 1210 ms and 1410 ms after the press, on either side of
      // the leave due near 1300 ms.
      await advance(200);
      expect(stackNames()).toEqual(['SplashScreenSecond']);
    }
  },
);

test('swiping to the last page moves the dots but does not leave', async () => {
  renderApp(Routing.routeToWelcomeScreen());

  // A scroll event only moves the position; the leave timer is started by a chosen page's
  // animation, which a swipe never runs.
  fireEvent.scroll(screen.getByLabelText('Welcome pages'), {
    nativeEvent: { contentOffset: { x: 2 * width, y: 0 } },
  });
  await advance(10_000);

  expect(shownPage()).toEqual([3]);
  expect(stackNames()).toEqual(['WelcomeScreen']);
});
