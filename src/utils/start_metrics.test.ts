/*
 * Checks the three sources of the starting metrics: the native value, the page's size, or none.
 */
import { startMetrics } from './start_metrics';

const PHONE = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 16 },
};

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

test('on a phone they are the ones the system gave before the JavaScript ran', () => {
  jest.isolateModules(() => {
    // Must come before the `requireActual` below, because the fresh copy binds to the mocked value
    // as it loads.
    jest.doMock('react-native-safe-area-context', () => ({ initialWindowMetrics: PHONE }));
    const { startMetrics: phoneMetrics } =
      jest.requireActual<typeof import('./start_metrics')>('./start_metrics');
    expect(phoneMetrics()).toBe(PHONE);
  });
});

test('on the web they are the page’s size with no insets; without a page there are none', () => {
  // Has to run before a document is defined below; `afterEach` removes that one.
  expect(startMetrics()).toBeNull();
  (globalThis as { document?: unknown }).document = {
    documentElement: { offsetWidth: 412, offsetHeight: 915 },
  };
  expect(startMetrics()).toEqual({
    frame: { x: 0, y: 0, width: 412, height: 915 },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  });
});
