import * as Sentry from '@sentry/react-native';
import { Platform } from 'react-native';

import { settings } from './settings';

let collectionEnabled = false;

/** Sets up the crash-reporting service; without an address it runs with collection off. */
export async function startAppServices(): Promise<void> {
  Sentry.init({
    dsn: settings.sentryDsn,
    enabled: settings.sentryDsn !== undefined,
    // Personal data of customers never leaves the device through crash reports.
    sendDefaultPii: false,
  });
}

/** The collection switch. */
export async function setCrashCollectionEnabled(enabled: boolean): Promise<void> {
  collectionEnabled = enabled;
}

export interface ErrorDetails {
  /** Where it happened, e.g. the component stack of a render error. */
  context?: string;
  extra?: Record<string, unknown>;
}

/** Prints a toolkit error in full and records it with the crash-reporting service. */
export function recordError(error: unknown, details: ErrorDetails = {}): void {
  console.error(error, details.context ?? '');
  if (!collectionEnabled) return;
  Sentry.captureException(error, {
    contexts: details.context ? { toolkit: { context: details.context } } : undefined,
    extra: details.extra,
  });
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler;
  setGlobalHandler(handler: GlobalHandler): void;
}

/** Routes the runtime's uncaught errors to the recorder as well, keeping the platform's handler. */
export function installErrorRecorder(): void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (Platform.OS !== 'web' && errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      recordError(error, { context: isFatal ? 'fatal' : 'uncaught' });
      previous(error, isFatal);
    });
  }
}
