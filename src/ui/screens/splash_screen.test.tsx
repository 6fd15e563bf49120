import { act, fireEvent, screen } from '@testing-library/react-native';
import * as NativeSplash from 'expo-splash-screen';

import { ApiClient } from '../../data/service/api_client';
import { testStore } from '../../test_support/memory_store';
import { renderApp, stackNames } from '../../test_support/render_app';
import { LocalStorage } from '../../utils/local_storage';
import type { AppRoute } from '../../utils/routing';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

jest.useFakeTimers();

const splash: AppRoute<'SplashScreen'> = { name: 'SplashScreen', params: undefined };

const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

const startedBefore = () => testStore.entries.set('isFirstInstallation', 'true');
const signedIn = () => {
  startedBefore();
  testStore.entries.set('isloggedin', 'true');
  testStore.entries.set('accesstoken', 'stored-token');
};

beforeEach(() => {
  ApiClient.token = undefined;
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

test.each([
  ['the first start shows the welcome pages', () => {}, 'WelcomeScreen'],
  ['a signed-in start goes to the dashboard', signedIn, 'DashBoardScreen'],
  ['a start while signed out offers the sign-in choice', startedBefore, 'SplashScreenSecond'],
  [
    'a failing session store falls back to the sign-in choice',
    () => {
      testStore.failWith = new Error('store unavailable');
    },
    'SplashScreenSecond',
  ],
  [
    'a stored token that cannot be read falls back to the sign-in choice',
    () => {
      signedIn();
      jest.spyOn(LocalStorage.prototype, 'readAccessToken').mockRejectedValue(new Error('locked'));
    },
    'SplashScreenSecond',
  ],
])('%s, alone on the stack, after 2 seconds and not before', async (_, arrange, target) => {
  arrange();
  renderApp(splash);

  await advance(1999);
  expect(stackNames()).toEqual(['SplashScreen']);

  await advance(1);
  expect(stackNames()).toEqual([target]);
});

test('the first start is recorded, so the next start skips the welcome pages', async () => {
  const firstStart = renderApp(splash);
  await advance(2000);
  firstStart.unmount();

  renderApp(splash);
  await advance(2000);

  expect(testStore.entries.get('isFirstInstallation')).toBe('true');
  expect(stackNames()).toEqual(['SplashScreenSecond']);
});

test('a signed-in start restores the stored token into the API client', async () => {
  signedIn();
  renderApp(splash);
  await advance(2000);

  expect(ApiClient.token).toBe('stored-token');
});

test("the system's launch screen stays until the splash screen has drawn its first frame", async () => {
  jest.mocked(NativeSplash.hideAsync).mockClear();
  startedBefore();
  renderApp(splash);
  expect(NativeSplash.hideAsync).not.toHaveBeenCalled();

  // The splash screen's own frame is laid out: the launch screen over it can go.
  fireEvent(screen.getByRole('header', { name: 'Welcome to Halvora' }), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  expect(NativeSplash.hideAsync).toHaveBeenCalledTimes(1);
  await advance(2000);
});
