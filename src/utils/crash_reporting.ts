// Native variant; the web variant is crash_reporting.web.ts.
import * as Sentry from '@sentry/react-native';
import { Platform } from 'react-native';

import type { CrashReportingApi, ErrorDetails } from './crash_reporting_types';
import { settings } from './settings';

export type { ErrorDetails } from './crash_reporting_types';

let collectionEnabled = false;

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

function record(error: unknown, details: ErrorDetails = {}): void {
  console.error(error, details.context ?? '');
  if (!collectionEnabled) return;
  Sentry.captureException(error, {
    contexts: details.context ? { toolkit: { context: details.context } } : undefined,
    extra: details.extra,
  });
}

const crashReporting = {
  /** Sets up the crash-reporting service; without an address it runs with collection off. */
  async startAppServices(): Promise<void> {
    Sentry.init({
      dsn: settings.sentryDsn,
      enabled: settings.sentryDsn !== undefined,
      // Personal data of customers never leaves the device through crash reports.
      sendDefaultPii: false,
    });
  },

  async setCrashCollectionEnabled(enabled: boolean): Promise<void> {
    collectionEnabled = enabled;
  },

  recordError: record,

  /** Routes the runtime's uncaught errors to the recorder as well, keeping the platform's handler. */
  installErrorRecorder(): void {
    const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
    if (Platform.OS !== 'web' && errorUtils) {
      const previous = errorUtils.getGlobalHandler();
      errorUtils.setGlobalHandler((error, isFatal) => {
        record(error, { context: isFatal ? 'fatal' : 'uncaught' });
        previous(error, isFatal);
      });
    }
  },
} satisfies CrashReportingApi;

export const { startAppServices, setCrashCollectionEnabled, recordError, installErrorRecorder } =
  crashReporting;
