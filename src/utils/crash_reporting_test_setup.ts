// The set-up that the tests of both crash-reporting variants share: a stand-in SDK whose
// integrations say their names, a fresh copy of a variant built with a given address, the
// printed errors kept off the test output, and the collection switch's checks.
import type { CrashReportingApi } from './crash_reporting_types';

export const DSN = 'https://public@reports.example/1';

/** A stand-in SDK: `init`, `captureException`, and one integration per name given. */
export function fakeSdk(integrations: Record<string, string>) {
  return {
    init: jest.fn(),
    captureException: jest.fn(),
    ...Object.fromEntries(
      Object.entries(integrations).map(([method, name]) => [
        method,
        jest.fn((options?: object) => ({ name, options })),
      ]),
    ),
  };
}

export type FakeSdk = ReturnType<typeof fakeSdk>;

/** The options that `sdk` was started with, and the names of its integrations. */
export function startOptions(sdk: FakeSdk) {
  const options = sdk.init.mock.calls[0][0];
  const names: string[] = options.defaultIntegrations.map((i: { name: string }) => i.name);
  return { options, names };
}

/**
 * A fresh copy of the variant in `file` (`./crash_reporting` or `./crash_reporting.web`), built
 * with the crash-report address `dsn`, with each module named in `standIns` replaced by its factory.
 */
export function loadVariant<V extends CrashReportingApi>(
  file: string,
  dsn: string | undefined,
  standIns: Record<string, () => unknown> = {},
): V {
  let variant: V | undefined;
  jest.isolateModules(() => {
    jest.doMock('./settings', () => ({ settings: { sentryDsn: dsn } }));
    for (const [module, factory] of Object.entries(standIns)) jest.doMock(module, factory);
    variant = jest.requireActual<V>(file);
  });
  return variant!;
}

/** Fresh stand-ins for every test, and the errors the variants print kept off the output. */
export function quietErrors(): void {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());
}

/** Without an address an error is only printed, even with collection switched on. */
export async function expectOnlyPrinted(crash: CrashReportingApi, sdk: FakeSdk): Promise<void> {
  await crash.startAppServices();
  await crash.setCrashCollectionEnabled(true);
  crash.installErrorRecorder();
  const error = new Error('layout exploded');
  crash.recordError(error, { context: 'Broken' });
  expect(console.error).toHaveBeenCalledWith(error, 'Broken');
  expect(sdk.init).not.toHaveBeenCalled();
  expect(sdk.captureException).not.toHaveBeenCalled();
}

/**
 * A started variant sends an error only once collection is switched on, with its context;
 * `held` says, after each step, whether what the SDK reports of itself is held back.
 */
export async function expectCollectionSwitch(
  crash: CrashReportingApi,
  sdk: FakeSdk,
  held: (expected: boolean) => void = () => {},
): Promise<void> {
  await crash.startAppServices();
  crash.recordError(new Error('before the switch'));
  expect(sdk.captureException).not.toHaveBeenCalled();
  held(true);
  await crash.setCrashCollectionEnabled(true);
  const error = new Error('after the switch');
  crash.recordError(error, { context: 'PolicyHistoryScreen', extra: { row: 3 } });
  expect(sdk.captureException).toHaveBeenCalledWith(error, {
    contexts: { toolkit: { context: 'PolicyHistoryScreen' } },
    extra: { row: 3 },
  });
  held(false);
}
