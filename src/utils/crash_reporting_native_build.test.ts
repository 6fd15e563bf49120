// The native variant with the real SDK, as Android and iOS builds with a crash-report address
// carry it: only the parts that crash_reporting_native_parts.ts names, and our files in place of
// the SDK's default integrations and of the browser's session replay (metro_stand_ins.js).
import type { Event } from '@sentry/core';

import type * as Variant from './crash_reporting';
import { DSN, loadVariant, quietErrors } from './crash_reporting_test_setup';

jest.unmock('@sentry/react-native');
jest.mock('@sentry/react-native/dist/js/integrations/default', () =>
  jest.requireActual('./crash_reporting_stand_ins/default_integrations'),
);
jest.mock('@sentry-internal/replay', () =>
  jest.requireActual('./crash_reporting_stand_ins/browser_replay'),
);

// Loading the whole SDK (Jest has no tree shaking) starts an interval of its tracing's; it is
// stopped once the tests are done.
const intervals: ReturnType<typeof setInterval>[] = [];
const { setInterval: realSetInterval } = global;
global.setInterval = ((...args: Parameters<typeof setInterval>) => {
  const interval = realSetInterval(...args);
  intervals.push(interval);
  return interval;
}) as typeof setInterval;
const parts = jest.requireActual<typeof import('./crash_reporting_native_parts')>(
  './crash_reporting_native_parts',
);
global.setInterval = realSetInterval;
afterAll(() => intervals.forEach(clearInterval));
const { getClient } = jest.requireActual<typeof import('@sentry/core')>('@sentry/core');

quietErrors();

beforeEach(() => {
  // nothing leaves the test: the reports' transport gets an answer at once
  global.fetch = jest.fn(async () => new Response('{}', { status: 200 })) as typeof fetch;
});

afterEach(async () => {
  await getClient()?.close(0);
});

test('the SDK starts with the app’s error integrations alone, and an error recorded after the switch reaches it', async () => {
  const crash = loadVariant<typeof Variant>('./crash_reporting', DSN, {
    './crash_reporting_native_sdk': () => ({ loadNativeSdk: () => parts }),
  });
  await crash.startAppServices();
  const client = getClient();
  expect(client?.getDsn()?.host).toBe('reports.example');
  const names = Object.keys((client as unknown as { _integrations: object })._integrations);
  expect(names).toEqual(expect.arrayContaining(['ReactNativeErrorHandlers', 'Dedupe', 'Release']));
  expect(names.filter((name) => /replay|feedback|tracing|profil|screenshot/i.test(name))).toEqual(
    [],
  );

  const sent: Event[] = [];
  client?.on('beforeSendEvent', (event) => sent.push(event));
  await crash.setCrashCollectionEnabled(true);
  crash.recordError(new Error('layout exploded'), { context: 'PolicyViewScreen' });
  await client?.flush(1000);
  expect(sent.map((event) => event.exception?.values?.[0]?.value)).toEqual(['layout exploded']);
  expect(sent[0].contexts?.toolkit).toEqual({ context: 'PolicyViewScreen' });
});

test('started without integrations of its own, the SDK says that this build has none', () => {
  expect(() => parts.init({ dsn: DSN })).toThrow(/none of the SDK default integrations/);
});

test('Android and iOS builds take the same files in place of the same ones as these tests', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { STAND_INS } = require('../../metro_stand_ins');
  const native = (request: string, file: string) =>
    expect.objectContaining({
      platforms: ['android', 'ios'],
      request,
      filePath: expect.stringMatching(new RegExp(`src/utils/crash_reporting_stand_ins/${file}$`)),
    });
  expect(STAND_INS).toEqual(
    expect.arrayContaining([
      native('./integrations/default', 'default_integrations.ts'),
      native('@sentry-internal/replay', 'browser_replay.ts'),
    ]),
  );
});
