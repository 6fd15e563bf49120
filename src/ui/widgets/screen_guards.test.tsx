import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderApp, stackNames } from '../../test_support/render_app';
import { advance, SLIDE, screenTestSetup } from '../../test_support/screen_test';
import { navigator, Routing, type AppRoute } from '../../utils/routing';
import { SLIDE_MS } from './screen_guards';

const api = screenTestSetup();
beforeEach(() => {
  api.on('GET', 'api/v1/get_business_line', { body: { status: true, business_line: [] } });
  api.on('GET', 'api/v1/get_policy_history/1', { body: { status: true, data: [] } });
});

/** The screens beneath, the screen in front, and the control that closes it. */
const CLOSING: [string, AppRoute[], string][] = [
  [
    "a list's Close",
    [Routing.routeToBusinessLineScreen('policy'), Routing.routeToPolicyHistoryScreen('1')],
    'Close',
  ],
  [
    "a screen's Back",
    [Routing.routeToBusinessLineScreen('policy'), Routing.routeToContactUsScreen()],
    'Back',
  ],
  [
    "the terms page's Cancel",
    [Routing.routeToBusinessLineScreen('policy'), Routing.routeToOnBoardingScreen()],
    'Cancel',
  ],
];

/** Opens `routes` over the dashboard; hands back the stack's names and the front screen's `control`. */
async function openOnTop(routes: AppRoute[], control: string) {
  renderApp(Routing.routeToDashBoardScreen());
  for (const route of routes) {
    act(() => navigator.push(route));
    await advance(SLIDE);
  }
  const buttons = screen.getAllByRole('button', { name: control });
  return { names: stackNames(), inFront: buttons[buttons.length - 1] };
}

test.each(CLOSING)(
  'a double tap on %s closes that screen alone, not the one beneath',
  async (_control, routes, control) => {
    const { names, inFront } = await openOnTop(routes, control);
    act(() => {
      fireEvent.press(inFront);
      fireEvent.press(inFront);
    });
    await advance(SLIDE);
    expect(stackNames()).toEqual(names.slice(0, -1));
  },
);

test.each(CLOSING)(
  "after %s, the list beneath's Close waits until the closed screen has slid away",
  async (_control, routes, control) => {
    const { names, inFront } = await openOnTop(routes, control);
    act(() => fireEvent.press(inFront));
    // the second tap of a double tap, uncovered on the web while the screen slides away
    await advance(SLIDE_MS / 3);
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    await advance(SLIDE);
    expect(stackNames()).toEqual(names.slice(0, -1));
    // a tap once it has gone closes the list
    act(() => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    await advance(SLIDE);
    expect(stackNames()).toEqual(names.slice(0, -2));
  },
);
