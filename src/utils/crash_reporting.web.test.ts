// The web variant, imported by its own name (the app's tests otherwise run the native variant).
import type * as Variant from './crash_reporting.web';
import {
  DSN,
  expectCollectionSwitch,
  expectOnlyPrinted,
  fakeSdk,
  loadVariant,
  quietErrors,
  startOptions,
} from './crash_reporting_test_setup';

const sdkLoaded = jest.fn();
const sdk = fakeSdk({
  inboundFiltersIntegration: 'InboundFilters',
  functionToStringIntegration: 'FunctionToString',
  browserApiErrorsIntegration: 'BrowserApiErrors',
  breadcrumbsIntegration: 'Breadcrumbs',
  globalHandlersIntegration: 'GlobalHandlers',
  linkedErrorsIntegration: 'LinkedErrors',
  dedupeIntegration: 'Dedupe',
  httpContextIntegration: 'HttpContext',
});

/**
 * A fresh copy of the web variant, built with the given crash-report address. Jest runs no
 * dynamic imports: the chunk's loader hands over the stand-in directly, or fails with `failure`.
 */
const load = (dsn: string | undefined, failure?: Error) =>
  loadVariant<typeof Variant>('./crash_reporting.web', dsn, {
    './crash_reporting_sdk': () => ({
      loadBrowserSdk: async () => {
        sdkLoaded();
        if (failure) throw failure;
        return sdk;
      },
    }),
  });

quietErrors();

test('without an address the SDK is never fetched, and a recorded error is only printed', async () => {
  await expectOnlyPrinted(load(undefined), sdk);
  expect(sdkLoaded).not.toHaveBeenCalled();
});

test('with an address the SDK starts with errors and breadcrumbs only, and no personal data', async () => {
  await load(DSN).startAppServices();
  expect(sdkLoaded).toHaveBeenCalledTimes(1);
  const { options, names } = startOptions(sdk);
  expect(options).toMatchObject({ dsn: DSN, sendDefaultPii: false });
  expect(names).toEqual(expect.arrayContaining(['Breadcrumbs', 'GlobalHandlers', 'LinkedErrors']));
  expect(names.filter((name) => /replay|feedback|canvas|session/i.test(name))).toEqual([]);
});

test('errors reach the service only once collection is switched on, with their context', async () => {
  const event = { message: 'uncaught' };
  // What the SDK catches by itself (uncaught errors) is held back by the same switch.
  await expectCollectionSwitch(load(DSN), sdk, (held) =>
    expect(startOptions(sdk).options.beforeSend(event)).toBe(held ? null : event),
  );
});

test('with an address, an SDK that cannot be fetched fails start-up', async () => {
  await expect(load(DSN, new Error('Loading chunk failed')).startAppServices()).rejects.toThrow(
    'Loading chunk failed',
  );
});
