/*
 * Opens the sign-in choice in the app over a fake API and checks its three lines of text, then
 * presses each button and reads the navigation stack.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { installFakeApi } from '../../test_support/fake_api';
import { renderApp, stackNames } from '../../test_support/render_app';
import { Routing } from '../../utils/routing';

beforeEach(() => {
  installFakeApi();
});

test('the sign-in choice shows its promise', () => {
  renderApp(Routing.routeToSecondSplashScreen());

  expect(screen.getByText('Guaranteed Protection')).toBeOnTheScreen();
  expect(screen.getByText('Sign up or log in to see')).toBeOnTheScreen();
  expect(screen.getByText('our services for you.')).toBeOnTheScreen();
});

test.each([
  ['Sign in', 'LoginScreen'],
  ['Sign up', 'OnBoardingScreen'],
])('"%s" opens %s on top of the choice', (button, target) => {
  renderApp(Routing.routeToSecondSplashScreen());

  fireEvent.press(screen.getByRole('button', { name: button }));

  // The choice must stay underneath: a route that replaced it would leave the target alone in the
  // stack.
  expect(stackNames()).toEqual(['SplashScreenSecond', target]);
});
