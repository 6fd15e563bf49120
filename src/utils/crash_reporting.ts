// Native variant; the web variant is crash_reporting.web.ts. The SDK is in the build only when a
// crash-report address is (crash_reporting_native_sdk.ts), and starts with the error and crash
// integrations alone: no session replay, user feedback, tracing, profiling or screenshots.
import { Platform } from 'react-native';

import { loadNativeSdk, type NativeSdk } from './crash_reporting_native_sdk';
import type { CrashReportingApi, ErrorDetails } from './crash_reporting_types';
import { settings } from './settings';

export type { ErrorDetails } from './crash_reporting_types';

const sdk = loadNativeSdk();
let collectionEnabled = false;

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

function record(error: unknown, details: ErrorDetails = {}): void {
  console.error(error, details.context ?? '');
  if (!collectionEnabled || sdk === undefined) return;
  sdk.captureException(error, {
    contexts: details.context ? { toolkit: { context: details.context } } : undefined,
    extra: details.extra,
  });
}

/** The integrations that capture and describe errors and crashes, and nothing else. */
function errorIntegrations(Sentry: NativeSdk) {
  return [
    Sentry.reactNativeErrorHandlersIntegration(),
    Sentry.nativeLinkedErrorsIntegration(),
    Sentry.inboundFiltersIntegration(),
    Sentry.functionToStringIntegration(),
    Sentry.breadcrumbsIntegration(),
    Sentry.dedupeIntegration(),
    Sentry.httpContextIntegration(),
    Sentry.nativeReleaseIntegration(),
    Sentry.eventOriginIntegration(),
    Sentry.sdkInfoIntegration(),
    Sentry.reactNativeInfoIntegration(),
    // Stack frames in the form the uploaded source maps resolve.
    Sentry.createReactNativeRewriteFrames(),
    Sentry.deviceContextIntegration(),
    Sentry.expoContextIntegration(),
    Sentry.primitiveTagIntegration(),
  ];
}

const crashReporting = {
  /** Sets up the crash-reporting service; without an address nothing is set up. */
  async startAppServices(): Promise<void> {
    const dsn = settings.sentryDsn;
    if (dsn === undefined || sdk === undefined) return;
    sdk.init({
      dsn,
      // Personal data of customers never leaves the device through crash reports.
      sendDefaultPii: false,
      defaultIntegrations: errorIntegrations(sdk),
      // No performance tracing of any kind: errors and crashes only.
      enableAutoPerformanceTracing: false,
      enableAppStartTracking: false,
      enableNativeFramesTracking: false,
      enableStallTracking: false,
      enableUserInteractionTracing: false,
      attachScreenshot: false,
      attachViewHierarchy: false,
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
