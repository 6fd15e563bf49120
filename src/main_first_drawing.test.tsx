import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { HalvoraApp } from './main';
import { startMetrics } from './utils/start_metrics';

const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

jest.mock('./utils/start_metrics', () => ({ startMetrics: jest.fn() }));

// The splash screen's start-up decision waits on the test's clock, which never moves here.
beforeAll(() => jest.useFakeTimers());

test('the splash screen is in the app frame’s very first drawing, not after a measuring of the insets', () => {
  jest.mocked(startMetrics).mockReturnValue(PHONE);
  const view = render(<HalvoraApp />);
  // A provider without start metrics draws nothing until its own measuring arrives, and then the
  // whole app in one go.
  expect(screen.getByLabelText('Halvora')).toBeTruthy();
  view.unmount();
});

describe('the start metrics', () => {
  const { startMetrics: realStartMetrics } =
    jest.requireActual<typeof import('./utils/start_metrics')>('./utils/start_metrics');

  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
    jest.resetModules();
  });

  test('on a phone they are the ones the system gave before the JavaScript ran', () => {
    jest.isolateModules(() => {
      jest.doMock('react-native-safe-area-context', () => ({ initialWindowMetrics: PHONE }));
      const { startMetrics: phoneMetrics } =
        jest.requireActual<typeof import('./utils/start_metrics')>('./utils/start_metrics');
      expect(phoneMetrics()).toBe(PHONE);
    });
  });

  test('on the web they are the page’s size with no insets; without a page there are none', () => {
    expect(realStartMetrics()).toBeNull();
    (globalThis as { document?: unknown }).document = {
      documentElement: { offsetWidth: 412, offsetHeight: 915 },
    };
    expect(realStartMetrics()).toEqual({
      frame: { x: 0, y: 0, width: 412, height: 915 },
      insets: { top: 0, left: 0, right: 0, bottom: 0 },
    });
  });
});
