/*
 * Exercises app-wide behaviour through the real boundary and navigator. The first test renders a
 * component that throws next to a working sibling, then checks what is shown, recorded and
 * printed. The second starts the app on a given route and reads the stack's route names after each
 * navigator call.
 */
import * as Sentry from '@sentry/react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { ScreenErrorBoundary } from './ui/screen_error_boundary';
import { setCrashCollectionEnabled } from './utils/crash_reporting';
import { Routing, navigator } from './utils/routing';
import { renderApp, stackNames } from './test_support/render_app';

// A build that names a crash-report address carries the SDK (the shared set-up mocks it).
jest.mock('./utils/crash_reporting_native_sdk', () => ({
  // Hands back the same mocked module that the Sentry import above resolves to, so the assertion
  // on captureException sees the calls made through the SDK loader.
  loadNativeSdk: () => jest.requireMock('@sentry/react-native'),
}));

function Broken(): React.JSX.Element {
  throw new Error('layout exploded');
}

test('a render error inside a screen is printed and recorded, and the rest of the app stays usable', async () => {
  await setCrashCollectionEnabled(true);
  const printed = jest.spyOn(console, 'error').mockImplementation(() => {});
  function Rest() {
    const [count, setCount] = useState(0);
    return (
      <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
        <Text>{`Tapped ${count}`}</Text>
      </Pressable>
    );
  }
  render(
    <View>
      <ScreenErrorBoundary name="Broken">
        <Broken />
      </ScreenErrorBoundary>
      <Rest />
    </View>,
  );
  expect(screen.getByText('Something went wrong on this screen.')).toBeTruthy();
  expect(Sentry.captureException).toHaveBeenCalledWith(
    expect.objectContaining({ message: 'layout exploded' }),
    expect.anything(),
  );
  // The error may be any argument of any console.error call, so the calls are flattened into one
  // list before the search.
  expect(
    printed.mock.calls
      .flat()
      .some((arg) => arg instanceof Error && arg.message === 'layout exploded'),
  ).toBe(true);
  fireEvent.press(screen.getByText('Tapped 0'));
  expect(screen.getByText('Tapped 1')).toBeTruthy();
  printed.mockRestore();
});

test('a push keeps the screen below, a replace-all leaves the new screen alone on the stack', async () => {
  renderApp(Routing.routeToContactUsScreen());
  // act applies the navigation state change before stackNames reads the stack.
  act(() => navigator.push(Routing.routeToBuyProductScreen()));
  expect(stackNames()).toEqual(['ContactUsScreen', 'BuyProductScreen']);
  act(() => navigator.replaceAll(Routing.routeToPaymentHistoryScreen()));
  expect(stackNames()).toEqual(['PaymentHistoryScreen']);
});
