/*
 * Checks the message bar by calling `messageBar` from outside React and reading what the mounted
 * `MessageBarHost` draws or announces. The message and its timer live in the module, not in the
 * component, so they outlast a test's rendered tree. That is why a test that leaves a message up
 * ends with `hide`. The calls are wrapped in `act` so that the host has rerendered before the next
 * check.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { AccessibilityInfo } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MessageBarHost, messageBar } from './message_bar';

/**
 * Given as initial metrics, these let `SafeAreaProvider` draw its children at once instead of
 * waiting for a native measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

test('a new message replaces the one showing, and each leaves after its own time', () => {
  jest.useFakeTimers();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MessageBarHost />
    </SafeAreaProvider>,
  );
  act(() => messageBar.show('Please provide your email.'));
  act(() => messageBar.show('Please provide your password.'));
  expect(screen.queryByText('Please provide your email.')).toBeNull();
  expect(screen.getByText('Please provide your password.')).toBeOnTheScreen();
  // The second `show` cancelled the first timer and started its own 4000 ms, so the bar is still
  // there at 3999 and gone one millisecond later.
  act(() => jest.advanceTimersByTime(3999));
  expect(screen.getByText('Please provide your password.')).toBeOnTheScreen();
  act(() => jest.advanceTimersByTime(1));
  expect(screen.queryByText('Please provide your password.')).toBeNull();

  act(() => messageBar.show('This feature will come soon.', { durationMs: 2000 }));
  act(() => jest.advanceTimersByTime(2000));
  expect(screen.queryByText('This feature will come soon.')).toBeNull();
  jest.useRealTimers();
});

test('a new screen takes away what the screen before said, but not a success told as it closed', () => {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MessageBarHost />
    </SafeAreaProvider>,
  );
  act(() => messageBar.show('These credentials do not match our records.'));
  act(() => messageBar.screenChanged());
  expect(screen.queryByText('These credentials do not match our records.')).toBeNull();

  act(() => messageBar.show('Quotation added successfully.', { lasting: true }));
  act(() => messageBar.screenChanged());
  expect(screen.getByText('Quotation added successfully.')).toBeOnTheScreen();
  // A lasting message would otherwise still be current when the next test mounts its host, and
  // would be announced there.
  act(() => messageBar.hide());
});

test('each sentence is announced to the screen reader once, without taking its focus', () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
  // `spyOn` returns an existing mock as it is, with the calls already recorded, so the count has
  // to start from zero here.
  announce.mockClear();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MessageBarHost />
    </SafeAreaProvider>,
  );
  act(() => messageBar.show('Please provide registration.'));
  // The same words make a new `Shown` object, so the effect that depends on it runs again and
  // announces them a second time.
  act(() => messageBar.show('Please provide registration.'));
  expect(announce.mock.calls).toEqual([
    ['Please provide registration.'],
    ['Please provide registration.'],
  ]);
  expect(AccessibilityInfo.setAccessibilityFocus).not.toHaveBeenCalled();
  act(() => messageBar.hide());
  expect(announce).toHaveBeenCalledTimes(2);
  announce.mockRestore();
});
