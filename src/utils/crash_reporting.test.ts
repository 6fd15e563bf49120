// The native variant, with the SDK's loader standing in for the build-time choice.
import type * as Variant from './crash_reporting';

const mockInit = jest.fn();
const mockCaptureException = jest.fn();
const mockIntegration = (name: string) => jest.fn(() => ({ name }));

const mockSdk = {
  init: mockInit,
  captureException: mockCaptureException,
  reactNativeErrorHandlersIntegration: mockIntegration('ReactNativeErrorHandlers'),
  nativeLinkedErrorsIntegration: mockIntegration('NativeLinkedErrors'),
  inboundFiltersIntegration: mockIntegration('InboundFilters'),
  functionToStringIntegration: mockIntegration('FunctionToString'),
  breadcrumbsIntegration: mockIntegration('Breadcrumbs'),
  dedupeIntegration: mockIntegration('Dedupe'),
  httpContextIntegration: mockIntegration('HttpContext'),
  nativeReleaseIntegration: mockIntegration('Release'),
  eventOriginIntegration: mockIntegration('EventOrigin'),
  sdkInfoIntegration: mockIntegration('SdkInfo'),
  reactNativeInfoIntegration: mockIntegration('ReactNativeInfo'),
  createReactNativeRewriteFrames: mockIntegration('RewriteFrames'),
  deviceContextIntegration: mockIntegration('DeviceContext'),
  expoContextIntegration: mockIntegration('ExpoContext'),
  primitiveTagIntegration: mockIntegration('PrimitiveTagIntegration'),
};

/** A fresh copy of the native variant: built with or without the SDK, run with `dsn`. */
function load(built: boolean, dsn: string | undefined): typeof Variant {
  let variant: typeof Variant | undefined;
  jest.isolateModules(() => {
    jest.doMock('./crash_reporting_native_sdk', () => ({
      loadNativeSdk: () => (built ? mockSdk : undefined),
    }));
    jest.doMock('./settings', () => ({ settings: { sentryDsn: dsn } }));
    variant = jest.requireActual<typeof Variant>('./crash_reporting');
  });
  return variant!;
}

const DSN = 'https://public@reports.example/1';

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

test('a build without an address has no SDK: start-up goes on and a recorded error is only printed', async () => {
  const crash = load(false, undefined);
  await crash.startAppServices();
  await crash.setCrashCollectionEnabled(true);
  const error = new Error('layout exploded');
  crash.recordError(error, { context: 'Broken' });
  expect(console.error).toHaveBeenCalledWith(error, 'Broken');
  expect(mockInit).not.toHaveBeenCalled();
  expect(mockCaptureException).not.toHaveBeenCalled();
});

test('with an address the SDK starts with error and crash capture only, and no personal data', async () => {
  const crash = load(true, DSN);
  await crash.startAppServices();
  const options = mockInit.mock.calls[0][0];
  expect(options).toMatchObject({
    dsn: DSN,
    sendDefaultPii: false,
    enableAutoPerformanceTracing: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
  });
  expect(options.tracesSampleRate).toBeUndefined();
  const names = options.defaultIntegrations.map((i: { name: string }) => i.name);
  expect(names).toEqual(
    expect.arrayContaining(['ReactNativeErrorHandlers', 'NativeLinkedErrors', 'Dedupe']),
  );
  expect(
    names.filter((name: string) => /replay|feedback|tracing|profil|screenshot/i.test(name)),
  ).toEqual([]);
});

test('errors reach the service only once collection is switched on, with their context', async () => {
  const crash = load(true, DSN);
  await crash.startAppServices();
  crash.recordError(new Error('before the switch'));
  expect(mockCaptureException).not.toHaveBeenCalled();
  await crash.setCrashCollectionEnabled(true);
  const error = new Error('after the switch');
  crash.recordError(error, { context: 'PolicyHistoryScreen', extra: { row: 3 } });
  expect(mockCaptureException).toHaveBeenCalledWith(error, {
    contexts: { toolkit: { context: 'PolicyHistoryScreen' } },
    extra: { row: 3 },
  });
});

test('uncaught errors are recorded and still reach the platform handler', async () => {
  const previous = jest.fn();
  let installed: ((error: unknown, isFatal?: boolean) => void) | undefined;
  const errorUtils = {
    getGlobalHandler: () => previous,
    setGlobalHandler: (handler: typeof installed) => (installed = handler),
  };
  const saved = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = errorUtils;
  try {
    const crash = load(true, DSN);
    await crash.startAppServices();
    await crash.setCrashCollectionEnabled(true);
    crash.installErrorRecorder();
    const error = new Error('boom');
    installed!(error, true);
    expect(mockCaptureException).toHaveBeenCalledWith(
      error,
      expect.objectContaining({ contexts: { toolkit: { context: 'fatal' } } }),
    );
    expect(previous).toHaveBeenCalledWith(error, true);
  } finally {
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = saved;
  }
});
