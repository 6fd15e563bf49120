// Web variant of crash_reporting.ts: the browser SDK is a chunk of its own, fetched only when a
// crash-report address is set, and started with the error and breadcrumb integrations alone (no
// session replay, user feedback or canvas capture), so a build without an address carries none of it.
import { loadBrowserSdk, type BrowserSdk } from './crash_reporting_sdk';
import type { CrashReportingApi, ErrorDetails } from './crash_reporting_types';
import { settings } from './settings';

export type { ErrorDetails } from './crash_reporting_types';

let sdk: BrowserSdk | undefined;
let collectionEnabled = false;

function record(error: unknown, details: ErrorDetails = {}): void {
  console.error(error, details.context ?? '');
  if (!collectionEnabled || sdk === undefined) return;
  sdk.captureException(error, {
    contexts: details.context ? { toolkit: { context: details.context } } : undefined,
    extra: details.extra,
  });
}

const crashReporting = {
  /** Without an address nothing is fetched; with one, a failed fetch stops start-up. */
  async startAppServices(): Promise<void> {
    const dsn = settings.sentryDsn;
    if (dsn === undefined) return;
    const Sentry = await loadBrowserSdk();
    Sentry.init({
      dsn,
      // Personal data of customers never leaves the device through crash reports.
      sendDefaultPii: false,
      defaultIntegrations: [
        Sentry.inboundFiltersIntegration(),
        Sentry.functionToStringIntegration(),
        Sentry.browserApiErrorsIntegration(),
        Sentry.breadcrumbsIntegration(),
        // Uncaught errors, as on Android and iOS; a promise nobody awaits is not the app's error.
        Sentry.globalHandlersIntegration({ onerror: true, onunhandledrejection: false }),
        Sentry.linkedErrorsIntegration(),
        Sentry.dedupeIntegration(),
        Sentry.httpContextIntegration(),
      ],
      // The collection switch holds for uncaught errors too.
      beforeSend: (event) => (collectionEnabled ? event : null),
    });
    sdk = Sentry;
  },

  async setCrashCollectionEnabled(enabled: boolean): Promise<void> {
    collectionEnabled = enabled;
  },

  recordError: record,

  /** The browser SDK's own handler records uncaught errors; the browser prints them. */
  installErrorRecorder(): void {},
} satisfies CrashReportingApi;

export const { startAppServices, setCrashCollectionEnabled, recordError, installErrorRecorder } =
  crashReporting;
