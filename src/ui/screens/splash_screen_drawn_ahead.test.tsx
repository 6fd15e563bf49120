import { act, screen } from '@testing-library/react-native';

import { testStore } from '../../test_support/memory_store';
import { renderApp, stackNames } from '../../test_support/render_app';
import { type AppRoute, navigator } from '../../utils/routing';

// The web's list of screens drawn ahead, with a stand-in for the welcome pages that counts the
// times its effects ran.
const mockEffects = { ran: 0 };
jest.mock('../screens_drawn_ahead', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  function Ahead() {
    // Without a dependency list the effect would run after every draw, so even one visible draw
    // raises the count.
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
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const aheadText = 'the welcome pages, drawn ahead';

test('while the splash screen waits, the screen that follows is drawn ahead without running its effects, and is gone before the move to the screen itself', async () => {
  const replaceAll = navigator.replaceAll.bind(navigator);
  const copyAtMove: boolean[] = [];
  jest.spyOn(navigator, 'replaceAll').mockImplementation((route) => {
    // Looked up at the moment of the call, hidden elements included, since a check after the move
    // could not tell whether both were present together.
    copyAtMove.push(screen.queryByText(aheadText, { includeHiddenElements: true }) !== null);
    replaceAll(route);
  });
  renderApp(splash);
  await advance(100);

  expect(screen.getByText(aheadText, { includeHiddenElements: true })).toBeTruthy();
  expect(mockEffects.ran).toBe(0);

  await advance(2000);
  expect(copyAtMove).toEqual([false]);
  expect(stackNames()).toEqual(['WelcomeScreen']);
  expect(screen.queryByText(aheadText, { includeHiddenElements: true })).toBeNull();
  expect(mockEffects.ran).toBe(0);
});

test('a screen not in the list is not drawn ahead', async () => {
  // started before, signed out: the sign-in choice, which this list leaves out
  testStore.entries.set('isFirstInstallation', 'true');
  renderApp(splash);
  await advance(100);
  expect(screen.queryByText(aheadText, { includeHiddenElements: true })).toBeNull();
});
