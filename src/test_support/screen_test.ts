import { act } from '@testing-library/react-native';

import { messageBar } from '../ui/widgets/message_bar';
import { installFakeApi } from './fake_api';

export type FakeApi = ReturnType<typeof installFakeApi>;

/** Long enough for a screen to slide in or out. */
export const SLIDE = 400;

/** Moves the test's clock on, running what falls due, inside React's act. */
export const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));

/**
 * What a screen test sets up at its top: the test's own clock (each step waits for what the screen
 * shows, however busy the machine), a fresh fake server for each test, a quiet log and no message
 * left over. The server returned always speaks for the current test's.
 */
export function screenTestSetup(): FakeApi {
  jest.useFakeTimers();
  let current: FakeApi;
  beforeEach(() => {
    current = installFakeApi();
    messageBar.hide();
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    messageBar.hide();
    jest.restoreAllMocks();
  });
  return {
    get requests() {
      return current.requests;
    },
    on: (...args) => current.on(...args),
    to: (path) => current.to(path),
  };
}
