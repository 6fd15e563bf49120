import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { HalvoraApp } from './main';
import { startMetrics } from './utils/start_metrics';

jest.mock('./utils/start_metrics', () => ({ startMetrics: jest.fn() }));

// The splash screen's start-up decision waits on the test's clock, which never moves here.
beforeAll(() => jest.useFakeTimers());

test('the splash screen is in the app frame’s very first drawing, not after a measuring of the insets', () => {
  jest.mocked(startMetrics).mockReturnValue({
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: 24, left: 0, right: 0, bottom: 16 },
  });
  const view = render(<HalvoraApp />);
  // A provider without start metrics draws nothing until its own measuring arrives, and then the
  // whole app in one go.
  expect(screen.getByLabelText('Halvora')).toBeTruthy();
  view.unmount();
});
