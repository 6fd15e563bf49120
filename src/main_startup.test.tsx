/*
 * Covers the root's failure path: a rejected first step leaves it drawing nothing.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { Root } from './main';

jest.mock('./utils/crash_reporting', () => ({
  startAppServices: () => Promise.reject(new Error('crash reporting unavailable')),
  setCrashCollectionEnabled: jest.fn(),
  installErrorRecorder: jest.fn(),
  recordError: jest.fn(),
}));

test('a failing start-up step stops start-up before the first screen and reports the failure', async () => {
  jest.useFakeTimers();
  const view = render(<Root />);
  await act(async () => {
    await Promise.resolve();
  });
  // Root rethrows the failure from a setTimeout callback, so with fake timers the error surfaces
  // here, once the rejection has been delivered above.
  expect(() => jest.runOnlyPendingTimers()).toThrow('crash reporting unavailable');
  expect(view.toJSON()).toBeNull();
  jest.useRealTimers();
});
