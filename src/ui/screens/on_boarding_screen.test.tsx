/*
 * Checks the terms screen in the running app: its wording in both languages, and where its buttons
 * lead. Each test reaches the screen through "Sign up", so the stack starts with the sign-in
 * choice beneath it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '../../i18n';
import { installFakeApi } from '../../test_support/fake_api';
import { renderApp, stackNames } from '../../test_support/render_app';
import { Routing } from '../../utils/routing';
import { Strings } from '../../utils/strings';

// The API is replaced so that rendering the whole app does not reach a real server.
beforeEach(() => {
  installFakeApi();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

/** The on-boarding screen as a new customer reaches it: from the sign-in choice. */
function openOnBoarding() {
  // The button is looked up in English, so the language is changed only after this has run.
  renderApp(Routing.routeToSecondSplashScreen());
  fireEvent.press(screen.getByRole('button', { name: 'Sign up' }));
}

test('the terms are shown exactly as the insurer wrote them', () => {
  openOnBoarding();

  expect(screen.getByText('On Boarding')).toBeOnTheScreen();
  expect(screen.getByText('Terms & Conditions')).toBeOnTheScreen();
  expect(screen.getByText(Strings.acceptTermsTextFirst)).toBeOnTheScreen();
  expect(screen.getByText(Strings.acceptTermsTextSecond)).toBeOnTheScreen();
});

test('in Kiswahili, the terms and both answers', async () => {
  openOnBoarding();
  await act(() => i18n.changeLanguage('sw'));
  // The language is shared between tests. Restoring it in `finally` keeps a failed check here from
  // breaking the later tests, which look for English buttons.
  try {
    expect(screen.getByText('Sheria na Masharti')).toBeOnTheScreen();
    expect(screen.getByText(/^Mimi\/ Sisi tunakubali/)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Nakubali' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ghairi' })).toBeOnTheScreen();
  } finally {
    await act(() => i18n.changeLanguage('en'));
  }
});

test('"I agree" opens the KYC form on top', () => {
  openOnBoarding();

  fireEvent.press(screen.getByRole('button', { name: 'I agree' }));

  // The terms stay in the stack beneath the form.
  expect(stackNames()).toEqual(['SplashScreenSecond', 'OnBoardingScreen', 'KycScreen']);
});

// The button at the foot and the arrow in the bar must have the same result.
test.each(['Cancel', 'Back'])('"%s" returns to the sign-in choice', (button) => {
  openOnBoarding();

  fireEvent.press(screen.getByRole('button', { name: button }));

  expect(stackNames()).toEqual(['SplashScreenSecond']);
});
