// The native variant, with the SDK's loader standing in for the build-time choice.
import type * as Variant from './crash_reporting';
import {
  DSN,
  expectCollectionSwitch,
  expectOnlyPrinted,
  fakeSdk,
  loadVariant,
  quietErrors,
  startOptions,
} from './crash_reporting_test_setup';

/**
 * Each key is a method the variant calls at start-up, so one left out would make
 * `startAppServices` throw; each value is the name that `startOptions` reads back. The tests share
 * this one object.
 */
const sdk = fakeSdk({
  reactNativeErrorHandlersIntegration: 'ReactNativeErrorHandlers',
  nativeLinkedErrorsIntegration: 'NativeLinkedErrors',
  inboundFiltersIntegration: 'InboundFilters',
  functionToStringIntegration: 'FunctionToString',
  breadcrumbsIntegration: 'Breadcrumbs',
  dedupeIntegration: 'Dedupe',
  httpContextIntegration: 'HttpContext',
  nativeReleaseIntegration: 'Release',
  eventOriginIntegration: 'EventOrigin',
  sdkInfoIntegration: 'SdkInfo',
  reactNativeInfoIntegration: 'ReactNativeInfo',
  createReactNativeRewriteFrames: 'RewriteFrames',
  deviceContextIntegration: 'DeviceContext',
  expoContextIntegration: 'ExpoContext',
  primitiveTagIntegration: 'PrimitiveTagIntegration',
});

/** A fresh copy of the native variant: built with or without the SDK, run with `dsn`. */
const load = (built: boolean, dsn: string | undefined) =>
  loadVariant<typeof Variant>('./crash_reporting', dsn, {
    './crash_reporting_native_sdk': () => ({ loadNativeSdk: () => (built ? sdk : undefined) }),
  });

// Clears the calls recorded on the shared `sdk` before each test; without that, `startOptions`,
// which reads the first `init` call, would see an earlier test's options.
quietErrors();

test('a build without an address has no SDK: start-up goes on and a recorded error is only printed', async () => {
  await expectOnlyPrinted(load(false, undefined), sdk);
});

test('with an address the SDK starts with error and crash capture only, and no personal data', async () => {
  await load(true, DSN).startAppServices();
  const { options, names } = startOptions(sdk);
  expect(options).toMatchObject({
    dsn: DSN,
    sendDefaultPii: false,
    enableAutoPerformanceTracing: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
  });
  expect(options.tracesSampleRate).toBeUndefined();
  expect(names).toEqual(
    expect.arrayContaining(['ReactNativeErrorHandlers', 'NativeLinkedErrors', 'Dedupe']),
  );
  // Matches parts of names in any case, so an integration added later under a name such as
  // "MobileReplay" would fail here, which the check above, content with extra names, would let
  // through.
  expect(names.filter((name) => /replay|feedback|tracing|profil|screenshot/i.test(name))).toEqual(
    [],
  );
});

test('errors reach the service only once collection is switched on, with their context', async () => {
  await expectCollectionSwitch(load(true, DSN), sdk);
});

test('uncaught errors are recorded and still reach the platform handler', async () => {
  const previous = jest.fn();
  let installed: ((error: unknown, isFatal?: boolean) => void) | undefined;
  const errorUtils = {
    getGlobalHandler: () => previous,
    setGlobalHandler: (handler: typeof installed) => (installed = handler),
  };
  // Fresh module copies still share `globalThis`, so the old value is kept here and put back in
  // `finally`, even when an expectation fails.
  const saved = (globalThis as { ErrorUtils?: unknown }).ErrorUtils;
  (globalThis as { ErrorUtils?: unknown }).ErrorUtils = errorUtils;
  try {
    const crash = load(true, DSN);
    await crash.startAppServices();
    await crash.setCrashCollectionEnabled(true);
    // The fake `ErrorUtils` must be in place by now: the previous handler is read once, at this
    // call, and kept for every later error.
    crash.installErrorRecorder();
    const error = new Error('boom');
    // Plays the runtime reporting a fatal error: `true` makes the context "fatal", where false or
    // nothing would give "uncaught".
    installed!(error, true);
    expect(sdk.captureException).toHaveBeenCalledWith(
      error,
      expect.objectContaining({ contexts: { toolkit: { context: 'fatal' } } }),
    );
    // Both arguments must be passed on unchanged, or the platform would no longer know that the
    // error was fatal.
    expect(previous).toHaveBeenCalledWith(error, true);
  } finally {
    (globalThis as { ErrorUtils?: unknown }).ErrorUtils = saved;
  }
});
