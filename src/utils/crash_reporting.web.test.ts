// The web variant, imported by its own name (the app's tests otherwise run the native variant).
import type * as Variant from './crash_reporting.web';

const mockSdkLoaded = jest.fn();
const mockInit = jest.fn();
const mockCaptureException = jest.fn();
const mockIntegration = (name: string) => jest.fn((options?: object) => ({ name, options }));

// Jest runs no dynamic imports: the chunk's loader hands over the module directly.
jest.mock('./crash_reporting_sdk', () => ({
  loadBrowserSdk: async () => {
    mockSdkLoaded();
    return mockSdk;
  },
}));

const mockSdk = {
  init: mockInit,
  captureException: mockCaptureException,
  inboundFiltersIntegration: mockIntegration('InboundFilters'),
  functionToStringIntegration: mockIntegration('FunctionToString'),
  browserApiErrorsIntegration: mockIntegration('BrowserApiErrors'),
  breadcrumbsIntegration: mockIntegration('Breadcrumbs'),
  globalHandlersIntegration: mockIntegration('GlobalHandlers'),
  linkedErrorsIntegration: mockIntegration('LinkedErrors'),
  dedupeIntegration: mockIntegration('Dedupe'),
  httpContextIntegration: mockIntegration('HttpContext'),
};

/** A fresh copy of the web variant, built with the given crash-report address. */
function load(dsn: string | undefined): typeof Variant {
  let variant: typeof Variant | undefined;
  jest.isolateModules(() => {
    jest.doMock('./settings', () => ({ settings: { sentryDsn: dsn } }));
    variant = jest.requireActual<typeof Variant>('./crash_reporting.web');
  });
  return variant!;
}

const DSN = 'https://public@reports.example/1';

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('without an address the SDK is never fetched, and a recorded error is only printed', async () => {
  const crash = load(undefined);
  await crash.startAppServices();
  await crash.setCrashCollectionEnabled(true);
  crash.installErrorRecorder();
  const error = new Error('layout exploded');
  crash.recordError(error, { context: 'Broken' });
  expect(mockSdkLoaded).not.toHaveBeenCalled();
  expect(mockInit).not.toHaveBeenCalled();
  expect(console.error).toHaveBeenCalledWith(error, 'Broken');
});

test('with an address the SDK starts with errors and breadcrumbs only, and no personal data', async () => {
  const crash = load(DSN);
  await crash.startAppServices();
  expect(mockSdkLoaded).toHaveBeenCalledTimes(1);
  const options = mockInit.mock.calls[0][0];
  expect(options).toMatchObject({ dsn: DSN, sendDefaultPii: false });
  const names = options.defaultIntegrations.map((i: { name: string }) => i.name);
  expect(names).toEqual(expect.arrayContaining(['Breadcrumbs', 'GlobalHandlers', 'LinkedErrors']));
  expect(names.filter((name: string) => /replay|feedback|canvas|session/i.test(name))).toEqual([]);
});

test('errors reach the service only once collection is switched on, with their context', async () => {
  const crash = load(DSN);
  await crash.startAppServices();
  const { beforeSend } = mockInit.mock.calls[0][0];
  const event = { message: 'uncaught' };

  crash.recordError(new Error('before the switch'));
  expect(mockCaptureException).not.toHaveBeenCalled();
  expect(beforeSend(event)).toBeNull();

  await crash.setCrashCollectionEnabled(true);
  const error = new Error('after the switch');
  crash.recordError(error, { context: 'PolicyHistoryScreen', extra: { row: 3 } });
  expect(mockCaptureException).toHaveBeenCalledWith(error, {
    contexts: { toolkit: { context: 'PolicyHistoryScreen' } },
    extra: { row: 3 },
  });
  expect(beforeSend(event)).toBe(event);
});

test('with an address, an SDK that cannot be fetched fails start-up', async () => {
  let crash: typeof Variant | undefined;
  jest.isolateModules(() => {
    jest.doMock('./settings', () => ({ settings: { sentryDsn: DSN } }));
    jest.doMock('./crash_reporting_sdk', () => ({
      loadBrowserSdk: () => Promise.reject(new Error('Loading chunk failed')),
    }));
    crash = jest.requireActual<typeof Variant>('./crash_reporting.web');
  });
  await expect(crash!.startAppServices()).rejects.toThrow('Loading chunk failed');
});
