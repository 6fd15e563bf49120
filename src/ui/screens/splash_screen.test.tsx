import { act, fireEvent, screen } from '@testing-library/react-native';
import * as NativeSplash from 'expo-splash-screen';
import { Animated } from 'react-native';

import { ApiClient } from '../../data/service/api_client';
import { testStore } from '../../test_support/memory_store';
import { renderApp, stackNames } from '../../test_support/render_app';
import { LocalStorage } from '../../utils/local_storage';
import { type AppRoute, navigator } from '../../utils/routing';

// The web's list of screens drawn ahead, with a stand-in for the welcome pages that counts the
// times its effects ran (on Android and iOS the list is empty).
const mockEffects = { ran: 0 };
// Jest lifts this call above the imports, so the factory loads React itself and may refer to an
// outer variable only if its name starts with `mock`.
jest.mock('../screens_drawn_ahead', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  function Ahead() {
    useEffect(() => {
      mockEffects.ran += 1;
    });
    return <Text>the welcome pages, drawn ahead</Text>;
  }
  return { screensDrawnAhead: { WelcomeScreen: Ahead } };
});

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

jest.useFakeTimers();

const splash: AppRoute<'SplashScreen'> = { name: 'SplashScreen', params: undefined };

// then the timers that the step's own drawing set: the move waits for a task of its own
const advance = async (ms: number) => {
  // `act` applies state changes and effects as it ends, so the timeout for the move is set only
  // after these `ms` are spent; the step of 0 ms below fires it.
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await act(() => jest.advanceTimersByTimeAsync(0));
};

/**
 * The flag reads backwards: a stored 'true' means that a first start was already recorded, so the
 * welcome pages are skipped.
 */
const startedBefore = () => testStore.entries.set('isFirstInstallation', 'true');
const signedIn = () => {
  startedBefore();
  testStore.entries.set('isloggedin', 'true');
  testStore.entries.set('accesstoken', 'stored-token');
};

beforeEach(() => {
  // The token is static and outlives a test; a leftover value could make the restore test pass
  // without any restoring.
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
      // Signed in first, so that the decision gets past the login check before the token read
      // fails.
      signedIn();
      jest.spyOn(LocalStorage.prototype, 'readAccessToken').mockRejectedValue(new Error('locked'));
    },
    'SplashScreenSecond',
  ],
])('%s, alone on the stack, after 2 seconds and not before', async (_, arrange, target) => {
  arrange();
  renderApp(splash);

  // 1999 + 1 = 2000 ms, the whole of `SPLASH_MS`, so a wait that is shorter or longer fails one of
  // the two checks.
  await advance(1999);
  expect(stackNames()).toEqual(['SplashScreen']);

  await advance(1);
  expect(stackNames()).toEqual([target]);
});

test('the splash screen stands still while the app starts, and the screen after it slides in', async () => {
  const slides = jest.spyOn(Animated, 'timing');
  renderApp(splash);
  await advance(1999);
  // a card sliding from where it stands to where it stands is drawn again on every frame
  expect(slides).not.toHaveBeenCalled();

  await advance(1);
  await advance(50);
  expect(slides).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ toValue: 0 }));
});

test('the first start is recorded, so the next start skips the welcome pages', async () => {
  const firstStart = renderApp(splash);
  await advance(2000);
  // The store keeps its entries after the unmount, so the second render acts as a later start of
  // the same installation.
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
  // The mock is shared by the tests above, whose calls would spoil the count of one below.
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

const aheadText = 'the welcome pages, drawn ahead';

test('while the splash screen waits, the screen that follows is drawn ahead without running its effects, and is gone in a task before the move to the screen itself', async () => {
  mockEffects.ran = 0;
  // Bound before the spy is installed; looked up later, it would be the spy and call itself
  // without end.
  const replaceAll = navigator.replaceAll.bind(navigator);
  const copyAtMove: boolean[] = [];
  jest.spyOn(navigator, 'replaceAll').mockImplementation((route) => {
    copyAtMove.push(screen.queryByText(aheadText, { includeHiddenElements: true }) !== null);
    replaceAll(route);
  });
  renderApp(splash);
  await advance(100);

  expect(screen.getByText(aheadText, { includeHiddenElements: true })).toBeTruthy();
  expect(mockEffects.ran).toBe(0);

  // the end of the wait, and what that task draws, without the timers it sets
  await act(() => jest.advanceTimersByTimeAsync(1900));
  // 100 + 1900 = 2000 ms: the wait is over and the copy is gone, but the timeout for the move has
  // not fired, so the stack is unchanged.
  expect(screen.queryByText(aheadText, { includeHiddenElements: true })).toBeNull();
  expect(stackNames()).toEqual(['SplashScreen']);

  await advance(0);
  expect(copyAtMove).toEqual([false]);
  expect(stackNames()).toEqual(['WelcomeScreen']);
  expect(screen.queryByText(aheadText, { includeHiddenElements: true })).toBeNull();
  expect(mockEffects.ran).toBe(0);
});

test('a screen not in the list is not drawn ahead', async () => {
  // the sign-in choice, which this list leaves out
  startedBefore();
  renderApp(splash);
  await advance(100);
  expect(screen.queryByText(aheadText, { includeHiddenElements: true })).toBeNull();
});
