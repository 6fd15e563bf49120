// A tablet, a foldable or a phone in landscape: Android 16 ignores the portrait lock on large
// screens, so the app draws its phone column there, centred, as on the web.
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { HalvoraApp } from '../main';
import { testStore } from '../test_support/memory_store';
import { PHONE_COLUMN_MAX_WIDTH } from './widgets/screen_size';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 1280, height: 800, scale: 2, fontScale: 1 }),
}));

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

jest.useFakeTimers();

const styleOf = (node: ReactTestInstance): ViewStyle =>
  StyleSheet.flatten(node.props.style as ViewStyle) ?? {};

function ancestors(node: ReactTestInstance): ReactTestInstance[] {
  const found = [];
  for (let at = node.parent; at; at = at.parent) found.push(at);
  return found;
}

test('at 1280x800 every screen is drawn in a phone column at most 480 wide, centred', async () => {
  testStore.entries.set('isFirstInstallation', 'true');
  render(<HalvoraApp />);

  const logo = await screen.findByLabelText('Halvora');
  // The splash logo is 40 percent of the column's width, not of the window's.
  expect(styleOf(logo)).toMatchObject({ width: 192, height: 192 });

  // Its column is as wide as the window allows up to 480 units, in a page that centres it.
  const around = ancestors(logo);
  const column = around.findIndex((node) => styleOf(node).maxWidth !== undefined);
  expect(styleOf(around[column])).toMatchObject({
    maxWidth: PHONE_COLUMN_MAX_WIDTH,
    width: '100%',
  });
  const page = around.slice(column + 1).find((node) => styleOf(node).alignItems !== undefined);
  expect(page && styleOf(page)).toMatchObject({ alignItems: 'center', flex: 1 });

  await act(() => jest.advanceTimersByTimeAsync(2000));
  expect(await screen.findByText('Guaranteed Protection')).toBeTruthy();
});
